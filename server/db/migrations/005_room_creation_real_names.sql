-- Rooms users open get the ids and public numbers after the seeded ones (the seed moves both on).
CREATE SEQUENCE room_id_seq;
CREATE SEQUENCE room_voice_number_seq;

-- Keys the server makes for itself when no setting gives one; kept so that digests stay comparable across starts.
CREATE TABLE server_keys (
  name text PRIMARY KEY,
  key text NOT NULL
);

-- A verified real name. The identity number and the legal name are never kept whole: a keyed digest of each tells
-- a number already used by another account and a change of either, the masked forms are what the page shows back.
CREATE TABLE real_names (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  id_card_digest text NOT NULL UNIQUE,
  id_card_masked text NOT NULL,
  name_digest text NOT NULL,
  name_masked text NOT NULL,
  -- The Alipay account withdrawals are paid to; may stay empty until the user gives one.
  payment_account text NOT NULL DEFAULT '',
  verified_at bigint NOT NULL
);
