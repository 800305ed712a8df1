-- Pushes through the providers. A queued push (pushes) is spread once into deliveries, one per
-- target the settings reach it by: the phone push provider by the member's alias, and each of
-- the member's Web Push subscriptions. A delivery is tried a bounded number of times; each try
-- is claimed first (next_at moved on), so that of several instances one sends it.
ALTER TABLE pushes ADD COLUMN spread_at BIGINT;
-- what was queued before stays with the development stream alone
UPDATE pushes SET spread_at = queued_at;
CREATE INDEX pushes_unspread ON pushes(id) WHERE spread_at IS NULL;

CREATE TABLE push_deliveries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  push_id INTEGER NOT NULL REFERENCES pushes(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('jpush', 'webpush')),
  target TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_at BIGINT NOT NULL,
  done_at BIGINT,
  failed_at BIGINT,
  last_error TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX push_deliveries_target ON push_deliveries(push_id, channel, target);
CREATE INDEX push_deliveries_due ON push_deliveries(next_at) WHERE done_at IS NULL AND failed_at IS NULL;

-- A browser's Web Push subscription, held by the session that made it: logging out (the session
-- removed) removes it, and the same browser subscribing under another session moves it there.
CREATE TABLE web_push_subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  session_hash TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
  created_at BIGINT NOT NULL
);
CREATE INDEX web_push_subscriptions_member ON web_push_subscriptions(member_id);
