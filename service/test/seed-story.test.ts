// The demo shop as a newcomer meets it: every figure the screens show for the seeded members
// comes from one ledger or record, whichever screen shows it. Walks the whole seed, so a later
// seed change that breaks a sum or a link fails here.
import { describe, expect, it } from 'vitest'
import { DEMO, STAFF, makeService } from './helpers'
import { toUnits } from '../src/model/points'
import { shipOrder } from '../src/model/my-orders'

const service = async () => {
  const s = makeService()
  const demo = (await s.login(DEMO)).access_token
  const staff = (await s.login(STAFF)).access_token
  const get = async (path: string, fields: Record<string, string | number> = {}, token = demo) => {
    const r = await s.call('GET', path, fields, token)
    if (r.env?.code !== '0000') throw new Error(`${path}: ${r.text}`)
    return r.env
  }
  return { s, demo, staff, get }
}

/** Every row of a paged list. */
async function all(get: (path: string, fields: Record<string, string | number>) => Promise<any>, path: string, fields: Record<string, string | number> = {}) {
  const rows: any[] = []
  for (let page = 1; page < 100; page++) {
    const env = await get(path, { ...fields, page_no: page, page_size: 50 })
    const data = Array.isArray(env.data) ? env.data : []
    rows.push(...data)
    if (data.length < 50) return rows
  }
  throw new Error(`${path} does not end`)
}

const units = (v: unknown) => toUnits(String(v))!

