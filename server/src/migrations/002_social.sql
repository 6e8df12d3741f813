-- Community schema: friendships and friend requests, likes and comments on evidences
-- (a shown evidence is a community post), weeks and progression dialogues.

-- A friendship is kept as two rows, one per direction, written and removed together,
-- so "the friends of X" and "how many friends X has" are single-index lookups.
CREATE TABLE friendships (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, friend_id),
  CHECK (user_id <> friend_id)
);
CREATE INDEX friendships_friend ON friendships(friend_id);

-- Pending friend requests only: accepting turns a request into a friendship and
-- deletes it; withdrawing or refusing deletes it.
CREATE TABLE friend_requests (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (sender_id, receiver_id),
  CHECK (sender_id <> receiver_id)
);
CREATE INDEX friend_requests_receiver ON friend_requests(receiver_id);

-- One like per user and evidence.
CREATE TABLE likes (
  id INTEGER PRIMARY KEY,
  evidence_id INTEGER NOT NULL REFERENCES evidences(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (evidence_id, user_id)
);
CREATE INDEX likes_user ON likes(user_id);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  evidence_id INTEGER NOT NULL REFERENCES evidences(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX comments_evidence ON comments(evidence_id, id);
CREATE INDEX comments_user ON comments(user_id, id);

-- School weeks a progression dialogue can be about; days as 'YYYY-MM-DD'.
CREATE TABLE weeks (
  id INTEGER PRIMARY KEY,
  start_at TEXT NOT NULL,
  finish_at TEXT NOT NULL
);

-- A mentor's comment on one week of a teacher's work, and the teacher's one reply.
CREATE TABLE dialogues (
  id INTEGER PRIMARY KEY,
  mentor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  week_id INTEGER NOT NULL REFERENCES weeks(id),
  mentor_comment TEXT NOT NULL,
  teacher_reply TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX dialogues_teacher ON dialogues(teacher_id, id);
CREATE INDEX dialogues_mentor ON dialogues(mentor_id, id);
