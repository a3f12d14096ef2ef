// Shipment traces: the steps a waybill went through, written when an order ships and moves on.
export const LOGISTICS_SCHEMA = `
CREATE TABLE IF NOT EXISTS express_traces (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL,
  express_platform_id INTEGER NOT NULL,
  express_no TEXT NOT NULL,
  time INTEGER NOT NULL,
  context TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS express_traces_no ON express_traces(express_no, time);
`
