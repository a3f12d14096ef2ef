// Payments. Each try to pay a trade or an order is one record in payment_attempts; which orders
// it pays, and for how much, is in payment_attempt_orders. A success is applied once: the first
// report moves the attempt from PENDING to PAID and each of its orders gets one row in
// order_payments (order_sn is its primary key), so a repeated report, or a second attempt paying
// the same order, changes nothing. Order states move only through transitionOrder.
//
// For refunds: the money of a payment is `payment_attempts.amount` (cents; on the points mall
// hundredths of a point), split per order in `payment_attempt_orders.amount`; the provider's
// reference is `payment_attempts.provider_ref` and ours is `attempt_sn` (also the order's
// `pay_order_no`). `order_payments` names the attempt that paid each order and for how much.
// Money of a success that no order can take (closed, expired, paid by another attempt) goes back
// at once, one `attempt_refunds` row per attempt and order: per attempt, what was taken equals
// what was applied to orders plus what went back. Opening an attempt ends every other pending
// attempt covering one of its orders, and so does closing an order; a provider payment cannot
// be shrunk, so the member opens a new one for what is left.
//
// Providers sit behind PaymentProvider. Here only sandbox providers exist (WeChat Pay, Alipay):
// their order text carries a one-time confirmation token that the web platform's "模拟支付"
// sends back, standing in for the provider's signed notice. Points are settled by the service
// alone, in the transaction that records the attempt.
import { timingSafeEqual } from 'node:crypto'
import type { Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'
import { newToken, sha256 } from '../lib/crypto'
import { endPendingAttempts, orderBySn, transitionOrder, type OrderRow } from './orders'
import { postMessage } from './member-centre'
import { grant, take } from './points'

export type TradeType = 'trade' | 'order'
export type AttemptStatus = 'PENDING' | 'PAID' | 'CANCELLED' | 'FAILED'

export interface AttemptRow {
  attempt_id: number
  attempt_sn: string
  member_id: number
  trade_type: TradeType
  sn: string
  plugin_id: string
  amount: number
  status: AttemptStatus
  provider_ref: string
  confirm_hash: string
  create_time: number
  update_time: number
  paid_time: number | null
}

/** What a provider hands back when a payment is opened. */
export interface OpenedPayment {
  /** Handed to the phone's payment facility unchanged. */
  orderText: string
  /** Stored as a digest on the attempt when the provider uses one (sandbox confirmation). */
  confirmToken?: string
}

/** A provider's notice, once checked: which attempt, the provider's reference, the outcome. */
export interface ProviderNotice {
  attempt_sn: string
  provider_ref: string
  outcome: 'PAID' | 'FAILED'
}

export interface PaymentProvider {
  readonly pluginId: string
  readonly methodName: string
  /** Opens a payment for a recorded attempt. */
  open(attempt: AttemptRow, notifyUrl: string): OpenedPayment
  /** Checks a notice that claims to come from the provider; undefined when it does not hold. */
  verify(deps: Deps, notice: Record<string, string>): ProviderNotice | undefined
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function sandboxProvider(pluginId: string, methodName: string, provider: 'wxpay' | 'alipay'): PaymentProvider {
  return {
    pluginId,
    methodName,
    open(attempt, notifyUrl) {
      const token = newToken()
      const orderText = JSON.stringify({
        sandbox: true,
        provider,
        attempt_sn: attempt.attempt_sn,
        trade_sn: attempt.sn,
        amount: (attempt.amount / 100).toFixed(2),
        notify_url: notifyUrl,
        token,
      })
      return { orderText, confirmToken: token }
    },
    verify(deps, notice) {
      const attempt = attemptBySn(deps, notice.attempt_sn ?? '')
      if (!attempt || attempt.plugin_id !== pluginId || !attempt.confirm_hash) return undefined
      if (!sameDigest(sha256(notice.token ?? ''), attempt.confirm_hash)) return undefined
      return {
        attempt_sn: attempt.attempt_sn,
        provider_ref: `SANDBOX-${attempt.attempt_sn}`,
        outcome: notice.outcome === 'fail' ? 'FAILED' : 'PAID',
      }
    },
  }
}

export const PROVIDERS: Record<string, PaymentProvider> = {
  weixinPayPlugin: sandboxProvider('weixinPayPlugin', '微信支付', 'wxpay'),
  alipayDirectPlugin: sandboxProvider('alipayDirectPlugin', '支付宝', 'alipay'),
}

export const POINTS_PLUGIN = 'PointPayPlugin'
export const POINTS_METHOD_NAME = '员工积分'
export const POINTS_PLATFORM = 5

/** `pay_type` of the cashier to the plugin it means. */
export const PAY_TYPES: Record<string, string> = { '6': 'weixinPayPlugin', '5': 'alipayDirectPlugin', '11': POINTS_PLUGIN }

/** The methods offered to the app, in the cashier's order. */
export function paymentMethods(): { plugin_id: string; method_name: string; image: string }[] {
  return [
    { plugin_id: 'weixinPayPlugin', method_name: '微信支付', image: '' },
    { plugin_id: 'alipayDirectPlugin', method_name: '支付宝', image: '' },
    { plugin_id: POINTS_PLUGIN, method_name: POINTS_METHOD_NAME, image: '' },
  ]
}

export function attemptBySn(deps: Deps, attemptSn: string): AttemptRow | undefined {
  return deps.db.prepare('SELECT * FROM payment_attempts WHERE attempt_sn = ?').get(attemptSn) as AttemptRow | undefined
}

/** The member's orders of a trade or the one order; another member's number answers as not found. */
export function payableOrders(deps: Deps, memberId: number, tradeType: TradeType, sn: string): OrderRow[] {
  const rows =
    tradeType === 'trade'
      ? (deps.db.prepare('SELECT * FROM orders WHERE trade_sn = ? AND member_id = ? ORDER BY order_id').all(sn, memberId) as OrderRow[])
      : [orderBySn(deps, sn)].filter((o): o is OrderRow => !!o && o.member_id === memberId)
  if (!rows.length) throw notFound(tradeType === 'trade' ? '交易不存在' : '订单不存在')
  return rows
}

/** What an unpaid order costs now: its price less what friends have cut (cents). */
export function amountDue(deps: Deps, order: OrderRow): number {
  const cut = deps.db.prepare('SELECT cut_total FROM bargains WHERE order_sn = ?').get(order.sn) as { cut_total: number } | undefined
  return Math.max(0, order.order_price - (cut?.cut_total ?? 0))
}

export interface CashierView {
  /** Yuan (or points on the points mall), two decimals exact from cents. */
  need_pay_price: number
  pay_type_text: string
  platform_type: number
}

export function cashierView(deps: Deps, memberId: number, tradeType: TradeType, sn: string): CashierView {
  const orders = payableOrders(deps, memberId, tradeType, sn)
  const unpaid = orders.filter((o) => o.order_status === 'STAY_PAY')
  if (!unpaid.length) throw new ServiceError(CODES.state, orders.some((o) => o.pay_status === 'PAY_YES') ? '订单已支付' : '订单已关闭')
  const cents = unpaid.reduce((sum, o) => sum + amountDue(deps, o), 0)
  return {
    need_pay_price: cents / 100,
    pay_type_text: unpaid.every((o) => o.payment_type === 'ONLINE') ? 'ONLINE' : 'COD',
    platform_type: unpaid[0].platform_type,
  }
}

function newAttemptSn(deps: Deps): string {
  const now = new Date(deps.settings.now())
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  const stamp = `${now.getUTCFullYear()}${p(now.getUTCMonth() + 1)}${p(now.getUTCDate())}${p(now.getUTCHours())}${p(now.getUTCMinutes())}${p(now.getUTCSeconds())}`
  return `P${stamp}${newToken().replace(/[^0-9a-f]/gi, '').slice(0, 10).toUpperCase()}`
}

export interface StartedPayment {
  attempt_sn: string
  /** The order text for the phone; empty for points, which are settled already. */
  result: string
  status: AttemptStatus
}

/**
 * Starts paying a trade or an order with the plugin a `pay_type` names. Points are taken from the
 * member's staff points and the orders paid in this one transaction; short points refuse and
 * take nothing.
 */
export function startPayment(deps: Deps, memberId: number, tradeType: TradeType, sn: string, payType: string, notifyUrl: string): StartedPayment {
  const pluginId = PAY_TYPES[payType]
  if (!pluginId) throw invalid('不支持的支付方式')
  return tx(deps.db, () => {
    const orders = payableOrders(deps, memberId, tradeType, sn).filter((o) => o.order_status === 'STAY_PAY')
    if (!orders.length) throw new ServiceError(CODES.state, '订单已支付或已关闭')
    const points = orders[0].platform_type === POINTS_PLATFORM
    if (points !== (pluginId === POINTS_PLUGIN)) throw new ServiceError(CODES.state, points ? '员工商城订单请使用员工积分支付' : '该订单不能使用积分支付')
    // The newest attempt is the one the member pays; an older one covering these orders ends.
    endPendingAttempts(deps, orders.map((o) => o.sn))
    const shares = orders.map((o) => ({ order_sn: o.sn, amount: amountDue(deps, o) }))
    const amount = shares.reduce((s, x) => s + x.amount, 0)
    const now = nowSeconds(deps.settings.now)
    const attemptSn = newAttemptSn(deps)
    const { lastInsertRowid } = deps.db
      .prepare(
        `INSERT INTO payment_attempts (attempt_sn, member_id, trade_type, sn, plugin_id, amount, status, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
      )
      .run(attemptSn, memberId, tradeType, sn, pluginId, amount, now, now)
    const attemptId = Number(lastInsertRowid)
    const addShare = deps.db.prepare('INSERT INTO payment_attempt_orders (attempt_id, order_sn, amount) VALUES (?, ?, ?)')
    for (const s of shares) addShare.run(attemptId, s.order_sn, s.amount)
    const attempt = attemptBySn(deps, attemptSn)!

    if (pluginId === POINTS_PLUGIN) {
      // hundredths of a point to ledger units (ten-thousandths)
      take(deps, { member_id: memberId, kind: 'staff_points', units: amount * 100, reason: '员工商城订单支付', ref: sn, once_key: `pay:${attemptSn}` }, '员工积分不足')
      applySuccess(deps, attemptSn, `POINTS-${attemptSn}`)
      return { attempt_sn: attemptSn, result: '', status: 'PAID' as const }
    }
    const opened = PROVIDERS[pluginId].open(attempt, notifyUrl)
    if (opened.confirmToken) {
      deps.db.prepare('UPDATE payment_attempts SET confirm_hash = ? WHERE attempt_id = ?').run(sha256(opened.confirmToken), attemptId)
    }
    return { attempt_sn: attemptSn, result: opened.orderText, status: 'PENDING' as const }
  })
}

/**
 * Applies a reported success once. A repeat changes nothing and answers false. Each order is
 * paid at most once (order_payments), with no more than is due on it now; whatever of the amount
 * no order takes goes back to the payment at once. A success for an attempt that was ended here
 * is still money taken (a provider may not have closed it in time) and is settled the same way.
 */
export function applySuccess(deps: Deps, attemptSn: string, providerRef: string): boolean {
  return tx(deps.db, () => {
    const attempt = attemptBySn(deps, attemptSn)
    if (!attempt) throw notFound('支付记录不存在')
    const now = nowSeconds(deps.settings.now)
    const { changes } = deps.db
      .prepare("UPDATE payment_attempts SET status = 'PAID', provider_ref = ?, paid_time = ?, update_time = ? WHERE attempt_id = ? AND status != 'PAID'")
      .run(providerRef, now, now, attempt.attempt_id)
    if (changes !== 1) return false
    const methodName = attempt.plugin_id === POINTS_PLUGIN ? POINTS_METHOD_NAME : (PROVIDERS[attempt.plugin_id]?.methodName ?? '')
    const shares = deps.db.prepare('SELECT order_sn, amount FROM payment_attempt_orders WHERE attempt_id = ?').all(attempt.attempt_id) as { order_sn: string; amount: number }[]
    for (const share of shares) {
      const applied = applyShare(deps, attempt, share, methodName, now)
      if (applied < share.amount) returnShare(deps, attempt, share.order_sn, share.amount - applied, now)
    }
    if (attempt.trade_type === 'trade') {
      const open = deps.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE trade_sn = ? AND order_status = 'STAY_PAY'").get(attempt.sn) as { n: number }
      if (open.n === 0) deps.db.prepare("UPDATE trades SET trade_status = 'PAID' WHERE trade_sn = ? AND trade_status = 'NEW'").run(attempt.sn)
    }
    return true
  })
}

/** Pays one order from an attempt's share; answers the cents applied (0 when the order cannot be paid any more). */
function applyShare(deps: Deps, attempt: AttemptRow, share: { order_sn: string; amount: number }, methodName: string, now: number): number {
  const order = orderBySn(deps, share.order_sn)
  if (!order || order.order_status !== 'STAY_PAY' || order.member_id !== attempt.member_id) return 0
  // A bargain cut after the attempt opened lowers what is due; the attempt pays no more than that.
  const amount = Math.min(share.amount, amountDue(deps, order))
  try {
    tx(deps.db, () => {
      const claimed = deps.db
        .prepare('INSERT OR IGNORE INTO order_payments (order_sn, attempt_id, amount, create_time) VALUES (?, ?, ?, ?)')
        .run(share.order_sn, attempt.attempt_id, amount, now)
      if (claimed.changes !== 1) throw new ServiceError(CODES.state, '订单已支付')
      transitionOrder(deps, share.order_sn, {
        from: ['STAY_PAY'],
        to: 'STAY_SHIPMENTS',
        set: {
          pay_status: 'PAY_YES',
          paid_money: amount,
          payment_plugin_id: attempt.plugin_id,
          payment_method_name: methodName,
          pay_order_no: attempt.attempt_sn,
          payment_time: now,
        },
      })
      deps.db.prepare('UPDATE payment_attempt_orders SET applied = 1 WHERE attempt_id = ? AND order_sn = ?').run(attempt.attempt_id, share.order_sn)
    })
    return amount
  } catch (e) {
    // Paid by another attempt meanwhile: nothing of this share is applied.
    if (!(e instanceof ServiceError)) throw e
    return 0
  }
}

/** Sends money an order could not take back to the payment that brought it, once per attempt and order. */
function returnShare(deps: Deps, attempt: AttemptRow, orderSn: string, amount: number, now: number): void {
  const { changes } = deps.db
    .prepare('INSERT OR IGNORE INTO attempt_refunds (attempt_id, order_sn, plugin_id, amount, provider_ref, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(attempt.attempt_id, orderSn, attempt.plugin_id, amount, `REFUND-${attempt.attempt_sn}-${orderSn}`, now)
  if (changes !== 1) return
  const key = `pay-back:${attempt.attempt_sn}:${orderSn}`
  const points = attempt.plugin_id === POINTS_PLUGIN
  // hundredths of a point to ledger units, as when they were taken
  if (points) grant(deps, { member_id: attempt.member_id, kind: 'staff_points', units: amount * 100, reason: '员工积分退回', ref: orderSn, once_key: key })
  postMessage(deps, {
    member_id: attempt.member_id,
    kind: 'REFUND_DECIDED',
    title: '支付款项已退回',
    content: `订单${orderSn}已无法支付，本次支付的${points ? `${(amount / 100).toFixed(2)}员工积分` : `¥${(amount / 100).toFixed(2)}`}已原路退回。`,
    link: `/pages/ucenter/orderDetail/orderDetail?order_sn=${orderSn}`,
    ref: key,
  })
}

/** A provider reported failure: the attempt ends, the orders stay payable. */
export function applyFailure(deps: Deps, attemptSn: string): void {
  const now = nowSeconds(deps.settings.now)
  deps.db.prepare("UPDATE payment_attempts SET status = 'FAILED', update_time = ? WHERE attempt_sn = ? AND status = 'PENDING'").run(now, attemptSn)
}

/**
 * The sandbox confirmation ("模拟支付"): checked like a provider's notice. An attempt that is no
 * longer pending is refused, and so is one whose orders are all paid or closed already, as a
 * provider closes a payment that can no longer be made. A repeat of a success answers success.
 */
export function sandboxConfirm(deps: Deps, notice: Record<string, string>): AttemptStatus {
  const attempt = attemptBySn(deps, notice.attempt_sn ?? '')
  const provider = attempt ? PROVIDERS[attempt.plugin_id] : undefined
  const checked = provider?.verify(deps, notice)
  if (!attempt || !checked) throw new ServiceError(CODES.forbidden, '支付确认无效', 403)
  if (attempt.status === 'PAID' && checked.outcome === 'PAID') return 'PAID'
  if (attempt.status !== 'PENDING') throw new ServiceError(CODES.state, '该笔支付已结束，请重新发起支付')
  if (checked.outcome === 'FAILED') {
    applyFailure(deps, attempt.attempt_sn)
    return 'FAILED'
  }
  const stillOpen = deps.db
    .prepare(
      `SELECT COUNT(*) AS n FROM payment_attempt_orders s JOIN orders o ON o.sn = s.order_sn
       WHERE s.attempt_id = ? AND o.order_status = 'STAY_PAY' AND NOT EXISTS (SELECT 1 FROM order_payments p WHERE p.order_sn = s.order_sn)`,
    )
    .get(attempt.attempt_id) as { n: number }
  if (stillOpen.n === 0) {
    applyFailure(deps, attempt.attempt_sn)
    throw new ServiceError(CODES.state, '订单已支付或已关闭')
  }
  applySuccess(deps, attempt.attempt_sn, checked.provider_ref)
  return 'PAID'
}

/** The member dismissed the payment: only the newest pending attempt for that number ends. */
export function cancelAttempt(deps: Deps, memberId: number, tradeType: TradeType, sn: string): boolean {
  payableOrders(deps, memberId, tradeType, sn)
  const latest = deps.db
    .prepare("SELECT attempt_id FROM payment_attempts WHERE member_id = ? AND trade_type = ? AND sn = ? AND status = 'PENDING' ORDER BY attempt_id DESC LIMIT 1")
    .get(memberId, tradeType, sn) as { attempt_id: number } | undefined
  if (!latest) return false
  const now = nowSeconds(deps.settings.now)
  deps.db.prepare("UPDATE payment_attempts SET status = 'CANCELLED', update_time = ? WHERE attempt_id = ? AND status = 'PENDING'").run(now, latest.attempt_id)
  return true
}

/** The result the cashier polls: `Status` 1 waiting, 2 paid, 3 failed or ended, from the newest attempt. */
export function paymentResult(deps: Deps, memberId: number, tradeType: TradeType, sn: string, pluginId = ''): { Status: number; attempt_sn: string } {
  payableOrders(deps, memberId, tradeType, sn)
  const latest = deps.db
    .prepare(
      `SELECT * FROM payment_attempts WHERE member_id = ? AND trade_type = ? AND sn = ? AND (? = '' OR plugin_id = ?)
       ORDER BY attempt_id DESC LIMIT 1`,
    )
    .get(memberId, tradeType, sn, pluginId, pluginId) as AttemptRow | undefined
  if (!latest) throw notFound('支付记录不存在')
  const Status = latest.status === 'PENDING' ? 1 : latest.status === 'PAID' ? 2 : 3
  return { Status, attempt_sn: latest.attempt_sn }
}
