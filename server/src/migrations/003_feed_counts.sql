-- Posts brought over from the older platform never had their likes counted: the feed reports
-- their `likes_count` as null for as long as nobody has liked them.
ALTER TABLE evidences ADD COLUMN legacy_likes INTEGER NOT NULL DEFAULT 0;
