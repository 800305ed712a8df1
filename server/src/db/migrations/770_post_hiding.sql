-- The platform hides a post that breaks the board's rules (status 2) and restores it (status 1);
-- the poster reads the reason with the post in their own list.
ALTER TABLE posts ADD COLUMN hidden_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE posts ADD COLUMN hidden_at TEXT;
