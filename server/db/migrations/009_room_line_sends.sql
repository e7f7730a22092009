-- The barrage lines each member sent to each room lately, kept here so every backend process on one database counts the same ones.
CREATE TABLE room_line_sends (
  room_id text NOT NULL,
  user_id text NOT NULL,
  sent_at bigint NOT NULL
);
CREATE INDEX room_line_sends_by_member ON room_line_sends (room_id, user_id, sent_at);
