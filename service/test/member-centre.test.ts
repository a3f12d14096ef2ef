/*
 * Runs member-centre requests against a service built by `makeService` and checks the answers,
 * with direct database reads and model calls where no route sets up the state. Each test builds
 * its own service, logs in for a token, causes events such as visits, grants or shipments, and
 * then reads them back through the list routes. Time moves by `s.advance`, so day grouping and
 * coupon expiry depend on the service clock and not on waiting. Several tests act with a second
 * login, `STAFF`, to show that lists and deletions stay within one member.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, STAFF, makeService } from './helpers'
import { postMessage } from '../src/model/member-centre'
import { grant } from '../src/model/points'
import { placePaidOrder } from '../src/model/paid-orders'
import { decideRefund } from '../src/model/refunds'
import { shipOrder } from '../src/model/my-orders'
import { applyDraw, settleDraw } from '../src/model/rewards'

/**
 * Returns the two lowest ids among goods on sale. Tests that destructure `[a, b]` need the seed to
 * hold at least two such goods, otherwise `b` is undefined and the request paths built from it are
 * wrong.
 */
const firstGoods = (s: ReturnType<typeof makeService>) => (s.db.prepare('SELECT goods_id FROM goods WHERE market_enable = 1 ORDER BY goods_id LIMIT 2').all() as { goods_id: number }[]).map((g) => g.goods_id)

