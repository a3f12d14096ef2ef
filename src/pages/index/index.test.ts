/*
 * Runs the mall home and the shop home against a test app whose HTTP answers, storage, clock and
 * navigation log are all in memory. home() registers the four reads both pages draw on, and a test
 * then replaces an answer, or queues one for a single call, before the request it is meant for.
 * Opening a page starts its load, flush() lets pending answers settle and advance() moves timers
 * on. The checks read page state, recorded requests and logged navigations, so the order of these
 * calls matters.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, fail } from '@/testing/harness'
import { createIndexPage, menuHasDots, menuLink, menuPages } from './index.page'
import { createShopHomePage } from './shopHome.page'
import { goodsOf } from '@/components/floor/floor.model'

/**
 * Ids count up from `from`, so goods(3, 21) gives 21, 22 and 23 and the pages of one list do not
 * overlap.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `商品${from + i}`, price: 10 }))
/**
 * The price is a bare 12.5 so that a formatted "12.50" proves the floor data went through
 * formatPrice.
 */
const floors = [{ tpl_id: 37, blockList: [{ block_type: 'GOODS', block_value: { goods_id: 3, goods_name: '茶', goods_image: 'a.png', goods_price: 12.5 } }] }]

/**
 * `pages` holds the recommended list page by page, by default 10, 10 and 3 records. page_data is a
 * JSON string, and nine menu entries are just enough for a second menu page.
 */
function home(pages: unknown[][] = [goods(10), goods(10, 11), goods(3, 21)]) {
  const app = createTestApp()
  app.platform.http.on('GET', '/system/pages/WAP/INDEX', ok({ page_data: JSON.stringify(floors) }))
  app.platform.http.on('GET', '/system/focus-pictures', ok([{ pic_url: 'b.png' }]))
  app.platform.http.on('GET', '/system/pages/site-navigations', ok(Array.from({ length: 9 }, (_, i) => ({ navigation_name: `入口${i}`, url: '/shop/shop' }))))
  // page_no counts from 1 and arrives as text; a page past the end of `pages` answers with an
  // empty list.
  app.platform.http.on('GET', '/goods/goods/search/recommend', (req) => ok(pages[Number(req.query.page_no) - 1] ?? []))
  return app
}

describe('navigation menu', () => {
  it.each([
    [8, [8], false],
    [9, [8, 1], true],
    [20, [8, 12], true],
  ])('%i entries give pages %j', (n, sizes, dots) => {
    const list = Array.from({ length: n }, (_, i) => ({ navigation_name: String(i + 1) }))
    const pages = menuPages(list)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // First and last names show that no entry is lost or doubled at the cut: with 20 entries the
    // pages run 1 to 8 and 9 to 20.
    expect(pages.map((p) => [p[0].navigation_name, p[p.length - 1].navigation_name])).toEqual(pages.length === 1 ? [['1', '8']] : [['1', '8'], ['9', String(n)]])
    expect(menuHasDots(list)).toBe(dots)
  })

  it('appends the title with ? or & and opens only known routes', async () => {
    expect(menuLink({ url: '/shop/shop', navigation_name: '店铺' })).toBe('/pages/shop/shop?title=店铺')
    expect(menuLink({ url: '/category/category?category=3', navigation_name: '手机' })).toBe('/pages/category/category?category=3&title=手机')
    const app = home()
    const page = await app.open(createIndexPage)
    page.model.handleMenu({ url: '/category/category?category=3', navigation_name: '手机' })
    // This route is unknown, so it must leave no trace: three taps, but only two navigations in
    // the log below.
    page.model.handleMenu({ url: '/nowhere/page', navigation_name: 'x' })
    // The catalog is a tab, so it is reached by switchTab rather than push.
    page.model.handleMenu({ url: '/catalog/catalog', navigation_name: '分类' })
    expect(app.platform.log.navigations).toEqual([
      { kind: 'push', url: '/pages/category/category?category=3&title=手机' },
      { kind: 'switchTab', url: '/pages/catalog/catalog?title=分类' },
    ])
    expect(page.model.showMenuDots()).toBe(true)
  })
})

