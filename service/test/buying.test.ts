/*
 * Drives the buying flow end to end: cart, addresses, checkout totals, promotions and trades. Each
 * test builds its own service with `makeService`, signs in through `member`, and sends requests
 * through the returned `call`, mostly after `fixture` has fixed prices and stock. Tables are
 * written directly to set up stock, coupons and promotions, and read directly to check what a
 * trade left behind. Time comes from the service's clock, which holds milliseconds, while the
 * start and end columns take seconds. SKU prices are written in yuan, but order amounts are stored
 * in whole cents. The only state shared between tests is the `buyers` counter.
 */
import { describe, expect, it } from 'vitest'
import { STAFF, makeService } from './helpers'
import { startSession } from '../src/model/sessions'
import { insertMember } from '../src/model/members'
import { balance, grant } from '../src/model/points'
import { transitionOrder } from '../src/model/orders'

type S = ReturnType<typeof makeService>
/**
 * Rows and response parts are read loosely; the assertions, not the types, check their shape.
 */
type Row = Record<string, any>

/** Three SKUs of platform 7, two shops, with prices and stock fixed for the sums below. */
function fixture(s: S) {
  // The ids come back in ascending order, so `a` is below `b` in shop 1. The seed data must hold
  // two such SKUs in shop 1 and one in shop 2.
  const pick = (shop: number) =>
    (s.db.prepare('SELECT k.sku_id FROM goods_skus k JOIN goods g ON g.goods_id = k.goods_id WHERE g.seller_id = ? AND g.market_enable = 1 AND g.platform_type = 7 ORDER BY k.sku_id LIMIT 2').all(shop) as { sku_id: number }[]).map((r) => r.sku_id)
  const [a, b] = pick(1)
  const [c] = pick(2)
  // The prices are chosen to expose floating-point sums: 3 * 0.1 is 0.30000000000000004 in plain
  // numbers, while the tests expect exact results such as 60.5 for two of `a` and three of `b`.
  const set = s.db.prepare('UPDATE goods_skus SET price = ?, enable_quantity = ? WHERE sku_id = ?')
  set.run(30.1, 10, a)
  set.run(0.1, 10, b)
  set.run(100, 10, c)
  // The `!` only satisfies the compiler; a missing SKU would still be undefined here and surface
  // later in a test.
  return { a: a!, b: b!, c: c! }
}

/**
 * Creates a coupon valid from ten seconds ago until a day ahead and gives it to the member. The
 * result is the id of the member's own copy, which an order stores as `member_coupon_id`, not the
 * id of the coupon itself.
 */
function coupon(s: S, memberId: number, shop: number, price: number, threshold: number) {
  // The clock is in milliseconds and the coupon times are in seconds, so it is divided and rounded
  // down.
  const now = Math.floor(s.clock.t / 1000)
  const { lastInsertRowid } = s.db
    .prepare('INSERT INTO coupons (seller_id, title, coupon_price, coupon_threshold_price, start_time, end_time, create_num) VALUES (?, ?, ?, ?, ?, ?, 10)')
    .run(shop, `满${threshold}减${price}`, price, threshold, now - 10, now + 86400)
  // `lastInsertRowid` may be typed as a bigint, hence the conversion with `Number` both here and
  // for the result.
  const mc = s.db.prepare('INSERT INTO member_coupons (member_id, coupon_id, create_time) VALUES (?, ?, ?)').run(memberId, Number(lastInsertRowid), now)
  return Number(mc.lastInsertRowid)
}

/**
 * Counts up across all tests in the module and is never reset, so each new member gets a different
 * mobile number.
 */
let buyers = 0

