-- What a family shows besides its name and cover: its display number and its notice.
ALTER TABLE families ADD COLUMN number text NOT NULL DEFAULT '';
ALTER TABLE families ADD COLUMN notice text NOT NULL DEFAULT '';

-- A user belongs to one family at most, with one role; a family has one owner.
CREATE TABLE family_members (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  family_id text NOT NULL REFERENCES families (id) ON DELETE CASCADE,
  role text NOT NULL CHECK (role IN ('owner', 'elder', 'emcee', 'member')),
  joined_at bigint NOT NULL
);
CREATE INDEX family_members_by_family ON family_members (family_id, role);
CREATE UNIQUE INDEX family_members_one_owner ON family_members (family_id) WHERE role = 'owner';

-- An invitation card sent to a user; it is used up when that user joins the family.
CREATE TABLE family_invitations (
  id bigserial PRIMARY KEY,
  family_id text NOT NULL REFERENCES families (id) ON DELETE CASCADE,
  inviter_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  invitee_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at bigint NOT NULL,
  used_at bigint
);
CREATE INDEX family_invitations_open ON family_invitations (invitee_id, family_id) WHERE used_at IS NULL;

-- A member's application to leave; one open at a time, decided once.
CREATE TABLE family_exit_applications (
  id bigserial PRIMARY KEY,
  family_id text NOT NULL REFERENCES families (id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status text NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'agreed', 'revoked', 'closed')),
  created_at bigint NOT NULL,
  decided_at bigint
);
CREATE UNIQUE INDEX family_exit_one_open ON family_exit_applications (user_id) WHERE status = 'open';
CREATE INDEX family_exit_by_family ON family_exit_applications (family_id, id) WHERE status = 'open';

-- A family's income: the gifts its members received while in it.
CREATE INDEX gifts_given_by_family ON gifts_given (family_id, recipient_id, created_at) WHERE family_id IS NOT NULL;
