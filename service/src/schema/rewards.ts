// Rewards: daily sign-ins, commission withdrawals, service stations. Balances themselves are in
// the ledger (member_points_log); these tables hold what the ledger entries refer to.
export const REWARDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS member_signs (
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  day TEXT NOT NULL,
  slot TEXT NOT NULL CHECK (slot IN ('morning', 'afternoon', 'night')),
  units INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, day, slot)
);
CREATE TABLE IF NOT EXISTS commission_draws (
  draw_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  apply_units INTEGER NOT NULL CHECK (apply_units > 0),
  fee_units INTEGER NOT NULL,
  receive_units INTEGER NOT NULL,
  way TEXT NOT NULL CHECK (way IN ('zfb', 'yhk')),
  real_name TEXT NOT NULL,
  zfb_account TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  bank_branch TEXT NOT NULL DEFAULT '',
  draw_status INTEGER NOT NULL DEFAULT 0,
  reviewer_remark TEXT NOT NULL DEFAULT '',
  apply_time INTEGER NOT NULL,
  apply_day TEXT NOT NULL,
  draw_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS draws_member ON commission_draws(member_id, draw_id);
CREATE TABLE IF NOT EXISTS service_stations (
  station_id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL UNIQUE REFERENCES members(member_id),
  station_name TEXT NOT NULL,
  real_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'PASS', 'REFUSE')),
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS station_members (
  member_id INTEGER PRIMARY KEY REFERENCES members(member_id),
  station_id INTEGER NOT NULL REFERENCES service_stations(station_id),
  bind_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS station_members_station ON station_members(station_id, bind_time);
`
