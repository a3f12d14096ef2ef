/*
 * Checks the public shop pages against the seeded data: designed pages, drawn pictures, the
 * category tree, goods search, recommendations and hot keywords. Most checks only read and go
 * through one shared service; a test that changes goods builds its own, so the order of tests does
 * not matter. Many follow the data from one endpoint to another, for example taking a link from a
 * page and searching for its target. This catches seed data that is well formed but leads to an
 * empty screen.
 */
import { describe, expect, it } from 'vitest'
import { makeService } from './helpers'

// Read-only checks share one seeded service.
const s = makeService()
/**
 * Returns the envelope alone; checks that need the HTTP status or the raw text use s.call
 * directly.
 */
const get = async (path: string, fields: Record<string, string | number> = {}) => (await s.call('GET', path, fields)).env

/**
 * The template ids a page has to use. The test compares sets, so a template left out and an
 * unlisted one both fail, while repeats are fine.
 */
const TEMPLATES = [23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 37, 38, 42, 43, 53, 54]
/**
 * block_value depends on block_type: an address for IMAGE, an object with the goods' data for
 * GOODS.
 */
type Block = { block_type: string; block_value: any; block_opt?: { opt_type: string; opt_value: string } }
type Floor = { tpl_id: number; blockList: Block[] }

/**
 * page_data is JSON text inside the JSON envelope, so it is parsed a second time here.
 */
async function floors(platform_type: number): Promise<Floor[]> {
  const env = await get('/system/pages/WAP/INDEX', { platform_type })
  expect(env.code).toBe('0000')
  return JSON.parse(env.data.page_data)
}

