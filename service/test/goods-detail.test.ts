/*
 * Checks how a single line is priced, then the routes behind the goods detail page, and last that
 * a line added from that page gets the service's own price. The goods come from the seed and are
 * addressed through DETAIL_GOODS, with SKUs picked by their position in sort order. The pricing
 * tests share one service and call priceLine directly in cents; each later test builds a fresh
 * service and goes through HTTP, where prices are in yuan.
 */
import { describe, expect, it } from 'vitest'
import { STAFF, makeService } from './helpers'
import { priceLine } from '../src/model/promotions'
import { DETAIL_GOODS } from '../src/seed/goods-detail'
import { nowSeconds } from '../src/db'

/**
 * The order matters: the tests refer to SKUs by index, such as watch[3], so a change of sort in
 * the seed would move the expectations to other SKUs.
 */
const skusOf = (db: any, goodsId: number) => (db.prepare('SELECT sku_id, price FROM goods_skus WHERE goods_id = ? ORDER BY sort').all(goodsId) as { sku_id: number; price: number }[])

describe('pricing a cart line', () => {
  // Built while the tests are being collected and not in a hook, because the table below needs the
  // SKU ids before any test runs. Sharing it works as long as the tests here only read.
  const s = makeService()
  // Taken from the service's own clock, so that running, ended and coming activities are judged by
  // the time the service goes by.
  const now = nowSeconds(s.deps.settings.now)
  const watch = skusOf(s.db, DETAIL_GOODS.watch)
  const video = skusOf(s.db, DETAIL_GOODS.video)
  const bedding = skusOf(s.db, DETAIL_GOODS.pintuan)
  const tea = skusOf(s.db, DETAIL_GOODS.tea)

  // Columns are the name, SKU, quantity, activity id and type, then the expected unit price, total
  // and applied type. An activity that does not fit the line causes no error: the normal price
  // applies and the type is null. With half price, 3 units hold one second unit, so 89700 − 14950
  // = 74750 while the unit price stays 29900. A full discount is reported but not deducted.
  it.each([
    ['group buy on its SKU', watch[0].sku_id, 2, 1, 'GROUPBUY', 49900, 99800, 'GROUPBUY'],
    ['a running seckill', watch[1].sku_id, 1, 2, 'SECKILL', 55900, 55900, 'SECKILL'],
    ['the group buy of another SKU is ignored', watch[1].sku_id, 1, 1, 'GROUPBUY', 64900, 64900, null],
    ['an ended seckill is ignored', watch[4].sku_id, 1, 3, 'SECKILL', 59900, 59900, null],
    ['a coming seckill is ignored', watch[3].sku_id, 1, 4, 'SECKILL', 74900, 74900, null],
    ['a type that does not match is ignored', watch[0].sku_id, 1, 1, 'SECKILL', 59900, 59900, null],
    ['no activity', watch[0].sku_id, 3, '', '', 59900, 179700, null],
    ['an unknown activity', watch[0].sku_id, 1, 999, 'GROUPBUY', 59900, 59900, null],
    ['minus takes off every unit', video[0].sku_id, 2, 6, 'MINUS', 17900, 35800, 'MINUS'],
    ['full discount is left to the order', video[1].sku_id, 2, 7, 'FULL_DISCOUNT', 25900, 51800, 'FULL_DISCOUNT'],
    ['every second unit at half price', bedding[0].sku_id, 3, 8, 'HALF_PRICE', 29900, 29900 * 3 - 14950, 'HALF_PRICE'],
    ['exchange charges its money', tea[0].sku_id, 2, 5, 'EXCHANGE', 6800, 13600, 'EXCHANGE'],
  ] as const)('%s', (_name, sku_id, num, activity_id, promotion_type, unit, total, applied) => {
    const p = priceLine(s.db, { sku_id, num, activity_id, promotion_type }, now)!
    expect(p.unit_cents).toBe(unit)
    expect(p.total_cents).toBe(total)
    // Turns a missing promotion into null so that it can be compared with the table's last column.
    expect(p.promotion?.promotion_type ?? null).toBe(applied)
  })

  it('tells points of an exchange, the full-discount threshold, and an unknown SKU', () => {
    // The type is left out here; the activity id alone is enough to find the promotion.
    expect(priceLine(s.db, { sku_id: tea[0].sku_id, num: 1, activity_id: 5 }, now)!.points).toBe(1000)
    // One unit costs 25900, below the threshold of 30000, and the promotion is reported all the
    // same. Whether it is reached can only be told from the sum of several lines.
    expect(priceLine(s.db, { sku_id: video[1].sku_id, num: 1, activity_id: 7 }, now)!.promotion).toMatchObject({ full_money_cents: 30000, minus_value_cents: 3000 })
    expect(priceLine(s.db, { sku_id: 99999, num: 1 }, now)).toBeUndefined()
  })
})

