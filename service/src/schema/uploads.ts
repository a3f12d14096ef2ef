// Uploaded files and who sent them, for the hourly quotas and for removing files nothing uses.
export const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  bytes INTEGER NOT NULL,
  device TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_time ON uploads(create_time);
`
