-- The gifts one user has given another, by gift: an announcement set's check after each gift between partners
-- asks it of every gift of the set, and would otherwise read all the recipient's gifts.
CREATE INDEX gifts_given_between ON gifts_given (sender_id, recipient_id, gift_id, created_at);
