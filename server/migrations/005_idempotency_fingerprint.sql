-- A key names one request: its form's fingerprint is kept with the first reply, so the same key
-- sent with another body is refused rather than answered with a reply to something else. Keys
-- kept before this have none and match as before.
ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT;
