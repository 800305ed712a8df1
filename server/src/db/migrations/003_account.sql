-- SMS codes: only a salted digest of each code is kept. A code belongs to one number and one
-- purpose, lives 5 minutes, is used once and dies after 5 wrong tries.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at BIGINT
);
CREATE INDEX sms_codes_lookup ON sms_codes(mobile, type, created_at);
CREATE INDEX sms_codes_daily ON sms_codes(mobile, created_at);

-- Wrong passwords by number, to slow down guessing; cleared by a successful login.
CREATE TABLE login_failures (
  mobile TEXT NOT NULL,
  failed_at BIGINT NOT NULL
);
CREATE INDEX login_failures_mobile ON login_failures(mobile, failed_at);
