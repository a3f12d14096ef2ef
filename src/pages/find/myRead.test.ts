/*
 * Drives the news feed page through a test app: a test sets HTTP answers, opens the page, calls
 * its model and checks the state, the requests sent and the navigations. The feed reads its tabs
 * first, then one tab's rows, then, when logged in, the read marks of those rows, and the tests
 * set answers for these steps before the page opens. The load state runs through most scenarios: 1
 * while loading, 0 when more can be asked for, 2 at the end, 99 with nothing to show. Delayed
 * answers arrive when the app's clock is advanced.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '@/testing/harness'
import { createMyReadPage, rewriteClkUrl } from './myRead.page'

/**
 * With the hot news tab that feedTabs appends, these give tab indexes 0, 1 and 2. The second
 * category has neither type nor banner, which covers the branches for a missing category_id and an
 * empty imgUrl.
 */
const CATEGORIES = [
  { id: 3, type: 'news', name: '健康', banner_img: '/a.png,/b.png' },
  { id: 4, type: '', name: '全部', banner_img: '' },
]
/**
 * A route pattern for setting answers; the logged request carries the real type, as in
 * /news/articles.
 */
const LIST = '/system/pages/article-categories/:type/articles'
const HOT = '/goods/goods/buyer/iSee/list'
const MARKS = '/member/points/article-read'

const newsRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ article_id: from + i, article_name: `文章${from + i}`, create_time: 1766455200, source: '', create_user_name: '编辑部' }))
/**
 * Hot ids are strings while news ids are numbers, so the read marks have to match both kinds. The
 * clk_url has http and an "&" on purpose, as both are rewritten when a row opens.
 */
const hotRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `热点${from + i}`, update_time: '2026-12-23', source: '新闻', images: [], clk_url: 'http://n.test/a?x=1&y=2' }))

/**
 * Answers the categories only; a test adds its own rows and read marks.
 */
function feedApp(): TestApp {
  const app = createTestApp()
  app.platform.http.on('GET', '/system/pages/buyer/article-categories', ok(CATEGORIES))
  return app
}

