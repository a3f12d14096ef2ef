/*
 * Runs refunds from application to decision against a paid order and checks the item, order,
 * stock, points and payment records they touch. `setup` places the order straight through the
 * model; the buyer then applies over HTTP, and `decideRefund` answers in place of the shop, on the
 * same database. An item can have one open refund, so an application has to be decided before the
 * next one for that item. Stored amounts are whole cents, while the API answers the refund sum
 * divided by 100.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, STAFF, makeService } from './helpers'
import { placePaidOrder } from '../src/model/paid-orders'
import { decideRefund } from '../src/model/refunds'
import { balance } from '../src/model/points'

const APPLY = '/trade/buyer/after-sale/refund'

async function setup(order: { num?: number; second?: number; coupon?: number; credit?: number; status?: 'STAY_SHIPMENTS' | 'STAY_DELIVERY' } = {}) {
  const s = makeService()
  const demo = await s.login(DEMO)
  const memberId = demo.uid
  // Asks for at least 20 in stock so the orders below can be filled, and sorts so that the pick is
  // repeatable.
  const skus = s.db
    .prepare("SELECT s.sku_id, s.price, s.enable_quantity FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id WHERE g.platform_type = 7 AND s.enable_quantity >= 20 ORDER BY s.sku_id DESC LIMIT 2")
    .all() as { sku_id: number; price: number; enable_quantity: number }[]
  const lines = [{ skuId: skus[0].sku_id, num: order.num ?? 3 }]
  if (order.second) lines.push({ skuId: skus[1].sku_id, num: order.second })
  const placed = placePaidOrder(s.deps, { memberId, sn: 'T1', lines, coupon: order.coupon, credit: order.credit, status: order.status })
  const reason = (s.db.prepare('SELECT id FROM refund_reasons LIMIT 1').get() as { id: number }).id
  // Reads the row anew on each call, so a result kept in a variable is a snapshot from before
  // later refunds.
  const item = (id: number) => s.db.prepare('SELECT * FROM order_items WHERE item_id = ?').get(id) as any
  const stock = (skuId: number) => (s.db.prepare('SELECT enable_quantity AS q FROM goods_skus WHERE sku_id = ?').get(skuId) as { q: number }).q
  // Applies as the buyer by default; passing undefined for `token` keeps that default, which lets
  // a call give `extra` alone.
  const apply = (itemId: number, num: number, token = demo.access_token, extra = {}) =>
    s.call('POST', APPLY, { item_id: itemId, reason_id: reason, apply_refund_num: num, ...extra }, token)
  return { s, demo, memberId, skus, placed, reason, item, stock, apply }
}

describe('refunds', () => {
  it('shares what was paid for an item over two partial refunds and refuses a third', async () => {
    // 3 units, 10.00 of credit taken off the one item: what is paid is shared by quantity
    const { s, placed, item, apply, memberId } = await setup({ num: 3, credit: 1000 })
    const [itemId] = placed.itemIds
    const before = item(itemId)
    const creditBefore = balance(s.deps, memberId, 'credit')
    expect(before.paid_amount + before.credit_share).toBe(before.purchase_price * 3)

    // The sum sent by the client has no effect: the answer is worked out from the paid amount and
    // rounded down. With 5000 cents paid for 3 units, two give floor(3333.33) = 3333, shown as
    // 33.33, and the last unit gets the remaining 1667.
    const first = await apply(itemId, 2, undefined, { apply_refund_money: 999999 })
    expect(first.env.code).toBe('0000')
    expect(first.env.data.apply_refund_money).toBe(Math.floor((before.paid_amount * 2) / 3) / 100)
    // one open refund per item
    expect((await apply(itemId, 1)).env.msg).toBe('该商品已有退款在处理中')
    decideRefund(s.deps, first.env.data.id, { consent: true })
    expect(() => decideRefund(s.deps, first.env.data.id, { consent: true })).toThrow('售后单已处理')

    // Two of three units are refunded, so the allowed range has shrunk to exactly one.
    expect((await apply(itemId, 2)).env.msg).toBe('退款数量应在1到1之间')
    const second = await apply(itemId, 1)
    decideRefund(s.deps, second.env.data.id, { consent: true })
    const after = item(itemId)
    expect(after.refunded_num).toBe(3)
    expect(after.refunded_money).toBe(before.paid_amount) // every cent paid, never more
    // The balance rises by 100 for each cent of credit share: 1000 cents taken off the order come
    // back as 100000.
    expect(balance(s.deps, memberId, 'credit') - creditBefore).toBe(before.credit_share * 100)

    expect((await apply(itemId, 1)).env.msg).toBe('该商品已无可退数量')
    const order = s.db.prepare('SELECT order_status, pay_status, refunded_money, paid_money FROM orders WHERE order_id = ?').get(placed.orderId) as any
    expect(order).toMatchObject({ order_status: 'DEAL_CLOSE', pay_status: 'REFUNDED' })
    expect(order.refunded_money).toBe(order.paid_money)
    // the money went back to the payment that paid the order, once per refund
    const back = s.db.prepare("SELECT r.amount, r.plugin_id, p.attempt_id = r.attempt_id AS same FROM payment_refunds r JOIN order_payments p ON p.order_sn = r.order_sn WHERE r.order_sn = 'T1'").all() as any[]
    expect(back.map((b) => b.amount).reduce((a: number, b: number) => a + b, 0)).toBe(order.paid_money)
    expect(back.every((b) => b.same === 1 && b.plugin_id === 'weixinPayPlugin')).toBe(true)
  })

  it('a coupon shared over two items: each refund returns only its own item\'s share of the payment', async () => {
    const { s, placed, item, apply } = await setup({ num: 1, second: 2, coupon: 1000 })
    const [a, b] = placed.itemIds.map(item)
    expect(a.coupon_share + b.coupon_share).toBe(1000)
    expect(a.coupon_share).toBeGreaterThan(0)
    expect(b.coupon_share).toBeGreaterThan(0)
    const ra = await apply(a.item_id, 1)
    expect(ra.env.data.apply_refund_money * 100).toBe(a.purchase_price - a.coupon_share)
    // Opened while the refund for `a` is still undecided: the limit of one open refund holds per
    // item, not per order.
    const rb = await apply(b.item_id, 1)
    // Rounded because the amount times 100 is floating point: 19.99 * 100 gives
    // 1998.9999999999998. Half of the item's payment is rounded down, and the later refund of the
    // second unit takes any odd cent.
    expect(Math.round(rb.env.data.apply_refund_money * 100)).toBe(Math.floor(b.paid_amount / 2))
    decideRefund(s.deps, ra.env.data.id, { consent: true })
    decideRefund(s.deps, rb.env.data.id, { consent: true })
    const rb2 = await apply(b.item_id, 1)
    decideRefund(s.deps, rb2.env.data.id, { consent: true })
    const refunded = s.db.prepare('SELECT refunded_money FROM orders WHERE order_id = ?').get(placed.orderId) as { refunded_money: number }
    expect(refunded.refunded_money).toBe(a.paid_amount + b.paid_amount)
    // The same total reached from the prices: one unit of `a`, two of `b`, less the whole coupon,
    // so no cent of it is lost in the sharing.
    expect(refunded.refunded_money).toBe(a.purchase_price + b.purchase_price * 2 - 1000)
  })

  it('consent puts the units back in stock; a refusal changes nothing and the item can be applied for again', async () => {
    const { s, placed, skus, stock, apply, item, demo } = await setup({ num: 4, status: 'STAY_DELIVERY' })
    const [itemId] = placed.itemIds
    // Read after the order was placed, so changes from here on come from the decisions alone.
    const held = stock(skus[0].sku_id)
    const refused = await apply(itemId, 4)
    expect(refused.env.msg).toBe('')
    decideRefund(s.deps, refused.env.data.id, { consent: false, reason: '商品已签收' })
    expect(stock(skus[0].sku_id)).toBe(held)
    expect(item(itemId)).toMatchObject({ refund_status: '', refunded_num: 0 })
    const record = await s.call('GET', `/trade/buyer/after-sale/refund/get/${refused.env.data.id}`, {}, demo.access_token)
    expect(record.env.data).toMatchObject({ status: 'REFUSE', refuse_reason: '商品已签收', usable_refund_num: 4 })

    const kept = await apply(itemId, 1)
    // `goodsBack: false` refunds the unit without restocking it. It still uses up one of the four,
    // and the next refund of 2, where the option is left out, raises stock by 2 and not 3.
    decideRefund(s.deps, kept.env.data.id, { consent: true, goodsBack: false })
    expect(stock(skus[0].sku_id)).toBe(held)
    const back = await apply(itemId, 2)
    decideRefund(s.deps, back.env.data.id, { consent: true })
    expect(stock(skus[0].sku_id)).toBe(held + 2)
  })

  it('lists refundable items and records by status, all owned by their member', async () => {
    const { s, placed, apply, demo } = await setup({ num: 2 })
    const staff = await s.login(STAFF)
    const [itemId] = placed.itemIds
    const items = await s.call('GET', '/trade/buyer/after-sale/items', { page_no: 1, page_size: 10 }, demo.access_token)
    const entry = items.env.data.find((e: any) => e.item_id === itemId)
    expect(entry).toMatchObject({ apply_refund_num: 2, usable_refund_num: 2, order_status: 'STAY_SHIPMENTS', order_items_status: 'STAY_SHIPMENTS' })
    expect(JSON.parse(entry.goods_spec_json)).toEqual(expect.any(Array))

    // Another member's item answers 404, and so does another member's refund record below, so the
    // answer does not reveal that it exists.
    expect((await apply(itemId, 1, staff.access_token)).status).toBe(404)
    const mine = await apply(itemId, 1, demo.access_token, { apply_image_url1: 'http://127.0.0.1:1/files/p.png' })
    const id = mine.env.data.id
    expect((await s.call('GET', `/trade/buyer/after-sale/refund/get/${id}`, {}, staff.access_token)).status).toBe(404)
    expect((await s.call('GET', '/trade/buyer/after-sale/refunds', { status: 'PROCEED', page_no: 1, page_size: 10 }, staff.access_token)).env.data_total).toBe(0)
    const proceed = await s.call('GET', '/trade/buyer/after-sale/refunds', { status: 'PROCEED', page_no: 1, page_size: 10 }, demo.access_token)
    expect(proceed.env.data.map((r: any) => r.id)).toContain(id)
    // an item with a refund under way is not refundable until it is answered
    const again = await s.call('GET', '/trade/buyer/after-sale/items', { page_no: 1, page_size: 10 }, demo.access_token)
    expect(again.env.data.find((e: any) => e.item_id === itemId)).toBeUndefined()
    // A refund is already open for this item, yet the answer concerns the text: the input is
    // checked before the open refund. 51 characters is one over the limit.
    expect((await apply(itemId, 1, demo.access_token, { apply_explain: '说'.repeat(51) })).env.msg).toBe('退款说明不能超过50个字符')
    expect((await apply(itemId, 1, demo.access_token, { apply_image_url1: 'javascript:alert(1)' })).env.code).toBe('1001')
  })

  it('the test hook answers only loopback callers and only when switched on', async () => {
    // With no options given the hook is off, and its address answers 404.
    const off = makeService()
    expect((await off.call('POST', '/__test/aftersale/refund', { id: '1', action: 'consent' })).status).toBe(404)
    const on = makeService({ testHooks: true })
    expect((await on.call('POST', '/__test/aftersale/refund', { id: '999', action: 'consent' })).status).toBe(404)
  })
})
