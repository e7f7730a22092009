-- The frame catalogue grows into the prop catalogue: avatar frames and chat bubbles.
ALTER TABLE avatar_frames RENAME TO props;
ALTER TABLE props ADD COLUMN kind text NOT NULL DEFAULT 'avatar' CHECK (kind IN ('avatar', 'bubble'));
ALTER TABLE props ALTER COLUMN kind DROP DEFAULT;
ALTER TABLE props ADD COLUMN source_type text NOT NULL DEFAULT '';
ALTER TABLE props ADD COLUMN listing_order integer NOT NULL DEFAULT 0;
-- Only a frame is drawn against the avatar.
ALTER TABLE props ALTER COLUMN avatar_scale DROP NOT NULL;
ALTER TABLE props ADD CONSTRAINT props_scale_of_frames CHECK ((kind = 'avatar') = (avatar_scale IS NOT NULL));
ALTER TABLE props ADD CONSTRAINT props_prop_id_kind UNIQUE (prop_id, kind);

-- The props a user owns; `expires_at` null for one that does not expire.
CREATE TABLE owned_props (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  prop_id text NOT NULL REFERENCES props (prop_id),
  expires_at bigint,
  PRIMARY KEY (user_id, prop_id)
);

-- At most one worn prop per user and kind, and only an owned one. Frames worn before props were owned stay owned.
ALTER TABLE worn_avatar_frames RENAME TO worn_props;
INSERT INTO owned_props (user_id, prop_id, expires_at) SELECT user_id, prop_id, NULL FROM worn_props;
ALTER TABLE worn_props ADD COLUMN kind text NOT NULL DEFAULT 'avatar';
ALTER TABLE worn_props ALTER COLUMN kind DROP DEFAULT;
ALTER TABLE worn_props DROP CONSTRAINT worn_avatar_frames_pkey;
ALTER TABLE worn_props DROP CONSTRAINT worn_avatar_frames_prop_id_fkey;
ALTER TABLE worn_props ADD PRIMARY KEY (user_id, kind);
ALTER TABLE worn_props ADD FOREIGN KEY (prop_id, kind) REFERENCES props (prop_id, kind);
ALTER TABLE worn_props ADD FOREIGN KEY (user_id, prop_id) REFERENCES owned_props (user_id, prop_id) ON DELETE CASCADE;

-- Gold-coin movements: the balance's history (seeded only; nothing moves gold coins yet).
CREATE TABLE gold_coin_movements (
  id bigserial PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount integer NOT NULL CHECK (amount <> 0),
  title text NOT NULL,
  source text NOT NULL,
  created_at bigint NOT NULL
);
CREATE INDEX gold_coin_movements_by_user ON gold_coin_movements (user_id, created_at);

-- Points earned from a gift received, at the gift's time (seeded only; a gift does not credit points yet).
CREATE TABLE integral_credits (
  gift_given_id bigint PRIMARY KEY REFERENCES gifts_given (id) ON DELETE CASCADE,
  integral integer NOT NULL CHECK (integral > 0)
);

-- The family a gift counted for; none until families are recorded.
ALTER TABLE gifts_given ADD COLUMN family_id text;

-- The bills read a user's debits by day.
CREATE INDEX diamond_debits_by_user ON diamond_debits (user_id, created_at);
