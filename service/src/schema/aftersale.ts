// Invoices issued to members and their qualifications for special VAT invoices.
export const AFTERSALE_SCHEMA = `
CREATE TABLE IF NOT EXISTS receipts (
  receipt_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  order_sn TEXT NOT NULL DEFAULT '',
  receipt_type TEXT NOT NULL,
  receipt_title TEXT NOT NULL DEFAULT '',
  receipt_amount_cents INTEGER NOT NULL DEFAULT 0,
  goods_json TEXT NOT NULL DEFAULT '[]',
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS receipts_member ON receipts(member_id, add_time);
CREATE TABLE IF NOT EXISTS vat_qualifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(member_id),
  company_name TEXT NOT NULL,
  taxpayer_code TEXT NOT NULL,
  register_address TEXT NOT NULL,
  register_tel TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_account TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'NEW_APPLY',
  audit_remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
`

// Refunds of order items. The amount is the service's: a share of what was paid for the item,
// by quantity, never more than is left of it. One refund of an item is open at a time.
export const REFUNDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS refund_reasons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS refunds (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  order_sn TEXT NOT NULL,
  item_id INTEGER NOT NULL REFERENCES order_items(item_id),
  reason_id INTEGER,
  apply_reason TEXT NOT NULL,
  apply_refund_num INTEGER NOT NULL CHECK (apply_refund_num >= 1),
  -- cents of money back to the payment, and of consumption credit back to the ledger
  refund_money INTEGER NOT NULL CHECK (refund_money >= 0),
  refund_credit INTEGER NOT NULL DEFAULT 0 CHECK (refund_credit >= 0),
  apply_explain TEXT NOT NULL DEFAULT '',
  apply_image_url1 TEXT NOT NULL DEFAULT '',
  apply_image_url2 TEXT NOT NULL DEFAULT '',
  apply_image_url3 TEXT NOT NULL DEFAULT '',
  -- the item's status when the refund was applied for (decides whether goods come back)
  item_status TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'PROCEED' CHECK (status IN ('PROCEED', 'REFUSE', 'CONSENT')),
  refuse_reason TEXT NOT NULL DEFAULT '',
  goods_back INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  audit_time INTEGER,
  refund_time INTEGER
);
CREATE INDEX IF NOT EXISTS refunds_member ON refunds(member_id, status, id);
CREATE UNIQUE INDEX IF NOT EXISTS refunds_one_open ON refunds(item_id) WHERE status = 'PROCEED';
-- A received order's after-sale window and the rewards it earns once the window has ended:
-- OPEN from receipt until due_time (refunds still possible), then DONE, paid once on what was kept.
CREATE TABLE IF NOT EXISTS order_settlements (
  order_sn TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL,
  received_time INTEGER NOT NULL,
  due_time INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'OPEN' CHECK (state IN ('OPEN', 'DONE')),
  -- what was paid out at settling: health value (ledger units) and the inviter's commission (units)
  health_units INTEGER NOT NULL DEFAULT 0,
  commission_units INTEGER NOT NULL DEFAULT 0,
  settled_time INTEGER
);
CREATE INDEX IF NOT EXISTS order_settlements_due ON order_settlements(state, due_time);
-- Money of a consented refund going back to the payment that paid its order, once per refund.
CREATE TABLE IF NOT EXISTS payment_refunds (
  id INTEGER PRIMARY KEY,
  refund_id INTEGER NOT NULL UNIQUE REFERENCES refunds(id),
  order_sn TEXT NOT NULL,
  attempt_id INTEGER NOT NULL,
  plugin_id TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  provider_ref TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_refunds_order ON payment_refunds(order_sn);
`

// Reviews of order items. The review itself is a goods comment (so it shows on the goods
// detail); this row ties it to its member and item, one review per item.
export const REVIEWS_SCHEMA = `
CREATE TABLE IF NOT EXISTS item_reviews (
  comment_id INTEGER PRIMARY KEY REFERENCES goods_comments(comment_id),
  item_id INTEGER NOT NULL UNIQUE REFERENCES order_items(item_id),
  member_id INTEGER NOT NULL REFERENCES members(member_id),
  order_sn TEXT NOT NULL,
  anonymous TEXT NOT NULL DEFAULT 'NO' CHECK (anonymous IN ('YES', 'NO')),
  description_score INTEGER NOT NULL CHECK (description_score BETWEEN 1 AND 5),
  service_score INTEGER NOT NULL CHECK (service_score BETWEEN 1 AND 5),
  delivery_score INTEGER NOT NULL CHECK (delivery_score BETWEEN 1 AND 5),
  -- WAIT_AUDIT, PASS_AUDIT or REFUSE_AUDIT; reviews are shown at once here
  audit_status TEXT NOT NULL DEFAULT 'PASS_AUDIT',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS item_reviews_member ON item_reviews(member_id, comment_id);
`