describe('designed pages', () => {
  it.each([7, 10])('platform type %i uses every template, with live goods blocks and every kind of link', async (pt) => {
    const list = await floors(pt)
    expect(new Set(list.map((f) => f.tpl_id))).toEqual(new Set(TEMPLATES))
    const blocks = list.flatMap((f) => f.blockList)
    // The pattern has no end anchor, because a query such as the label may follow the extension.
    for (const b of blocks.filter((b) => b.block_type === 'IMAGE')) expect(b.block_value).toMatch(/^http:\/\/localhost\/files\/store\/\w+\/[\w-]+\.(svg|webp)/)
    const goods = blocks.filter((b) => b.block_type === 'GOODS')
    expect(goods.length).toBeGreaterThanOrEqual(4)
    for (const g of goods) {
      expect(g.block_value).toMatchObject({ goods_id: expect.any(Number), goods_name: expect.any(String), goods_image: expect.stringContaining('/files/store/goods/'), goods_price: expect.any(Number) })
    }
    // Blocks without a link are dropped first; the remaining kinds must be exactly these six.
    const kinds = new Set(blocks.map((b) => b.block_opt?.opt_type).filter(Boolean))
    expect(kinds).toEqual(new Set(['URL', 'GOODS', 'KEYWORD', 'SHOP', 'CATEGORY', 'ACTIVITY']))
    // The service's own brand page goes out as an outside address; the other URL targets are routes.
    const urls = blocks.filter((b) => b.block_opt?.opt_type === 'URL').map((b) => b.block_opt!.opt_value)
    expect(urls).toContain('http://localhost/files/store/story.html')
    // A target without a scheme has to be a route inside the app, starting with a slash and a
    // folder name.
    for (const u of urls.filter((u) => !u.includes('://'))) expect(u).toMatch(/^\/[a-zA-Z]+\//)
    expect(list.find((f) => f.tpl_id === 54)!.blockList.filter((b) => b.block_type === 'IMAGE')).toHaveLength(4)
  })

  it.each([7, 10])('platform type %i links only to goods, shops, categories, keywords and activities that have something to show', async (pt) => {
    const blocks = (await floors(pt)).flatMap((f) => f.blockList)
    const focus = (await get('/system/focus-pictures', { client_type: 'WAP', platform_type: pt })).data as { opt_type: string; opt_value: string }[]
    // Focus pictures carry the same opt_type and opt_value pair as blocks, so both go through one
    // check.
    const opts = [...blocks.map((b) => b.block_opt).filter((o) => o !== undefined), ...focus]
    for (const { opt_type, opt_value } of opts) {
      // Each kind of link is resolved the way the app would open it. Searches ask for one row,
      // since data_total alone tells whether there is anything to show. URL links have no lookup
      // and count as found.
      const found =
        opt_type === 'GOODS' ? !!s.db.prepare('SELECT 1 FROM goods WHERE goods_id = ? AND market_enable = 1').get(Number(opt_value))
        : opt_type === 'SHOP' ? (await get(`/shops/${opt_value}`)).code === '0000'
        : opt_type === 'CATEGORY' ? (await get('/goods/goods/search', { category: opt_value, page_size: 1 })).data_total > 0
        : opt_type === 'KEYWORD' ? (await get('/goods/goods/search', { keyword: opt_value, page_size: 1 })).data_total > 0
        : opt_type === 'ACTIVITY' ? (await get('/system/pages/activity/queryGoods', { activity_id: opt_value, page_size: 1 })).data_total > 0
        : true
      // The message names the link, because a bare false inside the loop would not tell which one
      // is dead.
      expect(found, `${opt_type} ${opt_value}`).toBe(true)
    }
  })

  it('drops a goods block whose goods left the shelf, and answers an empty page for an unknown platform', async () => {
    // This test takes goods off the shelf, which would disturb the checks on the shared service.
    const own = makeService()
    const page = async (pt: number) => JSON.parse((await own.call('GET', '/system/pages/WAP/INDEX', { platform_type: pt })).env.data.page_data) as Floor[]
    const before = (await page(7)).find((f) => f.tpl_id === 37)!.blockList
    own.db.prepare('UPDATE goods SET market_enable = 0 WHERE goods_id = ?').run(before[0].block_value.goods_id)
    const after = (await page(7)).find((f) => f.tpl_id === 37)!.blockList
    // The block disappears without a replacement, and the others keep their order: goods A, B, C
    // become B, C.
    expect(after.map((b) => b.block_value.goods_id)).toEqual(before.slice(1).map((b) => b.block_value.goods_id))
    // A number without a page gives an empty list, while text that is not a number is refused with
    // a message.
    expect(await page(3)).toEqual([])
    expect((await own.call('GET', '/system/pages/WAP/INDEX', { platform_type: 'x' })).env).toEqual({ code: '1001', msg: '平台类型格式有误' })
  })

  it('serves focus pictures per platform type and a navigation menu of more than 8 entries', async () => {
    const focus7 = (await get('/system/focus-pictures', { client_type: 'WAP', platform_type: 7 })).data
    const focus10 = (await get('/system/focus-pictures', { client_type: 'WAP', platform_type: 10 })).data
    expect(focus7.length).toBeGreaterThan(1)
    expect(focus10.length).toBeGreaterThan(1)
    expect(focus7[0]).toMatchObject({ pic_url: expect.stringMatching(/^http:\/\/localhost\/files\/store\/banner\//), opt_type: expect.any(String), opt_value: expect.any(String) })
    // Rows of the other platform type must not slip in, so every row is checked and not only the
    // first.
    expect(focus10.every((p: { platform_type: number }) => p.platform_type === 10)).toBe(true)
    const menu = (await get('/system/pages/site-navigations', { client_type: 'MOBILE' })).data
    expect(menu.length).toBeGreaterThan(8)
    expect(menu[0]).toMatchObject({ navigation_name: expect.any(String), image: expect.stringContaining('/files/store/icon/'), url: expect.stringMatching(/^\//) })
  })

  it('draws pictures as SVG with the label escaped, and refuses unknown kinds', async () => {
    // The label holds the characters that could break out of SVG text or an attribute.
    const pic = await s.call('GET', '/files/store/banner/g1.svg', { t: '<b>&"' })
    expect(pic.status).toBe(200)
    expect(pic.res.headers.get('content-type')).toContain('image/svg+xml')
    expect(pic.text).not.toContain('<b>')
    expect(pic.text).toContain('&#60;b&#62;')
    // Refused in turn for an unknown kind, an extension other than the drawn one, and a name with
    // an encoded slash. The encoded slash matters because the URL parser does not resolve it, so
    // the route itself has to turn it down.
    for (const path of ['/files/store/nope/a.svg', '/files/store/goods/a.png', '/files/store/goods/..%2Fa.svg']) {
      expect((await s.call('GET', path)).status).toBe(404)
    }
  })
})

describe('seed pictures', () => {
  // The screens print names and titles beside these pictures; only designed banners carry words.
  it.each([
    ['/files/store/goods/jar-g1.svg', '山楂枸杞茶', false],
    ['/files/store/cat/box-c3.svg', '滋补养生', false],
    ['/files/store/icon/nav0.svg', '健康食品', false],
    ['/files/gen/cover/12.svg', '春季养肝的五个习惯', false],
    ['/files/gen/news/7.svg', '健康早餐', false],
    ['/files/store/banner/focus1.svg', '春季大促|全场满减', true],
    ['/files/gen/banner/c1b0.svg', '阅读赚健康值', true],
  ])('%s with the label %s draws words: %s', async (path, label, words) => {
    // The label is sent for every kind, including those that must not print it, so a picture
    // without words is shown to ignore it.
    const pic = await s.call('GET', path, { t: label })
    expect(pic.status).toBe(200)
    expect(pic.text.includes('<text')).toBe(words)
    // Looks for the part before the bar: 春季大促|全场满减 is searched as 春季大促. A label without a bar is
    // searched whole.
    expect(pic.text.includes(label.split('|')[0])).toBe(words)
  })
})

/**
 * The type nests itself through children. is_show is text and not a boolean, because an empty
 * string is a third stored state beside YES and NO.
 */
type Category = { category_id: number; name: string; is_show: string; image: string; banner_list: { banner_picture: string; banner_url: string }[]; children: Category[] }

describe('category tree', () => {
  // Parent 0 asks for the top level. The platform type is written into the address so that an
  // empty one is really sent as an empty parameter.
  const tree = async (platform_type: string | number) => (await s.call('GET', `/goods/goods/categories/0/children/?platform_type=${platform_type}`)).env

  it('gives the mall three levels with pictures, banners on second-level categories and the flags as stored', async () => {
    const env = await tree(7)
    // The list sits in a data field within the envelope's data, unlike the goods lists, which are
    // the envelope's data itself.
    const tops: Category[] = env.data.data
    expect(tops.filter((t) => t.is_show === 'YES')).toHaveLength(8)
    expect(tops.find((t) => t.is_show === 'NO')?.name).toBe('清仓特卖')
    // Every top needs children and every child needs its own, hidden tops included, which proves
    // three levels throughout.
    for (const top of tops) {
      expect(top.image).toMatch(/^http:\/\/localhost\/files\/store\/cat\//)
      expect(top.children.length).toBeGreaterThan(0)
      for (const child of top.children) expect(child.children.length).toBeGreaterThan(0)
    }
    const banners = tops.flatMap((t) => t.children.flatMap((c) => c.banner_list))
    expect(banners.length).toBeGreaterThan(5)
    // Banners link to the category screen by number and title, so the address is matched by its
    // form and not by a fixed id.
    expect(banners[0]).toMatchObject({ banner_picture: expect.stringContaining('/files/store/catbanner/'), banner_url: expect.stringMatching(/^\/category\/category\?category=\d+&title=/) })
    // A top without any pictures below it, so the catalog shows its own picture.
    expect(tops.some((t) => t.is_show === 'YES' && t.children.every((c) => c.banner_list.length === 0))).toBe(true)
    // Hidden ("NO") and unflagged ('') categories come along; the app hides them.
    const flags = new Set(tops.flatMap((t) => [t, ...t.children, ...t.children.flatMap((c) => c.children)]).map((c) => c.is_show))
    // All three levels are flattened before the flags are collected, so a flag may occur at any
    // depth.
    expect(flags).toEqual(new Set(['YES', 'NO', '']))
  })

  it('gives the staff points mall its own two-level tree, and defaults an empty platform type to the mall', async () => {
    const staff: Category[] = (await tree(5)).data.data
    expect(staff.map((t) => t.name)).toEqual(['员工福利', '积分兑换'])
    // Exactly two levels: each top has children, and none of those has any.
    expect(staff.every((t) => t.children.length > 0 && t.children.every((c) => c.children.length === 0))).toBe(true)
    expect((await tree('')).data.data.length).toBe((await tree(7)).data.data.length)
    // Type 10 is valid but has no categories, so it gives an empty list; only a malformed type is
    // an error.
    expect((await tree(10)).data.data).toEqual([])
    expect(await tree('abc')).toEqual({ code: '1001', msg: '平台类型格式有误' })
  })

  it('answers the children of one category', async () => {
    const top: Category = (await tree(7)).data.data[0]
    const env = (await s.call('GET', `/goods/goods/categories/${top.category_id}/children/?platform_type=7`)).env
    // Asking for one category has to give the same children, in the same order, as the nested
    // tree.
    expect(env.data.data.map((c: Category) => c.name)).toEqual(top.children.map((c) => c.name))
  })
})

type Goods = { goods_id: number; price: number; buy_count: number; discount: number; category_id: number; seller_id: number; platform_type: number; goods_name: string; name: string; small: string }

describe('goods search', () => {
  const search = async (fields: Record<string, string | number>) => get('/goods/goods/search', fields)

  it('pages with data_total: full pages, a short last page, no goods twice', async () => {
    const first = await search({ page_no: 1, page_size: 10, sort: 'def_asc', seller_id: 3 })
    const total = first.data_total
    expect(total).toBeGreaterThan(10)
    const seen: number[] = []
    // Goes one page past the end on purpose. With 23 goods the pages hold 10, 10, 3 and then 0,
    // where min(10, 23 - 30) = -7 is raised to 0 by max. The total must be reported on that empty
    // page too.
    for (let p = 1; p <= Math.ceil(total / 10) + 1; p++) {
      const env = await search({ page_no: p, page_size: 10, sort: 'def_asc', seller_id: 3 })
      expect(env).toMatchObject({ code: '0000', data_total: total, page_no: p, page_size: 10 })
      expect(env.data.length).toBe(Math.max(0, Math.min(10, total - (p - 1) * 10)))
      seen.push(...env.data.map((g: Goods) => g.goods_id))
    }
    // As the page lengths already add up to the total, an equal number of distinct ids means that
    // no goods were repeated or skipped.
    expect(new Set(seen).size).toBe(total)
    expect(first.data[0]).toMatchObject({ name: expect.any(String), goods_name: expect.any(String), small: expect.stringContaining('/files/store/goods/'), price: expect.any(Number), discount: expect.any(Number), buy_count: expect.any(Number), platform_type: 7 })
  })

  // The last column is the direction the differences must have. The literal types let the field
  // name index a goods row.
  it.each([
    ['price_asc', 'price', 1],
    ['price_desc', 'price', -1],
    ['buynum_asc', 'buy_count', 1],
    ['buynum_desc', 'buy_count', -1],
    ['discount_asc', 'discount', 1],
    ['discount_desc', 'discount', -1],
    ['def_asc', 'goods_id', 1],
    ['def_desc', 'goods_id', -1],
  ] as const)('sorts by %s across pages', async (sort, field, dir) => {
    const rows: Goods[] = []
    for (const page_no of [1, 2, 3]) rows.push(...(await search({ page_no, page_size: 30, sort })).data)
    // Three full pages are needed, so the seed must hold at least 90 goods in the default search.
    expect(rows).toHaveLength(90)
    // Neighbours are compared across page joins as well. For a descending sort, prices 30 then 20
    // give -1 * -1 = 1, and equal values give 0, so ties pass.
    for (let i = 1; i < rows.length; i++) expect(Math.sign(rows[i][field] - rows[i - 1][field]) * dir).toBeGreaterThanOrEqual(0)
  })

  // Bounds in the wrong order are swapped, and a missing one leaves that side open: 200_ has no
  // upper limit and _30 starts at 0.
  it.each([
    ['100_500', 100, 500],
    ['500_100', 100, 500],
    ['0_50', 0, 50],
    ['200_', 200, Infinity],
    ['_30', 0, 30],
  ])('keeps prices within %s, both ends included', async (price, low, high) => {
    const env = await search({ page_no: 1, page_size: 100, price })
    expect(env.data_total).toBeGreaterThan(0)
    // With at most 100 hits everything fits on the one page requested, so the loop below sees
    // every match.
    expect(env.data_total).toBeLessThanOrEqual(100)
    for (const g of env.data as Goods[]) {
      expect(g.price).toBeGreaterThanOrEqual(low)
      expect(g.price).toBeLessThanOrEqual(high)
    }
    const all = (await search({ page_no: 1, page_size: 100, sort: 'price_asc' })).data_total
    const below = (await search({ page_no: 1, page_size: 1, price: `0_${low}` })).data_total
    // The ranges 200_ and 0_200 together must cover all goods. Goods priced exactly 200 are in
    // both and counted twice, hence at least and not equal.
    if (high === Infinity) expect(env.data_total + below).toBeGreaterThanOrEqual(all)
  })

  it('includes an exact boundary price', async () => {
    const g: Goods = (await search({ page_no: 1, page_size: 1, seller_id: 2 })).data[0]
    // Both bounds are the goods' own price, so the row is found only if neither end is exclusive.
    const hit = await search({ page_no: 1, page_size: 100, seller_id: 2, price: `${g.price}_${g.price}` })
    expect(hit.data.map((x: Goods) => x.goods_id)).toContain(g.goods_id)
  })

  it('finds a category with everything below it, a keyword in names and categories, and a shop', async () => {
    const top: Category = (await s.call('GET', '/goods/goods/categories/0/children/?platform_type=7')).env.data.data[0]
    // The top itself belongs to the set too, since goods may hang directly on it as well as on the
    // two levels below.
    const below = new Set([top, ...top.children, ...top.children.flatMap((c) => c.children)].map((c) => c.category_id))
    const inTop = await search({ page_no: 1, page_size: 100, category: top.category_id, title: top.name })
    expect(inTop.data_total).toBeGreaterThan(10)
    expect((inTop.data as Goods[]).every((g) => below.has(g.category_id))).toBe(true)
    const leaf = top.children[0].children[0]
    // At the lowest level nothing hangs below, so each hit must carry exactly that category.
    expect((await search({ page_no: 1, page_size: 100, category: leaf.category_id })).data.every((g: Goods) => g.category_id === leaf.category_id)).toBe(true)

    const byName = (await search({ page_no: 1, page_size: 100, keyword: '枸杞' })).data as Goods[]
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((g) => g.goods_name.includes('枸杞'))).toBe(true)
    // The search word is a category's name here, which finds goods through their category even if
    // their own names lack it.
    const byCategory = (await search({ page_no: 1, page_size: 100, keyword: top.children[0].name })).data as Goods[]
    expect(byCategory.length).toBeGreaterThan(0)
    // A percent sign is a wildcard in SQL LIKE. Searched as plain text it matches nothing; left
    // unescaped it would return every goods row.
    expect((await search({ keyword: '%' })).data_total).toBe(0)

    const shop = (await search({ page_no: 1, page_size: 100, seller_id: 4 })).data as Goods[]
    expect(shop.length).toBeGreaterThan(0)
    expect(shop.every((g) => g.seller_id === 4)).toBe(true)
  })

  it('keeps the staff points mall to its shop and categories, and never shows goods off the shelf', async () => {
    // No platform type is sent, so naming the staff shop is enough to reach its goods.
    const staff = (await search({ page_no: 1, page_size: 100, seller_id: 6 })).data as Goods[]
    expect(staff.length).toBeGreaterThan(5)
    expect(staff.every((g) => g.platform_type === 5)).toBe(true)
    // The same keyword exists in both malls. Without a platform type only the regular mall
    // answers, and the staff goods appear once type 5 is asked for.
    expect((await search({ keyword: '礼盒' })).data.every((g: Goods) => g.platform_type === 7)).toBe(true)
    expect((await search({ keyword: '礼盒', platform_type: 5 })).data_total).toBeGreaterThan(0)

    const own = makeService()
    const count = async () => (await own.call('GET', '/goods/goods/search', { page_size: 1, seller_id: 2 })).env.data_total
    const before = await count()
    // Picks a goods row that is still on the shelf, so exactly one leaves and the count drops by
    // exactly one. Choosing one already off would change nothing.
    own.db.prepare("UPDATE goods SET market_enable = 0 WHERE goods_id = (SELECT MIN(goods_id) FROM goods WHERE seller_id = 2 AND market_enable = 1)").run()
    expect(await count()).toBe(before - 1)
  })

  // Values outside the accepted forms are refused, not ignored or corrected. A price takes two
  // parts at most, so 1_2_3 fails, and a page size stops at 100.
  it.each([
    [{ sort: 'name_asc' }, '排序方式有误'],
    [{ sort: 'price_asc; DROP TABLE goods' }, '排序方式有误'],
    [{ price: '1_2_3' }, '价格区间格式有误'],
    [{ price: 'abc_10' }, '价格区间格式有误'],
    [{ category: '1 OR 1=1' }, '分类格式有误'],
    [{ seller_id: 'x' }, '店铺格式有误'],
    [{ page_no: 0 }, '页码格式有误'],
    [{ page_size: 500 }, '每页条数应在1到100之间'],
  ])('refuses %o with a message', async (fields, msg) => {
    const r = await s.call('GET', '/goods/goods/search', fields)
    expect(r.status).toBe(400)
    // Compares the whole envelope, so an answer that also carried data would fail.
    expect(r.env).toEqual({ code: '1001', msg })
  })
})

describe('recommendations, tags and hot keywords', () => {
  it('pages the recommended list per platform type, with the staff mall on its own', async () => {
    const q = { page_size: 10, recommend_type: 1, platform_type: 7 }
    const first = await get('/goods/goods/search/recommend', { ...q, page_no: 1 })
    expect(first.data).toHaveLength(10)
    const pages = Math.ceil(first.data_total / 10)
    // More than two pages means the last one differs from the first and has a full page before it.
    expect(pages).toBeGreaterThan(2)
    const last = await get('/goods/goods/search/recommend', { ...q, page_no: pages })
    // With 34 goods there are four pages, and the last holds 34 - 3 * 10 = 4.
    expect(last.data.length).toBe(first.data_total - (pages - 1) * 10)
    expect((await get('/goods/goods/search/recommend', { ...q, page_no: pages + 1 })).data).toEqual([])

    // The staff mall needs goods for each of these types, since an empty list would leave its
    // block on the screen bare.
    for (const type of [1, 2, 3]) {
      const staff = await get('/goods/goods/search/recommend', { page_no: 1, page_size: 10, recommend_type: type, platform_type: 5 })
      expect(staff.data.length).toBeGreaterThan(0)
      expect(staff.data.every((g: Goods) => g.platform_type === 5)).toBe(true)
    }
    // The fallback type 1 and the hot-shops type 10 recommend the mall's goods.
    for (const pt of [1, 10]) expect((await get('/goods/goods/search/recommend', { ...q, platform_type: pt, page_no: 1 })).data.every((g: Goods) => g.platform_type === 7)).toBe(true)
    expect((await s.call('GET', '/goods/goods/search/recommend', { recommend_type: 9 })).env).toEqual({ code: '1001', msg: '推荐类型有误' })
  })

  it('lists a shop\'s hot goods by sales and its new goods by date', async () => {
    const hot = (await get('/goods/goods/tags/hot/goods', { seller_id: 1, mark: 'hot', num: 10 })).data as Goods[]
    expect(hot).toHaveLength(10)
    expect(hot.every((g) => g.seller_id === 1)).toBe(true)
    const fresh = (await get('/goods/goods/tags/new/goods', { seller_id: 1, mark: 'new', num: 5 })).data
    expect(fresh).toHaveLength(5)
    // The tag in the path is checked against the known ones, and a missing shop number has a
    // message of its own.
    expect((await s.call('GET', '/goods/goods/tags/cold/goods', { seller_id: 1 })).env.msg).toBe('标签类型有误')
    expect((await s.call('GET', '/goods/goods/tags/hot/goods', {})).env.msg).toBe('缺少店铺编号')
  })

  it('has goods for every hot keyword and every menu category', async () => {
    // Asks for more keywords than the short list on the screen, so that the rarely shown ones are
    // tried too.
    for (const { hot_name } of (await get('/goods/goods/search/hot-keywords', { num: 50 })).data) {
      expect((await get('/goods/goods/search', { keyword: hot_name, page_size: 1 })).data_total, hot_name).toBeGreaterThan(0)
    }
    for (const { url } of (await get('/system/pages/site-navigations', { client_type: 'MOBILE' })).data) {
      // Menu entries that lead elsewhere carry no category number and are passed over.
      const m = /category=(\d+)/.exec(url)
      if (m) expect((await get('/goods/goods/search', { category: m[1], page_size: 1 })).data_total, url).toBeGreaterThan(0)
    }
  })

  it('answers hot keywords, as many as asked for', async () => {
    const list = (await get('/goods/goods/search/hot-keywords', { num: 5 })).data
    expect(list).toHaveLength(5)
    expect(list[0]).toEqual({ id: expect.any(Number), hot_name: expect.any(String) })
    // Zero is refused as out of range, not taken as a request for an empty list.
    expect((await s.call('GET', '/goods/goods/search/hot-keywords', { num: 0 })).status).toBe(400)
  })
})
