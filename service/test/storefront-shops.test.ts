/*
 * Exercises shops, coupons, shop collections, activity pages and malformed input through `call` on
 * a service with seeded data. Answers are envelopes: code `0000` for success, a code starting with
 * 1 plus a Chinese message for a refusal. Groups that just read share one service, while tests
 * that receive coupons or change collections build their own, so their writes can't shift counts
 * elsewhere. The fixed numbers and names, such as 1243 collectors of shop 2, come from the seed
 * and must change with it.
 */
import { describe, expect, it } from 'vitest'
import { STAFF, makeService } from './helpers'

type Shop = { shop_id: number; shop_name: string; shop_logo: string; seller_name: string; shop_collect: number; goods_num: number; goods_list: { seller_id: number; price: number }[] }

describe('shops', () => {
  const s = makeService()
  // Returns the envelope alone; a test that needs the HTTP status has to use `s.call` itself.
  const get = async (path: string, fields: Record<string, string | number> = {}) => (await s.call('GET', path, fields)).env

  it('lists the mall\'s shops with a few goods each, by name, and the staff mall only when asked for', async () => {
    const all = await get('/shops/list', { page_no: 1, page_size: 10 })
    expect(all).toMatchObject({ code: '0000', data_total: 5, page_no: 1 })
    for (const shop of all.data as Shop[]) {
      expect(shop.shop_logo).toMatch(/^http:\/\/localhost\/files\/store\/logo\//)
      expect(shop.goods_list.length).toBeGreaterThan(0)
      // `seller_id` on goods and `shop_id` on a shop are the same number. `every` also passes on
      // an empty list, so the length is checked first.
      expect(shop.goods_list.every((g) => g.seller_id === shop.shop_id)).toBe(true)
    }
    // Part of a name is enough to match, and the filter works under `name` as well as under
    // `keyword`.
    const named = await get('/shops/list', { page_no: 1, page_size: 10, name: '康养' })
    expect(named.data.map((x: Shop) => x.shop_name)).toEqual(['康养生活馆'])
    expect((await get('/shops/list', { page_no: 1, page_size: 10, keyword: '数码' })).data_total).toBe(1)
    // Five shops fit on one page of ten, so page 2 lies past the end and is a successful empty
    // list.
    expect((await get('/shops/list', { page_no: 2, page_size: 10 })).data).toEqual([])
    const staff = await get('/member/shops/list', { page_no: 1, page_size: 1, platform_type: 5 })
    expect(staff.data.map((x: Shop) => x.shop_name)).toEqual(['Qindra员工商城'])
  })

  it('answers one shop with its goods count, and its slides with link paths', async () => {
    const shop = (await get('/shops/2')).data
    expect(shop).toMatchObject({ shop_id: 2, shop_name: '康养生活馆', shop_collect: 1243 })
    // `data_total` counts the matches regardless of page size, so fetching a single row is enough
    // to compare the two counts.
    expect(shop.goods_num).toBe((await get('/goods/goods/search', { seller_id: 2, page_size: 1 })).data_total)
    // The route and field really are spelled `sildes` and `silde_url`; correcting them on one side
    // would break the match.
    const slides = (await get('/shops/sildes/2')).data
    expect(slides.length).toBeGreaterThan(1)
    expect(slides[0]).toMatchObject({ img: expect.stringContaining('/files/store/slide/'), silde_url: expect.any(String) })
    // A well-formed number without a shop gives 1008, a value that is no number gives 1001.
    expect(await get('/shops/999')).toEqual({ code: '1008', msg: '店铺不存在' })
    expect(await get('/shops/sildes/abc')).toEqual({ code: '1001', msg: '店铺编号格式有误' })
  })
})

describe('coupons', () => {
  it('lists a shop\'s current coupons and lets a member receive each once, within the issued number', async () => {
    const s = makeService()
    // The token is optional because the list is public; it only decides whose `is_received` is
    // shown.
    const list = async (token?: string) => (await s.call('GET', '/promotion/coupons', { seller_id: 1 }, token)).env.data
    const receive = async (id: number, token?: string) => (await s.call('POST', `/member/members/coupon/${id}/receive`, {}, token))
    const open = await list()
    expect(open.length).toBe(3) // the expired one is left out
    expect(open[0]).toMatchObject({ coupon_id: expect.any(Number), coupon_price: expect.any(Number), coupon_threshold_price: expect.any(Number), is_received: 0 })

    expect((await receive(open[0].coupon_id)).status).toBe(401)
    const demo = await s.login()
    expect((await receive(open[0].coupon_id, demo.access_token)).env).toMatchObject({ code: '0000', msg: '领取成功' })
    expect((await receive(open[0].coupon_id, demo.access_token)).env).toEqual({ code: '1010', msg: '您已领取过该优惠券' })
    expect((await list(demo.access_token))[0].is_received).toBe(1)
    // `received_num` belongs to the coupon and `is_received` to the viewer. After one success and
    // one refused repeat the count is 1, while a visitor without login still sees 0.
    expect((await list())[0]).toMatchObject({ is_received: 0, received_num: 1 })

    // Another member's view is their own.
    const staff = await s.login(STAFF)
    expect((await list(staff.access_token))[0].is_received).toBe(0)

    // A used-up coupon stays in the list with `is_finished` 1, unlike an expired one, so its id
    // can be taken from the answer.
    const usedUp = (await s.call('GET', '/promotion/coupons', { seller_id: 2 })).env.data.find((c: { is_finished: number }) => c.is_finished === 1)
    expect((await receive(usedUp.coupon_id, demo.access_token)).env).toEqual({ code: '1010', msg: '优惠券已被领完' })
    // An expired coupon isn't listed, so its id comes from the database. The test clock runs in
    // milliseconds and `end_time` in seconds, hence the division.
    const expired = s.db.prepare('SELECT coupon_id FROM coupons WHERE end_time < ?').get(Math.floor(s.clock.t / 1000)) as { coupon_id: number }
    expect((await receive(expired.coupon_id, demo.access_token)).env).toEqual({ code: '1010', msg: '优惠券不在领取时间内' })
    expect((await receive(99999, demo.access_token)).env).toEqual({ code: '1008', msg: '优惠券不存在' })
    // One row after all these attempts shows that no refusal left a record behind.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM member_coupons').get()).toEqual({ n: 1 })
  })
})

describe('shop collection', () => {
  it('needs a login and serves only the caller\'s collections', async () => {
    const s = makeService()
    expect((await s.call('GET', '/member/members/collection/shop/2')).status).toBe(401)
    expect((await s.call('POST', '/member/members/collection/shop', { shop_id: 3 })).status).toBe(401)
    expect((await s.call('DELETE', '/member/members/collection/shop', { shop_ids: 2 })).status).toBe(401)

    const demo = (await s.login()).access_token
    const staff = (await s.login(STAFF)).access_token
    // This endpoint answers with a boolean in `message`, not in `data`.
    const collected = async (shop: number, token: string) => (await s.call('GET', `/member/members/collection/shop/${shop}`, {}, token)).env.message
    const count = async (shop: number) => (await s.call('GET', `/shops/${shop}`)).env.data.shop_collect
    expect(await collected(2, demo)).toBe(true)
    expect(await collected(2, staff)).toBe(false)

    // The staff member removing shop 2 leaves the demo member's collection alone.
    expect((await s.call('DELETE', '/member/members/collection/shop', { shop_ids: 2 }, staff)).env.code).toBe('0000')
    // Removing a shop the caller never collected succeeds, but must touch neither another member's
    // record nor the counter, which stays at 1243.
    expect(await collected(2, demo)).toBe(true)
    expect(await count(2)).toBe(1243)

    expect((await s.call('POST', '/member/members/collection/shop', { shop_id: 3 }, staff)).env.code).toBe('0000')
    expect(await count(3)).toBe(857)
    // The repeat is refused before it can count twice: 857 already includes the staff member's
    // first collection.
    expect((await s.call('POST', '/member/members/collection/shop', { shop_id: 3 }, staff)).env).toEqual({ code: '1007', msg: '您已收藏过该店铺' })
    expect(await count(3)).toBe(857)
    expect(await collected(3, staff)).toBe(true)
    expect(await collected(3, demo)).toBe(false)

    // The second delete route takes several ids. The demo member has collected shop 2 but not 3,
    // so shop 2 drops from 1243 to 1242 while shop 3 keeps its 857 and the staff member's record.
    expect((await s.call('DELETE', '/member/members/collection/shop/shop_ids', { shop_ids: [3, 2] }, demo)).env.code).toBe('0000')
    expect(await collected(2, demo)).toBe(false)
    expect(await count(2)).toBe(1242)
    expect(await count(3)).toBe(857)
    expect(await collected(3, staff)).toBe(true)

    expect((await s.call('POST', '/member/members/collection/shop', { shop_id: 999 }, demo)).env).toEqual({ code: '1008', msg: '店铺不存在' })
    expect((await s.call('DELETE', '/member/members/collection/shop', {}, demo)).env.code).toBe('1001')
  })
})

type Goods = { goods_id: number; price: number; buy_count: number; discount: number }

describe('activity pages', () => {
  const s = makeService()
  // `fields` is spread last, so a test can replace the default activity, as the check with
  // activity 77 does.
  const goods = async (fields: Record<string, string | number>) => (await s.call('GET', '/system/pages/activity/queryGoods', { activity_id: 1, page_size: 10, ...fields })).env

  it('answers the carousel with link types and values', async () => {
    const list = (await s.call('GET', '/system/pages/activity/listRotationChart', { activity_id: 1 })).env.data
    // The default sort compares as text, which is fine for single digits. The list must hold
    // exactly one entry of each link type.
    expect(list.map((e: { link_type: number }) => e.link_type).sort()).toEqual([0, 1, 2])
    expect(list[0]).toMatchObject({ image: expect.stringContaining('/files/store/banner/'), link_value: expect.any(String) })
    expect((await s.call('GET', '/system/pages/activity/listRotationChart', { activity_id: 77 })).env).toEqual({ code: '1008', msg: '活动不存在' })
    expect((await s.call('GET', '/system/pages/activity/listRotationChart')).env).toEqual({ code: '1001', msg: '缺少活动编号' })
  })

  it('pages its goods and sorts by one signed flag: 1 ascending, 0 descending', async () => {
    const first = await goods({ page_no: 1 })
    expect(first.data).toHaveLength(10)
    expect(first.data_total).toBeGreaterThan(20)
    const pages = Math.ceil(first.data_total / 10)
    // With 24 goods there would be 3 pages and 24 - 2 * 10 = 4 rows on the last; a total of 30
    // gives a full last page of 10.
    expect((await goods({ page_no: pages })).data).toHaveLength(first.data_total - (pages - 1) * 10)

    const cases: [string, keyof Goods][] = [
      ['sort_bybuynum', 'buy_count'],
      ['sort_byprice', 'price'],
      ['sort_bydiscount', 'discount'],
    ]
    for (const [flag, field] of cases) {
      // The first number is the flag's value as sent, the second the expected direction of the
      // differences.
      for (const [value, dir] of [[1, 1], [0, -1]]) {
        const rows: Goods[] = (await goods({ page_no: 1, page_size: 50, [flag]: value })).data
        expect(rows.length).toBe(first.data_total > 50 ? 50 : first.data_total)
        // Descending rows of 9 and 5 give a sign of -1, times -1 is 1, and pass; equal neighbours
        // give zero and pass too.
        for (let i = 1; i < rows.length; i++) expect(Math.sign(rows[i][field] - rows[i - 1][field]) * dir).toBeGreaterThanOrEqual(0)
      }
    }
  })

  it('filters by a price range and refuses bad flags', async () => {
    const rows: Goods[] = (await goods({ page_no: 1, page_size: 50, start_price: 50, end_price: 200 })).data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((g) => g.price >= 50 && g.price <= 200)).toBe(true)
    // Three different refusals: a flag other than 0 or 1, a bound that is no number, and an
    // activity that doesn't exist.
    expect(await goods({ sort_byprice: 2 })).toEqual({ code: '1001', msg: '排序参数有误' })
    expect(await goods({ start_price: 'abc', end_price: 9 })).toEqual({ code: '1001', msg: '价格区间格式有误' })
    expect(await goods({ activity_id: 77 })).toEqual({ code: '1008', msg: '活动不存在' })
  })
})

