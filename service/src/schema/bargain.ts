// Bargains: a single-item unpaid order whose price friends may cut, each member once, before
// the end. The cut total lowers what the order costs at the cashier. Amounts in cents.
export const BARGAIN_SCHEMA = `
CREATE TABLE IF NOT EXISTS bargains (
  bargain_id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  trade_sn TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  -- the most all cuts together may take
  cap INTEGER NOT NULL CHECK (cap >= 0),
  cut_total INTEGER NOT NULL DEFAULT 0 CHECK (cut_total >= 0 AND cut_total <= cap),
  cut_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS bargains_trade ON bargains(trade_sn);
CREATE INDEX IF NOT EXISTS bargains_member ON bargains(member_id, bargain_id);

CREATE TABLE IF NOT EXISTS bargain_cuts (
  bargain_id INTEGER NOT NULL REFERENCES bargains(bargain_id),
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (bargain_id, member_id)
);
`
