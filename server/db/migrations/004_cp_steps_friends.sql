-- When a pair formed; the data card counts the days together from it.
ALTER TABLE cp_pairs ADD COLUMN formed_at bigint NOT NULL DEFAULT (extract(epoch FROM now()) * 1000)::bigint;

-- A CP step one side has paid for and the other side has not answered yet; one per two users.
CREATE TABLE cp_offers (
  low_user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  high_user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sender_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cp_level smallint NOT NULL CHECK (cp_level BETWEEN 1 AND 6),
  PRIMARY KEY (low_user_id, high_user_id),
  CHECK (low_user_id < high_user_id),
  CHECK (sender_id IN (low_user_id, high_user_id))
);

-- A friendship is one row, the lower id first.
CREATE TABLE friendships (
  low_user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  high_user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at bigint NOT NULL,
  PRIMARY KEY (low_user_id, high_user_id),
  CHECK (low_user_id < high_user_id)
);
