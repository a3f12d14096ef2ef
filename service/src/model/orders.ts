// Orders: the one way an order changes state, and the stock an order holds.
// Stock is reserved when an order is created (the SKU's `enable_quantity` drops) and given back
// exactly once when an unpaid order is cancelled or expires; stock_moves records every move.
import type { Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { CODES, ServiceError, notFound } from '../lib/errors'
import { UNIT, grant } from './points'

export const ORDER_STATUSES = [
  'STAY_PAY',
  'STAY_SHIPMENTS',
  'STAY_DELIVERY',
  'STAY_EVALUATE',
  'DEAL_COMPLETE',
  'STAY_REFUND',
  'DEAL_CLOSE',
] as const
export type OrderStatus = (typeof ORDER_STATUSES)[number]

export const ORDER_STATUS_TEXT: Record<OrderStatus, string> = {
  STAY_PAY: '待付款',
  STAY_SHIPMENTS: '待发货',
  STAY_DELIVERY: '待收货',
  STAY_EVALUATE: '待评论',
  DEAL_COMPLETE: '已完成',
  STAY_REFUND: '待退款',
  DEAL_CLOSE: '已取消',
}

export interface OrderRow {
  order_id: number
  sn: string
  trade_sn: string
  member_id: number
  shop_id: number
  shop_name: string
  platform_type: number
  order_status: OrderStatus
  pay_status: string
  stock_state: string
  es_order: number
  ship_name: string
  ship_mobile: string
  ship_province: string
  ship_city: string
  ship_county: string
  ship_town: string
  ship_addr: string
  ship_region_id: number | null
  address_id: number | null
  remark: string
  client: string
  goods_num: number
  goods_price: number
  promotion_price: number
  coupon_price: number
  member_coupon_id: number | null
  freight_price: number
  consumption_money: number
  exchange_point: number
  cash_back: number
  sum_discount: number
  order_price: number
  paid_money: number
  refunded_money: number
  payment_type: string
  payment_plugin_id: string
  payment_method_name: string
  pay_order_no: string
  payment_time: number | null
  ship_time: number | null
  express_platform_id: number | null
  express_platform_name: string
  express_no: string
  complete_time: number | null
  cancel_reason: string
  cancel_time: number | null
  create_time: number
  expire_time: number
  update_time: number
}

export interface OrderItemRow {
  item_id: number
  order_id: number
  order_sn: string
  trade_sn: string
  member_id: number
  shop_id: number
  shop_name: string
  platform_type: number
  goods_id: number
  sku_id: number
  sku_sn: string
  name: string
  image: string
  spec_json: string
  num: number
  original_price: number
  purchase_price: number
  promotion_id: number | null
  promotion_type: string
  promotion_share: number
  coupon_share: number
  credit_share: number
  paid_amount: number
  discount: number
  status: string
  refund_status: string
  refunded_num: number
  refunded_money: number
  evaluate_status: string
  express_platform_id: number | null
  express_platform_name: string
  express_no: string
  create_time: number
}

/** Columns a transition may set besides the status (names are fixed here, never from input). */
const SETTABLE = [
  'pay_status',
  'paid_money',
  'refunded_money',
  'payment_plugin_id',
  'payment_method_name',
  'pay_order_no',
  'payment_time',
  'ship_time',
  'express_platform_id',
  'express_platform_name',
  'express_no',
  'complete_time',
  'cancel_reason',
] as const
type Settable = (typeof SETTABLE)[number]

export interface Transition {
  /** The member who asks; the order must be theirs, else it answers as not found. Omit for the service itself. */
  memberId?: number
  /** States the order may be in; any other is refused. */
  from: readonly OrderStatus[]
  to: OrderStatus
  set?: Partial<Record<Settable, string | number | null>>
  /** Status written on the items too (defaults to `to`); null leaves the items as they are. */
  itemStatus?: string | null
  /** Text of the refusal when the order is not in a source state. */
  refusal?: string
}

export function orderBySn(deps: Deps, sn: string): OrderRow | undefined {
  return deps.db.prepare('SELECT * FROM orders WHERE sn = ?').get(sn) as OrderRow | undefined
}

export function orderItems(deps: Deps, orderId: number): OrderItemRow[] {
  return deps.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY item_id').all(orderId) as OrderItemRow[]
}

/**
 * Moves one order from one of `from` to `to` in one transaction. Another member's order, or an
 * unknown number, answers as not found. Closing an unpaid order gives back its stock, its coupon
 * and its credit.
 */
export function transitionOrder(deps: Deps, sn: string, t: Transition): OrderRow {
  return tx(deps.db, () => {
    const order = orderBySn(deps, sn)
    if (!order || (t.memberId !== undefined && order.member_id !== t.memberId)) throw notFound('订单不存在')
    if (!t.from.includes(order.order_status)) throw new ServiceError(CODES.state, t.refusal ?? '订单状态不允许此操作')
    const now = nowSeconds(deps.settings.now)
    const sets: string[] = ['order_status = ?', 'update_time = ?']
    const values: (string | number | null)[] = [t.to, now]
    for (const [key, value] of Object.entries(t.set ?? {})) {
      if (!(SETTABLE as readonly string[]).includes(key)) throw new Error(`not a settable order column: ${key}`)
      sets.push(`${key} = ?`)
      values.push(value ?? null)
    }
    if (t.to === 'DEAL_CLOSE') {
      sets.push('cancel_time = ?')
      values.push(now)
    }
    const { changes } = deps.db
      .prepare(`UPDATE orders SET ${sets.join(', ')} WHERE order_id = ? AND order_status = ?`)
      .run(...values, order.order_id, order.order_status)
    if (changes !== 1) throw new ServiceError(CODES.state, t.refusal ?? '订单状态已变化，请刷新后重试')
    if (t.itemStatus !== null) deps.db.prepare('UPDATE order_items SET status = ? WHERE order_id = ?').run(t.itemStatus ?? t.to, order.order_id)
    if (t.to === 'DEAL_CLOSE' && order.order_status === 'STAY_PAY') giveBackUnpaid(deps, order)
    closeTradeWhenDone(deps, order.trade_sn)
    return orderBySn(deps, sn)!
  })
}

/** Cancelling or expiring an unpaid order: stock, coupon and credit go back, and no payment still open can take money for it. */
function giveBackUnpaid(deps: Deps, order: OrderRow): void {
  endPendingAttempts(deps, [order.sn])
  releaseStock(deps, order.order_id, 'cancel')
  if (order.member_coupon_id !== null) {
    deps.db.prepare('UPDATE member_coupons SET used_status = 0 WHERE mc_id = ? AND member_id = ?').run(order.member_coupon_id, order.member_id)
  }
  if (order.consumption_money > 0) {
    // credit is kept in cents on the order; the ledger counts ten-thousandths of a yuan
    grant(deps, { member_id: order.member_id, kind: 'credit', units: order.consumption_money * 100, reason: '订单取消退回消费金', ref: order.sn, once_key: `order-credit-back:${order.sn}` })
  }
  if (order.exchange_point > 0) {
    grant(deps, { member_id: order.member_id, kind: 'points', units: order.exchange_point * UNIT, reason: '订单取消退回积分', ref: order.sn, once_key: `order-points-back:${order.sn}` })
  }
}

/**
 * Ends every pending payment attempt that covers one of these orders. A payment opened at a
 * provider cannot be shrunk, so the member opens a new one for what is left to pay.
 */
export function endPendingAttempts(deps: Deps, orderSns: readonly string[]): number {
  const end = deps.db.prepare(
    `UPDATE payment_attempts SET status = 'CANCELLED', update_time = ?
     WHERE status = 'PENDING' AND attempt_id IN (SELECT attempt_id FROM payment_attempt_orders WHERE order_sn = ?)`,
  )
  const now = nowSeconds(deps.settings.now)
  return orderSns.reduce((n, sn) => n + end.run(now, sn).changes, 0)
}

function closeTradeWhenDone(deps: Deps, tradeSn: string): void {
  const open = deps.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE trade_sn = ? AND order_status != 'DEAL_CLOSE'").get(tradeSn) as { n: number }
  if (open.n === 0) deps.db.prepare("UPDATE trades SET trade_status = 'CANCELLED' WHERE trade_sn = ? AND trade_status = 'NEW'").run(tradeSn)
}

/**
 * Takes `num` of a SKU for an order; false when the stock does not reach. Must run inside the
 * transaction that creates the order, so a refusal rolls the whole trade back.
 */
export function reserveStock(deps: Deps, orderId: number, skuId: number, num: number): boolean {
  const { changes } = deps.db
    .prepare('UPDATE goods_skus SET enable_quantity = enable_quantity - ? WHERE sku_id = ? AND enable_quantity >= ?')
    .run(num, skuId, num)
  if (changes !== 1) return false
  deps.db
    .prepare('INSERT INTO stock_moves (order_id, sku_id, delta, reason, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(orderId, skuId, -num, 'reserve', nowSeconds(deps.settings.now))
  return true
}

/** Gives an order's reserved stock back, once; later calls do nothing. */
export function releaseStock(deps: Deps, orderId: number, reason: string): void {
  tx(deps.db, () => {
    const { changes } = deps.db
      .prepare("UPDATE orders SET stock_state = 'RELEASED' WHERE order_id = ? AND stock_state = 'RESERVED'")
      .run(orderId)
    if (changes !== 1) return
    const moves = deps.db
      .prepare('SELECT sku_id, SUM(delta) AS held FROM stock_moves WHERE order_id = ? GROUP BY sku_id')
      .all(orderId) as { sku_id: number; held: number }[]
    const now = nowSeconds(deps.settings.now)
    for (const m of moves) {
      if (m.held >= 0) continue
      deps.db.prepare('UPDATE goods_skus SET enable_quantity = enable_quantity + ? WHERE sku_id = ?').run(-m.held, m.sku_id)
      deps.db
        .prepare('INSERT INTO stock_moves (order_id, sku_id, delta, reason, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(orderId, m.sku_id, -m.held, reason, now)
    }
  })
}

/** Closes every unpaid order whose time limit has passed; its stock, coupon and credit go back. */
export function expireUnpaidOrders(deps: Deps): number {
  const now = nowSeconds(deps.settings.now)
  const due = deps.db
    .prepare("SELECT sn FROM orders WHERE order_status = 'STAY_PAY' AND expire_time <= ?")
    .all(now) as { sn: string }[]
  let closed = 0
  for (const { sn } of due) {
    try {
      transitionOrder(deps, sn, { from: ['STAY_PAY'], to: 'DEAL_CLOSE', set: { cancel_reason: '超时未支付，订单自动取消' } })
      closed++
    } catch (e) {
      // paid or closed in the meantime: nothing to expire
      if (!(e instanceof ServiceError)) throw e
    }
  }
  return closed
}
