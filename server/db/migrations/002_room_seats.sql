-- Who is in a room now, in the order they came in.
ALTER TABLE room_members ADD COLUMN entered_at bigint NOT NULL DEFAULT 0;

-- The room settings the room record carries: entry sound for the host, and the room lock ("0" or "1").
ALTER TABLE rooms ADD COLUMN entry_room_tips smallint NOT NULL DEFAULT 0 CHECK (entry_room_tips IN (0, 1));
ALTER TABLE rooms ADD COLUMN microphone_user_list text NOT NULL DEFAULT '0' CHECK (microphone_user_list IN ('0', '1'));

CREATE TABLE room_seats (
  room_id text NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  mic_index integer NOT NULL CHECK (mic_index >= 0),
  is_host smallint NOT NULL CHECK (is_host IN (0, 1)),
  user_id text REFERENCES users (id) ON DELETE SET NULL,
  mic_open boolean NOT NULL DEFAULT false,
  host_muted boolean NOT NULL DEFAULT false,
  PRIMARY KEY (room_id, mic_index)
);
-- Nobody holds two seats of one room.
CREATE UNIQUE INDEX room_seats_one_per_user ON room_seats (room_id, user_id) WHERE user_id IS NOT NULL;

CREATE TABLE mic_applications (
  id text PRIMARY KEY,
  room_id text NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  apply_time text NOT NULL,
  applied_at bigint NOT NULL,
  UNIQUE (room_id, user_id)
);
