-- The first answer to each creating request sent with an Idempotency-Key, per user and key.
-- `status` stays NULL while the first request is still being handled.
CREATE TABLE idempotent_answers (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER,
  content_type TEXT,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
