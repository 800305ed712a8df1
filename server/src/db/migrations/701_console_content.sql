-- What the console needs of the content the app shows: properties that staff can hide, articles
-- that are drafts until published (and can be withdrawn), and messages to members written once
-- and delivered to one member or to all.

-- 1 = kept out of every list and record the app reads, 0 = shown
ALTER TABLE properties ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;

-- articles made before the console were published; new ones start as drafts
ALTER TABLE notices ADD COLUMN published INTEGER NOT NULL DEFAULT 1;
ALTER TABLE discount_activities ADD COLUMN published INTEGER NOT NULL DEFAULT 1;
ALTER TABLE property_news ADD COLUMN published INTEGER NOT NULL DEFAULT 1;

-- A message as staff write it: to one member (`member_id`) or to all (NULL). Publishing it
-- delivers a row into every addressee's messages (`messages.broadcast_id`); withdrawing takes
-- those rows back, read or not.
CREATE TABLE member_broadcasts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  "describe" TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  published INTEGER NOT NULL DEFAULT 0,
  delivered INTEGER NOT NULL DEFAULT 0,
  published_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

ALTER TABLE messages ADD COLUMN broadcast_id INTEGER REFERENCES member_broadcasts(id) ON DELETE CASCADE;
CREATE INDEX messages_broadcast ON messages(broadcast_id);
