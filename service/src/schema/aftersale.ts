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
