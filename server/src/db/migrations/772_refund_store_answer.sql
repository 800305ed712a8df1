-- A refund a member asks for waits for the store's answer before 财务 sends it: the store agrees,
-- or objects with a note 财务 reads before deciding. A new request clears the answer.
ALTER TABLE orders ADD COLUMN refund_store_answer TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN refund_store_note TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN refund_store_at TEXT;
