-- A cancelled account keeps its row, so the gifts and messages others hold from it stay; its phone is set free.
ALTER TABLE users ALTER COLUMN phone DROP NOT NULL;
ALTER TABLE users ADD COLUMN cancelled_at bigint;

CREATE TABLE feedback (
  id bigint GENERATED ALWAYS AS IDENTITY (START WITH 5001) PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- The user a report is about, when it was filed from that user's card or page.
  reported_user_id text REFERENCES users (id) ON DELETE SET NULL,
  content text NOT NULL,
  images jsonb NOT NULL,
  -- 0 waiting, 1 answered, 2 closed.
  status smallint NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at bigint NOT NULL
);
CREATE INDEX feedback_by_user ON feedback (user_id, created_at DESC, id DESC);

CREATE TABLE feedback_replies (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  feedback_id bigint NOT NULL REFERENCES feedback (id) ON DELETE CASCADE,
  -- 1 staff, 0 the user who filed the entry.
  sender_role smallint NOT NULL CHECK (sender_role IN (0, 1)),
  content text NOT NULL,
  created_at bigint NOT NULL,
  -- A staff reply is unread until its user opens the entry.
  read_at bigint
);
CREATE INDEX feedback_replies_by_feedback ON feedback_replies (feedback_id, id);
CREATE INDEX feedback_replies_unread ON feedback_replies (feedback_id) WHERE sender_role = 1 AND read_at IS NULL;
