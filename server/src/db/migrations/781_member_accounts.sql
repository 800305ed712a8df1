-- Members' accounts in the console. A disabled account (`disabled_at`) keeps everything but
-- cannot sign in or use a session; `disabled_reason` is the staff's note, for staff only.
ALTER TABLE members ADD COLUMN disabled_at TEXT;
ALTER TABLE members ADD COLUMN disabled_reason TEXT NOT NULL DEFAULT '';

-- A member asked to cancel the account while an order was still under way (paid, to be served,
-- or refunding): the request waits for staff, who finish the cancellation once the orders are
-- done, or refuse it with a reason the member reads in their messages. `state`: open, done,
-- refused; one open request per member. The member's number and name are kept as they were
-- asked with, since a finished cancellation clears them from the member.
CREATE TABLE cancellation_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'done', 'refused')),
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  decided_at TEXT,
  staff_account TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX cancellation_requests_open ON cancellation_requests(member_id) WHERE state = 'open';
CREATE INDEX cancellation_requests_state ON cancellation_requests(state, id);
