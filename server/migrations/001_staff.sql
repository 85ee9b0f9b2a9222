-- Staff accounts, their sign-in sessions and a few facts about the database itself.

CREATE TABLE staff (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  login_name    TEXT    NOT NULL UNIQUE,
  full_name     TEXT    NOT NULL,
  role_id       INTEGER NOT NULL,
  picture       TEXT    NOT NULL DEFAULT '',
  password_hash TEXT    NOT NULL,
  created_at    TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);

-- token_hash: hex sha256 of the token; the token itself is never stored
CREATE TABLE session (
  token_hash TEXT    PRIMARY KEY,
  staff_id   INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX session_staff ON session (staff_id);
CREATE INDEX session_expiry ON session (expires_at);

CREATE TABLE app_meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
