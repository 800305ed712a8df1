-- When a session was last used, to the nearest few minutes: a session unused for too long lapses
-- before its lifetime is over.
ALTER TABLE sessions ADD COLUMN used_at BIGINT NOT NULL DEFAULT 0;
UPDATE sessions SET used_at = created_at;
CREATE INDEX sessions_member_created ON sessions(member_id, created_at);
