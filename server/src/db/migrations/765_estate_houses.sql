-- The estate office keeps the owner's contact with each house, and a fee rate per estate (cents
-- a square metre a year; none: the service-wide rate).
ALTER TABLE houses ADD COLUMN contact TEXT NOT NULL DEFAULT '';
ALTER TABLE estates ADD COLUMN fee_cents INTEGER;
