-- Core schema: places, accounts, the learning catalogue, credits and their evidence,
-- devices and notifications. Bilingual texts: first_lang_* is Arabic, second_lang_* English.

CREATE TABLE directorates (
  id INTEGER PRIMARY KEY,
  first_lang_name TEXT NOT NULL,
  second_lang_name TEXT NOT NULL
);

CREATE TABLE administrations (
  id INTEGER PRIMARY KEY,
  directorate_id INTEGER NOT NULL REFERENCES directorates(id),
  first_lang_name TEXT NOT NULL,
  second_lang_name TEXT NOT NULL
);
CREATE INDEX administrations_directorate ON administrations(directorate_id);

CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  administration_id INTEGER NOT NULL REFERENCES administrations(id),
  school_formal_id TEXT NOT NULL UNIQUE,
  first_lang_name TEXT NOT NULL,
  second_lang_name TEXT NOT NULL
);
CREATE INDEX schools_administration ON schools(administration_id);

-- Teachers ("learners") and mentors share one table; `code` is what they log in with.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('teacher', 'mentor')),
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  national_id TEXT,
  directorate_id INTEGER REFERENCES directorates(id),
  administration_id INTEGER REFERENCES administrations(id),
  school_id INTEGER REFERENCES schools(id),
  avatar_path TEXT,            -- relative to the server origin, e.g. 'uploads/profile/ab12.png'
  bio TEXT,
  cv_name TEXT,
  cv_path TEXT,                -- relative to the server origin
  need_update INTEGER NOT NULL DEFAULT 0,
  track_type TEXT CHECK (track_type IN ('focus', 'phase', 'design')),
  track_started_at TEXT,
  pre_assessment_points INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX users_school ON users(school_id);
CREATE INDEX users_email ON users(email);

-- The schools a mentor follows; the mentor's teachers are the teachers of these schools.
CREATE TABLE mentor_schools (
  mentor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  PRIMARY KEY (mentor_id, school_id)
);

-- Bearer tokens, kept only as SHA-256 hashes.
CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE password_reset_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

-- The learning catalogue. Every statement sits in one topic and one level, so the
-- topic tracks ("focus", "design") and the level track ("phase") walk the same statements.
CREATE TABLE tracks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE CHECK (name IN ('focus', 'phase', 'design')),
  divided_by TEXT NOT NULL CHECK (divided_by IN ('topic', 'level')),
  first_lang_name TEXT NOT NULL,
  second_lang_name TEXT NOT NULL
);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,      -- 1..3, the number the app sends
  first_lang_name TEXT NOT NULL,
  second_lang_name TEXT NOT NULL
);

CREATE TABLE levels (
  id INTEGER PRIMARY KEY,      -- 1..3
  first_lang_name TEXT NOT NULL,
  second_lang_name TEXT NOT NULL
);

CREATE TABLE statements (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES topics(id),
  level_id INTEGER NOT NULL REFERENCES levels(id),
  position INTEGER NOT NULL,
  first_lang_statement TEXT NOT NULL,
  second_lang_statement TEXT NOT NULL
);
CREATE INDEX statements_topic ON statements(topic_id, level_id, position);
CREATE INDEX statements_level ON statements(level_id, topic_id, position);

-- Objectives ("behaviors"): what a teacher collects points for.
CREATE TABLE behaviors (
  id INTEGER PRIMARY KEY,
  statement_id INTEGER NOT NULL REFERENCES statements(id),
  position INTEGER NOT NULL,
  first_lang_behavior TEXT NOT NULL,
  second_lang_behavior TEXT NOT NULL,
  max_self INTEGER NOT NULL,
  max_peer INTEGER NOT NULL,
  max_mentor INTEGER NOT NULL
);
CREATE INDEX behaviors_statement ON behaviors(statement_id, position);

-- A credit is one progression point for `for_id` on one objective, given by `from_id`.
-- kind: self (from = for, counts at once), peer (another teacher), mentor (a mentor).
-- status: pending until the receiver accepts or rejects a peer or mentor credit.
-- archived: 1 once the receiver stopped the track the credit was earned in; archived
-- credits no longer count as points or progress but stay visible as posts.
CREATE TABLE credits (
  id INTEGER PRIMARY KEY,
  behavior_id INTEGER NOT NULL REFERENCES behaviors(id),
  for_id INTEGER NOT NULL REFERENCES users(id),
  from_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('self', 'peer', 'mentor')),
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'rejected')),
  shown INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX credits_for ON credits(for_id, status, archived);
CREATE INDEX credits_from ON credits(from_id);
CREATE INDEX credits_behavior ON credits(behavior_id);

-- One piece of evidence of a credit; a shown evidence is a community post (its id is the post id).
-- Files live under the uploads folder by generated name; `file_path` is relative to the
-- server origin ('uploads/evidence/<name>'); a link evidence keeps its address in `url`.
CREATE TABLE evidences (
  id INTEGER PRIMARY KEY,
  credit_id INTEGER NOT NULL REFERENCES credits(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('image', 'pdf', 'video', 'link')),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  file_path TEXT,
  url TEXT,
  mime TEXT,
  size INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX evidences_credit ON evidences(credit_id);

-- A teacher asking friends for a point on an objective.
CREATE TABLE point_requests (
  id INTEGER PRIMARY KEY,
  behavior_id INTEGER NOT NULL REFERENCES behaviors(id),
  from_id INTEGER NOT NULL REFERENCES users(id),
  to_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX point_requests_to ON point_requests(to_id);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, device_id)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  data TEXT NOT NULL,          -- JSON
  created_at TEXT NOT NULL,    -- 'YYYY-MM-DD HH:MM:SS', server time (UTC)
  read_at TEXT
);
CREATE INDEX notifications_user ON notifications(user_id, read_at);
