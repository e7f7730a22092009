-- The lines of a conversation; ids grow in the order the lines are written. A line without a sender is an official notice.
CREATE TABLE messages (
  id bigserial PRIMARY KEY,
  conversation_id text NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  sender_id text REFERENCES users (id) ON DELETE CASCADE,
  content_type text NOT NULL,
  content text NOT NULL,
  content_start text NOT NULL,
  created_at bigint NOT NULL
);
CREATE INDEX messages_by_conversation ON messages (conversation_id, id);

-- The newest line a member has read; `unread` counts the others' lines after it.
ALTER TABLE conversation_members ADD COLUMN read_up_to bigint NOT NULL DEFAULT 0;
CREATE INDEX conversation_members_by_user ON conversation_members (user_id);

-- A family as far as its group conversation and its rooms need it.
CREATE TABLE families (
  id text PRIMARY KEY,
  name text NOT NULL,
  cover text NOT NULL,
  conversation_id text NOT NULL UNIQUE REFERENCES conversations (id)
);

ALTER TABLE rooms ADD COLUMN family_id text REFERENCES families (id) ON DELETE SET NULL;
CREATE INDEX rooms_by_family ON rooms (family_id, room_type) WHERE family_id IS NOT NULL;

-- The chat scene's latest-id call tells a room from a conversation by its id alone, so the two never share one:
-- a new room skips the numbers conversations hold, and a conversation never takes a room's id.
-- (The migration runner splits statements at a ";" that ends a line, so each body keeps to one line.)
CREATE FUNCTION room_id_not_of_a_conversation() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN WHILE EXISTS (SELECT 1 FROM conversations WHERE id = NEW.id) LOOP NEW.id := nextval('room_id_seq')::text; END LOOP; RETURN NEW; END
$$;
CREATE TRIGGER rooms_id_apart BEFORE INSERT ON rooms FOR EACH ROW EXECUTE FUNCTION room_id_not_of_a_conversation();

CREATE FUNCTION conversation_id_not_of_a_room() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN IF EXISTS (SELECT 1 FROM rooms WHERE id = NEW.id) THEN RAISE EXCEPTION 'conversation id % is a room id', NEW.id; END IF; RETURN NEW; END
$$;
CREATE TRIGGER conversations_id_apart BEFORE INSERT ON conversations FOR EACH ROW EXECUTE FUNCTION conversation_id_not_of_a_room();
