-- The platform hides an abusive goods review with a reason: it leaves the item's reviews and the
-- figures that count them; its author still reads it among their own.
ALTER TABLE goods_reviews ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods_reviews ADD COLUMN hidden_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE goods_reviews ADD COLUMN hidden_at TEXT;
