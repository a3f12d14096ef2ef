// After-sale and reviews. Method, path and encoding of each operation, one line each; the
// after-sale and review answer kinds are in the contract (the member's invoices are member kinds).
import type { Answer, Client, Id, Opts, Paging } from './types'
import {
  AfterSaleEntry, RefundApplied, RefundDetail, RefundReason, ReviewItem, decoded, list,
  type RefundForm, type RefundsAsk, type ReviewFollowUp, type ReviewForm,
} from '../contract'

/**
 * Covers the refund path, from refundable items and reasons to an application and its detail, and
 * the review path, from an item to its review and follow-up. Reads hand data to the client as it
 * is, while the form writes pass a shallow copy. Values from one answer feed the next call, such
 * as a reason's id in the refund form.
 */
export const getRefundableItems = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/trade/buyer/after-sale/items`, { ...o, data }), list(AfterSaleEntry))
export const getRefunds = (r: Client, data: RefundsAsk, o?: Opts) => decoded(r.get(`/trade/buyer/after-sale/refunds`, { ...o, data }), list(AfterSaleEntry))
export const getRefundReasons = (r: Client, o?: Opts) => decoded(r.get(`/trade/buyer/after-sale/reasons`, { ...o }), list(RefundReason))
export const applyRefund = (r: Client, data: RefundForm, o?: Opts) => decoded(r.post(`/trade/buyer/after-sale/refund`, { ...o, data: { ...data } }), RefundApplied)
export const getRefundDetail = (r: Client, id: Id, o?: Opts) => decoded(r.get(`/trade/buyer/after-sale/refund/get/${id}`, { ...o }), RefundDetail)
/**
 * The caller picks only the item and the status is fixed here: item 7 sends { item_id: 7, status:
 * 'STAY_SETTLE' }.
 */
export const confirmItemReceipt = (r: Client, item_id: Id, o?: Opts): Answer => r.post(`/trade/trade/orderItems/update`, { ...o, data: { item_id, status: 'STAY_SETTLE' } })
export const getReviewItem = (r: Client, item_id: Id, o?: Opts) => decoded(r.get(`/trade/trade/comments/item/${item_id}`, { ...o }), ReviewItem)
export const postReview = (r: Client, data: ReviewForm, o?: Opts): Answer => r.post(`/trade/trade/comments`, { ...o, data: { ...data }, dataType: 'json' })
/**
 * comment_id comes from the comment in getReviewItem's answer and goes into the path, not the
 * body.
 */
export const appendReview = (r: Client, comment_id: Id, data: ReviewFollowUp, o?: Opts): Answer => r.post(`/trade/trade/comments/${comment_id}/additional`, { ...o, data: { ...data }, dataType: 'json' })