describe('browsing history', () => {
  it('keeps one row per goods and day, the latest visit first, grouped by day', async () => {
    const s = makeService()
    const t = (await s.login()).access_token
    const [a, b] = firstGoods(s)
    await s.call('GET', `/goods/goods/${a}`, {}, t)
    s.advance(60)
    await s.call('GET', `/goods/goods/${b}`, {}, t)
    s.advance(60)
    // A second visit to `a` on the same day must move its row forward and not add one. The first
    // three visits span 120 seconds and have to fall on one calendar day, so the starting clock
    // must not sit just before a day boundary.
    await s.call('GET', `/goods/goods/${a}`, {}, t)
    s.advance(86400)
    // The clock has moved a whole day, so the remaining calls use a token issued after the jump
    // and do not depend on how long the first one lasts.
    const t2 = (await s.login()).access_token
    await s.call('GET', `/goods/goods/${b}`, {}, t2)
    const r = await s.call('GET', '/member/members/history/list', { page_no: 1, page_size: 10 }, t2)
    expect(r.env.data_total).toBe(3)
    // Four visits leave three rows. Day two holds `b`; day one holds `a`, seen at 120 seconds,
    // before `b`, seen at 60. The same goods may therefore appear once under each day.
    expect(r.env.data.map((d: any) => d.history.map((g: any) => g.goods_id))).toEqual([[b], [a, b]])
    expect(r.env.data[0].time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it("removes only the member's own entries; an article read is recorded too", async () => {
    const s = makeService()
    const demo = (await s.login()).access_token
    const staff = (await s.login(STAFF)).access_token
    const [a] = firstGoods(s)
    await s.call('GET', `/goods/goods/${a}`, {}, demo)
    // Picks an article that has passed audit and is not a policy page, so that opening it counts
    // as an ordinary article read.
    const article = (s.db.prepare('SELECT article_id FROM articles WHERE is_audit = 1 AND is_policy = 0 LIMIT 1').get() as { article_id: number }).article_id
    await s.call('GET', `/system/pages/articles/${article}`, {}, demo)
    const goodsRow = (await s.call('GET', '/member/members/history/list', {}, demo)).env.data[0].history[0]
    const articleRow = (await s.call('GET', '/system/pages/articleBrowseHistory/list', {}, demo)).env.data[0]
    expect(articleRow.article_id).toBe(article)
    // another member's token removes nothing
    await s.call('DELETE', '/member/members/history/ids', { ids: [goodsRow.id] }, staff)
    // Goods history is removed by DELETE with an array of ids, article history by GET with the ids
    // as a string. Both take the id of the history row, not the goods or article id.
    await s.call('GET', '/system/pages/articleBrowseHistory/delete', { ids: String(articleRow.id) }, staff)
    // Demo's entry surviving shows that the staff calls removed nothing, and the zero for staff
    // shows that the visits were recorded for the visitor alone. The same deletions are then
    // repeated with demo's token and must work.
    expect((await s.call('GET', '/member/members/history/list', {}, demo)).env.data_total).toBe(1)
    expect((await s.call('GET', '/member/members/history/list', {}, staff)).env.data_total).toBe(0)
    await s.call('DELETE', '/member/members/history/ids', { ids: [goodsRow.id] }, demo)
    await s.call('GET', '/system/pages/articleBrowseHistory/delete', { ids: String(articleRow.id) }, demo)
    expect((await s.call('GET', '/member/members/history/list', {}, demo)).env.data_total).toBe(0)
    expect((await s.call('GET', '/system/pages/articleBrowseHistory/list', {}, demo)).env.data_total).toBe(0)
  })
})

describe('collections', () => {
  it('lists collected goods and shops and removes them by the ids the lists send', async () => {
    const s = makeService()
    const t = (await s.login()).access_token
    const [a, b] = firstGoods(s)
    await s.call('POST', '/member/members/collection/goods', { goods_id: a }, t)
    await s.call('POST', '/member/members/collection/goods', { goods_id: b }, t)
    const shop = (s.db.prepare('SELECT shop_id FROM shops LIMIT 1').get() as { shop_id: number }).shop_id
    await s.call('POST', '/member/members/collection/shop', { shop_id: shop }, t)
    const goods = await s.call('GET', '/member/members/collection/goods', { page_no: 1, page_size: 10 }, t)
    // Both sides are sorted the same way, so this checks which goods are listed and not their
    // order.
    expect(goods.env.data.map((g: any) => g.goods_id).sort()).toEqual([a, b].sort())
    expect(goods.env.data[0]).toHaveProperty('market_enable', 1)
    const shops = await s.call('GET', '/member/members/collection/shops', { page_no: 1, page_size: 10 }, t)
    expect(shops.env.data[0].shop_id).toBe(shop)
    // The difference is compared instead of a fixed zero, so shops already collected in the seed
    // do not break the test. The goods list, by contrast, is expected to be empty after the
    // removal.
    const shopsBefore = shops.env.data_total
    await s.call('DELETE', '/member/members/collection/goods/goods_ids', { goods_ids: [a, b] }, t)
    await s.call('DELETE', '/member/members/collection/shop/shop_ids', { shop_ids: [shop] }, t)
    expect((await s.call('GET', '/member/members/collection/goods', {}, t)).env.data_total).toBe(0)
    expect((await s.call('GET', '/member/members/collection/shops', {}, t)).env.data_total).toBe(shopsBefore - 1)
  })
})

describe('coupons, points and messages', () => {
  it('coupons by status: usable, used, expired', async () => {
    const s = makeService()
    const { access_token: t, uid } = await s.login()
    const now = Math.floor(s.clock.t / 1000)
    const coupon = (s.db.prepare('SELECT coupon_id FROM coupons LIMIT 1').get() as { coupon_id: number }).coupon_id
    // The end is set one day ahead, so the coupon is valid now and has expired once the clock
    // moves two days. A seeded end time could fall on either side.
    s.db.prepare("UPDATE coupons SET end_time = ? WHERE coupon_id = ?").run(now + 86400, coupon)
    // Gives the member the same coupon twice, once unused and once used, so the two rows differ in
    // `used_status` and nothing else that matters to the filter.
    s.db.prepare('INSERT INTO member_coupons (member_id, coupon_id, used_status, create_time) VALUES (?, ?, 0, ?), (?, ?, 1, ?)').run(uid, coupon, now, uid, coupon, now)
    const count = async (status: number) => (await s.call('GET', '/member/members/coupon', { page_no: 1, page_size: 10, status }, t)).env.data_total
    expect([await count(1), await count(2), await count(3)]).toEqual([1, 1, 0])
    s.advance(2 * 86400)
    const later = (await s.login()).access_token
    const countLater = async (status: number) => (await s.call('GET', '/member/members/coupon', { page_no: 1, page_size: 10, status }, later)).env.data_total
    // After expiry the unused row moves from status 1 to status 3, while the used row stays under
    // 2. The counts go from 1, 1, 0 to 0, 1, 1, so a used coupon is not counted again as expired.
    expect([await countLater(1), await countLater(2), await countLater(3)]).toEqual([0, 1, 1])
    expect((await s.call('GET', '/member/members/coupon', { status: 9 }, later)).env.code).not.toBe('0000')
  })

  it('points and consumption credit come from the ledger, exactly', async () => {
    const s = makeService()
    const { access_token: t, uid } = await s.login()
    const start = (await s.call('GET', '/member/members/points/current', {}, t)).env.data
    // Ledger units are ten-thousandths of a point: 101234 units are 10.1234 points. The two credit
    // entries below add up to -35000 + 100000 = 65000 units, or 6.5.
    grant(s.deps, { member_id: uid, kind: 'points', units: 101234, reason: '积分' })
    grant(s.deps, { member_id: uid, kind: 'credit', units: -35000, reason: '消费' })
    grant(s.deps, { member_id: uid, kind: 'credit', units: 100000, reason: '返利' })
    const cur = (await s.call('GET', '/member/members/points/current', {}, t)).env.data
    // The answers are floating-point numbers, so the difference is scaled back to units and
    // rounded before comparing. Measuring against `start` keeps seeded balances out of the result.
    expect(Math.round((cur.grade_point - start.grade_point) * 10000)).toBe(101234)
    expect(Math.round((cur.consum_point - start.consum_point) * 10000)).toBe(65000)
    const page = (await s.call('GET', '/member/members/points', { page_no: 1, page_size: 20 }, t)).env
    // The entry of -35000 units is listed as a positive 3.5; its direction is carried by
    // `consum_point_type`, where 0 marks a deduction.
    const minus = page.data.find((e: any) => e.consum_point === 3.5)
    expect(minus.consum_point_type).toBe(0)
  })

  it('messages: one per event, read only by their member', async () => {
    const s = makeService()
    const demo = await s.login()
    const staff = (await s.login(STAFF)).access_token
    const before = (await s.call('GET', '/member/members/messages', {}, demo.access_token)).env.data_total
    // Posting the identical event twice must add one message, which the count of `before + 1`
    // below verifies.
    for (let i = 0; i < 2; i++) postMessage(s.deps, { member_id: demo.uid, kind: 'ORDER_SHIPPED', title: '订单已发货', content: '您的订单已发货', ref: 'S100' })
    const list = (await s.call('GET', '/member/members/messages', {}, demo.access_token)).env
    expect(list.data_total).toBe(before + 1)
    const id = list.data[0].id
    // Another member's message answers 404, as if the id did not exist, and must stay unread for
    // its owner.
    expect((await s.call('POST', `/member/members/messages/${id}/read`, {}, staff)).status).toBe(404)
    expect((await s.call('GET', '/member/members/messages', {}, staff)).env.data_total).toBe(0)
    await s.call('POST', `/member/members/messages/${id}/read`, {}, demo.access_token)
    expect((await s.call('GET', '/member/members/messages', {}, demo.access_token)).env.data[0].is_read).toBe(1)
    expect(DEMO.mobile).toBe('13800138000')
  })

  it('announcements are public, newest first', async () => {
    const s = makeService()
    const list = (await s.call('GET', '/system/site-messages', { page_no: 1, page_size: 10 })).env
    expect(list.data.length).toBeGreaterThan(0)
    const times = list.data.map((m: any) => m.create_time)
    // The spread copies the array first because `sort` works in place; sorting `times` itself
    // would compare the array with itself and pass in any order.
    expect([...times].sort((x, y) => y - x)).toEqual(times)
    expect((await s.call('GET', `/system/site-messages/${list.data[0].id}`)).env.data.content).toContain('<p>')
    expect((await s.call('GET', '/system/site-messages/99999')).status).toBe(404)
  })

  it('shipping an order, deciding a refund and settling a withdrawal each write a message of the member', async () => {
    const s = makeService()
    const demo = await s.login()
    // The stock condition leaves room for the two units ordered below.
    const sku = (s.db.prepare('SELECT s.sku_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id WHERE g.platform_type = 7 AND s.enable_quantity >= 5 LIMIT 1').get() as { sku_id: number }).sku_id
    const placed = placePaidOrder(s.deps, { memberId: demo.uid, sn: 'MSG1', lines: [{ skuId: sku, num: 2 }] })
    shipOrder(s.deps, 'MSG1')
    const reason = (s.db.prepare('SELECT id FROM refund_reasons LIMIT 1').get() as { id: number }).id
    // Asks for one of the two units bought, using the item id that placing the order returned. The
    // decision that follows refuses it, which gives the message its title of a failed request.
    const applied = await s.call('POST', '/trade/buyer/after-sale/refund', { item_id: placed.itemIds[0], reason_id: reason, apply_refund_num: 1 }, demo.access_token)
    decideRefund(s.deps, applied.env.data.id, { consent: false, reason: '商品已使用' })
    const draw = applyDraw(s.deps, demo.uid, { apply_amount: '100', real_name: '张晓明', zfb_account: 'a@b.cn', bank_account: '', bank_branch: '' })
    settleDraw(s.deps, draw.draw_id, true)
    const kinds = (await s.call('GET', '/member/members/messages', { page_no: 1, page_size: 20 }, demo.access_token)).env.data.map((m: any) => [m.kind, m.title])
    // Looks for each kind and title pair anywhere on the page, so other messages and their order
    // do not matter, as long as the three fall within the first 20.
    expect(kinds).toContainEqual(['ORDER_SHIPPED', '订单已发货'])
    expect(kinds).toContainEqual(['REFUND_DECIDED', '退款申请未通过'])
    expect(kinds).toContainEqual(['WITHDRAWAL', '提现已到账'])
  })
})
