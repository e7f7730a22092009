-- Whether the user's home page shows their gift collection.
ALTER TABLE users ADD COLUMN show_user_info smallint NOT NULL DEFAULT 1 CHECK (show_user_info IN (0, 1));

-- The labels a user may wear: 0 games, 1 hobbies. The app carries the same list with names and pictures.
CREATE TABLE label_classes (
  id text PRIMARY KEY,
  name text NOT NULL,
  type smallint NOT NULL CHECK (type IN (0, 1)),
  listing_order smallint NOT NULL UNIQUE
);
INSERT INTO label_classes (id, name, type, listing_order) VALUES
  ('5f2c7b8a085a4441bebc9ad86c05c235', '王者荣耀', 0, 1),
  ('630016a88af647cca6dd686080c3d5d6', '和平精英', 0, 2),
  ('5d8389e9a8084822bf53e38e37b2e6c6', 'QQ飞车', 0, 3),
  ('ae498f4e38564903a03e90f424aa76e7', 'LOL', 0, 4),
  ('11c2f68e2d974bab990575dc82b98a04', 'Steam', 0, 5),
  ('99cea5a4809d4d1c9581979c58bd72a9', '桌游', 0, 6),
  ('784eafa4989c4891ad3bbb23e8c2e72f', '健身达人', 1, 7),
  ('b626ba49de60453d9613e3986dcf7ab5', '骑车', 1, 8),
  ('7ed30cf50b6140c1afe50dfc93df6368', '跑步', 1, 9),
  ('d4497750c72848fb961c421f7b9c0c9c', '爬山', 1, 10),
  ('6cec0705e1d44ca989a1713d947f17c8', '极限运动', 1, 11),
  ('0ff4494255e84696a4f11c8f30ad3eff', '吃货', 1, 12),
  ('50a3fb2b19854b7ab437a3b27bc7f253', 'ACGN', 1, 13),
  ('81d6ad29ae8644e59e906cb0abb06984', '撸猫', 1, 14);

-- A user's chosen labels of each type, in the order they were chosen.
CREATE TABLE user_labels (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type smallint NOT NULL CHECK (type IN (0, 1)),
  label_class_id text NOT NULL REFERENCES label_classes (id),
  position smallint NOT NULL,
  PRIMARY KEY (user_id, type, label_class_id)
);
CREATE INDEX user_labels_in_order ON user_labels (user_id, type, position);
