// Orders and after-sale: the order list and detail, shipment traces, refundable items and refund
// records, refund reasons, and the review of an order item. Request fields and answers, with the
// names the service sends. Fields holding JSON text stay text here (`items_json`) or as sent
// (`spec_json`, `goods_spec_json`: an item is stored whole for the refund form, and both shapes
// are read there); screens decode them with `decode()` where they are shown.
import { flag, id, list, maybe, num, orNull, raw, record, records, stamp, text, type Decoded } from './fields'
import { decode } from './decode'
import { decodeJsonField } from '../../utils/json'
import type { Id, Paging } from './common'

/** One option of an item's SKU. */
export const SpecValue = record({ spec_value: text })
export type SpecValue = Decoded<typeof SpecValue>

/** Order list filters; the comments screen adds its own (`audit_status`, `comments_type`). */
export type OrderListAsk = Partial<Paging> & { order_status?: string; audit_status?: string; comments_type?: string }

/** One item of an order's `items_json`. */
export const OrderListItem = record({
  item_id: id,
  goods_id: id,
  goods_image: text,
  name: text,
  num,
  spec_list: list(SpecValue),
  /** Shown as sent. */
  purchase_price: text,
})
export type OrderListItem = Decoded<typeof OrderListItem>

/** The items of an order's `items_json`; text that does not parse gives none. */
export const orderItems = (itemsJson: unknown): OrderListItem[] => decode(records(OrderListItem), decodeJsonField<unknown[]>(itemsJson, []))

export const OrderListEntry = record({
  sn: text,
  shop_id: id,
  shop_name: text,
  platform_type: num,
  order_status: text,
  /** JSON text of `OrderListItem`s. */
  items_json: text,
  /** Shown as sent. */
  order_price: text,
  order_amount: num,
  sum_discount: num,
  consumption_maoney: num,
  allow_rog: flag,
  allow_cancel: flag,
  allow_comment: flag,
  es_order: num,
})
export type OrderListEntry = Decoded<typeof OrderListEntry>

export type ReceiptAsk = { order_sn: string; status: 'STAY_SETTLE' } | { item_id: Id; status: 'STAY_SETTLE' }

export const OrderDetailItem = record({
  item_id: id,
  shop_id: id,
  shop_name: text,
  status: text,
  refund_status: text,
  evaluate_status: text,
  usable_refund_num: num,
  goods_id: id,
  image: text,
  name: text,
  num,
  /** JSON text of `SpecValue`s. */
  spec_json: raw,
  /** Shown as sent. */
  price: text,
  platform_type: num,
  /** '' while the item has no carrier. */
  express_platform_id: id,
  express_platform_name: text,
  express_no: text,
  discount_price: num,
})
export type OrderDetailItem = Decoded<typeof OrderDetailItem>

export const OrderDetail = record({
  sn: text,
  order_status: text,
  order_status_text: text,
  platform_type: num,
  ship_name: text,
  ship_mobile: text,
  ship_province: text,
  ship_city: text,
  ship_county: text,
  ship_town: text,
  ship_addr: text,
  need_pay_money: num,
  consumption_maoney: num,
  create_time: stamp,
  /** '' before payment. */
  payment_time: stamp,
  payment_method_name: text,
  order_items_list: list(OrderDetailItem),
})
export type OrderDetail = Decoded<typeof OrderDetail>

export const LogisticsTrace = record({ time: num, context: text })
export type LogisticsTrace = Decoded<typeof LogisticsTrace>

export const Logistics = record({
  express_platform_name: text,
  express_no: text,
  ship_name: text,
  ship_addr: text,
  status_text: text,
  traces: list(LogisticsTrace),
})
export type Logistics = Decoded<typeof Logistics>

/** The goods fields of a refundable item and of a refund record. */
const afterSaleGoods = {
  item_id: id,
  order_sn: text,
  shop_id: id,
  shop_name: text,
  platform_type: num,
  goods_id: id,
  goods_image: text,
  goods_name: text,
  /** JSON text of `SpecValue`s. */
  goods_spec_json: raw,
  usable_refund_num: num,
  /** Unit price. */
  price: num,
  /** Health value. */
  discount: num,
  order_status: text,
  order_items_status: text,
}

/** A refundable item (first tab, `status` '') or a refund record (the other tabs) of the after-sale list. */
export const AfterSaleEntry = record({ ...afterSaleGoods, id, apply_refund_num: num, status: text })
export type AfterSaleEntry = Decoded<typeof AfterSaleEntry>

export type RefundsAsk = Paging & { status: string }

export const RefundReason = record({ id, name: text })
export type RefundReason = Decoded<typeof RefundReason>

export interface RefundForm {
  item_id: Id
  reason_id: Id
  apply_reason: string
  apply_refund_num: number
  apply_explain: string
  apply_image_url1: string
  apply_image_url2: string
  apply_image_url3: string
}
export const RefundApplied = record({ id, sn: text, apply_refund_money: num })

/** One refund as the service keeps it. */
export const RefundDetail = record({
  ...afterSaleGoods,
  /** The item's quantity and unit price, for applying again. */
  num,
  unit_price: num,
  id,
  sn: text,
  /** PROCEED, REFUSE or CONSENT. */
  status: text,
  apply_reason: text,
  apply_refund_num: num,
  apply_refund_money: num,
  refund_point: text,
  apply_explain: text,
  apply_image_url1: text,
  apply_image_url2: text,
  apply_image_url3: text,
  refuse_reason: text,
  refund_way_text: text,
  coupon_price: num,
  discount_price: num,
  shipping_price: num,
  cash_back: num,
  create_time: stamp,
  apply_time: stamp,
  /** '' until reviewed. */
  audit_time: stamp,
  /** '' until refunded. */
  refund_time: stamp,
  gift_list: maybe(list(record({ gift_price: num }))),
  gift_coupon: maybe(record({ amount: num })),
  receipt_history: maybe(record({ receipt_type: text })),
})
export type RefundDetail = Decoded<typeof RefundDetail>

/** A review of an order item and its follow-up; `create_time` of the review is in milliseconds. */
export const ReviewRecord = record({
  comment_id: id,
  item_id: id,
  order_sn: text,
  audit_status: text,
  goods_id: id,
  goods_name: text,
  goods_image: text,
  grade: text,
  content: text,
  /** Picture addresses, as a list or as JSON text of one. */
  images: raw,
  create_time: num,
  additional_comment: orNull(record({ content: text, images: raw, audit_status: text, create_time: num })),
})
export type ReviewRecord = Decoded<typeof ReviewRecord>

/** The item to review, with its review once written (null before). */
export const ReviewItem = record({
  item: record({ item_id: id, goods_id: id, name: text, image: text, spec_json: raw, num, status: text }),
  comment: orNull(ReviewRecord),
})
export type ReviewItem = Decoded<typeof ReviewItem>

export interface ReviewForm {
  item_id: Id
  grade: string
  description_score: number
  service_score: number
  delivery_score: number
  content: string
  images: string[]
  anonymous: 'YES' | 'NO'
}
export type ReviewFollowUp = { content: string; images: string[] }
