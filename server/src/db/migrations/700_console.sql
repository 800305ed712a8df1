-- The operator console: staff accounts, their sessions and wrong passwords, and the audit trail
-- of every change made through the console.

-- `role` is a key of the console's permission table. The TOTP secret is kept sealed with the
-- service's console key; `totp_pending` holds a secret offered for enrolment until a first code
-- confirms it, and `totp_last_step` refuses a code used once already.
CREATE TABLE staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL UNIQUE,
  mobile TEXT UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  totp_secret TEXT,
  totp_pending TEXT,
  totp_last_step BIGINT,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- Only the SHA-256 of a console token is kept. A session lapses after `idle` without use
-- (`seen_at`, touched coarsely) and at `expires_at` in any case; signing out ends it.
CREATE TABLE staff_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  seen_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  ended_at BIGINT
);
CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);

-- Wrong passwords and second-factor codes by account name, to slow down guessing.
CREATE TABLE staff_login_failures (
  account TEXT NOT NULL,
  failed_at BIGINT NOT NULL
);
CREATE INDEX staff_login_failures_account ON staff_login_failures(account, failed_at);

-- Who changed what, when: the changed fields before and after, as JSON records.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
  staff_account TEXT NOT NULL,
  at BIGINT NOT NULL,
  action TEXT NOT NULL,
  record_type TEXT NOT NULL,
  record_id TEXT NOT NULL DEFAULT '',
  before TEXT NOT NULL DEFAULT '{}',
  after TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX audit_log_at ON audit_log(at);
CREATE INDEX audit_log_record ON audit_log(record_type, record_id);
CREATE INDEX audit_log_staff ON audit_log(staff_id, at);
