-- Members and their sessions: what every other table hangs from.
CREATE TABLE members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  id_number TEXT NOT NULL DEFAULT '',
  is_complete_info INTEGER NOT NULL DEFAULT 0,
  is_push INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  cancelled_at TEXT
);

-- Only the SHA-256 of a token is kept; the token itself exists only in the app.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  ended_reason TEXT
);
CREATE INDEX sessions_member ON sessions(member_id);
