-- Payments at the providers. A prepared payment is closed at its provider once its payable can
-- no longer be paid (cancelled, timed out); `closed_at` marks that it was.
ALTER TABLE payment_attempts ADD COLUMN closed_at TEXT;

-- A refund sent to the provider for a paid payment, under a number of ours. `state`: 'sent'
-- (the provider has it), 'done' (the money went back: the order is refunded), 'failed' (the
-- provider refused or gave up: the order stays "退款中" for staff to decide).
CREATE TABLE payment_refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  out_refund_no TEXT NOT NULL UNIQUE,
  payable_id INTEGER NOT NULL REFERENCES payables(id) ON DELETE CASCADE,
  out_trade_no TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  state TEXT NOT NULL DEFAULT 'sent' CHECK (state IN ('sent', 'done', 'failed')),
  provider_refund_no TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  finished_at TEXT
);
-- one live refund per payable: approving twice sends one
CREATE UNIQUE INDEX payment_refunds_live ON payment_refunds(payable_id) WHERE state <> 'failed';
CREATE INDEX payment_refunds_sent ON payment_refunds(state) WHERE state = 'sent';

-- Every provider notification the service received, and what became of it: a record for the
-- people who answer for the money, also of the forged and altered ones that changed nothing.
CREATE TABLE payment_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider TEXT NOT NULL,
  outcome TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  out_trade_no TEXT,
  received_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX payment_notices_trade ON payment_notices(out_trade_no);
