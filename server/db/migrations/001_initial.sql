-- Times are milliseconds since 1970 (bigint), set by the server's clock.

CREATE TABLE database_marks (
  name text PRIMARY KEY
);

CREATE SEQUENCE user_id_seq;
CREATE SEQUENCE user_number_seq;

CREATE TABLE users (
  id text PRIMARY KEY,
  user_number integer NOT NULL UNIQUE,
  phone text NOT NULL UNIQUE,
  password_hash text NOT NULL,
  nickname text NOT NULL,
  sex smallint NOT NULL CHECK (sex IN (0, 1)),
  birthday text NOT NULL DEFAULT '',
  avatar text NOT NULL,
  login_gen integer NOT NULL DEFAULT 0 CHECK (login_gen >= 0),
  youth_mode_status smallint NOT NULL DEFAULT 0,
  diamond integer NOT NULL DEFAULT 0 CHECK (diamond >= 0),
  gold_coins integer NOT NULL DEFAULT 0 CHECK (gold_coins >= 0),
  integral integer NOT NULL DEFAULT 0 CHECK (integral >= 0),
  gift_version integer NOT NULL DEFAULT 1,
  introduction text NOT NULL DEFAULT '',
  album jsonb NOT NULL DEFAULT '[]'
);

CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  login_gen integer NOT NULL,
  expires_at bigint NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

CREATE TABLE sms_codes (
  phone text PRIMARY KEY,
  code_hash text NOT NULL,
  expires_at bigint NOT NULL,
  wrong_attempts integer NOT NULL DEFAULT 0 CHECK (wrong_attempts >= 0)
);

CREATE TABLE sms_sends (
  phone text NOT NULL,
  client text NOT NULL,
  sent_at bigint NOT NULL
);
CREATE INDEX sms_sends_by_phone ON sms_sends (phone, sent_at);
CREATE INDEX sms_sends_by_client ON sms_sends (client, sent_at);

CREATE TABLE sms_code_failures (
  phone text NOT NULL,
  failed_at bigint NOT NULL
);
CREATE INDEX sms_code_failures_by_phone ON sms_code_failures (phone, failed_at);

CREATE TABLE sms_code_locks (
  phone text PRIMARY KEY,
  locked_until bigint NOT NULL
);

CREATE TABLE uploads (
  name text PRIMARY KEY,
  owner_user_id text REFERENCES users (id) ON DELETE SET NULL,
  -- Registration uploads carry the phone they were made for until an account takes them.
  phone text,
  client text NOT NULL,
  created_at bigint NOT NULL
);
CREATE INDEX uploads_temporary ON uploads (phone, created_at) WHERE owner_user_id IS NULL;

CREATE TABLE app_edition (
  id smallint PRIMARY KEY CHECK (id = 1),
  edition_issue integer NOT NULL,
  edition_number integer NOT NULL,
  edition_force integer NOT NULL,
  edition_name text NOT NULL,
  describe text NOT NULL
);

CREATE TABLE avatar_frames (
  prop_id text PRIMARY KEY,
  name text NOT NULL,
  resource_url text NOT NULL,
  avatar_scale double precision NOT NULL CHECK (avatar_scale > 0)
);

CREATE TABLE worn_avatar_frames (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  prop_id text NOT NULL REFERENCES avatar_frames (prop_id)
);

CREATE TABLE spend_totals (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  total_yuan numeric(14, 2) NOT NULL CHECK (total_yuan >= 0)
);

CREATE TABLE rooms (
  id text PRIMARY KEY,
  listing_order integer NOT NULL,
  room_type smallint NOT NULL,
  voice_number text NOT NULL UNIQUE,
  room_image text NOT NULL,
  room_name_male text NOT NULL,
  room_name_female text NOT NULL,
  creator_user_id text NOT NULL REFERENCES users (id),
  room_top_state smallint NOT NULL CHECK (room_top_state IN (0, 1)),
  listeners integer NOT NULL CHECK (listeners >= 0),
  -- A number or a boolean, as the room list answers it.
  lock jsonb NOT NULL
);

CREATE TABLE room_members (
  room_id text NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (room_id, user_id)
);

CREATE TABLE room_creators (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE
);

CREATE TABLE presence (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  online boolean NOT NULL,
  room_id text REFERENCES rooms (id) ON DELETE SET NULL
);

CREATE TABLE conversations (
  id text PRIMARY KEY,
  type text NOT NULL CHECK (type IN ('private', 'group', 'system'))
);

CREATE TABLE conversation_members (
  conversation_id text NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  unread integer NOT NULL DEFAULT 0 CHECK (unread >= 0),
  PRIMARY KEY (conversation_id, user_id)
);

-- The clock of the message ids "ms-seq": one row, so ids only grow, whichever process writes.
CREATE TABLE stream_clock (
  id smallint PRIMARY KEY CHECK (id = 1),
  last_ms bigint NOT NULL,
  seq integer NOT NULL
);
INSERT INTO stream_clock (id, last_ms, seq) VALUES (1, 0, 0);

CREATE TABLE scene_messages (
  scene_key text NOT NULL,
  ms bigint NOT NULL,
  seq integer NOT NULL,
  category text NOT NULL,
  body jsonb NOT NULL,
  PRIMARY KEY (scene_key, ms, seq)
);

CREATE TABLE push_frames (
  id bigserial PRIMARY KEY,
  user_id text NOT NULL,
  frame text NOT NULL,
  created_at bigint NOT NULL
);
CREATE INDEX push_frames_by_age ON push_frames (created_at);
