-- The merchants' own console: an approved application makes a store and a console account of
-- the merchant role tied to it; a rejected one keeps the reason the applicant reads. An order
-- the merchant has served is stamped.
ALTER TABLE store_applications ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE store_applications ADD COLUMN merchant_id INTEGER REFERENCES merchants(id) ON DELETE SET NULL;
ALTER TABLE staff ADD COLUMN merchant_id INTEGER REFERENCES merchants(id) ON DELETE SET NULL;
ALTER TABLE orders ADD COLUMN served_at TEXT;
