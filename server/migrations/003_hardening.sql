-- Sessions end after a while without use; a session counts as used when it was last seen.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_account_used ON sessions (account_id, last_used_at);

-- Counted events (codes mailed, wrong codes tried) per key, kept for a day.
CREATE TABLE rate_events (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_events_key ON rate_events (key, at);
CREATE INDEX rate_events_at ON rate_events (at);

-- The first successful reply to a request sent with an Idempotency-Key, kept for a day.
CREATE TABLE idempotency_keys (
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  route TEXT NOT NULL,
  key_hash TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, route, key_hash)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