describe('mall home load', () => {
  it('stores platform type 7, loads in parallel and formats floor prices', async () => {
    const app = home()
    const page = await app.open(createIndexPage)
    expect(app.platform.storage.get('platform_type')).toBe(7)
    // Query values are compared as text, although storage above holds the number 7.
    expect(app.platform.http.calls('GET', '/system/pages/WAP/INDEX')[0].query).toEqual({ platform_type: '7' })
    expect(app.platform.http.calls('GET', '/system/focus-pictures')[0].query).toEqual({ client_type: 'WAP', platform_type: '7' })
    expect(app.platform.http.calls('GET', '/system/pages/site-navigations')[0].query).toEqual({ client_type: 'MOBILE' })
    expect(goodsOf(page.state.floorList[0].blockList[0])?.goods_price).toBe('12.50')
    expect(page.state.banner).toHaveLength(1)
    expect(app.platform.http.calls('GET', '/goods/goods/search/recommend')[0].query).toEqual({ page_no: '1', page_size: '10', recommend_type: '1', platform_type: '7' })
    expect(app.platform.log.loading.visible).toBe(false)
  })

  // The numbers are loadingType values: 0 means more may follow, 2 means the list has ended, 99
  // means nothing has been listed.
  it('pages the recommended list: 10 → 0, 3 → 2, empty first → 99, empty 4th → 2', async () => {
    const app = home()
    const page = await app.open(createIndexPage)
    expect(page.state.loadingType).toBe(0)
    await page.model.onBottomReached()
    await app.flush()
    await page.model.onBottomReached()
    await app.flush()
    // 10 + 10 + 3 = 23 rows; the page of 3 is shorter than the page size of 10 and so ends the
    // list at page 3.
    expect([page.state.loadingType, page.state.sendGoodsList.length, page.state.GoodsListNum]).toEqual([2, 23, 3])
    await page.model.onBottomReached()
    await app.flush()
    // The third scroll finds the list ended and sends nothing, so the count stays at the three
    // pages already asked for.
    expect(app.platform.http.calls('GET', '/goods/goods/search/recommend')).toHaveLength(3)

    const empty = await home([[]]).open(createIndexPage)
    expect(empty.state.loadingType).toBe(99)

    // Three full pages give no sign of the end, so only the empty fourth ends the list. The ids
    // repeat on purpose of the count: 30 rows remain, as rows are not merged by id.
    const fourth = home([goods(10), goods(10), goods(10), []])
    const p4 = await fourth.open(createIndexPage)
    for (let i = 0; i < 3; i++) {
      await p4.model.onBottomReached()
      await fourth.flush()
    }
    expect([p4.state.loadingType, p4.state.sendGoodsList.length]).toEqual([2, 30])
  })

  it('a failed page leaves state 1 until a pull-down resets and starts at page 1', async () => {
    const app = home()
    const page = await app.open(createIndexPage)
    await page.model.onBottomReached()
    await app.flush()
    // Queued for one call only, so page 3 fails while the pull-down further on gets the normal
    // answers again.
    app.platform.http.once('GET', '/goods/goods/search/recommend', fail('忙'))
    await page.model.onBottomReached()
    await app.flush()
    expect(page.state.loadingType).toBe(1)
    // In state 1 a scroll is ignored: the calls stay at three, namely page 1, page 2 and the
    // failed page 3.
    await page.model.onBottomReached()
    expect(app.platform.http.calls('GET', '/goods/goods/search/recommend')).toHaveLength(3)

    void page.model.onRefresh()
    await app.flush()
    expect(page.state.sendGoodsList).toHaveLength(10)
    expect(app.platform.http.calls('GET', '/goods/goods/search/recommend').at(-1)!.query.page_no).toBe('1')
    // The fresh list is already there, yet the pull-down indicator closes only when its own 1000
    // ms timer runs out.
    expect(app.platform.log.pullDownStops).toBe(0)
    await app.advance(1000)
    expect(app.platform.log.pullDownStops).toBe(1)
    expect(app.platform.storage.get('platform_type')).toBe(7)
  })

  it('a failed home call changes nothing and asks for no recommendations; bad page data gives no floors', async () => {
    const app = home()
    // The three home reads are awaited together, so one failure discards the other two answers and
    // the recommended list is never started. Its state is then still the initial 99.
    app.platform.http.on('GET', '/system/focus-pictures', fail('出错'))
    const page = await app.open(createIndexPage)
    expect(page.state.floorList).toEqual([])
    expect(app.platform.http.calls('GET', '/goods/goods/search/recommend')).toHaveLength(0)
    expect(page.state.loadingType).toBe(99)

    const bad = home()
    // Unreadable page data still counts as a completed load: the floors come out empty and the
    // loading indicator is taken down.
    bad.platform.http.on('GET', '/system/pages/WAP/INDEX', ok({ page_data: '{not json' }))
    const p2 = await bad.open(createIndexPage)
    expect(p2.state.floorList).toEqual([])
    expect(bad.platform.log.loading.visible).toBe(false)
  })

  it('leaves out focus pictures and menu entries that are not records', async () => {
    const app = home()
    // Only the last of the four is a record; null, a text and an array are dropped.
    app.platform.http.on('GET', '/system/focus-pictures', ok([null, 'x', [1], { pic_url: 'b.png' }]))
    app.platform.http.on('GET', '/system/pages/site-navigations', ok({ not: 'a list' }))
    const page = await app.open(createIndexPage)
    expect(page.state.banner).toEqual([{ pic_url: 'b.png' }])
    // An empty menu gives no pages at all, not one empty page.
    expect([page.state.menuss, page.model.menuPages()]).toEqual([[], []])
  })

  it('drops a recommended answer that was asked for before a pull-down', async () => {
    const app = home()
    const page = await app.open(createIndexPage)
    app.platform.http.once('GET', '/goods/goods/search/recommend', { ...ok(goods(10, 50)), delay: 500 })
    // This scroll must come before the refresh, so that page 2 takes the delayed answer with ids
    // 50 to 59. The refresh restarts the list while that answer is still on its way.
    void page.model.onBottomReached()
    void page.model.onRefresh()
    await app.flush()
    // 1000 ms goes past the 500 ms delay, so the late answer has arrived by the time the ids are
    // checked.
    await app.advance(1000)
    expect(page.state.sendGoodsList.map((g) => g.goods_id)).toEqual(goods(10).map((g) => g.goods_id))
  })

  it('search bar and news icon', async () => {
    const app = home()
    const page = await app.open(createIndexPage)
    page.model.openSearch()
    page.model.openNews()
    expect(app.platform.log.navigations).toEqual([
      { kind: 'push', url: '/pages/search/search' },
      { kind: 'replace', url: '/pages/find/myRead' },
    ])
  })
})

