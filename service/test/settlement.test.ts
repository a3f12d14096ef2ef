// The after-sale window of received orders, and the rewards paid when it ends: the buyer's health
// value and the inviter's commission, once, on what was paid minus what was refunded.
import { describe, expect, it } from 'vitest'
import { DEMO, makeService } from './helpers'
import { placePaidOrder } from '../src/model/paid-orders'
import { decideRefund } from '../src/model/refunds'

/**
 * The commission share the tests expect. Ledger amounts are kept in hundredths, so a kept payment
 * of 67 gives 67 * 100 * 0.05 = 335 units.
 */
const RATE = 0.05

/**
 * Each test calls this for a service of its own, because moving the clock would otherwise end the
 * window of another test's orders. The returned helpers share one login token and one order
 * counter.
 */
async function setup() {
  const s = makeService({ testHooks: true })
  const demo = await s.login(DEMO)
  const token = demo.access_token
  const inviter = (s.db.prepare('SELECT inviter_id FROM members WHERE member_id = ?').get(demo.uid) as { inviter_id: number }).inviter_id
  // The SKUs need stock for the repeated orders of a test, and a discount above zero, since the
  // health value is computed from it and a zero would make those assertions prove nothing.
  const skus = s.db
    .prepare(
      `SELECT s.sku_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id
       WHERE g.platform_type = 7 AND s.enable_quantity >= 40 AND s.discount > 0 ORDER BY s.sku_id DESC LIMIT 12`,
    )
    .all() as { sku_id: number }[]
  const reason = (s.db.prepare('SELECT id FROM refund_reasons LIMIT 1').get() as { id: number }).id
  // Gives each order its own sn. The ledger is summed by that sn, so a reused one would mix the
  // payments of two orders.
  let n = 0
  /** A shipped order of the demo member, received through the app's receipt call. */
  const received = async (num: number, sku = skus[0].sku_id) => {
    const sn = `ST${++n}`
    const placed = placePaidOrder(s.deps, { memberId: demo.uid, sn, lines: [{ skuId: sku, num }], status: 'STAY_DELIVERY' })
    const r = await s.call('POST', '/trade/trade/orderItems/update', { order_sn: sn, status: 'STAY_SETTLE' }, token)
    expect(r.env.code).toBe('0000')
    return { sn, itemId: placed.itemIds[0] }
  }
  const item = (id: number) => s.db.prepare('SELECT * FROM order_items WHERE item_id = ?').get(id) as any
  const apply = (itemId: number, num: number) => s.call('POST', '/trade/buyer/after-sale/refund', { item_id: itemId, reason_id: reason, apply_refund_num: num }, token)
  const clock = (days: number) => s.call('POST', '/__test/rewards/clock', { days })
  // SUM over no rows is NULL, so COALESCE turns an unpaid order into 0. Summing also nets opposite
  // entries, which is how a pending amount that was booked and later released comes back to 0.
  const units = (member: number, kind: string, ref: string) =>
    (s.db.prepare('SELECT COALESCE(SUM(units), 0) AS n FROM member_points_log WHERE member_id = ? AND kind = ? AND ref = ?').get(member, kind, ref) as { n: number }).n
  /** What the order paid out, from the ledger itself. */
  const paidOut = (sn: string) => ({ commission: units(inviter, 'commission', sn), health: units(demo.uid, 'health', sn), pending: units(demo.uid, 'health_pending', sn) })
  const refundable = async () =>
    ((await s.call('GET', '/trade/buyer/after-sale/items', { page_no: 1, page_size: 100 }, token)).env.data as any[]).map((e) => e.item_id)
  return { s, demo, token, inviter, skus, received, item, apply, clock, paidOut, refundable }
}

