-- Property fees in the console. The payment periods an estate offers ("缴费年限": how many years
-- one bill covers); an estate with none of its own offers 1, 2 and 3 years.
CREATE TABLE fee_periods (
  estate_id INTEGER NOT NULL REFERENCES estates(id) ON DELETE CASCADE,
  years INTEGER NOT NULL CHECK (years BETWEEN 1 AND 10),
  PRIMARY KEY (estate_id, years)
);

-- A provider's notification now keeps what it was about (`kind`: a payment, a refund, or
-- nothing readable) and the amount it said was paid, so that payments can be reconciled
-- against it. Refund notices of before are told apart by their outcome.
ALTER TABLE payment_notices ADD COLUMN kind TEXT NOT NULL DEFAULT 'payment';
ALTER TABLE payment_notices ADD COLUMN amount_cents INTEGER;
UPDATE payment_notices SET kind = 'refund' WHERE outcome = 'refunded' OR reason = 'no such refund';
UPDATE payment_notices SET kind = 'unread' WHERE outcome = 'forged';
CREATE INDEX payment_notices_received ON payment_notices(received_at);

-- The console's bill and payment lists, newest first.
CREATE INDEX payables_kind_created ON payables(kind, created_at);
CREATE INDEX payment_attempts_settled ON payment_attempts(settled_at);
CREATE INDEX fee_bills_house ON fee_bills(house_id);
