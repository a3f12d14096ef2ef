// The pay-for-me list's order rows, with the field names the service sends, until that list reads
// the contract's kinds. Everything is optional: answers are checked field by field where they are read.

export interface SpecValue {
  spec_name?: string
  spec_value?: string
}

/** Items of an order's `items_json`, as the pay-for-me list reads them (the order screens read the
 * contract's `OrderListItem`). */
export interface OrderListItem {
  goods_id?: number | string
  goods_image?: string
  name?: string
  num?: number | string
  spec_list?: SpecValue[]
  purchase_price?: number | string
}

/** Entries of `getOrderList`, as the pay-for-me list reads them (the order screens read the
 * contract's `OrderListEntry`). */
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
