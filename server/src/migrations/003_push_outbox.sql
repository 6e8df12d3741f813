-- Push messages that would go to the phone push service. The development server cannot reach
-- it, so messages for phone devices are recorded here instead of being sent.
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  notification_id INTEGER,
  payload TEXT NOT NULL,       -- JSON: { title, message, "google.ttl" }
  created_at TEXT NOT NULL
);
CREATE INDEX push_outbox_user ON push_outbox(user_id);