describe('goods detail endpoints', () => {
  it('answers the goods with review and sale state, SKUs with rewards, and promotions in force only', async () => {
    const s = makeService()
    const g = (await s.call('GET', `/goods/goods/${DETAIL_GOODS.watch}`)).env.data
    expect(g).toMatchObject({ goods_id: 901, is_auth: 2, market_enable: 1, goods_off: 1, tag_name: '新品', platform_type: 7 })
    // Images in the description must arrive with a full address, host included.
    expect(g.intro).toContain('src="http://localhost/files/store/wide/')
    expect(g.gallery_list).toHaveLength(4)
    // The flag reads the other way round from its name: 1 for the goods on sale, 0 for this one.
    // The goods is still answered and not reported as missing.
    expect((await s.call('GET', `/goods/goods/${DETAIL_GOODS.takenDown}`)).env.data.goods_off).toBe(0)
    expect((await s.call('GET', '/goods/goods/99999')).env).toEqual({ code: '1008', msg: '商品不存在' })
    const skus = (await s.call('GET', `/goods/goods/${DETAIL_GOODS.watch}/skus`)).env.data.sku_list
    expect(skus).toHaveLength(5)
    // The specs travel as a JSON string inside the answer, so they need parsing a second time.
    expect(JSON.parse(skus[0].specs).map((x: { spec_name: string }) => x.spec_name)).toEqual(['颜色', '表带', '尺寸'])
    expect(skus[0].sku_reward_list).toContainEqual({ reward_target: 10, discount: 60, active_discount: 5 })
    const promos = (await s.call('GET', `/promotion/promotions/${DETAIL_GOODS.watch}`)).env.data
    // The watch also has an ended and a coming seckill, as the pricing table shows; neither may
    // appear here.
    expect(promos.map((p: { promotion_type: string }) => p.promotion_type)).toEqual(['GROUPBUY', 'SECKILL'])
    // Counts the seconds until the running seckill ends, whatever its name suggests: once the
    // clock has moved by that amount, the seckill is gone from the list.
    expect(promos[1].seckill_goods_vo.distance_start_time).toBe(6 * 3600)
    s.advance(6 * 3600)
    expect((await s.call('GET', `/promotion/promotions/${DETAIL_GOODS.watch}`)).env.data).toHaveLength(1)
    // This route takes a goods id, while the one on the next line takes a SKU id in the same place
    // of the path.
    const groupSkus = (await s.call('GET', `/promotion/pintuan/goods/${DETAIL_GOODS.pintuan}/skus`, { pintuan_id: 1 })).env.data.sku_list
    const group = (await s.call('GET', `/promotion/pintuan/goods/${groupSkus[0].sku_id}`)).env.data
    // In yuan: 299 is the 29900 cents that the pricing table has for the same SKU.
    expect(group).toMatchObject({ origin_price: 299, sales_price: 239, required_num: 3 })
    expect(group.groups).toHaveLength(2)
  })

  it('collects a goods twice without failing, and keeps each member to their own collection', async () => {
    const s = makeService()
    const demo = await s.login()
    const staff = await s.login(STAFF)
    const id = DETAIL_GOODS.watch
    expect((await s.call('POST', '/member/members/collection/goods', { goods_id: id }, demo.access_token)).env.code).toBe('0000')
    expect((await s.call('POST', '/member/members/collection/goods', { goods_id: id }, demo.access_token)).env.code).toBe('0000')
    expect((await s.call('GET', `/member/members/collection/goods/${id}`, {}, demo.access_token)).env.data).toBe(true)
    expect((await s.call('GET', `/member/members/collection/goods/${id}`, {}, staff.access_token)).env.data).toBe(false)
    // Deleting with another member's token must leave demo's entry alone, which the next check
    // confirms.
    await s.call('DELETE', '/member/members/collection/goods', { goods_ids: id }, staff.access_token)
    expect((await s.call('GET', `/member/members/collection/goods/${id}`, {}, demo.access_token)).env.data).toBe(true)
    await s.call('DELETE', '/member/members/collection/goods', { goods_ids: id }, demo.access_token)
    // One deletion is enough although the goods was collected twice, so the second time must not
    // count separately.
    expect((await s.call('GET', `/member/members/collection/goods/${id}`, {}, demo.access_token)).env.data).toBe(false)
    expect((await s.call('POST', '/member/members/collection/goods', { goods_id: id })).status).toBe(401)
  })

  it('pages questions and answers, takes a new question, and deletes only the asker\'s own', async () => {
    const s = makeService()
    const demo = await s.login()
    const staff = await s.login(STAFF)
    // 12 questions at 10 a page leave 2 for the second page, while data_total still counts them
    // all. No login is needed to read them.
    const list = (await s.call('GET', `/member/members/asks/goods/${DETAIL_GOODS.watch}`, { page_no: 2, page_size: 10 })).env
    expect([list.data_total, list.data.length]).toEqual([12, 2])
    const refused = await s.call('POST', '/member/members/asks', { goods_id: DETAIL_GOODS.watch, ask_content: '防水吗😀', anonymous: 'YES' }, demo.access_token)
    expect(refused.env.msg).toBe('不能输入表情符号')
    // The question itself is acceptable; it is this goods that cannot be asked about, and it is
    // answered as not found.
    expect((await s.call('POST', '/member/members/asks', { goods_id: DETAIL_GOODS.review, ask_content: '好吃吗？', anonymous: 'YES' }, demo.access_token)).env.code).toBe('1008')
    const { ask_id } = (await s.call('POST', '/member/members/asks', { goods_id: DETAIL_GOODS.watch, ask_content: '续航多久？', anonymous: 'NO' }, demo.access_token)).env.data
    // A new question comes first in the list, and it has no replies yet.
    const first = (await s.call('GET', `/member/members/asks/goods/${DETAIL_GOODS.watch}`, { page_no: 1, page_size: 10 })).env.data[0]
    expect(first).toMatchObject({ ask_id, content: '续航多久？', reply_num: 0 })
    // The name is masked even though the question was asked with anonymous set to NO.
    expect(first.member_name).toMatch(/\*\*/)
    // Someone else's question is answered as not found, and it must still be in the asker's own
    // list afterwards.
    expect((await s.call('DELETE', `/member/members/asks/${ask_id}`, {}, staff.access_token)).env.code).toBe('1008')
    expect((await s.call('GET', '/member/members/asks', { page_no: 1, page_size: 10 }, demo.access_token)).env.data.map((a: { ask_id: number }) => a.ask_id)).toContain(ask_id)
    expect((await s.call('DELETE', `/member/members/asks/${ask_id}`, {}, demo.access_token)).env.code).toBe('0000')
    // The lowest id is a question from the seed, not the one added above. Its 14 replies leave 4
    // for the second page.
    const firstAsk = (s.db.prepare('SELECT MIN(ask_id) AS id FROM goods_asks').get() as { id: number }).id
    const replies = (await s.call('GET', `/member/members/asks/reply/list/${firstAsk}`, { page_no: 2, page_size: 10 })).env
    expect([replies.data_total, replies.data.length]).toEqual([14, 4])
  })

  it('filters comments by grade and shows an additional comment with its audit state', async () => {
    const s = makeService()
    const all = (await s.call('GET', '/trade/trade/comments/selectEstimate', { goods_id: DETAIL_GOODS.watch, page_no: 1, page_size: 10 })).env
    expect(all.data_total).toBe(23)
    // A value above 1e12 means milliseconds; a time in seconds would be about a thousand times
    // smaller.
    expect(all.data[0].create_time).toBeGreaterThan(1e12)
    const bad = (await s.call('GET', '/trade/trade/comments/selectEstimate', { goods_id: DETAIL_GOODS.watch, page_no: 1, page_size: 10, grade: 'bad' })).env.data
    // Needed because every() is true for an empty list, so without it a filter that returned
    // nothing would pass the next check.
    expect(bad.length).toBeGreaterThan(0)
    expect(bad.every((c: { grade: string }) => c.grade === 'bad')).toBe(true)
    // Looks only at the first page of 10, so a comment with an approved addition has to be among
    // those.
    const extras = all.data.filter((c: Record<string, unknown>) => c.additional_comment)
    expect(extras.map((c: { additional_comment: { audit_status: string } }) => c.additional_comment.audit_status)).toContain('PASS_AUDIT')
    // A grade that is not one of the known values is refused with 1001 and not treated as if no
    // filter were given.
    expect((await s.call('GET', '/trade/trade/comments/selectEstimate', { goods_id: DETAIL_GOODS.watch, grade: "good' OR 1=1" })).env.code).toBe('1001')
  })

  it('stores a complaint and refuses the same one again within a minute', async () => {
    const s = makeService()
    const demo = await s.login()
    const body = { goods_id: DETAIL_GOODS.watch, reason: '假冒伪劣', content: '收到的不是正品', mobile: '13800138000' }
    expect((await s.call('POST', '/member/complaints', body, demo.access_token)).env.code).toBe('0000')
    expect((await s.call('POST', '/member/complaints', body, demo.access_token)).env).toEqual({ code: '1006', msg: '请勿重复提交相同的投诉' })
    // One second past the minute, after which the same complaint counts as a new one. The count of
    // 2 below shows that the refused copy was not stored.
    s.advance(61)
    expect((await s.call('POST', '/member/complaints', body, demo.access_token)).env.code).toBe('0000')
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n).toBe(2)
    // Each entry spoils one field of a body that was accepted a moment ago. Images must neither
    // come from another host nor step out of the uploads folder with dots in the path.
    const bads: Record<string, string | string[]>[] = [{ reason: '随便' }, { content: '短' }, { mobile: '123' }, { images: ['http://evil.test/x.png'] }, { images: ['/files/uploads/../../etc/passwd'] }]
    for (const bad of bads) {
      expect((await s.call('POST', '/member/complaints', { ...body, ...bad }, demo.access_token)).env.code).toBe('1001')
    }
  })

  it('pays the goods share reward once a day and serves customer service and statistics', async () => {
    const s = makeService()
    // Logs in on every call, so the token is new even after the clock has moved a day. It also
    // shows that the limit follows the member and not the session.
    const share = async () => s.call('POST', '/member/points/add/article-share', { source: 'share' }, (await s.login()).access_token)
    expect((await share()).env.data).toBe(3)
    // A second share on the same day is no error; it simply pays 0 points.
    expect((await share()).env.data).toBe(0)
    s.advance(86400)
    expect((await share()).env.data).toBe(3)
    const cs = (await s.call('GET', '/member/shops/navigations/collection', { shop_id: 1, shop_cat_id: 0 })).env.data
    expect(cs[0]).toMatchObject({ qr_code: 'http://localhost/files/service-qr/1', phone: expect.stringMatching(/^400-/) })
    // Goes to the app directly because the check needs the response headers, not an envelope.
    expect((await s.app.request('/files/service-qr/1')).headers.get('content-type')).toBe('image/svg+xml')
    // Sent without a token: page views are recorded for visitors who are not logged in too.
    expect((await s.call('GET', '/statistics/view', { url: 'pages/goods/goods/901', uuid: 'u' })).env.code).toBe('0000')
    expect((s.db.prepare('SELECT url FROM browse_views').get() as { url: string }).url).toBe('pages/goods/goods/901')
  })
})

