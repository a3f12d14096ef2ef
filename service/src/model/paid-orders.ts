// Paid orders placed directly (without the cashier), with each item's share of the coupon and
// the credit worked out as checkout shares them: by the items' goods amounts, the last item
// taking what rounding leaves. The seed gives the demo member such orders; tests build theirs.
import type { Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { CARRIERS, shippedTraces, signedTrace } from './my-orders'
import { take } from './points'
import { reserveStock } from './orders'
import { SETTLING_ITEM_STATUS, openSettlement, settleOrder, settleNow } from './rewards'

export interface PaidLine {
  skuId: number
  num: number
}

export interface PaidOrderPlan {
  memberId: number
  sn: string
  lines: PaidLine[]
  /** Cents taken off by a coupon over the whole order. */
  coupon?: number
  /** Cents of consumption credit used over the whole order. */
  credit?: number
  /** STAY_SHIPMENTS (paid), STAY_DELIVERY (shipped) or DEAL_COMPLETE (received, items awaiting review). */
  status?: 'STAY_SHIPMENTS' | 'STAY_DELIVERY' | 'DEAL_COMPLETE'
  paymentName?: string
  /** A received order: how many days ago it was received (0 by default); it was paid and shipped before. */
  receivedDaysAgo?: number
}

const DAY = 86400

/**
 * Splits `total` in proportion to the weights, in whole cents, so that the parts add up to it
 * exactly. All-zero weights return zeros, which avoids dividing by zero.
 */
function shares(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (sum === 0 || total === 0) return weights.map(() => 0)
  const out = weights.map((w) => Math.floor((total * w) / sum))
  // Rounding down can only leave cents over, and the last entry takes them: 100 over three equal
  // weights gives 33, 33 and 34.
  out[out.length - 1] += total - out.reduce((a, b) => a + b, 0)
  return out
}

export function placePaidOrder(deps: Deps, plan: PaidOrderPlan): { orderId: number; itemIds: number[] } {
  return tx(deps.db, () => {
    const db = deps.db
    const status = plan.status ?? 'STAY_SHIPMENTS'
    const received = status === 'DEAL_COMPLETE'
    const ago = received ? (plan.receivedDaysAgo ?? 0) * DAY : 0
    // a received order was paid and shipped before its receipt
    const receivedAt = nowSeconds(deps.settings.now) - ago
    // a shipped order was paid the day before it shipped, and shipped a day before now or its receipt
    const shippedAt = received ? receivedAt - DAY : nowSeconds(deps.settings.now) - DAY
    const now = status === 'STAY_SHIPMENTS' ? nowSeconds(deps.settings.now) : shippedAt - DAY
    const skus = plan.lines.map((l) => {
      const row = db
        .prepare(
          `SELECT s.sku_id, s.price, s.discount, s.specs, g.goods_id, g.goods_name, g.picture, g.platform_type, sh.shop_id, sh.shop_name
           FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id JOIN shops sh ON sh.shop_id = g.seller_id WHERE s.sku_id = ?`,
        )
        .get(l.skuId) as { sku_id: number; price: number; discount: number; specs: string; goods_id: number; goods_name: string; picture: string; platform_type: number; shop_id: number; shop_name: string }
      const unit = Math.round(row.price * 100)
      return { ...row, unit, num: l.num, amount: unit * l.num }
    })
    const goods = skus.reduce((a, s) => a + s.amount, 0)
    const coupon = Math.min(plan.coupon ?? 0, goods)
    const credit = Math.min(plan.credit ?? 0, goods - coupon)
    const couponShares = shares(coupon, skus.map((s) => s.amount))
    const creditShares = shares(credit, skus.map((s) => s.amount))
    const paid = goods - coupon - credit
    const health = skus.reduce((a, s) => a + Math.round(s.discount * 100) * s.num, 0)
    // A shipped order names its carrier as shipping does, so its waybill can be traced.
    const shipped = status !== 'STAY_SHIPMENTS'
    const carrierId = shipped ? 1 : null
    const carrier = shipped ? CARRIERS[1].name : ''
    const waybill = shipped ? `${CARRIERS[1].prefix}${plan.sn}` : ''
    const tradeSn = `T${plan.sn}`
    const first = skus[0]
    db.prepare(
      `INSERT INTO trades (trade_sn, member_id, way, platform_type, trade_status, goods_price, coupon_price, consumption_money, total_price, create_time, expire_time)
       VALUES (?, ?, 'BUY_NOW', 7, 'PAID', ?, ?, ?, ?, ?, ?)`,
    ).run(tradeSn, plan.memberId, goods, coupon, credit, paid, now, now + 1800)
    // delivered to the member's first address, or to the member by name when there is none
    const address = (db.prepare('SELECT name, mobile FROM member_addresses WHERE member_id = ? AND deleted = 0 LIMIT 1').get(plan.memberId) ??
      db.prepare("SELECT COALESCE(NULLIF(name, ''), nickname) AS name, mobile FROM members WHERE member_id = ?").get(plan.memberId)) as { name: string; mobile: string }
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (sn, trade_sn, member_id, shop_id, shop_name, platform_type, order_status, pay_status, ship_name, ship_mobile, ship_province, ship_city, ship_county, ship_addr,
           goods_num, goods_price, coupon_price, consumption_money, sum_discount, order_price, paid_money, payment_method_name, payment_plugin_id, payment_time,
           ship_time, express_platform_id, express_platform_name, express_no, complete_time, create_time, expire_time, update_time)
         VALUES (?, ?, ?, ?, ?, 7, ?, 'PAY_YES', ?, ?, '北京市', '北京市', '海淀区', '中关村大街1号', ?, ?, ?, ?, ?, ?, ?, ?, 'sandbox', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        plan.sn, tradeSn, plan.memberId, first.shop_id, first.shop_name, status, address.name, address.mobile,
        skus.reduce((a, s) => a + s.num, 0), goods, coupon, credit, health, paid, paid, plan.paymentName ?? '微信支付', now,
        shipped ? shippedAt : null, carrierId, carrier, waybill, received ? receivedAt : null,
        now, now + 1800, received ? receivedAt : now,
      )
    const orderId = Number(lastInsertRowid)
    // The payment that paid it, as a successful sandbox payment leaves it.
    const attemptSn = `PA${plan.sn}`
    const plugin = plan.paymentName === '支付宝' ? 'alipayDirectPlugin' : 'weixinPayPlugin'
    const attempt = db
      .prepare(
        `INSERT INTO payment_attempts (attempt_sn, member_id, trade_type, sn, plugin_id, amount, status, provider_ref, create_time, update_time, paid_time)
         VALUES (?, ?, 'order', ?, ?, ?, 'PAID', ?, ?, ?, ?)`,
      )
      .run(attemptSn, plan.memberId, plan.sn, plugin, paid, `SANDBOX-${attemptSn}`, now, now, now)
    const attemptId = Number(attempt.lastInsertRowid)
    db.prepare('INSERT INTO payment_attempt_orders (attempt_id, order_sn, amount, applied) VALUES (?, ?, ?, 1)').run(attemptId, plan.sn, paid)
    db.prepare('INSERT INTO order_payments (order_sn, attempt_id, amount, create_time) VALUES (?, ?, ?, ?)').run(plan.sn, attemptId, paid, now)
    db.prepare('UPDATE orders SET payment_plugin_id = ?, pay_order_no = ? WHERE order_id = ?').run(plugin, attemptSn, orderId)
    const itemIds = skus.map((s, i) => {
      if (!reserveStock(deps, orderId, s.sku_id, s.num)) throw new Error(`no stock for sku ${s.sku_id}`)
      const r = db
        .prepare(
          `INSERT INTO order_items (order_id, order_sn, trade_sn, member_id, shop_id, shop_name, platform_type, goods_id, sku_id, name, image, spec_json, num,
             original_price, purchase_price, coupon_share, credit_share, paid_amount, discount, status, evaluate_status, express_platform_id, express_platform_name,
             express_no, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId, plan.sn, tradeSn, plan.memberId, s.shop_id, s.shop_name, s.platform_type, s.goods_id, s.sku_id, s.goods_name, s.picture,
          specJson(s.specs), s.num, s.unit, s.unit, couponShares[i], creditShares[i], s.amount - couponShares[i] - creditShares[i],
          Math.round(s.discount * 100) * s.num, received ? SETTLING_ITEM_STATUS : status, received ? 'STAY_EVALUATE' : '', carrierId, carrier, waybill, now,
        )
      return Number(r.lastInsertRowid)
    })
    // credit is the member's own, taken from the ledger as checkout takes it
    if (credit > 0) take(deps, { member_id: plan.memberId, kind: 'credit', units: credit * 100, reason: '订单使用消费金', ref: tradeSn, once_key: `trade-credit:${tradeSn}`, create_time: now }, '消费金余额不足')
    if (shipped) {
      const order = { sn: plan.sn, shop_name: first.shop_name, express_platform_id: carrierId!, express_no: waybill }
      shippedTraces(deps, order, shippedAt, Math.min(shippedAt + 14 * 3600, received ? receivedAt : nowSeconds(deps.settings.now)), '北京市')
      if (received) signedTrace(deps, order, receivedAt, address.name)
    }
    if (received) {
      // its after-sale window runs from receipt, on the settling clock; one already over settles now
      openSettlement(deps, { order_id: orderId, sn: plan.sn, member_id: plan.memberId }, settleNow(deps) - ago)
      settleOrder(deps, plan.sn)
    }
    return { orderId, itemIds }
  })
}

/** The SKU's own option text (its `specs` JSON) as the list of `spec_value` objects orders keep. */
function specJson(specs: string): string {
  try {
    const list = JSON.parse(specs)
    // The value comes from `spec_value`, or from `value` when that is absent, and entries with no
    // text are dropped: [{"value":"500g"}] becomes [{"spec_name":"","spec_value":"500g"}].
    if (Array.isArray(list)) return JSON.stringify(list.map((s) => ({ spec_name: s?.spec_name ?? '', spec_value: String(s?.spec_value ?? s?.value ?? '') })).filter((s) => s.spec_value))
  } catch {
    // no option list
  }
  // Reached when the text does not parse or is not an array; `decodeSpecs` later reads it as no
  // options.
  return '[]'
}
