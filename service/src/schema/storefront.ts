// The storefront: shops, the category tree, goods, designed pages, focus pictures, navigation,
// activities, hot keywords, coupons and the members' shop collections and received coupons.
// Goods keep their gallery and SKUs (their options as a JSON text in `specs`) for the goods detail.
export const STOREFRONT_SCHEMA = `
CREATE TABLE IF NOT EXISTS shops (
  shop_id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  seller_name TEXT NOT NULL DEFAULT '',
  shop_logo TEXT NOT NULL DEFAULT '',
  shop_desc TEXT NOT NULL DEFAULT '',
  shop_collect INTEGER NOT NULL DEFAULT 0,
  platform_type INTEGER NOT NULL DEFAULT 7,
  shop_province TEXT NOT NULL DEFAULT '',
  shop_city TEXT NOT NULL DEFAULT '',
  shop_praise_rate REAL NOT NULL DEFAULT 0,
  shop_description_credit REAL NOT NULL DEFAULT 5,
  shop_service_credit REAL NOT NULL DEFAULT 5,
  shop_delivery_credit REAL NOT NULL DEFAULT 5,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_slides (
  silde_id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(shop_id),
  img TEXT NOT NULL,
  silde_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods_categories (
  category_id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  is_show TEXT NOT NULL DEFAULT 'YES',
  platform_type INTEGER NOT NULL DEFAULT 7,
  category_path TEXT NOT NULL,
  banner_list TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_categories_parent ON goods_categories(parent_id, sort);
CREATE TABLE IF NOT EXISTS goods (
  goods_id INTEGER PRIMARY KEY,
  goods_name TEXT NOT NULL,
  sn TEXT NOT NULL UNIQUE,
  category_id INTEGER NOT NULL REFERENCES goods_categories(category_id),
  seller_id INTEGER NOT NULL REFERENCES shops(shop_id),
  brand TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  mktprice REAL NOT NULL,
  discount REAL NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 0,
  buy_count INTEGER NOT NULL DEFAULT 0,
  platform_type INTEGER NOT NULL DEFAULT 7,
  picture TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  recommend INTEGER NOT NULL DEFAULT 0,
  market_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_seller ON goods(seller_id);
CREATE INDEX IF NOT EXISTS goods_category ON goods(category_id);
CREATE INDEX IF NOT EXISTS goods_platform ON goods(platform_type, market_enable);
CREATE TABLE IF NOT EXISTS goods_gallery (
  img_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  original TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_gallery_goods ON goods_gallery(goods_id, sort);
CREATE TABLE IF NOT EXISTS goods_skus (
  sku_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  sn TEXT NOT NULL UNIQUE,
  price REAL NOT NULL,
  cost REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 0,
  enable_quantity INTEGER NOT NULL DEFAULT 0,
  weight REAL NOT NULL DEFAULT 0,
  specs TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_skus_goods ON goods_skus(goods_id, sort);
CREATE TABLE IF NOT EXISTS designed_pages (
  client_type TEXT NOT NULL,
  page_type TEXT NOT NULL,
  platform_type INTEGER NOT NULL,
  page_name TEXT NOT NULL DEFAULT '',
  page_data TEXT NOT NULL,
  PRIMARY KEY (client_type, page_type, platform_type)
);
CREATE TABLE IF NOT EXISTS focus_pictures (
  id INTEGER PRIMARY KEY,
  client_type TEXT NOT NULL,
  platform_type INTEGER NOT NULL,
  pic_url TEXT NOT NULL,
  opt_type TEXT NOT NULL DEFAULT '',
  opt_value TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS site_navigations (
  navigation_id INTEGER PRIMARY KEY,
  client_type TEXT NOT NULL,
  navigation_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS activities (
  activity_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS activity_slides (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(activity_id),
  image TEXT NOT NULL,
  link_type INTEGER NOT NULL,
  link_value TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS activity_goods (
  activity_id INTEGER NOT NULL REFERENCES activities(activity_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (activity_id, goods_id)
);
CREATE TABLE IF NOT EXISTS hot_keywords (
  id INTEGER PRIMARY KEY,
  hot_name TEXT NOT NULL,
  platform_type INTEGER NOT NULL DEFAULT 7,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS coupons (
  coupon_id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES shops(shop_id),
  title TEXT NOT NULL,
  coupon_price REAL NOT NULL,
  coupon_threshold_price REAL NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  create_num INTEGER NOT NULL,
  received_num INTEGER NOT NULL DEFAULT 0,
  limit_num INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS member_coupons (
  mc_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(coupon_id),
  used_status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_coupons_member ON member_coupons(member_id, coupon_id);
CREATE INDEX IF NOT EXISTS coupons_seller ON coupons(seller_id);
CREATE TABLE IF NOT EXISTS shop_collections (
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  shop_id INTEGER NOT NULL REFERENCES shops(shop_id),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, shop_id)
);
`
