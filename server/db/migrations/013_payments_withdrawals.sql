-- What the account may see besides diamonds: "SUPERADMIN" and "USER_FEMALE" also see gold coins and points.
ALTER TABLE users ADD COLUMN role_code text NOT NULL DEFAULT 'USER';

-- A recharge order the backend opened for its user; only a notification from the provider marks it paid.
CREATE TABLE payment_orders (
  order_no text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  provider text NOT NULL CHECK (provider IN ('alipay', 'wxpay')),
  yuan integer NOT NULL CHECK (yuan BETWEEN 1 AND 100000),
  diamonds integer NOT NULL CHECK (diamonds > 0),
  state text NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid')),
  -- The provider's own number of the payment, once paid.
  trade_no text,
  created_at bigint NOT NULL,
  paid_at bigint
);
CREATE INDEX payment_orders_by_user ON payment_orders (user_id, created_at);

-- One row per paid recharge: the diamonds it brought. The diamond bill lists these rows as its credits
-- (diamond_credits: id, user_id, diamonds, yuan, provider, order_no, created_at); one order credits once.
CREATE TABLE diamond_credits (
  id bigserial PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  diamonds integer NOT NULL CHECK (diamonds > 0),
  yuan integer NOT NULL CHECK (yuan > 0),
  provider text NOT NULL CHECK (provider IN ('alipay', 'wxpay')),
  order_no text NOT NULL UNIQUE,
  created_at bigint NOT NULL
);
CREATE INDEX diamond_credits_by_user ON diamond_credits (user_id, created_at);

-- A payout of points as money, to the payout account of the user's real name; paid out by hand, outside the app.
CREATE TABLE withdrawals (
  id bigserial PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  yuan integer NOT NULL CHECK (yuan >= 1),
  integral integer NOT NULL CHECK (integral > 0),
  fee_yuan numeric(12, 2) NOT NULL CHECK (fee_yuan >= 0),
  payout_yuan numeric(12, 2) NOT NULL CHECK (payout_yuan >= 0),
  payment_account text NOT NULL CHECK (payment_account <> ''),
  state text NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid')),
  created_at bigint NOT NULL
);

-- One row per withdrawal: the points it took. The points bill lists these rows as its debits
-- (integral_debits: id, user_id, integral, yuan, fee_yuan, account_masked, created_at).
CREATE TABLE integral_debits (
  id bigserial PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  integral integer NOT NULL CHECK (integral > 0),
  yuan integer NOT NULL CHECK (yuan >= 1),
  fee_yuan numeric(12, 2) NOT NULL CHECK (fee_yuan >= 0),
  account_masked text NOT NULL,
  withdrawal_id bigint NOT NULL UNIQUE REFERENCES withdrawals (id),
  created_at bigint NOT NULL
);
CREATE INDEX integral_debits_by_user ON integral_debits (user_id, created_at);
