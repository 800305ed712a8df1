-- A refund staff refused goes back to paid with the reason, which the member reads with the
-- order's status; a new request clears it.
ALTER TABLE orders ADD COLUMN refund_refusal TEXT NOT NULL DEFAULT '';
