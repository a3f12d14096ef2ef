// A member's orders as the order screens read them, receipt confirmation, cancel with a reason,
// and the shipment steps (ship, deliver) with their traces. State changes go through
// transitionOrder, which checks the owner and the source state.
import { postMessage } from './member-centre'
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'
import { ORDER_STATUSES, ORDER_STATUS_TEXT, orderBySn, orderItems, transitionOrder, type OrderItemRow, type OrderRow, type OrderStatus } from './orders'
import { amountDue } from './payments'
import { SETTLING_ITEM_STATUS, openSettlement, settleDueOrders } from './rewards'

/**
 * Cents to a fixed two-decimal string: 1250 gives "12.50". Fields that divide by 100 directly give
 * a number instead, here 12.5.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Text that does not parse, or parses to something other than an array, counts as no specs, so one
 * bad row cannot fail the whole list.
 */
const decodeSpecs = (text: string): unknown[] => {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

export function isOrderStatus(v: string): v is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(v)
}

/** Counts and one page of the member's orders, newest first; a page size of 0 counts only. */
export function listOrders(deps: Deps, memberId: number, status: string, page: { page_size: number; offset: number }) {
  // items whose after-sale window has ended read as completed
  settleDueOrders(deps)
  // WAIT_COMMENT (the comments screen): received orders with an item still awaiting its review
  const waitComment = status === 'WAIT_COMMENT'
  if (status && !waitComment && !isOrderStatus(status)) throw invalid('订单状态有误')
  const where = waitComment
    ? "member_id = ? AND order_status = 'DEAL_COMPLETE' AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = orders.order_id AND i.evaluate_status = 'STAY_EVALUATE')"
    : status ? 'member_id = ? AND order_status = ?' : 'member_id = ?'
  const args: (string | number)[] = status && !waitComment ? [memberId, status] : [memberId]
  const { total, rows } = countAndPage<OrderRow>(deps.db, { sql: `SELECT * FROM orders WHERE ${where}`, order: 'order_id DESC', args }, page)
  return { total, rows: rows.map((o) => listEntry(deps, o)) }
}

function listEntry(deps: Deps, o: OrderRow) {
  const items = orderItems(deps, o.order_id)
  // While unpaid, the price comes from `amountDue`; in any other state the stored `order_price` is
  // shown. `orderDetail` makes the same choice, and the two must agree or the list and the detail
  // show different sums.
  const price = o.order_status === 'STAY_PAY' ? amountDue(deps, o) : o.order_price
  return {
    sn: o.sn,
    trade_sn: o.trade_sn,
    shop_id: o.shop_id,
    shop_name: o.shop_name,
    platform_type: o.platform_type,
    order_status: o.order_status,
    order_status_text: ORDER_STATUS_TEXT[o.order_status] ?? '',
    items_json: JSON.stringify(
      items.map((i) => ({
        item_id: i.item_id,
        evaluate_status: i.evaluate_status,
        goods_id: i.goods_id,
        goods_image: i.image,
        name: i.name,
        num: i.num,
        spec_list: decodeSpecs(i.spec_json),
        purchase_price: yuan(i.purchase_price),
      })),
    ),
    order_price: yuan(price),
    order_amount: price / 100,
    sum_discount: o.sum_discount / 100,
    consumption_maoney: o.consumption_money / 100,
    allow_rog: o.order_status === 'STAY_DELIVERY' ? 1 : 0,
    allow_cancel: o.order_status === 'STAY_PAY' ? 1 : 0,
    allow_comment: o.order_status === 'DEAL_COMPLETE' && items.some((i) => i.evaluate_status === 'STAY_EVALUATE') ? 1 : 0,
    es_order: o.es_order,
    create_time: o.create_time,
  }
}

/**
 * What can still be refunded is the quantity less what was refunded, never below 0: 3 bought and 1
 * refunded leaves 2.
 */
function detailItem(i: OrderItemRow) {
  return {
    item_id: i.item_id,
    shop_id: i.shop_id,
    shop_name: i.shop_name,
    status: i.status,
    refund_status: i.refund_status,
    evaluate_status: i.evaluate_status,
    usable_refund_num: Math.max(0, i.num - i.refunded_num),
    goods_id: i.goods_id,
    sku_id: i.sku_id,
    image: i.image,
    name: i.name,
    num: i.num,
    spec_json: i.spec_json,
    price: yuan(i.purchase_price),
    paid_amount: yuan(i.paid_amount),
    platform_type: i.platform_type,
    express_platform_id: i.express_platform_id ?? '',
    express_platform_name: i.express_platform_name,
    express_no: i.express_no,
    discount_price: i.promotion_share / 100,
  }
}

