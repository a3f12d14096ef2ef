// Refunds of order items: what may still be refunded, what a refund returns, and the platform's
// answer to it. Money is integer cents throughout; what the client shows or sends is never used.
import { postMessage } from './member-centre'
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx, type PageWindow } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'
import { grant } from './points'
import { PROVIDERS } from './payments'
import { settleOrder } from './rewards'
import { orderBySn, transitionOrder, type OrderItemRow, type OrderStatus } from './orders'

/** Item states in which a refund may be applied for: paid, shipped, or received within its after-sale window (STAY_SETTLE). */
export const REFUNDABLE_ITEM_STATUSES = ['STAY_SHIPMENTS', 'STAY_DELIVERY', 'STAY_EVALUATE', 'STAY_SETTLE'] as const
/** The own mall; the staff points mall is paid in points and is not refunded here. */
export const REFUNDABLE_PLATFORM = 7

export interface RefundRow {
  id: number
  sn: string
  member_id: number
  order_id: number
  order_sn: string
  item_id: number
  reason_id: number | null
  apply_reason: string
  apply_refund_num: number
  refund_money: number
  refund_credit: number
  apply_explain: string
  apply_image_url1: string
  apply_image_url2: string
  apply_image_url3: string
  item_status: string
  status: 'PROCEED' | 'REFUSE' | 'CONSENT'
  refuse_reason: string
  goods_back: number
  create_time: number
  audit_time: number | null
  refund_time: number | null
}

export interface RefundQuote {
  money: number
  credit: number
}

export function itemById(deps: Deps, itemId: number): OrderItemRow | undefined {
  return deps.db.prepare('SELECT * FROM order_items WHERE item_id = ?').get(itemId) as OrderItemRow | undefined
}

/** Units of the item not yet refunded (an open refund still counts as not refunded). */
export const usableNum = (item: OrderItemRow) => Math.max(0, item.num - item.refunded_num)

function creditRefunded(deps: Deps, itemId: number): number {
  return (deps.db.prepare("SELECT COALESCE(SUM(refund_credit), 0) AS n FROM refunds WHERE item_id = ? AND status = 'CONSENT'").get(itemId) as { n: number }).n
}

/** Share of `total` that the first `units` of `num` units carry; all units carry exactly `total`. */
function cumulative(total: number, units: number, num: number): number {
  return units >= num ? total : Math.floor((total * units) / num)
}

/**
 * What refunding `k` more units returns: the item's paid money and its credit share, shared out
 * by quantity over the units already refunded and these. Never more than is left of either.
 */
export function quoteRefund(deps: Deps, item: OrderItemRow, k: number): RefundQuote {
  if (!Number.isInteger(k) || k < 1 || k > usableNum(item)) throw invalid(`退款数量应在1到${usableNum(item)}之间`)
  const done = item.refunded_num
  const money = cumulative(item.paid_amount, done + k, item.num) - cumulative(item.paid_amount, done, item.num)
  const creditDone = creditRefunded(deps, item.item_id)
  const credit = cumulative(item.credit_share, done + k, item.num) - creditDone
  return {
    money: Math.max(0, Math.min(money, item.paid_amount - item.refunded_money)),
    credit: Math.max(0, Math.min(credit, item.credit_share - creditDone)),
  }
}

/** Why the item cannot be refunded now, or '' when it can. */
export function refusal(deps: Deps, item: OrderItemRow): string {
  if (item.platform_type !== REFUNDABLE_PLATFORM) return '该商品不支持退款'
  if (usableNum(item) < 1) return '该商品已无可退数量'
  if (item.status === 'DEAL_COMPLETE') return '已超过售后期限，不能申请退款'
  if (!(REFUNDABLE_ITEM_STATUSES as readonly string[]).includes(item.status)) return '当前订单状态不能申请退款'
  if (item.refund_status === 'PROCEED') return '该商品已有退款在处理中'
  return ''
}

export interface RefundApplication {
  itemId: number
  reasonId: number
  num: number
  explain: string
  images: [string, string, string]
}