/** A member of our own, with no orders or balances yet; `who` logs in an existing one instead. */
async function member(s: S, who?: { mobile: string; password: string }) {
  // Both branches must set the id and the token, because `call` closes over the token for every
  // later request.
  let id: number
  let token: string
  if (who) {
    const login = await s.login(who)
    id = login.uid
    token = login.access_token
  } else {
    // The counter goes up in the mobile template, before the nickname is built, so both carry the
    // same number: the first member is 13600000001 and 顾客1.
    id = insertMember(s.deps, { mobile: `1360000${String(++buyers).padStart(4, '0')}`, nickname: `顾客${buyers}` })
    token = startSession(s.deps, id).access_token
  }
  // Returns only the response envelope, so tests read `code`, `msg` and `data` directly. A refusal
  // arrives as a code other than 0000 instead of a thrown error.
  const call = async (method: string, path: string, fields: Record<string, any> = {}) => (await s.call(method, path, fields, token)).env
  return { id, token, call }
}

/**
 * Saves a default address unless `extra` says otherwise; `extra` is spread last, so its fields
 * win. It checks the answer itself, so a test cannot go on without an address.
 */
async function addAddress(m: Awaited<ReturnType<typeof member>>, extra: Record<string, any> = {}) {
  const r = await m.call('POST', '/member/members/address', { name: '张三', mobile: '13912345678', county_id: 110101, addr: '景山前街4号', def_addr: 1, addr_id: '', ...extra })
  expect(r.code).toBe('0000')
  return r.data.addr_id as number
}

describe('cart', () => {
  it('groups valid lines by shop, keeps invalid lines apart and totals only checked valid lines', async () => {
    const s = makeService()
    const m = await member(s)
    const { a, b, c } = fixture(s)
    // The lines come to 60.20, 0.30 and 100.00. Unchecking `c` below leaves 60.50 in the total,
    // while its line stays in the cart.
    for (const [sku, num] of [[a, 2], [b, 3], [c, 1]]) expect((await m.call('POST', '/trade/trade/carts', { sku_id: sku, num })).code).toBe('0000')
    await m.call('POST', '/trade/trade/carts/sku/checked', { sku_id: c, checked: 0 })
    let cart = (await m.call('GET', '/trade/trade/carts/all', { way: 'CART' })).data
    // Each triple is shop, group checked flag and number of lines: shop 2 is still listed, with
    // its flag at 0, because its one line is unchecked.
    expect(cart.cart_list.map((g: Row) => [g.seller_id, g.checked, g.sku_list.length])).toEqual([[1, 1, 2], [2, 0, 1]])
    expect(cart.total_price).toMatchObject({ total_price: 60.5, cash_back: 0 })
    expect(JSON.parse(cart.cart_list[0].sku_list[0].specs)).toEqual(expect.any(Array))

    // Selling out `b` behind the cart's back makes its line invalid. Check-all then counts only
    // `a` and `c`: 60.20 + 100.00 = 160.20.
    s.db.prepare('UPDATE goods_skus SET enable_quantity = 0 WHERE sku_id = ?').run(b)
    await m.call('POST', '/trade/trade/carts/check-all', { checked: 1 })
    cart = (await m.call('GET', '/trade/trade/carts/all')).data
    expect(cart.invalid_sku_list.map((l: Row) => [l.sku_id, l.invalid])).toEqual([[b, 1]])
    expect(cart.total_price.total_price).toBe(160.2)

    // One more than the stock of 10 is refused, and exactly 10 is accepted, so the limit is
    // inclusive.
    expect((await m.call('POST', '/trade/trade/carts/sku/num', { sku_id: a, num: 11 })).msg).toMatch('超过最大库存')
    expect((await m.call('POST', '/trade/trade/carts/sku/num', { sku_id: a, num: 10 })).code).toBe('0000')
    expect((await m.call('POST', '/trade/trade/carts/seller/checked', { seller_id: 2, checked: 0 })).code).toBe('0000')
    // `b` is an invalid line by now, so this also shows that invalid lines can be deleted together
    // with valid ones.
    expect((await m.call('DELETE', '/trade/trade/carts/sku', { sku_ids: [a, b] })).code).toBe('0000')
    cart = (await m.call('GET', '/trade/trade/carts/all')).data
    expect(cart.cart_list.flatMap((g: Row) => g.sku_list.map((l: Row) => [l.sku_id, l.checked]))).toEqual([[c, 0]])
    expect(cart.invalid_sku_list).toEqual([])

    // Moving to the collection may send a goods twice, also at once: both succeed.
    const goodsId = cart.cart_list[0].sku_list[0].goods_id
    const twice = await Promise.all([1, 2].map(() => m.call('POST', '/member/members/collection/goods', { goods_id: goodsId })))
    expect(twice.map((r) => r.code)).toEqual(['0000', '0000'])
  })

  it('answers another member\'s lines, addresses and choices as not found', async () => {
    const s = makeService()
    const demo = await member(s)
    const staff = await member(s, STAFF)
    const { a } = fixture(s)
    await demo.call('POST', '/trade/trade/carts', { sku_id: a, num: 1 })
    const addr = await addAddress(demo)
    // The staff member is properly logged in but owns none of these, so the answer must be the
    // not-found code, which does not reveal that the line or address exists for someone else.
    for (const [method, path, fields] of [
      ['POST', '/trade/trade/carts/sku/checked', { sku_id: a, checked: 0 }],
      ['POST', '/trade/trade/carts/sku/num', { sku_id: a, num: 2 }],
      ['DELETE', '/trade/trade/carts/sku', { sku_ids: [a] }],
      ['GET', `/member/members/address/${addr}`, {}],
      ['PUT', `/member/members/address/${addr}`, { name: '李四', mobile: '13912345678', county_id: 110101, addr: 'x' }],
      ['DELETE', `/member/members/address/${addr}`, {}],
      ['POST', `/trade/trade/checkout-params/address-id/${addr}`, {}],
    ] as const) {
      expect(await staff.call(method, path, fields), `${method} ${path}`).toMatchObject({ code: '1008' })
    }
    // A refused request must not create anything for the caller either, and the owner's line and
    // address must keep their old values; the last two checks cover that.
    expect((await staff.call('GET', '/trade/trade/carts/all')).data.cart_list).toEqual([])
    expect((await staff.call('GET', '/member/members/addresses')).data).toEqual([])
    expect((await demo.call('GET', '/trade/trade/carts/all')).data.cart_list[0].sku_list[0]).toMatchObject({ sku_id: a, num: 1, checked: 1 })
    expect((await demo.call('GET', `/member/members/address/${addr}`)).data).toMatchObject({ name: '张三' })
  })
})

