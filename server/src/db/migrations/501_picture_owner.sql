-- Pictures have an owner: a member's upload is claimed by the first record of theirs that names
-- it, within a short while after the upload; unclaimed ones are removed after a day.
-- `claim_until` 0: not a member's upload (the console's, or one from before owners were kept),
-- which no member's form can claim and the clean-up leaves alone.
ALTER TABLE uploads ADD COLUMN owner_id INTEGER REFERENCES members(id);
ALTER TABLE uploads ADD COLUMN claim_until BIGINT NOT NULL DEFAULT 0;
CREATE INDEX uploads_unclaimed ON uploads(claim_until);

-- Counters per client and purpose in fixed windows (uploads per minute, wrong passwords per
-- quarter hour): in the store, so that every instance counts the same.
CREATE TABLE client_counts (
  counter TEXT NOT NULL,
  window_start BIGINT NOT NULL,
  hits INTEGER NOT NULL DEFAULT 0,
  amount BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (counter, window_start)
);
CREATE INDEX client_counts_window ON client_counts(window_start);

-- One merchant account per name.
CREATE UNIQUE INDEX store_applications_account ON store_applications(account_name);