describe('shop home', () => {
  // The shop home never stores a platform type, so its recommendations fall back to 5 while its
  // floors and pictures use 10.
  it('asks floors and pictures for 10, recommendations for the stored type or 5', async () => {
    const app = home()
    const page = await app.open(createShopHomePage)
    expect(app.platform.http.calls('GET', '/system/pages/WAP/INDEX')[0].query.platform_type).toBe('10')
    expect(app.platform.http.calls('GET', '/system/focus-pictures')[0].query.platform_type).toBe('10')
    expect(app.platform.http.calls('GET', '/system/pages/site-navigations')).toHaveLength(0)
    expect(app.platform.http.calls('GET', '/goods/goods/search/recommend')[0].query.platform_type).toBe('5')
    expect(page.state.floorList[0].tpl_id).toBe(37)
    page.model.onTitleButtonTap()
    expect(app.platform.log.navigations).toEqual([{ kind: 'push', url: '/pages/search/search' }])

    // The stored type is read anew for each request, so the refresh sends 7 without reopening the
    // page.
    app.platform.storage.set('platform_type', 7)
    await page.model.onRefresh()
    await app.flush()
    expect(app.platform.http.calls('GET', '/goods/goods/search/recommend').at(-1)!.query.platform_type).toBe('7')
  })
})
