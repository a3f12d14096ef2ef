// After-sale, reviews and the member's invoices. Method, path and encoding of each operation,
// one line each, and the records the screens read from the answers.
import type { Answer, Client, Id, Opts, Paging } from './types'

/** One goods line of an issued invoice, as `goods_json` holds it. */
export interface ReceiptGoods {
  goods_name?: string
  goods_image?: string
  skuName?: string
  spec_list?: { spec_value?: string }[]
  num?: number
  price?: number
}

/** An invoice issued to the member, as the receipt list shows it. */
export interface ReceiptRecord {
  receipt_id: number
  receipt_type: string
  receipt_title: string
  receipt_amount: number
  order_sn: string
  add_time: number
  goods_json: string
}

/** The member's qualification for special VAT invoices. */
export interface InvoiceQualification {
  id?: number
  status?: string
  company_name?: string
  taxpayer_code?: string
  register_address?: string
  register_tel?: string
  bank_name?: string
  bank_account?: string
  audit_remark?: string
}

/** A refundable order item (first tab) or a refund record (the other tabs) of the after-sale list. */
export interface AfterSaleEntry {
  id: number | string
  item_id?: number | string
  order_sn?: string
  shop_id?: number | string
  shop_name?: string
  platform_type?: number | string
  goods_id?: number | string
  goods_image?: string
  goods_name?: string
  goods_spec_json?: unknown
  apply_refund_num?: number
  usable_refund_num?: number
  price?: number
  discount?: number
  order_status?: string
  status?: string
  order_items_status?: string
  [field: string]: unknown
}

/** A refund reason of the refund form's sheet. */
export interface RefundReason {
  id: number | string
  name: string
}

export const getRefundableItems = (r: Client, data: Paging, o?: Opts): Answer => r.get(`/trade/buyer/after-sale/items`, { ...o, data })
export const getRefunds = (r: Client, data: Paging & { status: string }, o?: Opts): Answer => r.get(`/trade/buyer/after-sale/refunds`, { ...o, data })
export const getRefundReasons = (r: Client, o?: Opts): Answer => r.get(`/trade/buyer/after-sale/reasons`, { ...o })
export const applyRefund = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/trade/buyer/after-sale/refund`, { ...o, data })
export const getRefundDetail = (r: Client, id: Id, o?: Opts): Answer => r.get(`/trade/buyer/after-sale/refund/get/${id}`, { ...o })
export const confirmItemReceipt = (r: Client, item_id: Id, o?: Opts): Answer => r.post(`/trade/trade/orderItems/update`, { ...o, data: { item_id, status: 'STAY_SETTLE' } })
export const getReviewItem = (r: Client, item_id: Id, o?: Opts): Answer => r.get(`/trade/trade/comments/item/${item_id}`, { ...o })
export const postReview = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/trade/trade/comments`, { ...o, data, dataType: 'json' })
export const appendReview = (r: Client, comment_id: Id, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/trade/trade/comments/${comment_id}/additional`, { ...o, data, dataType: 'json' })
