// Marks that pace the reading rewards and the read count: one row per member (or device), thing and day.
export const READING_PACE_SCHEMA = `
CREATE TABLE IF NOT EXISTS reward_days (
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  day INTEGER NOT NULL,
  PRIMARY KEY (member_id, kind, ref, day)
);
CREATE TABLE IF NOT EXISTS article_views (
  article_id INTEGER NOT NULL,
  viewer TEXT NOT NULL,
  day INTEGER NOT NULL,
  PRIMARY KEY (article_id, viewer, day)
);
CREATE INDEX IF NOT EXISTS article_views_day ON article_views(day);
`
