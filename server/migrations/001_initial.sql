-- Accounts hold the credentials; tenants and employees hold the people behind them.
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('tenant', 'employee')),
  created_at INTEGER NOT NULL
);

CREATE TABLE tenants (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  tenant_number TEXT NOT NULL,
  dewa_number TEXT NOT NULL,
  emirates_id TEXT NOT NULL
);

CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  designation TEXT NOT NULL
);

-- Only the SHA-256 of a session token is kept. The device's push token lives with the session
-- so that signing out of a device stops its notifications.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  token_hash TEXT NOT NULL UNIQUE,
  fcm_token TEXT,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX sessions_account ON sessions (account_id);
CREATE INDEX sessions_fcm ON sessions (fcm_token);

CREATE TABLE buildings (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  image TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  delete_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings (id),
  name TEXT NOT NULL,
  number TEXT NOT NULL
);

CREATE TABLE tenancies (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id),
  building_id INTEGER NOT NULL REFERENCES buildings (id),
  room_id INTEGER NOT NULL REFERENCES rooms (id),
  check_in_number TEXT NOT NULL COLLATE NOCASE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX tenancies_tenant ON tenancies (tenant_id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE subcategories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  name TEXT NOT NULL,
  description TEXT NOT NULL
);

-- status: 1 Created, 2 Assigned, 3 Rectified, 4 Closed, 5 Deleted, 6 Re Opened.
CREATE TABLE issues (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id),
  building_id INTEGER NOT NULL REFERENCES buildings (id),
  room_id INTEGER NOT NULL REFERENCES rooms (id),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  subcategory_id INTEGER NOT NULL REFERENCES subcategories (id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  priority INTEGER NOT NULL CHECK (priority IN (1, 2, 3)),
  is_repeating INTEGER NOT NULL CHECK (is_repeating IN (0, 1)),
  convenient_time INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 6),
  delete_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX issues_tenant ON issues (tenant_id, id);

CREATE TABLE issue_media (
  id INTEGER PRIMARY KEY,
  issue_id INTEGER NOT NULL REFERENCES issues (id),
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  stored_name TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX issue_media_issue ON issue_media (issue_id, kind, id);

CREATE TABLE assignments (
  id INTEGER PRIMARY KEY,
  issue_id INTEGER NOT NULL REFERENCES issues (id),
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  remark TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (issue_id, employee_id)
);
CREATE INDEX assignments_employee ON assignments (employee_id, issue_id);

CREATE TABLE followup_reasons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  delete_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- The first follow-up of an issue is written with the report and carries its convenient time.
CREATE TABLE followups (
  id INTEGER PRIMARY KEY,
  issue_id INTEGER NOT NULL REFERENCES issues (id),
  reason_id INTEGER REFERENCES followup_reasons (id),
  follow_up_at INTEGER NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX followups_issue ON followups (issue_id, id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  issue_id INTEGER NOT NULL REFERENCES issues (id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_account ON notifications (account_id, id);

-- One-time passwords handed out by tenant verification, good for one sign-in.
CREATE TABLE login_codes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  code_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Six-digit password-recovery codes (scrypt hashes) and the reset tokens they are exchanged for.
CREATE TABLE reset_codes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX reset_codes_account ON reset_codes (account_id, id);

CREATE TABLE reset_tokens (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE auth_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER
);