describe('lines from the goods detail', () => {
  it('prices a line itself, ignoring an activity of another SKU, and refuses quantities out of bounds', async () => {
    const s = makeService()
    const { access_token } = await s.login()
    const watch = skusOf(s.db, DETAIL_GOODS.watch)
    // The detail sends the first promotion of the goods (a group buy of the first SKU) with any SKU.
    const add = (fields: Record<string, string | number>) => s.call('POST', '/trade/trade/carts', fields, access_token)
    // Sends both a price and an activity that do not belong to this SKU. Neither may count, so the
    // line comes out at its normal 649; the first SKU, which the group buy does cover, gets 499.
    expect((await add({ sku_id: watch[1].sku_id, num: 1, activity_id: 1, promotion_type: 'GROUPBUY', price: 1 })).env.code).toBe('0000')
    expect((await add({ sku_id: watch[0].sku_id, num: 1, activity_id: 1, promotion_type: 'GROUPBUY' })).env.code).toBe('0000')
    const lines = (await s.call('GET', '/trade/trade/carts/all', {}, access_token)).env.data.cart_list.flatMap((g: { sku_list: unknown[] }) => g.sku_list)
    const priceOf = (id: number) => lines.find((l: { sku_id: number }) => l.sku_id === id).purchase_price
    expect([priceOf(watch[1].sku_id), priceOf(watch[0].sku_id)]).toEqual([649, 499])
    // Only asks that the call does not succeed, so the check holds whichever code each bad
    // quantity gets.
    for (const num of [0, -1, 31]) expect((await add({ sku_id: watch[0].sku_id, num })).env.code).not.toBe('0000')
    // A quantity of 1 is within the bounds, so this refusal comes from the stock of the third SKU.
    expect((await add({ sku_id: watch[2].sku_id, num: 1 })).env.msg).toBe('商品库存不足')
  })
})