describe('addresses', () => {
  it('derives the region from the deepest level chosen, keeps one default and refuses bad input', async () => {
    const s = makeService()
    const m = await member(s)
    // The first address is saved as non-default and the second as default, so the list order below
    // shows that the default comes first, not the oldest.
    const first = await addAddress(m, { def_addr: 0 })
    const second = await addAddress(m, { name: '李四', county_id: 440305, def_addr: 1 })
    const list = (await m.call('GET', '/member/members/addresses')).data
    expect(list.map((a: Row) => [a.addr_id, a.def_addr, a.province, a.city, a.county])).toEqual([
      [second, 1, '广东省', '深圳市', '南山区'],
      [first, 0, '北京市', '北京市', '东城区'],
    ])
    // Only the county was sent. Province and city are derived from it: 440305 belongs to city
    // 440300 in province 440000.
    expect(list[0]).toMatchObject({ province_id: 440000, city_id: 440300, county_id: 440305, town: '' })
    // a level without an id is left out, not sent as null
    expect(list[0]).not.toHaveProperty('town_id')
    // With no address chosen for checkout yet, the default one is used.
    expect((await m.call('GET', '/trade/trade/checkout-params')).data.address_id).toBe(second)
    const base = { name: '王五', mobile: '13912345678', county_id: 110101, addr: '某路1号' }
    // Each case spoils one field of a valid address. Blank text counts as missing, an unknown
    // region id gets the same answer as an empty one, and the bad mobile has ten digits and starts
    // with 2.
    for (const [fields, msg] of [
      [{ ...base, name: '  ' }, '请填写收货人姓名！'],
      [{ ...base, mobile: '' }, '请填写手机号码！'],
      [{ ...base, mobile: '2391234567' }, '手机号码格式有误！'],
      [{ ...base, county_id: '' }, '请选择收货地区！'],
      [{ ...base, county_id: 999999 }, '请选择收货地区！'],
      [{ ...base, addr: ' ' }, '请填写收货详细地址！'],
    ] as const) {
      expect((await m.call('POST', '/member/members/address', fields)).msg).toBe(msg)
    }
    // Making the first address the default must take the flag from the second, so the pair swaps
    // places in the list.
    await m.call('PUT', `/member/members/address/${first}`, { ...base, def_addr: 1 })
    expect((await m.call('GET', '/member/members/addresses')).data.map((a: Row) => [a.name, a.def_addr])).toEqual([['王五', 1], ['李四', 0]])
    await m.call('POST', `/trade/trade/checkout-params/address-id/${first}`)
    expect((await m.call('DELETE', `/member/members/address/${first}`)).code).toBe('0000')
    // The deleted address was both the default and the one chosen for checkout. The remaining
    // address is not a default, so checkout has none instead of picking it silently.
    expect((await m.call('GET', '/trade/trade/checkout-params')).data.address_id).toBeNull()
  })
})

