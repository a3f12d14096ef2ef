// The goods detail: what a goods adds to its card (review state, sale state, label, video),
// SKU health-value rewards, promotions of every type with the SKUs they cover, open groups of a
// group purchase, the members' goods collections, browse statistics, questions with answers,
// comments with pictures and additional comments, and complaints.
// Money is integer cents here; points are integers.
import type { AddedColumn } from '../db'
/**
 * Every statement is guarded by IF NOT EXISTS, so running the script again leaves existing tables
 * and rows alone, and a column edited here never reaches a table that already exists. Such a
 * column also needs an entry in GOODS_DETAIL_ADDED_COLUMNS: the index goods_ask_replies_member
 * names reply_status, and creating it fails on an older table without that column. The keys carry
 * rules too: a SKU may be in several promotions, once in each, but has at most one pintuan_goods
 * row. share_visits_reward is a partial index, so a code gets one 'goods-share-reward' row, while
 * rows of other kinds may repeat it.
 */
export const GOODS_DETAIL_SCHEMA = `
CREATE TABLE IF NOT EXISTS goods_details (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(goods_id),
  -- 2 approved, 1 waiting, 0 under review
  is_auth INTEGER NOT NULL DEFAULT 2,
  -- 1 on sale, 0 taken down by the shop
  goods_off INTEGER NOT NULL DEFAULT 1,
  tag_name TEXT NOT NULL DEFAULT '',
  goods_video TEXT NOT NULL DEFAULT '',
  shop_cat_id INTEGER NOT NULL DEFAULT 0,
  grade REAL NOT NULL DEFAULT 100
);
CREATE TABLE IF NOT EXISTS sku_rewards (
  id INTEGER PRIMARY KEY,
  sku_id INTEGER NOT NULL REFERENCES goods_skus(sku_id),
  reward_target INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  active_discount INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sku_rewards_sku ON sku_rewards(sku_id);
CREATE TABLE IF NOT EXISTS promotions (
  activity_id INTEGER PRIMARY KEY,
  promotion_type TEXT NOT NULL CHECK (promotion_type IN ('GROUPBUY', 'SECKILL', 'EXCHANGE', 'MINUS', 'FULL_DISCOUNT', 'HALF_PRICE')),
  title TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  -- MINUS: taken off every unit
  single_reduction_cents INTEGER NOT NULL DEFAULT 0,
  -- FULL_DISCOUNT: an order of at least full_money_cents gets minus_value_cents off
  full_money_cents INTEGER NOT NULL DEFAULT 0,
  minus_value_cents INTEGER NOT NULL DEFAULT 0
);
-- The SKUs a promotion covers; GROUPBUY and SECKILL set price_cents, EXCHANGE the points and money.
CREATE TABLE IF NOT EXISTS promotion_skus (
  activity_id INTEGER NOT NULL REFERENCES promotions(activity_id),
  sku_id INTEGER NOT NULL REFERENCES goods_skus(sku_id),
  price_cents INTEGER NOT NULL DEFAULT 0,
  exchange_point INTEGER NOT NULL DEFAULT 0,
  exchange_money_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (activity_id, sku_id)
);
CREATE INDEX IF NOT EXISTS promotion_skus_sku ON promotion_skus(sku_id);
-- A group purchase of one SKU: its price and how many members make a group.
CREATE TABLE IF NOT EXISTS pintuan_goods (
  sku_id INTEGER PRIMARY KEY REFERENCES goods_skus(sku_id),
  pintuan_id INTEGER NOT NULL,
  sales_price_cents INTEGER NOT NULL,
  required_num INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pintuan_groups (
  group_id INTEGER PRIMARY KEY,
  sku_id INTEGER NOT NULL REFERENCES goods_skus(sku_id),
  leader_name TEXT NOT NULL,
  joined_num INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS goods_collections (
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, goods_id)
);
CREATE TABLE IF NOT EXISTS browse_views (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL,
  uuid TEXT NOT NULL DEFAULT '',
  member_id INTEGER,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS share_visits (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS share_visits_reward ON share_visits(code) WHERE kind = 'goods-share-reward';
CREATE TABLE IF NOT EXISTS shop_service_contacts (
  shop_id INTEGER PRIMARY KEY REFERENCES shops(shop_id),
  qr_code TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS goods_asks (
  ask_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  content TEXT NOT NULL,
  anonymous TEXT NOT NULL DEFAULT 'YES' CHECK (anonymous IN ('YES', 'NO')),
  create_time INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_asks_goods ON goods_asks(goods_id, create_time);
CREATE TABLE IF NOT EXISTS goods_ask_replies (
  reply_id INTEGER PRIMARY KEY,
  ask_id INTEGER NOT NULL REFERENCES goods_asks(ask_id),
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  content TEXT NOT NULL,
  anonymous TEXT NOT NULL DEFAULT 'YES',
  reply_time INTEGER NOT NULL,
  -- YES an answer; NO an open invitation to answer (no content yet)
  reply_status TEXT NOT NULL DEFAULT 'YES' CHECK (reply_status IN ('YES', 'NO')),
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_ask_replies_member ON goods_ask_replies(member_id, reply_status);
CREATE INDEX IF NOT EXISTS goods_ask_replies_ask ON goods_ask_replies(ask_id, reply_time);
CREATE TABLE IF NOT EXISTS goods_comments (
  comment_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  sku_id INTEGER,
  member_name TEXT NOT NULL,
  member_face TEXT NOT NULL DEFAULT '',
  grade TEXT NOT NULL CHECK (grade IN ('good', 'neutral', 'bad')),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  reply TEXT NOT NULL DEFAULT '',
  -- milliseconds
  create_time INTEGER NOT NULL,
  additional_content TEXT,
  additional_images TEXT NOT NULL DEFAULT '[]',
  additional_audit TEXT,
  -- seconds
  additional_time INTEGER
);
CREATE INDEX IF NOT EXISTS goods_comments_goods ON goods_comments(goods_id, create_time);
CREATE TABLE IF NOT EXISTS complaints (
  complaint_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  reason TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  mobile TEXT NOT NULL DEFAULT '',
  digest TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS complaints_member ON complaints(member_id, create_time);
`

/** Columns added to tables of older data folders before the schema above runs. */
export const GOODS_DETAIL_ADDED_COLUMNS: AddedColumn[] = [
  { table: 'goods_ask_replies', column: 'reply_status', definition: "TEXT NOT NULL DEFAULT 'YES' CHECK (reply_status IN ('YES', 'NO'))" },
]
