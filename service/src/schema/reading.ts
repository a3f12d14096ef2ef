// Article categories, articles (the service's and the members' own), hot news, reads and rewards.
export const READING_SCHEMA = `
CREATE TABLE IF NOT EXISTS article_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  banner_img TEXT NOT NULL DEFAULT '',
  publishable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS articles (
  article_id INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES article_categories(id),
  show_position TEXT NOT NULL DEFAULT '',
  article_name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  cover_image TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  audio_url TEXT NOT NULL DEFAULT '',
  outside_url TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  member_id INTEGER REFERENCES members(member_id),
  create_user_name TEXT NOT NULL DEFAULT '',
  is_audit INTEGER NOT NULL DEFAULT 1,
  is_policy INTEGER NOT NULL DEFAULT 0,
  read_num INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_member ON articles(member_id);
CREATE INDEX IF NOT EXISTS articles_category ON articles(category_id, is_audit);
CREATE TABLE IF NOT EXISTS hot_news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  source TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '推荐',
  update_time TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  summary TEXT NOT NULL DEFAULT '',
  ad INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS article_reads (
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  source TEXT NOT NULL,
  article_id INTEGER NOT NULL,
  reward REAL NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, source, article_id)
);
CREATE TABLE IF NOT EXISTS article_shares (
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  article_id INTEGER NOT NULL,
  reward REAL NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, article_id)
);
CREATE TABLE IF NOT EXISTS article_collects (
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  article_id INTEGER NOT NULL REFERENCES articles(article_id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, article_id)
);
`