export function applyForRefund(deps: Deps, memberId: number, a: RefundApplication): RefundRow {
  return tx(deps.db, () => {
    const found = itemById(deps, a.itemId)
    if (!found || found.member_id !== memberId) throw notFound('订单商品不存在')
    // an ended window is closed first, so an application and the settling never both win
    settleOrder(deps, found.order_sn)
    const item = itemById(deps, a.itemId)!
    const why = refusal(deps, item)
    if (why) throw new ServiceError(CODES.state, why)
    const reason = deps.db.prepare('SELECT id, name FROM refund_reasons WHERE id = ?').get(a.reasonId) as { id: number; name: string } | undefined
    if (!reason) throw invalid('请选择退款原因')
    const quote = quoteRefund(deps, item, a.num)
    const now = nowSeconds(deps.settings.now)
    const count = (deps.db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE item_id = ?').get(item.item_id) as { n: number }).n
    const sn = `RF${now}${String(item.item_id).padStart(6, '0')}${String(count + 1).padStart(3, '0')}`
    const { lastInsertRowid } = deps.db
      .prepare(
        `INSERT INTO refunds (sn, member_id, order_id, order_sn, item_id, reason_id, apply_reason, apply_refund_num, refund_money, refund_credit,
           apply_explain, apply_image_url1, apply_image_url2, apply_image_url3, item_status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(sn, memberId, item.order_id, item.order_sn, item.item_id, reason.id, reason.name, a.num, quote.money, quote.credit, a.explain, ...a.images, item.status, now)
    deps.db.prepare("UPDATE order_items SET refund_status = 'PROCEED' WHERE item_id = ?").run(item.item_id)
    return refundById(deps, Number(lastInsertRowid))!
  })
}

export function refundById(deps: Deps, id: number): RefundRow | undefined {
  return deps.db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow | undefined
}

export function refundBySnOrId(deps: Deps, key: string): RefundRow | undefined {
  return /^\d+$/.test(key) ? refundById(deps, Number(key)) : (deps.db.prepare('SELECT * FROM refunds WHERE sn = ?').get(key) as RefundRow | undefined)
}

export interface Decision {
  consent: boolean
  /** Refusal text shown to the member. */
  reason?: string
  /** Shipped goods come back to the shop (default); false when the member keeps them. */
  goodsBack?: boolean
}

/**
 * The platform's answer, once: a refund already answered is refused. Consent returns the money
 * to the order's payment and the credit to the ledger, puts the units back in stock where they
 * never left or come back, and closes the order once every unit of it is refunded.
 */
export function decideRefund(deps: Deps, refundId: number, d: Decision): RefundRow {
  return tx(deps.db, () => {
    const refund = refundById(deps, refundId)
    if (!refund) throw notFound('售后单不存在')
    if (refund.status !== 'PROCEED') throw new ServiceError(CODES.state, '售后单已处理')
    const now = nowSeconds(deps.settings.now)
    if (!d.consent) {
      const { changes } = deps.db
        .prepare("UPDATE refunds SET status = 'REFUSE', refuse_reason = ?, audit_time = ? WHERE id = ? AND status = 'PROCEED'")
        .run(d.reason || '商家拒绝了退款申请', now, refund.id)
      if (changes !== 1) throw new ServiceError(CODES.state, '售后单已处理')
      deps.db.prepare("UPDATE order_items SET refund_status = '' WHERE item_id = ?").run(refund.item_id)
      settleOrder(deps, refund.order_sn)
      tellMember(deps, refund, '退款申请未通过', `售后单${refund.sn}未通过审核：${d.reason || '商家拒绝了退款申请'}`)
      return refundById(deps, refund.id)!
    }
    const item = itemById(deps, refund.item_id)!
    // Computed again from the item as it is now: the same figures unless something changed.
    const quote = quoteRefund(deps, item, refund.apply_refund_num)
    const shipped = refund.item_status !== 'STAY_SHIPMENTS'
    const goodsBack = !shipped || d.goodsBack !== false
    const { changes } = deps.db
      .prepare("UPDATE refunds SET status = 'CONSENT', refund_money = ?, refund_credit = ?, goods_back = ?, audit_time = ?, refund_time = ? WHERE id = ? AND status = 'PROCEED'")
      .run(quote.money, quote.credit, goodsBack ? 1 : 0, now, now, refund.id)
    if (changes !== 1) throw new ServiceError(CODES.state, '售后单已处理')
    deps.db
      .prepare("UPDATE order_items SET refund_status = '', refunded_num = refunded_num + ?, refunded_money = refunded_money + ? WHERE item_id = ?")
      .run(refund.apply_refund_num, quote.money, item.item_id)
    deps.db.prepare('UPDATE orders SET refunded_money = refunded_money + ?, update_time = ? WHERE order_id = ?').run(quote.money, now, item.order_id)
    if (quote.money > 0) returnToPayment(deps, refund, quote.money, now)
    if (quote.credit > 0) {
      // credit is kept in cents on orders; the ledger counts ten-thousandths of a yuan
      grant(deps, { member_id: refund.member_id, kind: 'credit', units: quote.credit * 100, reason: '退款退回消费金', ref: refund.sn, once_key: `refund-credit:${refund.sn}` })
    }
    if (goodsBack) {
      deps.db.prepare('UPDATE goods_skus SET enable_quantity = enable_quantity + ? WHERE sku_id = ?').run(refund.apply_refund_num, item.sku_id)
      deps.db
        .prepare('INSERT INTO stock_moves (order_id, sku_id, delta, reason, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(item.order_id, item.sku_id, refund.apply_refund_num, 'refund', now)
    }
    closeWhenAllRefunded(deps, item.order_sn)
    // a received order whose window ended while this was open settles now, on what was kept
    settleOrder(deps, item.order_sn)
    tellMember(deps, refund, '退款已同意', `售后单${refund.sn}已同意退款¥${(quote.money / 100).toFixed(2)}，款项已原路退回。`)
    return refundById(deps, refund.id)!
  })
}

/** The member's message about a decided refund, once per refund. */
function tellMember(deps: Deps, refund: RefundRow, title: string, content: string): void {
  postMessage(deps, {
    member_id: refund.member_id,
    kind: 'REFUND_DECIDED',
    title,
    content,
    link: `/pages/ucenter/afterSalePage/afterSalePage?id=${refund.id}`,
    ref: refund.sn,
  })
}

/**
 * Sends the money back to the payment that paid the order (the sandbox provider returns it at
 * once). All refunds of an order together never pass what that payment took for it.
 */
function returnToPayment(deps: Deps, refund: RefundRow, amount: number, now: number): void {
  const paid = deps.db
    .prepare('SELECT p.attempt_id, p.amount, a.plugin_id FROM order_payments p JOIN payment_attempts a ON a.attempt_id = p.attempt_id WHERE p.order_sn = ?')
    .get(refund.order_sn) as { attempt_id: number; amount: number; plugin_id: string } | undefined
  if (!paid) throw new ServiceError(CODES.state, '订单没有可退回的支付记录')
  if (!PROVIDERS[paid.plugin_id]) throw new ServiceError(CODES.state, '该支付方式不支持原路退款')
  const back = (deps.db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM payment_refunds WHERE order_sn = ?').get(refund.order_sn) as { n: number }).n
  if (back + amount > paid.amount) throw new ServiceError(CODES.state, '退款金额超过实付金额')
  deps.db
    .prepare('INSERT INTO payment_refunds (refund_id, order_sn, attempt_id, plugin_id, amount, provider_ref, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(refund.id, refund.order_sn, paid.attempt_id, paid.plugin_id, amount, `SANDBOX-REFUND-${refund.sn}`, now)
}

/** The method the money of a refund went back to, by name; '' when nothing went back. */
export function refundMethodName(deps: Deps, refundId: number): string {
  const row = deps.db.prepare('SELECT plugin_id FROM payment_refunds WHERE refund_id = ?').get(refundId) as { plugin_id: string } | undefined
  return row ? (PROVIDERS[row.plugin_id]?.methodName ?? '') : ''
}

function closeWhenAllRefunded(deps: Deps, orderSn: string): void {
  const order = orderBySn(deps, orderSn)
  if (!order) return
  const left = deps.db.prepare('SELECT COALESCE(SUM(num - refunded_num), 0) AS n FROM order_items WHERE order_id = ?').get(order.order_id) as { n: number }
  if (left.n > 0) return
  const from: OrderStatus[] = ['STAY_SHIPMENTS', 'STAY_DELIVERY', 'STAY_EVALUATE', 'DEAL_COMPLETE']
  if (!from.includes(order.order_status)) return
  transitionOrder(deps, orderSn, { from, to: 'DEAL_CLOSE', set: { pay_status: 'REFUNDED', cancel_reason: '全部商品已退款' } })
  // the units came back one refund at a time; nothing is held for the order any more
  deps.db.prepare("UPDATE orders SET stock_state = 'RELEASED' WHERE order_id = ?").run(order.order_id)
}

export type ItemWithOrder = OrderItemRow & { order_status: string; payment_method_name: string }

const ITEM_WITH_ORDER = 'SELECT i.*, o.order_status, o.payment_method_name FROM order_items i JOIN orders o ON o.order_id = i.order_id'

export function itemWithOrder(deps: Deps, itemId: number): ItemWithOrder | undefined {
  return deps.db.prepare(`${ITEM_WITH_ORDER} WHERE i.item_id = ?`).get(itemId) as ItemWithOrder | undefined
}

/** The member's items a refund may still be asked for: mall items, delivered or on the way, not all refunded. */
export function refundableItems(deps: Deps, memberId: number, page: PageWindow) {
  const statuses = REFUNDABLE_ITEM_STATUSES.map(() => '?').join(', ')
  const refundable = `i.member_id = ? AND i.platform_type = ? AND i.status IN (${statuses}) AND i.refund_status != 'PROCEED' AND i.num > i.refunded_num`
  return countAndPage<ItemWithOrder>(
    deps.db,
    { sql: `${ITEM_WITH_ORDER} WHERE ${refundable}`, order: 'i.item_id DESC', args: [memberId, REFUNDABLE_PLATFORM, ...REFUNDABLE_ITEM_STATUSES] },
    page,
  )
}

export function refundsOfMember(deps: Deps, memberId: number, status: string, page: PageWindow) {
  return countAndPage<RefundRow>(deps.db, { sql: 'SELECT * FROM refunds WHERE member_id = ? AND status = ?', order: 'id DESC', args: [memberId, status] }, page)
}

export function refundReasons(deps: Deps) {
  return deps.db.prepare('SELECT id, name FROM refund_reasons ORDER BY sort, id').all() as { id: number; name: string }[]
}
