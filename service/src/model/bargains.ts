// Bargains on a single-item unpaid order: the owner starts one, then every member may cut it
// once before its end. Cuts are random within what is left of the cap, at least one cent; the
// total lowers the order's amount due (see amountDue in payments.ts).
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx } from '../db'
import { CODES, ServiceError, notFound } from '../lib/errors'
import { orderBySn, orderItems, type OrderRow } from './orders'

export interface BargainRow {
  bargain_id: number
  order_sn: string
  trade_sn: string
  member_id: number
  start_time: number
  end_time: number
  cap: number
  cut_total: number
  cut_num: number
}

/** Share of the order price friends may cut together, and how long a bargain runs. */
export const BARGAIN_CAP_SHARE = 0.3
export const BARGAIN_SECONDS = 24 * 3600

/** A number may be an order's or its trade's (the checkout shares the trade number). */
export function bargainFor(deps: Deps, sn: string): BargainRow | undefined {
  return deps.db.prepare('SELECT * FROM bargains WHERE order_sn = ? OR trade_sn = ? ORDER BY bargain_id LIMIT 1').get(sn, sn) as BargainRow | undefined
}

/** The order a number names: the order itself, or the only order of a trade. */
function bargainOrder(deps: Deps, sn: string): OrderRow | undefined {
  const own = orderBySn(deps, sn)
  if (own) return own
  const orders = deps.db.prepare('SELECT * FROM orders WHERE trade_sn = ?').all(sn) as OrderRow[]
  return orders.length === 1 ? orders[0] : undefined
}

export function bargainView(b: BargainRow | undefined) {
  if (!b) return null
  return {
    bargain_id: b.bargain_id,
    order_sn: b.order_sn,
    bargain_start_time: b.start_time,
    bargain_end_time: b.end_time,
    bargain_num: b.cut_num,
    past_bargain_price: (b.cut_total / 100).toFixed(2),
  }
}

/** Starts the bargain of the member's own unpaid single-item order; an existing one is kept. */
export function startBargain(deps: Deps, memberId: number, sn: string): BargainRow {
  return tx(deps.db, () => {
    const order = bargainOrder(deps, sn)
    if (!order || order.member_id !== memberId) throw notFound('订单不存在')
    const existing = bargainFor(deps, order.sn)
    if (existing) return existing
    if (order.order_status !== 'STAY_PAY') throw new ServiceError(CODES.state, '只有待付款的订单可以砍价')
    const items = orderItems(deps, order.order_id)
    if (items.length !== 1 || items[0].promotion_share > 0) throw new ServiceError(CODES.state, '该订单不能砍价')
    const now = nowSeconds(deps.settings.now)
    deps.db
      .prepare('INSERT INTO bargains (order_sn, trade_sn, member_id, start_time, end_time, cap) VALUES (?, ?, ?, ?, ?, ?)')
      .run(order.sn, order.trade_sn, memberId, now, now + BARGAIN_SECONDS, Math.floor(order.order_price * BARGAIN_CAP_SHARE))
    return bargainFor(deps, order.sn)!
  })
}

/** One cut by a member: once per bargain, before its end, while the order is unpaid. Answers cents. */
export function cutBargain(deps: Deps, memberId: number, sn: string): number {
  return tx(deps.db, () => {
    const b = bargainFor(deps, sn)
    if (!b) throw notFound('砍价不存在')
    const now = nowSeconds(deps.settings.now)
    if (now >= b.end_time) throw new ServiceError(CODES.state, '砍价已结束')
    const order = orderBySn(deps, b.order_sn)
    if (!order || order.order_status !== 'STAY_PAY') throw new ServiceError(CODES.state, '砍价已结束')
    const left = b.cap - b.cut_total
    if (left <= 0) throw new ServiceError(CODES.state, '已砍到最低价')
    const amount = Math.min(left, Math.max(1, Math.round(left * (0.1 + deps.settings.random() * 0.2))))
    const added = deps.db
      .prepare('INSERT OR IGNORE INTO bargain_cuts (bargain_id, member_id, amount, create_time) VALUES (?, ?, ?, ?)')
      .run(b.bargain_id, memberId, amount, now)
    if (added.changes !== 1) throw new ServiceError(CODES.state, '您已经砍过价了')
    deps.db.prepare('UPDATE bargains SET cut_total = cut_total + ?, cut_num = cut_num + 1 WHERE bargain_id = ?').run(amount, b.bargain_id)
    return amount
  })
}

export function memberBargains(deps: Deps, memberId: number, page: { page_size: number; offset: number }) {
  const { total, rows } = countAndPage<BargainRow>(deps.db, { sql: 'SELECT * FROM bargains WHERE member_id = ?', order: 'bargain_id DESC', args: [memberId] }, page)
  return { total, rows: rows.map((b) => bargainView(b)!) }
}
