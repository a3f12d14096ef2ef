// The buying road: cart lines, delivery addresses, checkout parameters, trades, their orders
// (one per shop) and order items. Every amount here is integer cents; each item keeps its own
// share of promotion, coupon and credit so refunds can be computed from what was really paid.
// Health value (`discount`) and credit amounts stay cents too (1 credit = 1 yuan = 100 cents).
export const TRADE_SCHEMA = `
CREATE TABLE IF NOT EXISTS cart_lines (
  cart_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  -- CART: the cart tab; BUY_NOW: the one line of a buy-now; ASSEMBLE: the group purchase line
  way TEXT NOT NULL CHECK (way IN ('CART', 'BUY_NOW', 'ASSEMBLE')),
  sku_id INTEGER NOT NULL REFERENCES goods_skus(sku_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  seller_id INTEGER NOT NULL REFERENCES shops(shop_id),
  num INTEGER NOT NULL CHECK (num >= 1),
  checked INTEGER NOT NULL DEFAULT 1 CHECK (checked IN (0, 1)),
  -- chosen promotion: NULL takes the goods' default; promotion_cleared 1 = member chose none
  promotion_id INTEGER,
  promotion_type TEXT NOT NULL DEFAULT '',
  promotion_cleared INTEGER NOT NULL DEFAULT 0,
  activity_id INTEGER,
  promotions_member_id INTEGER,
  -- group purchase: the group joined ('' = start a new one)
  assemble_order_id TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (member_id, way, sku_id)
);
CREATE INDEX IF NOT EXISTS cart_lines_member ON cart_lines(member_id, way, cart_id);

CREATE TABLE IF NOT EXISTS member_addresses (
  addr_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  town TEXT NOT NULL DEFAULT '',
  province_id INTEGER,
  city_id INTEGER,
  county_id INTEGER,
  town_id INTEGER,
  addr TEXT NOT NULL,
  ship_address_name TEXT NOT NULL DEFAULT '',
  def_addr INTEGER NOT NULL DEFAULT 0 CHECK (def_addr IN (0, 1)),
  deleted INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_addresses_member ON member_addresses(member_id, deleted);

CREATE TABLE IF NOT EXISTS checkout_params (
  member_id INTEGER PRIMARY KEY REFERENCES members(member_id),
  address_id INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  payment_type TEXT NOT NULL DEFAULT 'ONLINE',
  receive_time TEXT NOT NULL DEFAULT '任意时间',
  receipt_type TEXT NOT NULL DEFAULT '',
  receipt_title TEXT NOT NULL DEFAULT '',
  receipt_content TEXT NOT NULL DEFAULT '',
  receipt_duty TEXT NOT NULL DEFAULT '',
  update_time INTEGER NOT NULL
);

-- One trade per "提交订单"; it is paid as a whole at the cashier, or order by order.
CREATE TABLE IF NOT EXISTS trades (
  trade_id INTEGER PRIMARY KEY,
  trade_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  way TEXT NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  platform_type INTEGER NOT NULL DEFAULT 7,
  -- NEW (unpaid), PAID, CANCELLED
  trade_status TEXT NOT NULL DEFAULT 'NEW',
  goods_price INTEGER NOT NULL,
  promotion_price INTEGER NOT NULL DEFAULT 0,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  freight_price INTEGER NOT NULL DEFAULT 0,
  consumption_money INTEGER NOT NULL DEFAULT 0,
  exchange_point INTEGER NOT NULL DEFAULT 0,
  cash_back INTEGER NOT NULL DEFAULT 0,
  -- what the member pays in money: goods - promotion - coupon + freight - credit
  total_price INTEGER NOT NULL,
  -- a bargain trade remembers its lines, so another tap reuses it
  bargain INTEGER NOT NULL DEFAULT 0,
  lines_key TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trades_member ON trades(member_id, trade_status);

CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  trade_sn TEXT NOT NULL REFERENCES trades(trade_sn),
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  shop_id INTEGER NOT NULL REFERENCES shops(shop_id),
  shop_name TEXT NOT NULL,
  platform_type INTEGER NOT NULL DEFAULT 7,
  -- STAY_PAY, STAY_SHIPMENTS, STAY_DELIVERY, STAY_EVALUATE, DEAL_COMPLETE, STAY_REFUND, DEAL_CLOSE
  order_status TEXT NOT NULL DEFAULT 'STAY_PAY',
  -- PAY_NO, PAY_YES, REFUNDED
  pay_status TEXT NOT NULL DEFAULT 'PAY_NO',
  -- RESERVED while unpaid or paid and not shipped; RELEASED once given back
  stock_state TEXT NOT NULL DEFAULT 'RESERVED',
  es_order INTEGER NOT NULL DEFAULT 0,
  ship_name TEXT NOT NULL,
  ship_mobile TEXT NOT NULL,
  ship_province TEXT NOT NULL DEFAULT '',
  ship_city TEXT NOT NULL DEFAULT '',
  ship_county TEXT NOT NULL DEFAULT '',
  ship_town TEXT NOT NULL DEFAULT '',
  ship_addr TEXT NOT NULL DEFAULT '',
  ship_region_id INTEGER,
  address_id INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  client TEXT NOT NULL DEFAULT '',
  goods_num INTEGER NOT NULL,
  -- sums over the items, cents
  goods_price INTEGER NOT NULL,
  promotion_price INTEGER NOT NULL DEFAULT 0,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  member_coupon_id INTEGER,
  freight_price INTEGER NOT NULL DEFAULT 0,
  consumption_money INTEGER NOT NULL DEFAULT 0,
  exchange_point INTEGER NOT NULL DEFAULT 0,
  cash_back INTEGER NOT NULL DEFAULT 0,
  -- health value of the order (sum of the items), cents of a point
  sum_discount INTEGER NOT NULL DEFAULT 0,
  -- money to pay: goods - promotion - coupon + freight - credit
  order_price INTEGER NOT NULL,
  paid_money INTEGER NOT NULL DEFAULT 0,
  refunded_money INTEGER NOT NULL DEFAULT 0,
  payment_type TEXT NOT NULL DEFAULT 'ONLINE',
  payment_plugin_id TEXT NOT NULL DEFAULT '',
  payment_method_name TEXT NOT NULL DEFAULT '',
  pay_order_no TEXT NOT NULL DEFAULT '',
  payment_time INTEGER,
  ship_time INTEGER,
  express_platform_id INTEGER,
  express_platform_name TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  complete_time INTEGER,
  cancel_reason TEXT NOT NULL DEFAULT '',
  cancel_time INTEGER,
  create_time INTEGER NOT NULL,
  -- an unpaid order closes itself after this time and gives its stock back
  expire_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_member ON orders(member_id, order_status, order_id);
CREATE INDEX IF NOT EXISTS orders_trade ON orders(trade_sn);
CREATE INDEX IF NOT EXISTS orders_expiry ON orders(order_status, expire_time);

CREATE TABLE IF NOT EXISTS order_items (
  item_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  order_sn TEXT NOT NULL,
  trade_sn TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  shop_id INTEGER NOT NULL,
  shop_name TEXT NOT NULL,
  platform_type INTEGER NOT NULL DEFAULT 7,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  sku_sn TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  spec_json TEXT NOT NULL DEFAULT '[]',
  num INTEGER NOT NULL CHECK (num >= 1),
  -- unit prices, cents: before and after the promotion
  original_price INTEGER NOT NULL,
  purchase_price INTEGER NOT NULL,
  promotion_id INTEGER,
  promotion_type TEXT NOT NULL DEFAULT '',
  -- this item's shares of the order's reductions, cents, over all its units
  promotion_share INTEGER NOT NULL DEFAULT 0,
  coupon_share INTEGER NOT NULL DEFAULT 0,
  credit_share INTEGER NOT NULL DEFAULT 0,
  -- money really paid for the item: purchase_price * num - coupon_share - credit_share
  paid_amount INTEGER NOT NULL,
  -- health value of the item over all its units, cents of a point
  discount INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'STAY_PAY',
  refund_status TEXT NOT NULL DEFAULT '',
  refunded_num INTEGER NOT NULL DEFAULT 0,
  refunded_money INTEGER NOT NULL DEFAULT 0,
  evaluate_status TEXT NOT NULL DEFAULT '',
  express_platform_id INTEGER,
  express_platform_name TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);
CREATE INDEX IF NOT EXISTS order_items_member ON order_items(member_id, status);

-- Every stock move of an order, so a reservation is given back exactly once.
CREATE TABLE IF NOT EXISTS stock_moves (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  sku_id INTEGER NOT NULL,
  delta INTEGER NOT NULL,
  reason TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stock_moves_order ON stock_moves(order_id);
`