describe('the after-sale window', () => {
  it('a received item, reviewed or not, can be refunded until the window ends, and not after', async () => {
    const t = await setup()
    const a = await t.received(1)
    const b = await t.received(1)
    expect(t.item(a.itemId).status).toBe('STAY_SETTLE')
    const review = await t.s.call('POST', '/trade/trade/comments', { item_id: b.itemId, grade: 'good', description_score: 5, service_score: 5, delivery_score: 5, content: '很好' }, t.token, true)
    expect(review.env.code).toBe('0000')
    expect(await t.refundable()).toEqual(expect.arrayContaining([a.itemId, b.itemId]))
    // The review completes the order while its item stays in STAY_SETTLE. The refund window
    // follows the item's status, so one unit is still refundable here.
    const detail = await t.s.call('GET', `/trade/trade/orders/${b.sn}`, {}, t.token)
    expect(detail.env.data).toMatchObject({ order_status: 'DEAL_COMPLETE', order_items_list: [{ status: 'STAY_SETTLE', usable_refund_num: 1 }] })

    expect((await t.apply(b.itemId, 1)).env.code).toBe('0000')
    // Only b has applied by now, so a reaches the end of the window with nothing open and must
    // drop out of the refundable list as well as refuse a direct application.
    await t.clock(7)
    expect(t.item(a.itemId).status).toBe('DEAL_COMPLETE')
    expect(await t.refundable()).not.toContain(a.itemId)
    const late = await t.apply(a.itemId, 1)
    expect(late.env).toMatchObject({ code: '1010', msg: '已超过售后期限，不能申请退款' })
  })

  it.each([
    { name: 'nothing refunded', num: 2, refund: 0 },
    { name: 'one of two units refunded', num: 2, refund: 1 },
    { name: 'one of three units refunded (rounding)', num: 3, refund: 1 },
    { name: 'everything refunded', num: 2, refund: 2 },
  ])('settles once on what was kept: $name', async ({ num, refund }) => {
    const t = await setup()
    const o = await t.received(num)
    // Read before any refund, because the expected amounts below are worked out from the untouched
    // payment and discount.
    const before = t.item(o.itemId)
    const healthAll = before.discount * 100
    // On receipt the full health value is booked as pending and nothing is paid out yet.
    expect(t.paidOut(o.sn)).toEqual({ commission: 0, health: 0, pending: healthAll })
    if (refund) {
      const r = await t.apply(o.itemId, refund)
      expect(r.env.code).toBe('0000')
      decideRefund(t.s.deps, r.env.data.id, { consent: true })
    }
    const kept = t.item(o.itemId)
    const keptPaid = kept.paid_amount - kept.refunded_money
    // A partial refund is rounded down: with 100 paid for three units, returning one gives back
    // floor(100 / 3) = 33 and keeps 67. A full refund takes the whole amount directly, so no
    // rounding remainder can stay behind.
    expect(keptPaid).toBe(before.paid_amount - (refund === num ? before.paid_amount : Math.floor((before.paid_amount * refund) / num)))
    const keptHealth = (before.discount - (refund === num ? before.discount : Math.floor((before.discount * refund) / num))) * 100
    if (refund === num) {
      // closed with everything refunded: settled at once, nothing paid
      expect(t.s.db.prepare('SELECT order_status FROM orders WHERE sn = ?').get(o.sn)).toEqual({ order_status: 'DEAL_CLOSE' })
    } else {
      // Consenting to a partial refund leaves the pending entry at its full size; the reduction
      // shows up only when the window ends.
      expect(t.paidOut(o.sn)).toEqual({ commission: 0, health: 0, pending: healthAll })
      await t.clock(7)
    }
    const want = { commission: Math.floor(keptPaid * 100 * RATE), health: keptHealth, pending: 0 }
    expect(t.paidOut(o.sn)).toEqual(want)
    // Another clock move and a read of the points total give the service two more occasions to
    // settle the same order.
    await t.clock(30)
    await t.s.call('GET', '/member/points/total', {}, t.token)
    expect(t.paidOut(o.sn)).toEqual(want) // never twice
  })

  it('an application open when the window ends is answered first; the rewards follow its answer', async () => {
    const t = await setup()
    // Both answers run against the same service, each on a fresh order whose application is made
    // before the clock moves.
    for (const consent of [true, false]) {
      const o = await t.received(2)
      const paid = t.item(o.itemId).paid_amount
      const r = await t.apply(o.itemId, 1)
      await t.clock(8)
      // The open application holds the payout back even though the window has ended.
      expect(t.paidOut(o.sn).commission).toBe(0)
      expect(t.item(o.itemId).status).toBe('DEAL_COMPLETE') // the window is over for new applications
      decideRefund(t.s.deps, r.env.data.id, consent ? { consent: true } : { consent: false, reason: '商品无问题' })
      // One of two units is returned: 99 paid refunds 49 and keeps 50, for 250 commission units. A
      // refusal keeps all 99.
      const keptPaid = consent ? paid - Math.floor(paid / 2) : paid
      expect(t.paidOut(o.sn)).toMatchObject({ commission: Math.floor(keptPaid * 100 * RATE), pending: 0 })
      expect((await t.apply(o.itemId, 1)).env.code).toBe('1010')
    }
  })

  it('refund applications racing the end of the window: each order either refunds or settles in full, and its ledger adds up', async () => {
    const t = await setup()
    const orders = []
    for (let i = 0; i < 10; i++) orders.push(await t.received(2, t.skus[i % t.skus.length].sku_id))
    // Half the applications start before the clock call and half after it, but all are in flight
    // together, so either outcome is valid for any order. The assertions therefore check
    // consistency rather than who won.
    const answers = await Promise.all([
      ...orders.slice(0, 5).map((o) => t.apply(o.itemId, 1)),
      t.clock(7),
      ...orders.slice(5).map((o) => t.apply(o.itemId, 1)),
    ])
    // Keeps just the answers that carry a refund id, which passes over refused applications.
    const applied = answers.filter((a) => a.env?.data?.id)
    for (const a of answers) expect(['0000', '1010']).toContain(a.env.code)
    for (const a of applied) decideRefund(t.s.deps, a.env.data.id, { consent: true })
    // Applications accepted in the race are decided by now, so every order can be settled before
    // the ledgers are compared.
    await t.clock(1)
    for (const o of orders) {
      const i = t.item(o.itemId)
      const refunds = t.s.db.prepare("SELECT refund_money FROM refunds WHERE item_id = ? AND status = 'CONSENT'").all(o.itemId) as { refund_money: number }[]
      expect(refunds.length).toBeLessThanOrEqual(1)
      // The total on the item must equal the consented refund rows, or 0 when the application came
      // too late.
      expect(i.refunded_money).toBe(refunds.reduce((n, r) => n + r.refund_money, 0))
      expect(t.paidOut(o.sn)).toEqual({
        commission: Math.floor((i.paid_amount - i.refunded_money) * 100 * RATE),
        health: (i.discount - (refunds.length ? Math.floor(i.discount / 2) : 0)) * 100,
        pending: 0,
      })
      // The settlement row has to record the same units as the ledger, so the two cannot drift
      // apart.
      const row = t.s.db.prepare('SELECT state, commission_units, health_units FROM order_settlements WHERE order_sn = ?').get(o.sn) as any
      expect(row).toEqual({ state: 'DONE', commission_units: t.paidOut(o.sn).commission, health_units: t.paidOut(o.sn).health })
    }
  })
})
