-- The estate office's work on repair requests: where a request stands (`stage`: new, in hand,
-- finished; `status` stays what the resident's app reads, 1 once finished), who handles it, the
-- pictures of the finished work, and every step with its note.
ALTER TABLE repairs ADD COLUMN stage TEXT NOT NULL DEFAULT 'new';
ALTER TABLE repairs ADD COLUMN handler_id INTEGER REFERENCES staff(id) ON DELETE SET NULL;
ALTER TABLE repairs ADD COLUMN finish_images TEXT NOT NULL DEFAULT '[]';
UPDATE repairs SET stage = 'done' WHERE status = 1;
CREATE INDEX repairs_stage ON repairs(stage, id);

CREATE TABLE repair_steps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  repair_id INTEGER NOT NULL REFERENCES repairs(id) ON DELETE CASCADE,
  staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
  staff_name TEXT NOT NULL,
  stage TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  at BIGINT NOT NULL
);
CREATE INDEX repair_steps_repair ON repair_steps(repair_id, id);