describe('the seed tells one story', () => {
  it('shows one 养老金 on the member centre, the commission screen and its ledger, for every seeded member', async () => {
    const { get, demo, staff } = await service()
    for (const token of [demo, staff]) {
      const total = (await get('/member/points/total', {}, token)).data
      const draws = (await get('/member/member/commission/draw/total', {}, token)).data
      const ledger = await all((p, f) => get(p, f, token), '/member/points/list', { type: 4 })
      expect(total.old_age_points).toBe(draws.balance)
      expect(ledger.reduce((n, r) => n + units(r.points), 0)).toBe(units(draws.balance))
    }
    // the demo member's commission is not nothing, so the equality above says something
    expect((await get('/member/points/total')).data.old_age_points).toBeGreaterThan(0)
  })

  it('pays every purchase reward of the ledger for an order that exists: the buyer its health value, the inviter commission on what was paid', async () => {
    const { s } = await service()
    const rate = s.deps.settings.commissionRateBp
    const entries = s.db
      .prepare("SELECT member_id, kind, units, ref, once_key FROM member_points_log WHERE once_key LIKE 'order:%' OR ref LIKE 'SN%' OR ref LIKE 'Q%'")
      .all() as { member_id: number; kind: string; units: number; ref: string; once_key: string | null }[]
    expect(entries.filter((e) => e.kind === 'commission').length).toBeGreaterThan(5)
    for (const e of entries) {
      const o = s.db
        .prepare('SELECT o.member_id, o.paid_money, o.refunded_money, o.sum_discount, m.inviter_id FROM orders o JOIN members m ON m.member_id = o.member_id WHERE o.sn = ?')
        .get(e.ref) as { member_id: number; paid_money: number; refunded_money: number; sum_discount: number; inviter_id: number | null } | undefined
      expect(o, `${e.kind} ${e.ref}`).toBeDefined()
      if (e.kind === 'commission') {
        expect(e.member_id, e.ref).toBe(o!.inviter_id)
        expect(e.units, e.ref).toBe(Math.floor(((o!.paid_money - o!.refunded_money) * 100 * rate) / 10000))
      } else {
        expect(e.member_id, e.ref).toBe(o!.member_id)
        if (e.once_key === `order:${e.ref}:health`) expect(e.units, e.ref).toBe(o!.sum_discount * 100)
      }
    }
  })

  it("gives every goods card the health value of its detail table, which is what an order of the cheapest SKU earns", async () => {
    const { s, get } = await service()
    const cards = await all(get, '/goods/goods/search', { sort: 'def_asc', platform_type: 7 })
    expect(cards.length).toBeGreaterThan(100)
    const mismatched: string[] = []
    for (const card of cards) {
      const skus = (await get(`/goods/goods/${card.goods_id}/skus`)).data.sku_list as { sku_id: number; price: number; sku_reward_list: { reward_target: number; discount: number }[] }[]
      // the detail table reads the first of the cheapest SKUs
      const min = skus.reduce<(typeof skus)[number] | undefined>((m, x) => (!m || x.price < m.price ? x : m), undefined)!
      const rows = min.sku_reward_list.filter((r) => r.reward_target === 10)
      const table = rows.length ? rows[0].discount : 0
      const earns = (s.db.prepare('SELECT discount FROM goods_skus WHERE sku_id = ?').get(min.sku_id) as { discount: number }).discount
      if (card.discount !== table || table !== earns) mismatched.push(`${card.goods_name}: card ${card.discount}, table ${table}, order ${earns}`)
    }
    expect(mismatched).toEqual([])
  })

  it('keeps every goods in the category it is named after', async () => {
    const { s, get } = await service()
    const rows = s.db
      .prepare(
        `SELECT g.goods_id, g.goods_name, g.platform_type, c.name, c.platform_type AS category_platform,
           (SELECT COUNT(*) FROM goods_categories k WHERE k.parent_id = c.category_id) AS children
         FROM goods g JOIN goods_categories c ON c.category_id = g.category_id`,
      )
      .all() as { goods_id: number; goods_name: string; platform_type: number; name: string; category_platform: number; children: number }[]
    expect(rows.length).toBe((s.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n)
    for (const g of rows) {
      expect(g.category_platform, g.goods_name).toBe(g.platform_type)
      expect(g.children, g.goods_name).toBe(0)
      // the mall's goods carry their leaf's name; the staff mall's leaves are themes (节日礼盒)
      if (g.platform_type === 7) expect(g.goods_name).toContain(g.name)
    }
    // what the catalog's leaf answers is what the issue saw: 蛋白粉 lists only protein powder
    const leaf = s.db.prepare("SELECT category_id FROM goods_categories WHERE name = '蛋白粉'").get() as { category_id: number }
    const listed = await all(get, '/goods/goods/search', { category: leaf.category_id, title: '蛋白粉' })
    expect(listed.length).toBeGreaterThan(0)
    expect(listed.filter((g) => !String(g.goods_name).includes('蛋白粉'))).toEqual([])
  })

  it('lists invoices only of orders in the order list, with their goods and the amount paid', async () => {
    const { get } = await service()
    const orders = await all(get, '/trade/trade/orders')
    const bySn = new Map(orders.map((o) => [o.sn, o]))
    const invoices = await all(get, '/member/members/receipt')
    expect(invoices.length).toBeGreaterThanOrEqual(10)
    for (const inv of invoices) {
      const order = bySn.get(inv.order_sn)
      expect(order, inv.order_sn).toBeDefined()
      const detail = (await get(`/trade/trade/orders/${inv.order_sn}`)).data
      expect(inv.receipt_amount).toBe(detail.need_pay_money)
      const items = detail.order_items_list.map((i: any) => [i.goods_id, i.num, i.price])
      expect(JSON.parse(inv.goods_json).map((g: any) => [g.goods_id, g.num, Number(g.price).toFixed(2)])).toEqual(items)
      expect(inv.add_time).toBeGreaterThanOrEqual(detail.payment_time)
    }
  })

  it("adds up every seeded order's money: goods − promotions − coupon − credit + freight, its items, its payments, and credit the ledger gave", async () => {
    const { s } = await service()
    const orders = s.db.prepare("SELECT * FROM orders WHERE pay_status = 'PAY_YES'").all() as any[]
    expect(orders.length).toBeGreaterThan(10)
    for (const o of orders) {
      const at = o.sn
      expect(o.goods_price - o.promotion_price - o.coupon_price - o.consumption_money + o.freight_price, at).toBe(o.order_price)
      expect(o.paid_money, at).toBe(o.order_price)
      const items = s.db.prepare('SELECT * FROM order_items WHERE order_id = ?').all(o.order_id) as any[]
      const sum = (k: string) => items.reduce((n, i) => n + i[k], 0)
      expect([sum('paid_amount'), sum('coupon_share'), sum('credit_share'), sum('discount')], at).toEqual([o.paid_money, o.coupon_price, o.consumption_money, o.sum_discount])
      expect(items.every((i) => i.purchase_price * i.num - i.coupon_share - i.credit_share === i.paid_amount), at).toBe(true)
      const paid = s.db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM order_payments WHERE order_sn = ?').get(o.sn) as { n: number }
      expect(paid.n, at).toBe(o.paid_money)
      // credit used is credit the member had: taken from the ledger for the order's trade
      const taken = s.db
        .prepare("SELECT COALESCE(-SUM(units), 0) AS n FROM member_points_log WHERE member_id = ? AND kind = 'credit' AND ref = ? AND units < 0")
        .get(o.member_id, o.trade_sn) as { n: number }
      expect(taken.n, at).toBe(o.consumption_money * 100)
    }
  })

  it('traces each seeded waybill within its order’s own times, signed as the newest trace once received', async () => {
    const { s, get } = await service()
    const now = Math.floor(s.clock.t / 1000)
    const shipped = (await all(get, '/trade/trade/orders')).filter((o) => ['STAY_DELIVERY', 'DEAL_COMPLETE'].includes(o.order_status))
    expect(shipped.map((o) => o.order_status)).toEqual(expect.arrayContaining(['STAY_DELIVERY', 'DEAL_COMPLETE']))
    for (const o of shipped) {
      const row = s.db.prepare('SELECT payment_time, ship_time, complete_time, express_platform_id, express_no FROM orders WHERE sn = ?').get(o.sn) as any
      const { traces } = (await get('/trade/express/traces', { id: row.express_platform_id, num: row.express_no })).data as { traces: { time: number; context: string }[] }
      const times = traces.map((t) => t.time)
      expect(times, o.sn).toEqual([...times].sort((a, b) => b - a))
      expect(Math.min(...times), o.sn).toBeGreaterThanOrEqual(row.ship_time)
      expect(row.ship_time, o.sn).toBeGreaterThan(row.payment_time)
      expect(Math.max(...times), o.sn).toBeLessThanOrEqual(row.complete_time ?? now)
      if (o.order_status === 'DEAL_COMPLETE') expect(traces[0], o.sn).toEqual({ time: row.complete_time, context: expect.stringMatching(/^快件已签收/) })
      else expect(traces[0].context, o.sn).toMatch(/即将派送$/)
    }
  })

  it('traces a waybill shipped right after payment from the payment on, and signs it at the member’s receipt', async () => {
    const { s, get } = await service()
    const sn = 'QA20251201001' // paid, waiting for shipment
    const paidAt = (s.db.prepare('SELECT payment_time FROM orders WHERE sn = ?').get(sn) as { payment_time: number }).payment_time
    s.advance(120)
    const shipped = shipOrder(s.deps, sn)
    const traces = async (token?: string) =>
      (await get('/trade/express/traces', { id: shipped.express_platform_id!, num: shipped.express_no }, token)).data.traces as { time: number; context: string }[]
    const before = await traces()
    expect(Math.min(...before.map((t) => t.time))).toBeGreaterThanOrEqual(paidAt)
    expect(before[0].context).toMatch(/即将派送$/)
    s.advance(3600)
    const later = (await s.login(DEMO)).access_token
    expect((await s.call('POST', '/trade/trade/orderItems/update', { order_sn: sn, status: 'STAY_SETTLE' }, later)).env.code).toBe('0000')
    const after = await traces(later)
    expect(after[0]).toEqual({ time: Math.floor(s.clock.t / 1000), context: expect.stringMatching(/^快件已签收/) })
    expect(after.filter((t) => t.context.startsWith('快件已签收'))).toHaveLength(1)
  })

  it('answers a good-comment rate only for goods with comments, as the share of good ones', async () => {
    const { s, get } = await service()
    const rows = s.db
      .prepare("SELECT g.goods_id, COUNT(c.comment_id) AS n, SUM(c.grade = 'good') AS good FROM goods g LEFT JOIN goods_comments c ON c.goods_id = g.goods_id WHERE g.goods_id > 900 GROUP BY g.goods_id")
      .all() as { goods_id: number; n: number; good: number | null }[]
    expect(rows.some((r) => r.n > 0) && rows.some((r) => r.n === 0)).toBe(true)
    for (const r of rows) {
      const detail = await s.call('GET', `/goods/goods/${r.goods_id}`)
      if (detail.env.code !== '0000') continue // taken down or under review
      expect(detail.env.data.grade, String(r.goods_id)).toBe(r.n ? Math.round((100 * r.good!) / r.n) : null)
      const comments = await get('/trade/trade/comments/selectEstimate', { goods_id: r.goods_id, page_no: 1, page_size: 10, grade: '' })
      expect(comments.data.length > 0, String(r.goods_id)).toBe(r.n > 0)
    }
  })
})
