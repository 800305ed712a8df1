-- What the service remembers between requests lives here, never in one process, so that several
-- instances on one database behave as one service.

-- Signatures already answered (a digest of the header and the request it came with), kept until
-- their stamp could no longer pass; a repeat within that time is refused.
CREATE TABLE signature_replays (
  digest TEXT PRIMARY KEY,
  expires_at BIGINT NOT NULL
);
CREATE INDEX signature_replays_expiry ON signature_replays(expires_at);

-- Development mode only: the SMS codes that would have been texted, for the developer to read.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
