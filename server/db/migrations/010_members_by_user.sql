-- The rooms a user is in are looked up by user on every enter; the key leads with the room.
CREATE INDEX room_members_user_id ON room_members (user_id);
