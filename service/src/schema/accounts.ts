// Members, their login sessions and their points ledger.
export const ACCOUNTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  member_id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  pay_password_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL,
  face TEXT NOT NULL DEFAULT '',
  grade INTEGER NOT NULL DEFAULT 0,
  staff INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  certificate_num TEXT NOT NULL DEFAULT '',
  certificate_audit TEXT NOT NULL DEFAULT '',
  certificate_time INTEGER NOT NULL DEFAULT 0,
  certificate_imgs TEXT NOT NULL DEFAULT '[]',
  sex INTEGER NOT NULL DEFAULT 1,
  birthday INTEGER NOT NULL DEFAULT 0,
  region_id INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES members(member_id),
  invite_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  session_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires INTEGER NOT NULL,
  prev_refresh_hash TEXT,
  prev_valid_until INTEGER NOT NULL DEFAULT 0,
  revoked INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_prev ON sessions(prev_refresh_hash);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(session_id),
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_member ON access_tokens(member_id);
-- The one ledger of every balance (kinds and units: service/src/model/points.ts). Rows are only
-- ever inserted. \`units\` is exact (ten-thousandths); \`amount\` is the same figure for reading.
CREATE TABLE IF NOT EXISTS member_points_log (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  kind TEXT NOT NULL,
  units INTEGER NOT NULL,
  amount REAL GENERATED ALWAYS AS (units / 10000.0) VIRTUAL,
  reason TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  once_key TEXT,
  settle_at INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS points_member ON member_points_log(member_id, kind, id);
CREATE UNIQUE INDEX IF NOT EXISTS points_once ON member_points_log(member_id, once_key);
CREATE TRIGGER IF NOT EXISTS points_no_update BEFORE UPDATE ON member_points_log
BEGIN SELECT RAISE(ABORT, 'ledger entries are never edited'); END;
CREATE TRIGGER IF NOT EXISTS points_no_delete BEFORE DELETE ON member_points_log
BEGIN SELECT RAISE(ABORT, 'ledger entries are never removed'); END;
`
