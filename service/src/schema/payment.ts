// Payments: one record per payment attempt, the orders each attempt pays, and the unique key
// that lets an order's payment be applied once, whichever attempt or repeat reports it.
// Amounts are integer cents (points-mall attempts: hundredths of a point).
export const PAYMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS payment_attempts (
  attempt_id INTEGER PRIMARY KEY,
  -- our reference sent to the provider; also the order text's key
  attempt_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  -- what is paid: a whole trade or one order, by its number
  trade_type TEXT NOT NULL CHECK (trade_type IN ('trade', 'order')),
  sn TEXT NOT NULL,
  plugin_id TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  -- PENDING until the provider reports; PAID, CANCELLED (member dismissed), FAILED
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID', 'CANCELLED', 'FAILED')),
  -- the provider's own transaction reference, set with the success
  provider_ref TEXT NOT NULL DEFAULT '',
  -- sandbox provider only: digest of the confirmation token carried in the order text
  confirm_hash TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  paid_time INTEGER
);
CREATE INDEX IF NOT EXISTS payment_attempts_payable ON payment_attempts(member_id, trade_type, sn, attempt_id);

CREATE TABLE IF NOT EXISTS payment_attempt_orders (
  attempt_id INTEGER NOT NULL REFERENCES payment_attempts(attempt_id),
  order_sn TEXT NOT NULL,
  amount INTEGER NOT NULL,
  -- 1 when this attempt's success paid the order; 0 when the order was already paid or closed
  -- (money the provider took for nothing, to be refunded)
  applied INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (attempt_id, order_sn)
);
CREATE INDEX IF NOT EXISTS payment_attempt_orders_order ON payment_attempt_orders(order_sn);

-- One row per paid order: the unique key that applies a payment once.
CREATE TABLE IF NOT EXISTS order_payments (
  order_sn TEXT PRIMARY KEY,
  attempt_id INTEGER NOT NULL REFERENCES payment_attempts(attempt_id),
  amount INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

-- Money a paid attempt took for an order it could not pay (closed, expired, paid by another
-- attempt, or less due than the attempt carried), sent back at once to the payment that brought
-- it: one row per attempt and order. Per attempt: amount = paid orders + these returns.
CREATE TABLE IF NOT EXISTS attempt_refunds (
  id INTEGER PRIMARY KEY,
  attempt_id INTEGER NOT NULL REFERENCES payment_attempts(attempt_id),
  order_sn TEXT NOT NULL,
  plugin_id TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  provider_ref TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  UNIQUE (attempt_id, order_sn)
);
`
