-- The gift catalogue; a gift without a category is given only out of a blind box.
CREATE TABLE gifts (
  id text PRIMARY KEY,
  category smallint CHECK (category IN (0, 2)),
  listing_order integer NOT NULL,
  name text NOT NULL,
  image text NOT NULL,
  price integer NOT NULL CHECK (price > 0),
  remark text NOT NULL DEFAULT '',
  svga_path text NOT NULL
);

-- Gifts a user holds and may give without paying.
CREATE TABLE bag_items (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gift_id text NOT NULL REFERENCES gifts (id),
  quantity integer NOT NULL CHECK (quantity >= 0),
  PRIMARY KEY (user_id, gift_id)
);

-- One row per paid request: what left the balance, and why.
CREATE TABLE diamond_debits (
  id bigserial PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount bigint NOT NULL CHECK (amount > 0),
  reason text NOT NULL CHECK (reason IN ('gift', 'blindBox')),
  created_at bigint NOT NULL
);

-- One row per recipient of a send; a paid one names its debit.
CREATE TABLE gifts_given (
  id bigserial PRIMARY KEY,
  sender_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  recipient_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gift_id text NOT NULL REFERENCES gifts (id),
  quantity integer NOT NULL CHECK (quantity > 0),
  source text NOT NULL CHECK (source IN ('catalogue', 'bag', 'blindBox')),
  debit_id bigint REFERENCES diamond_debits (id),
  scene_type smallint NOT NULL,
  scene_value text NOT NULL,
  created_at bigint NOT NULL
);
CREATE INDEX gifts_given_by_recipient ON gifts_given (recipient_id, created_at);

-- A CP pair is two rows, one from each side.
CREATE TABLE cp_pairs (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  partner_id text NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  cp_level smallint NOT NULL CHECK (cp_level BETWEEN 1 AND 6),
  intimacy integer NOT NULL DEFAULT 0 CHECK (intimacy >= 0),
  CHECK (user_id <> partner_id)
);

CREATE TABLE crystals (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  available_count integer NOT NULL CHECK (available_count >= 0)
);

CREATE TABLE blind_box_pools (
  id text PRIMARY KEY,
  listing_order integer NOT NULL UNIQUE,
  box_name text NOT NULL,
  box_price integer NOT NULL CHECK (box_price > 0)
);

-- `probability` in percent; a draw weighs the gifts of a pool by it.
CREATE TABLE blind_box_gifts (
  pool_id text NOT NULL REFERENCES blind_box_pools (id) ON DELETE CASCADE,
  gift_id text NOT NULL REFERENCES gifts (id),
  listing_order integer NOT NULL,
  probability numeric(6, 2) NOT NULL CHECK (probability > 0),
  PRIMARY KEY (pool_id, gift_id)
);

-- The box a user was last shown; "换一个" moves it on.
CREATE TABLE blind_box_choices (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  pool_id text NOT NULL REFERENCES blind_box_pools (id) ON DELETE CASCADE
);