describe('storefront input', () => {
  const ENDPOINTS: [string, string][] = [
    ['GET', '/system/pages/WAP/INDEX'],
    ['GET', '/system/focus-pictures'],
    ['GET', '/system/pages/site-navigations'],
    ['GET', '/goods/goods/categories/0/children/'],
    ['GET', '/goods/goods/search'],
    ['GET', '/goods/goods/search/recommend'],
    ['GET', '/goods/goods/tags/hot/goods'],
    ['GET', '/goods/goods/search/hot-keywords'],
    ['GET', '/shops/list'],
    ['GET', '/shops/1'],
    ['GET', '/promotion/coupons'],
    ['POST', '/member/members/coupon/1/receive'],
    ['POST', '/member/members/collection/shop'],
    ['DELETE', '/member/members/collection/shop'],
    ['GET', '/system/pages/activity/listRotationChart'],
    ['GET', '/system/pages/activity/queryGoods'],
  ]
  // Mixes repeated fields, lists with one bad item, reversed ranges, SQL wildcards, overlong text
  // and forms such as `1e3` and `1.5` that JavaScript's `Number` would accept. Fifteen nines stay
  // below the largest exact integer, so the value reaches the queries unrounded if it is let
  // through.
  const GARBAGE: Record<string, string | string[]>[] = [
    { platform_type: ['7', '10'], client_type: 'wap<', page_no: '2', page_size: '7', sort: ['price_asc', 'x'], price: '_', seller_id: '1', shop_id: ['1', '2'], shop_ids: '1,x', activity_id: '1', sort_byprice: '1', num: '5' },
    { platform_type: '9'.repeat(15), category: '9'.repeat(15), seller_id: '-1', keyword: '\\%_\'"', price: '999999999.99_0', page_no: '999999999', activity_id: '9'.repeat(15), start_price: '1', end_price: '', num: '1e3' },
    { platform_type: '-7', page_size: '1.5', shop_id: '{"a":1}', keyword: 'x'.repeat(80), name: 'y'.repeat(60), recommend_type: '', sort_bybuynum: '-1' },
  ]

  it('answers bad fields with a failure envelope, never a 500', async () => {
    const s = makeService()
    // The member endpoints need a login; without the token they would stop at 401 before looking
    // at the fields.
    const t = (await s.login()).access_token
    for (const [method, path] of ENDPOINTS) {
      for (const fields of GARBAGE) {
        const r = await s.call(method, path, fields, t)
        // The second argument names the endpoint and fields, since one test runs 16 * 3 = 48
        // requests.
        expect(r.status, `${method} ${path} ${JSON.stringify(fields)}`).toBeLessThan(500)
        // Success is allowed as well, because an endpoint may not read the field that is bad. A
        // refusal must carry a message with at least one Chinese character.
        expect(r.env?.code, `${method} ${path}`).toMatch(/^(0000|1\d{3})$/)
        if (r.env.code !== '0000') expect(r.env.msg).toMatch(/[\u4e00-\u9fff]/)
      }
    }
  })
})
