-- Every entry to a room starts a new visit; an exit naming an earlier visit ends nothing.
ALTER TABLE room_members ADD COLUMN visit_id text NOT NULL DEFAULT '';