export function orderDetail(deps: Deps, memberId: number, sn: string) {
  settleDueOrders(deps)
  const o = orderBySn(deps, sn)
  if (!o || o.member_id !== memberId) throw notFound('订单不存在')
  const due = o.order_status === 'STAY_PAY' ? amountDue(deps, o) : o.order_price
  return {
    sn: o.sn,
    trade_sn: o.trade_sn,
    order_status: o.order_status,
    order_status_text: ORDER_STATUS_TEXT[o.order_status] ?? '',
    platform_type: o.platform_type,
    ship_name: o.ship_name,
    ship_mobile: o.ship_mobile,
    ship_province: o.ship_province,
    ship_city: o.ship_city,
    ship_county: o.ship_county,
    ship_town: o.ship_town,
    ship_addr: o.ship_addr,
    need_pay_money: due / 100,
    consumption_maoney: o.consumption_money / 100,
    create_time: o.create_time,
    payment_time: o.payment_time ?? '',
    payment_method_name: o.payment_method_name,
    cancel_reason: o.cancel_reason,
    order_items_list: orderItems(deps, o.order_id).map(detailItem),
  }
}

/** The member cancels an unpaid order; stock, coupon and credit go back with it. */
export function cancelMyOrder(deps: Deps, memberId: number, sn: string, reason: string): void {
  // Closing from STAY_PAY is what makes `transitionOrder` give things back. With no `itemStatus`
  // passed, the items become DEAL_CLOSE too.
  transitionOrder(deps, sn, { memberId, from: ['STAY_PAY'], to: 'DEAL_CLOSE', set: { cancel_reason: reason }, refusal: '订单当前状态不可取消' })
}

function complete(deps: Deps, sn: string, memberId?: number): void {
  const now = nowSeconds(deps.settings.now)
  const order = transitionOrder(deps, sn, { memberId, from: ['STAY_DELIVERY'], to: 'DEAL_COMPLETE', set: { complete_time: now }, itemStatus: null, refusal: '订单当前状态不可确认收货' })
  deps.db
    .prepare("UPDATE order_items SET status = ?, evaluate_status = 'STAY_EVALUATE' WHERE order_id = ? AND status = 'STAY_DELIVERY'")
    .run(SETTLING_ITEM_STATUS, order.order_id)
  if (order.express_no) signedTrace(deps, order, now, order.ship_name)
  // Receipt opens the after-sale window; the rewards are paid when it ends, on what was kept.
  openSettlement(deps, order)
}

/** Receipt of a whole order by its owner, only while it awaits receipt. */
export function confirmOrderReceipt(deps: Deps, memberId: number, sn: string): void {
  // One transaction holds the order, its items and the reward step, so a failure in the reward
  // also undoes the receipt.
  tx(deps.db, () => complete(deps, sn, memberId))
}

/** Receipt of one item; the order completes with its last item. */
export function confirmItemReceipt(deps: Deps, memberId: number, itemId: number): void {
  tx(deps.db, () => {
    const item = deps.db.prepare('SELECT * FROM order_items WHERE item_id = ?').get(itemId) as OrderItemRow | undefined
    if (!item || item.member_id !== memberId) throw notFound('订单不存在')
    if (item.status !== 'STAY_DELIVERY' || item.refund_status === 'PROCEED') throw new ServiceError(CODES.state, '该商品当前不可确认收货')
    const others = deps.db
      .prepare("SELECT COUNT(*) AS n FROM order_items WHERE order_id = ? AND item_id != ? AND status = 'STAY_DELIVERY'")
      .get(item.order_id, itemId) as { n: number }
    if (others.n === 0) {
      complete(deps, item.order_sn, memberId)
      return
    }
    // the first item received means the parcel was signed for
    if (item.express_no) signedTrace(deps, { sn: item.order_sn, shop_name: item.shop_name, express_platform_id: item.express_platform_id, express_no: item.express_no }, nowSeconds(deps.settings.now), orderBySn(deps, item.order_sn)?.ship_name ?? '')
    deps.db.prepare("UPDATE order_items SET status = ?, evaluate_status = 'STAY_EVALUATE' WHERE item_id = ? AND status = 'STAY_DELIVERY'").run(SETTLING_ITEM_STATUS, itemId)
  })
}

/**
 * Keyed by the id stored as `express_platform_id`; the prefix starts the waybill. `placePaidOrder`
 * reads entry 1 directly, so that key has to stay.
 */
export const CARRIERS: Record<number, { name: string; prefix: string }> = {
  1: { name: '顺丰速运', prefix: 'SF' },
  2: { name: '中通快递', prefix: 'ZT' },
}

type TracedOrder = Pick<OrderRow, 'sn' | 'shop_name' | 'express_platform_id' | 'express_no'>

const addTrace = (deps: Deps, o: TracedOrder, time: number, context: string) =>
  deps.db
    .prepare('INSERT INTO express_traces (order_sn, express_platform_id, express_no, time, context) VALUES (?, ?, ?, ?, ?)')
    .run(o.sn, o.express_platform_id, o.express_no, time, context)

