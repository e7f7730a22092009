-- Sign-in attempts are counted here, so every backend process on one database counts the same ones.
CREATE TABLE sign_in_attempts (
  limit_key text NOT NULL,
  attempted_at bigint NOT NULL
);
CREATE INDEX sign_in_attempts_by_key ON sign_in_attempts (limit_key, attempted_at);

-- An upload's bytes count against its uploader's hour; a row is reserved before its file is written.
ALTER TABLE uploads ADD COLUMN bytes bigint NOT NULL DEFAULT 0;
CREATE INDEX uploads_by_owner ON uploads (owner_user_id, created_at);
CREATE INDEX uploads_by_client ON uploads (client, created_at) WHERE owner_user_id IS NULL;

-- The process that stored a frame, so another one catching up after a dropped notice connection skips its own.
ALTER TABLE push_frames ADD COLUMN origin text NOT NULL DEFAULT '';
