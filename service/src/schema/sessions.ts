// Refresh tokens of a session. A renewal retires the token it was given; a retired token still
// renews for a short grace, so parallel renewals each get a token that keeps working.
export const SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS session_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(session_id),
  retired_at INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_refresh_session ON session_refresh_tokens(session_id);
`