describe('checkout totals and trades', () => {
  it('prices on the service: promotions, the best coupon per shop, freight and credit, in exact cents', async () => {
    const s = makeService()
    const m = await member(s)
    const { a, b, c } = fixture(s)
    for (const [sku, num] of [[a, 2], [b, 3], [c, 1]]) await m.call('POST', '/trade/trade/carts', { sku_id: sku, num })
    // Shop 1 has 60.50 of goods, so this coupon applies and the next one does not. In shop 2 both
    // coupons apply to 100.00, and the 20 one must win over the 15 one.
    coupon(s, m.id, 1, 5, 50)
    coupon(s, m.id, 1, 10, 100) // threshold not reached
    const used = coupon(s, m.id, 2, 20, 99)
    coupon(s, m.id, 2, 15, 0)
    // Credit is kept in units of a hundredth of a cent: 123400 units are 12.34 yuan.
    grant(s.deps, { member_id: m.id, kind: 'credit', units: 123400, reason: '奖励' })
    await addAddress(m)

    const inv = (await m.call('GET', '/trade/trade/carts/checked', { way: 'CART' })).data
    // Shop 1 pays 60.50 - 5 + 10 freight = 65.50, and shop 2 pays 100 - 20 = 80.00 with no
    // freight.
    expect(inv.cart_list.map((g: Row) => [g.seller_id, g.price.total_price])).toEqual([[1, '65.50'], [2, '80.00']])
    // The amount due is 160.50 - 25 + 10 = 145.50, and 133.16 after 12.34 of credit. `toEqual`
    // also pins the field names exactly as the service sends them, odd spellings included.
    expect(inv.total_price).toEqual({
      goods_price: 160.5, original_price: 160.5, discount_price: 0, coupon_price: 25, exchange_point: 0, cash_back: 0,
      freight_price: 10, total_price: 145.5, consumption_maoney: 12.34, total_dicsount_amount: 12.34, total_dicsount_after_amount: 133.16,
    })

    // Whatever the client claims about money is ignored.
    const created = await m.call('POST', '/trade/trade/create', { client: 'MINI', way: 'CART', use_deduction: true, total_price: 0.01 })
    expect(created).toMatchObject({ code: '0000', data: { trade_sn: expect.stringMatching(/^T\d+$/), total_price: 133.16 } })
    const orders = s.db.prepare('SELECT * FROM orders WHERE trade_sn = ? ORDER BY shop_id').all(created.data.trade_sn) as Row[]
    // One trade becomes one order per shop, in cents. The 1234 cents of credit are shared by goods
    // value after coupons, without freight: 5550 and 8000 of 13550 give 505 and 729. The order
    // prices, 6045 and 7271, add up to the 13316 of the trade.
    expect(orders.map((o) => [o.shop_id, o.order_status, o.goods_price, o.coupon_price, o.freight_price, o.consumption_money, o.order_price])).toEqual([
      [1, 'STAY_PAY', 6050, 500, 1000, 505, 6045],
      [2, 'STAY_PAY', 10000, 2000, 0, 729, 7271],
    ])
    expect(orders[1]!.member_coupon_id).toBe(used)
    // "提交订单" is not throttled: a second tap finds nothing left to buy.
    expect((await m.call('POST', '/trade/trade/create', { client: 'MINI', way: 'CART', use_deduction: true })).msg).toBe('没有选中可结算的商品')
    // Shares are split to whole cents, so the lines must still add up to their order with no cent
    // lost. Freight belongs to the order alone and is taken off before comparing: 6045 - 1000 =
    // 5045 for shop 1.
    for (const o of orders) {
      const items = s.db.prepare('SELECT * FROM order_items WHERE order_id = ?').all(o.order_id) as Row[]
      expect(items.reduce((n, i) => n + i.paid_amount, 0)).toBe(o.order_price - o.freight_price)
      expect(items.reduce((n, i) => n + i.coupon_share, 0)).toBe(o.coupon_price)
      expect(items.every((i) => i.paid_amount === i.original_price * i.num - i.promotion_share - i.coupon_share - i.credit_share)).toBe(true)
    }
    expect(balance(s.deps, m.id, 'credit')).toBe(0)
    expect((await m.call('GET', '/trade/trade/carts/all')).data.cart_list).toEqual([])
    expect(s.db.prepare('SELECT enable_quantity AS n FROM goods_skus WHERE sku_id = ?').get(a)).toEqual({ n: 8 })

    // Cancelling gives back stock, coupon and credit.
    transitionOrder(s.deps, orders[1]!.sn, { memberId: m.id, from: ['STAY_PAY'], to: 'DEAL_CLOSE' })
    expect(s.db.prepare('SELECT enable_quantity AS n FROM goods_skus WHERE sku_id = ?').get(c)).toEqual({ n: 10 })
    expect(s.db.prepare('SELECT used_status FROM member_coupons WHERE mc_id = ?').get(used)).toEqual({ used_status: 0 })
    expect(balance(s.deps, m.id, 'credit')).toBe(72900)
  })

  it('applies the promotion chosen for a line only while it covers the SKU, and shares a threshold promotion over its lines', async () => {
    const s = makeService()
    const m = await member(s)
    const { a, b } = fixture(s)
    const now = Math.floor(s.clock.t / 1000)
    const promo = s.db.prepare('INSERT INTO promotions (activity_id, promotion_type, title, start_time, end_time, single_reduction_cents, full_money_cents, minus_value_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // 9001 takes 100 cents off each piece; 9002 takes 700 cents off once its lines reach 6000. `a`
    // is covered by both and `b` only by 9002.
    promo.run(9001, 'MINUS', '每件立减1元', now - 10, now + 3600, 100, 0, 0)
    promo.run(9002, 'FULL_DISCOUNT', '满60减7', now - 10, now + 3600, 0, 6000, 700)
    const cover = s.db.prepare('INSERT INTO promotion_skus (activity_id, sku_id) VALUES (?, ?)')
    cover.run(9001, a)
    cover.run(9002, a)
    cover.run(9002, b)
    await m.call('POST', '/trade/trade/carts', { sku_id: a, num: 2, activity_id: 9001, promotion_type: 'MINUS' })
    await m.call('POST', '/trade/trade/carts', { sku_id: b, num: 3 })
    const line = async (sku: number) => (await m.call('GET', '/trade/trade/carts/all')).data.cart_list[0].sku_list.find((l: Row) => l.sku_id === sku)
    expect(await line(a)).toMatchObject({ purchase_price: 29.1, promotion_tags: ['每件立减1元'] })
    // Every promotion covering the SKU is offered, and `is_check` marks the one chosen for the
    // line.
    expect((await line(a)).single_list.map((p: Row) => [p.promotion_id, p.is_check])).toEqual([[9001, 1], [9002, 0]])
    // 9001 does not cover `b`, so choosing it is refused even though the promotion exists and is
    // running.
    expect((await m.call('POST', '/trade/trade/promotion', { seller_id: 1, sku_id: b, promotion_id: 9001, promotion_type: 'MINUS' })).code).toBe('1008')
    await m.call('POST', '/trade/trade/promotion', { seller_id: 1, sku_id: a, promotion_id: 9002, promotion_type: 'FULL_DISCOUNT' })
    await m.call('POST', '/trade/trade/promotion', { seller_id: 1, sku_id: b, promotion_id: 9002, promotion_type: 'FULL_DISCOUNT' })
    // 60.20 + 0.30 reaches 60: 7.00 off, shared 6.97 / 0.03
    expect((await m.call('GET', '/trade/trade/carts/all')).data.total_price).toMatchObject({ total_price: 53.5, original_price: 60.5, discount_price: 7 })
    await m.call('DELETE', '/trade/trade/promotion', { seller_id: 1, sku_id: b })
    expect((await line(b)).promotion_tags).toEqual([])
    // 60.20 alone still reaches the threshold
    expect((await m.call('GET', '/trade/trade/carts/all')).data.total_price.total_price).toBe(53.5)
    // The promotion ended a second ago while the line still has it chosen. The line falls back to
    // its plain price, and 9001 is offered again but not applied by itself.
    s.db.prepare('UPDATE promotions SET end_time = ? WHERE activity_id = 9002').run(now - 1)
    expect(await line(a)).toMatchObject({ purchase_price: 30.1, promotion_tags: [], single_list: [expect.objectContaining({ promotion_id: 9001, is_check: 0 })] })
  })

  it('refuses a trade without an address, a checked line, enough stock or enough credit', async () => {
    const s = makeService()
    const m = await member(s)
    const { a } = fixture(s)
    // `fields` is spread last, so a case can change the way of buying or the use of credit.
    const create = (fields: Record<string, any> = {}) => m.call('POST', '/trade/trade/create', { client: 'MINI', way: 'CART', use_deduction: false, ...fields })
    await m.call('POST', '/trade/trade/carts', { sku_id: a, num: 3 })
    // The cart already holds a checked line in stock, so the address is the only thing missing
    // here. Each case below likewise leaves one obstacle.
    expect((await create()).msg).toBe('请选择收货地址')
    await addAddress(m)
    await m.call('POST', '/trade/trade/carts/sku/checked', { sku_id: a, checked: 0 })
    expect((await create()).msg).toBe('没有选中可结算的商品')
    expect((await create({ way: 'BUY_NOW' })).msg).toBe('没有选中可结算的商品')
    await m.call('POST', '/trade/trade/carts/sku/checked', { sku_id: a, checked: 1 })
    s.db.prepare('UPDATE goods_skus SET enable_quantity = 2 WHERE sku_id = ?').run(a)
    expect((await create()).msg).toMatch('库存不足，最多可购买2件')
    s.db.prepare('UPDATE goods_skus SET enable_quantity = 10 WHERE sku_id = ?').run(a)
    // This member was never granted credit, so asking to use it fails the trade instead of going
    // on without a deduction.
    expect((await create({ use_deduction: true })).msg).toBe('消费金余额不足')
    // None of the refusals may leave an order behind; the same cart then goes through once nothing
    // is in the way.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(m.id)).toEqual({ n: 0 })
    expect((await create()).code).toBe('0000')
  })

  it('gives exactly the stock to parallel buy-now trades, never less than nothing', async () => {
    const s = makeService()
    const { a } = fixture(s)
    s.db.prepare('UPDATE goods_skus SET enable_quantity = 5 WHERE sku_id = ?').run(a)
    const buyers = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        // The prefix differs from the one `member` uses, so these numbers cannot clash with its
        // own.
        const id = insertMember(s.deps, { mobile: `1370000${String(i).padStart(4, '0')}`, nickname: `买家${i}` })
        const token = startSession(s.deps, id).access_token
        const call = async (method: string, path: string, fields: Record<string, any> = {}) => (await s.call(method, path, fields, token)).env
        await call('POST', '/member/members/address', { name: '买家', mobile: '13912345678', county_id: 110101, addr: '一号' })
        // All twenty succeed with only five in stock, so choosing buy-now does not reserve
        // anything; stock is taken when the trade is created.
        expect((await call('POST', '/trade/trade/carts/buy', { sku_id: a, num: 1 })).code).toBe('0000')
        return call
      }),
    )
    // The trades start together only after every buyer is ready, so they compete for the stock.
    // Five must win, and the other fifteen must fail for lack of stock and no other reason.
    const results = await Promise.all(buyers.map((call) => call('POST', '/trade/trade/create', { client: 'MINI', way: 'BUY_NOW', use_deduction: false })))
    expect(results.filter((r) => r.code === '0000')).toHaveLength(5)
    expect(results.filter((r) => r.code !== '0000').every((r) => /库存不足/.test(r.msg))).toBe(true)
    expect(s.db.prepare('SELECT enable_quantity AS n FROM goods_skus WHERE sku_id = ?').get(a)).toEqual({ n: 0 })
    const sns = results.filter((r) => r.code === '0000').map((r) => r.data.trade_sn)
    // One placeholder is built per winning trade number, so the count covers exactly those trades
    // and shows that each success left an unpaid order.
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE order_status = 'STAY_PAY' AND trade_sn IN (${sns.map(() => '?').join(',')})`).get(...sns)).toEqual({ n: 5 })
  })

  it('reuses the unpaid bargain trade of the same lines instead of making another', async () => {
    const s = makeService()
    const m = await member(s)
    const { a } = fixture(s)
    await addAddress(m)
    await m.call('POST', '/trade/trade/carts/buy', { sku_id: a, num: 2 })
    const share = () => m.call('POST', '/trade/trade/create', { client: 'MINI', way: 'BUY_NOW', use_deduction: false, bargain: 1 })
    const first = (await share()).data.trade_sn
    // Same lines and still unpaid, so the second request returns the first trade, and the table
    // holds just one.
    expect((await share()).data).toMatchObject({ trade_sn: first, reused: true })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM trades WHERE member_id = ?').get(m.id)).toEqual({ n: 1 })
    // Changing the quantity from 2 to 1 makes the lines differ, so the old trade no longer fits
    // and a new number is expected.
    await m.call('POST', '/trade/trade/carts/buy', { sku_id: a, num: 1 })
    expect((await share()).data.trade_sn).not.toBe(first)
  })

  it('lets an unpaid order expire after the setting and releases its stock', async () => {
    const s = makeService({ orderPayTimeoutSeconds: 120 })
    const m = await member(s)
    const { a } = fixture(s)
    await addAddress(m)
    await m.call('POST', '/trade/trade/carts/buy', { sku_id: a, num: 4 })
    expect((await m.call('POST', '/trade/trade/create', { client: 'MINI', way: 'BUY_NOW', use_deduction: false })).code).toBe('0000')
    // The unpaid order already holds its four pieces: 10 - 4 = 6.
    expect(s.db.prepare('SELECT enable_quantity AS n FROM goods_skus WHERE sku_id = ?').get(a)).toEqual({ n: 6 })
    // One second past the 120-second limit. The order is read only after another request has been
    // served at the new time.
    s.advance(121)
    await m.call('GET', '/trade/trade/checkout-params')
    expect(s.db.prepare('SELECT order_status, stock_state FROM orders WHERE member_id = ?').get(m.id)).toEqual({ order_status: 'DEAL_CLOSE', stock_state: 'RELEASED' })
    expect(s.db.prepare('SELECT enable_quantity AS n FROM goods_skus WHERE sku_id = ?').get(a)).toEqual({ n: 10 })
  })
})
