-- A seat the host offered a user ("邀请上麦"): while it is here the user may sit down on a seat of the server's
-- choice without applying. Sitting down spends it; leaving the room drops it; the host offering again keeps one.
CREATE TABLE seat_offers (
  room_id text NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  offered_at bigint NOT NULL,
  PRIMARY KEY (room_id, user_id)
);
