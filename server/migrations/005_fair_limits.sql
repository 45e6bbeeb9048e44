-- Where each account signed in from (client addresses, hashed push tokens), the newest few: a
-- try from such a device is not held back by strangers' failures on the account.
CREATE TABLE known_devices (
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  device TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, device)
) WITHOUT ROWID;
CREATE INDEX known_devices_used ON known_devices (account_id, last_at);

-- The periodic sweep of the uploads folder looks each old file up by name.
CREATE INDEX issue_media_stored ON issue_media (stored_name);
