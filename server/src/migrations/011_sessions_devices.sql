-- A device belongs to the sign-in (token) that registered it, so ending that sign-in removes
-- it, and push texts go out in the language it last used.
ALTER TABLE devices ADD COLUMN token_hash TEXT;
ALTER TABLE devices ADD COLUMN lang TEXT CHECK (lang IN ('ar', 'en'));
CREATE INDEX devices_device ON devices(device_id);
CREATE INDEX devices_token ON devices(token_hash);

-- One account per e-mail address, whichever request writes it.
CREATE UNIQUE INDEX users_email_unique ON users(email);

-- Values the server makes once per database (the key that signs file addresses).
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
