// Answers of the order and logistics operations, with the field names the service sends.
// Everything is optional: answers are checked field by field where they are read.

export interface SpecValue {
  spec_name?: string
  spec_value?: string
}

/** Items of an order's `items_json` on the order list. */
export interface OrderListItem {
  goods_id?: number | string
  goods_image?: string
  name?: string
  num?: number | string
  spec_list?: SpecValue[]
  purchase_price?: number | string
}

/** Entries of `getOrderList` */
export interface OrderListEntry {
  sn?: string
  shop_id?: number | string
  shop_name?: string
  platform_type?: number | string
  order_status?: string
  items_json?: string
  order_price?: number | string
  order_amount?: number | string
  sum_discount?: number | string
  consumption_maoney?: number | string
  allow_rog?: unknown
  allow_cancel?: unknown
  allow_comment?: unknown
  es_order?: number | string
  [field: string]: unknown
}

/** `order_items_list` entries of `getOrderDetail` */
export interface OrderDetailItem {
  item_id?: number | string
  shop_id?: number | string
  shop_name?: string
  status?: string
  refund_status?: string
  evaluate_status?: string
  usable_refund_num?: number | string
  goods_id?: number | string
  image?: string
  name?: string
  num?: number | string
  spec_json?: string
  price?: number | string
  platform_type?: number | string
  express_platform_id?: number | string
  express_platform_name?: string
  express_no?: string
  discount_price?: number | string
  [field: string]: unknown
}

/** `getOrderDetail` */
export interface OrderDetail {
  sn?: string
  order_status?: string
  order_status_text?: string
  platform_type?: number | string
  ship_name?: string
  ship_mobile?: string
  ship_province?: string
  ship_city?: string
  ship_county?: string
  ship_town?: string
  ship_addr?: string
  need_pay_money?: number | string
  consumption_maoney?: number | string
  create_time?: number | string
  payment_time?: number | string
  payment_method_name?: string
  order_items_list?: OrderDetailItem[]
  [field: string]: unknown
}

/** One step of a shipment. */
export interface LogisticsTrace {
  time?: number | string
  context?: string
}

/** `getLogistics` */
export interface Logistics {
  express_platform_name?: string
  express_no?: string
  ship_name?: string
  ship_addr?: string
  status_text?: string
  traces?: LogisticsTrace[]
}
