-- Opening reminders and the push messages that carry them. Announcements, promotions, property
-- news and members' messages live in the home tables.

-- A member's wish to hear when a property opens for sale. `notified_at` is set once the opening
-- push is queued, so that a property opened again pushes nothing twice.
CREATE TABLE property_reminders (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  notified_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (member_id, property_id)
);
CREATE INDEX property_reminders_property ON property_reminders(property_id);

-- Push messages for an alias (a member id), waiting until a client holding that alias's stream
-- takes them; whichever instance holds the stream delivers each row once.
CREATE TABLE pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  alias TEXT NOT NULL,
  content TEXT NOT NULL,
  queued_at BIGINT NOT NULL,
  delivered_at BIGINT
);
CREATE INDEX pushes_waiting ON pushes(alias, id) WHERE delivered_at IS NULL;
