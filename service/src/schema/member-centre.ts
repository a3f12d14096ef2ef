// Member centre: browsing history, the member's messages and the platform's announcements.
export const MEMBER_CENTRE_SCHEMA = `
CREATE TABLE IF NOT EXISTS goods_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  day TEXT NOT NULL,
  browse_time INTEGER NOT NULL,
  UNIQUE (member_id, goods_id, day)
);
CREATE INDEX IF NOT EXISTS goods_history_member ON goods_history(member_id, browse_time);
CREATE TABLE IF NOT EXISTS article_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  article_id INTEGER NOT NULL REFERENCES articles(article_id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  browse_time INTEGER NOT NULL,
  UNIQUE (member_id, article_id, day)
);
CREATE INDEX IF NOT EXISTS article_history_member ON article_history(member_id, browse_time);
CREATE TABLE IF NOT EXISTS member_messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  ref TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (member_id, kind, ref)
);
CREATE INDEX IF NOT EXISTS member_messages_member ON member_messages(member_id, create_time);
CREATE TABLE IF NOT EXISTS site_messages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
`