const SIGNED = '快件已签收'

/** The traces of a shipment from its pick-up to its arrival in the city of delivery, all within `from`..`to`. */
export function shippedTraces(deps: Deps, o: TracedOrder, from: number, to: number, city: string): void {
  const carrier = CARRIERS[o.express_platform_id ?? 0]?.name ?? ''
  addTrace(deps, o, from, `【${o.shop_name}】已发货，${carrier}已揽收`)
  addTrace(deps, o, Math.floor((from + to) / 2), '快件已从转运中心发出，正在运输途中')
  addTrace(deps, o, to, `快件已到达【${city}】转运中心，即将派送`)
}

/** The signed trace of a waybill, written once whoever reports the receipt first. */
export function signedTrace(deps: Deps, o: TracedOrder, time: number, signer: string): void {
  const done = deps.db.prepare('SELECT 1 FROM express_traces WHERE order_sn = ? AND express_no = ? AND context LIKE ? LIMIT 1').get(o.sn, o.express_no, `${SIGNED}%`)
  if (!done) addTrace(deps, o, time, `${SIGNED}，签收人：${signer || '本人'}`)
}

/** Ships a paid order (by the shop; here the test hook and the command): waybill and first traces. */
export function shipOrder(deps: Deps, sn: string, carrierId = 1): OrderRow {
  const carrier = CARRIERS[carrierId]
  if (!carrier) throw invalid('物流公司有误')
  return tx(deps.db, () => {
    const before = orderBySn(deps, sn)
    if (!before) throw notFound('订单不存在')
    const now = nowSeconds(deps.settings.now)
    const waybill = `${carrier.prefix}${String(1_000_000_000 + before.order_id * 7919).slice(-10)}`
    const order = transitionOrder(deps, sn, {
      from: ['STAY_SHIPMENTS'],
      to: 'STAY_DELIVERY',
      set: { ship_time: now, express_platform_id: carrierId, express_platform_name: carrier.name, express_no: waybill },
      refusal: '只有待发货的订单可以发货',
    })
    deps.db
      .prepare('UPDATE order_items SET express_platform_id = ?, express_platform_name = ?, express_no = ? WHERE order_id = ?')
      .run(carrierId, carrier.name, waybill, order.order_id)
    const city = order.ship_city || order.ship_province || '收货地'
    // the parcel moved within the last hour, but never before the order was paid
    const paidAt = order.payment_time ?? order.create_time
    shippedTraces(deps, order, Math.min(now, Math.max(paidAt, now - 3600)), now, city)
    postMessage(deps, {
      member_id: order.member_id,
      kind: 'ORDER_SHIPPED',
      title: '订单已发货',
      content: `您的订单${sn}已由${carrier.name}发出，运单号${waybill}。`,
      link: `/pages/ucenter/logistics/logistics?id=${carrierId}&num=${waybill}`,
      ref: sn,
    })
    return order
  })
}

/** Delivers a shipped order: the signed trace, and the order completes as if confirmed. */
export function deliverOrder(deps: Deps, sn: string): OrderRow {
  return tx(deps.db, () => {
    const order = orderBySn(deps, sn)
    if (!order) throw notFound('订单不存在')
    if (order.order_status !== 'STAY_DELIVERY') throw new ServiceError(CODES.state, '只有待收货的订单可以签收')
    complete(deps, sn)
    return orderBySn(deps, sn)!
  })
}

/** The traces of a waybill, for the member whose order it carries. */
export function logisticsOf(deps: Deps, memberId: number, carrierId: number, num: string) {
  // Number, carrier and owner must all match; a member asking for someone else's waybill is told
  // it does not exist.
  const order = deps.db
    .prepare('SELECT * FROM orders WHERE express_no = ? AND express_platform_id = ? AND member_id = ? LIMIT 1')
    .get(num, carrierId, memberId) as OrderRow | undefined
  if (!order) throw notFound('物流信息不存在')
  // Newest first, with the id settling traces that share a second.
  const traces = deps.db
    .prepare('SELECT time, context FROM express_traces WHERE express_no = ? AND order_sn = ? ORDER BY time DESC, id DESC')
    .all(num, order.sn) as { time: number; context: string }[]
  // The region parts are joined by spaces with empty ones dropped, and the street follows without
  // a space. `status_text` stays empty for a state that is neither in transit nor received.
  return {
    order_sn: order.sn,
    express_platform_id: carrierId,
    express_platform_name: order.express_platform_name,
    express_no: num,
    ship_name: order.ship_name,
    ship_addr: [order.ship_province, order.ship_city, order.ship_county, order.ship_town].filter(Boolean).join(' ') + order.ship_addr,
    status_text: order.order_status === 'STAY_DELIVERY' ? '运输中' : order.order_status === 'DEAL_COMPLETE' || order.order_status === 'STAY_EVALUATE' ? '已签收' : '',
    traces,
  }
}
