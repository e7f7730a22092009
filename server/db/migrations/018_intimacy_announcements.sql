-- Intimacy a pair gained on one day of the server's calendar (YYYY-MM-DD); one row per pair and day, the lower id first.
CREATE TABLE cp_intimacy_days (
  low_user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  high_user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day text NOT NULL,
  gain bigint NOT NULL CHECK (gain >= 0),
  PRIMARY KEY (low_user_id, high_user_id, day),
  CHECK (low_user_id < high_user_id)
);
CREATE INDEX cp_intimacy_days_by_day ON cp_intimacy_days (day, gain DESC);

-- The catalogue gifts of each announcement set; a man who has given his partner all of one set announces the pair.
CREATE TABLE announce_set_gifts (
  set_key text NOT NULL CHECK (set_key IN ('normal_announce', 'romantic_announce', 'luxury_announce')),
  gift_id text NOT NULL REFERENCES gifts (id),
  listing_order integer NOT NULL,
  PRIMARY KEY (set_key, gift_id)
);

-- A pair announced for one kind, once.
CREATE TABLE cp_announcements (
  id bigserial PRIMARY KEY,
  male_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  female_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind smallint NOT NULL CHECK (kind IN (1, 2, 3)),
  created_at bigint NOT NULL,
  UNIQUE (male_id, female_id, kind),
  CHECK (male_id <> female_id)
);
CREATE INDEX cp_announcements_by_kind ON cp_announcements (kind, created_at DESC, id DESC);