describe('news feed', () => {
  it('builds the tabs and pages a news tab by data_total', async () => {
    const app = feedApp()
    // Query values arrive as strings, hence the comparison with '1'. Page 1 gives ids 1 to 10 and
    // page 2 gives 11 and 12, which makes up the data_total of 12.
    app.platform.http.on('GET', LIST, (req) => ok(newsRows(10, req.query.page_no === '1' ? 1 : 11).slice(0, req.query.page_no === '1' ? 10 : 2), { data_total: 12, page_no: Number(req.query.page_no), page_size: 10 }))
    const page = await app.open(createMyReadPage)
    expect(page.state.tabs.map((t) => t.name)).toEqual(['健康', '全部', '热点新闻'])
    expect(page.state.tabs[0].imgUrl).toEqual(['/a.png', '/b.png'])
    expect(page.state.list).toHaveLength(10)
    expect(page.state.list[0].create_time).toMatch(/^\d{4}-\d\d-\d\d$/)
    // page_no holds the page to ask for next, not the one just loaded.
    expect(page.state.pageData.page_no).toBe(2)
    // 10 of 12 rows are in, so the feed may still ask for more.
    expect(page.state.loadingType).toBe(0)
    const first = app.platform.http.requests.find((r) => r.path.endsWith('/articles'))!
    expect(first.path).toBe('/system/pages/article-categories/news/articles')
    // The keyword is empty, so rowsRead passes name as undefined and the query has no such key.
    expect(first.query).toEqual({ page_size: '10', page_no: '1', category_id: '3' })
    expect(app.platform.http.calls('GET', MARKS)).toHaveLength(0) // not logged in

    await page.model.onBottomReached()
    expect(page.state.list).toHaveLength(12)
    expect(page.state.loadingType).toBe(2)
    // The list is complete at 12 rows, so this call must send nothing; the count of 2 below proves
    // it.
    await page.model.onBottomReached()
    expect(app.platform.http.requests.filter((r) => r.path.endsWith('/articles'))).toHaveLength(2)

    // A tab without a type sends no category_id; the keyword goes along as name.
    page.state.keyword = '养生'
    await page.model.selectTab(1)
    expect(app.platform.http.last()!.query).toEqual({ page_size: '10', page_no: '1', name: '养生' })
  })

  it('pages hot news: exactly 10 rows without data_total asks for more; an empty page 2 ends it', async () => {
    const app = feedApp()
    app.login()
    // The advertisement fills the page up to exactly 10 rows. It counts for paging but is neither
    // shown nor sent with the ids for read marks.
    const page1 = [...hotRows(9), { id: '99', title: '广告', ad: 1, clk_url: 'http://ad.test' }]
    // rowsRead negates the page number for hot news, so the first page is '-1' and the second
    // '-2'.
    app.platform.http.on('GET', HOT, (req) => (req.query.page === '-1' ? ok(page1) : ok([], { page_no: 2 })))
    // '112' contains the digits of rows 1 and 2, yet only the exact id '2' may mark a row.
    app.platform.http.on('GET', MARKS, ok({ article_ids: ['112', '2'], time: 30 }))
    const page = await app.open(createMyReadPage, { tabNum: '2' })
    page.state.keyword = '天气' // typed before: stays for the hot tab, which has no search row
    await page.model.onRefresh()

    const hot = app.platform.http.calls('GET', HOT)
    // Index 0 is the request made on opening, before the keyword was set; the refresh sent index
    // 1.
    expect(hot[1].query).toEqual({ media: '1002', submedia: '1364', page: '-1', category: '推荐', name: '天气' })
    expect(page.state.list).toHaveLength(10)
    expect(page.state.list.filter((r) => page.model.isShown(r))).toHaveLength(9)
    const marks = app.platform.http.calls('GET', MARKS)
    expect(marks[0].query).toEqual({ article_ids: '1,2,3,4,5,6,7,8,9', source: 'hot' })
    expect(page.state.list.map((r) => r.isRead ?? 0).slice(0, 3)).toEqual([0, 1, 0])
    // The read time goes onto the advertisement row as well, since all 10 rows are checked here.
    expect(page.state.list.every((r) => r.read_time === 30)).toBe(true)

    await page.model.onBottomReached()
    expect(app.platform.http.calls('GET', HOT)[2].query.page).toBe('-2')
    // An empty later page ends the list with 2 and keeps the rows; 99 is for an empty first page.
    expect(page.state.loadingType).toBe(2)
    expect(page.state.list).toHaveLength(10)

    page.model.openRow(page.state.list[1])
    // An "&" inside the address would end the url parameter of the route, so it travels as "--"
    // and the reader turns it back.
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/find/readPage?isRead=1&id=2&time=30&url=https://n.test/a?x=1--y=2')
    await app.advance(1000)
    expect(app.platform.log.pullDownStops).toBe(1)
  })

  it('does not let "112" mark "12", asks only for readable ids, and opens news rows with the read time', async () => {
    const app = feedApp()
    app.login()
    // The middle row has an object as its id. It stays in the list but is left out of the
    // read-mark request.
    const rows = [{ article_id: 12, article_name: 'a' }, { article_id: { id: 5 }, article_name: 'c' }, { article_id: 112, article_name: 'b' }]
    app.platform.http.on('GET', LIST, ok(rows, { data_total: 3, page_no: 1, page_size: 10 }))
    app.platform.http.on('GET', MARKS, ok({ article_ids: [112], time: 20 }))
    const page = await app.open(createMyReadPage)
    // Matching by substring would find 12 inside 112 and mark the first row as well.
    expect(page.state.list.map((r) => r.isRead ?? 0)).toEqual([0, 0, 1])
    expect(app.platform.http.last()!.query).toEqual({ article_ids: '12,112', source: 'news' })
    page.model.openRow(page.state.list[0])
    // No url is passed for a news row, and that is how the reader knows to load the article by id.
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/find/readPage?isRead=0&time=20&id=12')
  })

  it('without read marks or a stored token rows open with time 0', async () => {
    const app = feedApp()
    app.platform.http.on('GET', LIST, ok(newsRows(1), { data_total: 1, page_no: 1, page_size: 10 }))
    const page = await app.open(createMyReadPage)
    page.model.openRow(page.state.list[0])
    // With time 0 the reader does not start its countdown.
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/find/readPage?isRead=0&time=0&id=1')
  })

  it('a failed read-mark request appends nothing but the next load asks for the next page', async () => {
    const app = feedApp()
    app.login()
    // Ids start at ten times the page number: page 1 gives 10 to 19, page 2 gives 20 to 29.
    app.platform.http.on('GET', LIST, (req) => ok(newsRows(10, Number(req.query.page_no) * 10), { data_total: 30, page_no: Number(req.query.page_no), page_size: 10 }))
    app.platform.http.on('GET', MARKS, ok({ article_ids: [], time: 0 }))
    // The one-time failure is used up by the first read-mark request; later ones get the normal
    // answer.
    app.platform.http.once('GET', MARKS, fail('忙'))
    const page = await app.open(createMyReadPage)
    expect(page.state.list).toHaveLength(0)
    expect(page.state.loadingType).toBe(0)
    await page.model.onBottomReached()
    // The page number had already moved on when the marks failed, so the next request is for page
    // 2 and the 10 rows below come from it.
    expect(app.platform.http.calls('GET', '/system/pages/article-categories/news/articles')[1].query.page_no).toBe('2')
    expect(page.state.list).toHaveLength(10)
  })

  it('a failed list request keeps the load state at 1 until a pull-down', async () => {
    const app = feedApp()
    app.platform.http.on('GET', LIST, ok(newsRows(3), { data_total: 3, page_no: 1, page_size: 10 }))
    app.platform.http.once('GET', LIST, fail('服务忙'))
    const page = await app.open(createMyReadPage)
    expect(page.state.loadingType).toBe(1)
    // While the load state is 1, reaching the bottom, searching and changing tabs must not send
    // anything. The single request counted below is the failed one.
    await page.model.onBottomReached()
    await page.model.search()
    await page.model.selectTab(2)
    await page.model.selectTab(0)
    expect(app.platform.http.requests.filter((r) => r.path !== '/system/pages/buyer/article-categories')).toHaveLength(1)
    await page.model.onRefresh()
    expect(page.state.list).toHaveLength(3)
    expect(page.state.loadingType).toBe(2)
  })

  it('shows it is loading, not "暂无数据", while its tabs are on their way', async () => {
    for (const tabs of [ok(CATEGORIES), { status: 500, body: 'x' }]) {
      const app = createTestApp()
      app.platform.http.on('GET', '/system/pages/buyer/article-categories', { ...tabs, delay: 2000 })
      app.platform.http.on('GET', LIST, ok(newsRows(3), { data_total: 3, page_no: 1, page_size: 10 }))
      // The page is built by hand and onOpened is not awaited, so that the state can be read while
      // the categories are still on their way.
      const page = createMyReadPage(app.context())
      const loading = page.onOpened({})
      expect(page.state.loadingType).toBe(1)
      await app.advance(1000)
      expect(page.state.loadingType).toBe(1)
      await app.advance(1000)
      // The clock has reached the 2000 ms delay; awaiting the opening lets the rows that follow
      // the tabs settle too.
      await loading
      // Then the rows, or "暂无数据" when there are no tabs to show.
      expect([page.state.list.length, page.state.loadingType]).toEqual(tabs.status === 500 ? [0, 99] : [3, 2])
    }
  })

  it('shows "暂无数据" for an empty first page and when the categories fail', async () => {
    const app = feedApp()
    app.platform.http.on('GET', LIST, ok([], { page_no: 1 }))
    const page = await app.open(createMyReadPage)
    expect(page.state.loadingType).toBe(99)

    const broken = createTestApp()
    broken.platform.http.on('GET', '/system/pages/buyer/article-categories', { status: 500, body: 'x' })
    const empty = await broken.open(createMyReadPage)
    expect(empty.state.tabs).toEqual([])
    expect(empty.state.loadingType).toBe(99)
  })

  it('a pull-down after the categories failed asks for them again and loads the first tab', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/system/pages/buyer/article-categories', ok(CATEGORIES))
    // Only the first categories request is dropped, so the refresh gets the real answer.
    app.platform.http.once('GET', '/system/pages/buyer/article-categories', { drop: true })
    app.platform.http.on('GET', LIST, ok(newsRows(3), { page_no: 1, page_size: 10, data_total: 3 }))
    const page = await app.open(createMyReadPage)
    expect([page.state.tabs, page.state.loadingType]).toEqual([[], 99])

    // There are no tabs to refresh, so the pull-down has to read the categories before it can load
    // rows.
    await page.model.onRefresh()
    await app.flush()
    expect(page.state.tabs.map((t) => t.name)).toEqual(['健康', '全部', '热点新闻'])
    expect([page.state.list.length, page.state.loadingType]).toEqual([3, 2])
    await app.advance(1000)
    expect(app.platform.log.pullDownStops).toBe(1)
  })

  it('drops the answer of a tab that was left and loads the tab now shown', async () => {
    const app = feedApp()
    app.platform.http.on('GET', LIST, { ...ok(newsRows(10), { page_no: 1, page_size: 10, data_total: 50 }), delay: 500 })
    app.platform.http.on('GET', HOT, ok(hotRows(2)))
    const model = createMyReadPage(app.context())
    void model.onOpened({})
    // Lets the tabs arrive and the first tab's row request leave; its answer is still 500 ms away
    // when the tab changes.
    await app.flush()
    void model.selectTab(2)
    await app.advance(500)
    const page = { state: model.state }
    // The ten news rows arrived after their tab was left, so none of them may show up among the
    // hot rows.
    expect(page.state.list.map((r) => r.title)).toEqual(['热点1', '热点2'])
    expect(page.state.loadingType).toBe(2)
  })

  it('survives rows and categories of the wrong shape', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/system/pages/buyer/article-categories', ok([null, { id: 1, name: 7 }]))
    // Answers the remaining GET requests with a null row, a string row and a data_total that is
    // not a number. Only the object row survives.
    app.platform.http.on('GET', '*', ok([null, 'x', { article_id: 1 }], { data_total: 'many' }))
    const page = await app.open(createMyReadPage)
    expect(page.state.list).toHaveLength(1)
    expect(page.model.rowImage(page.state.list[0])).toBe('/static/img/no_img.png')
  })
})

describe('clk_url rewriting', () => {
  // Only the leading scheme follows the base: an http address inside the query stays as it is, and
  // an http base leaves the scheme alone.
  it.each([
    ['http://n.test/a?x=1&y=2', 'https://api', 'https://n.test/a?x=1--y=2'],
    ['http://n.test/a?x=1&y=2', 'http://api', 'http://n.test/a?x=1--y=2'],
    ['http://a.test/?u=http://b.test', 'https://api', 'https://a.test/?u=http://b.test'],
    ['https://a.test/p', 'https://api', 'https://a.test/p'],
  ])('%s with base %s', (url, base, expected) => {
    expect(rewriteClkUrl(url, base)).toBe(expected)
  })
})
