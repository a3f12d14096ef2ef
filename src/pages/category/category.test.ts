/*
 * Exercises the goods list through the page: route query, paging, sorting and price range, judged
 * mainly by the search requests sent and the goods kept. A scripted service hands out pages by
 * their number, with ten goods as a full page. Several cases load further pages first, so that a
 * return to page 1 shows both in page_no and in the shorter list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, fail } from '@/testing/harness'
import { createCategoryPage } from './category.page'
import { SORT_ICON } from '@/components/goods-search/search-list'

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `g${i}`, price: 8.5 }))

function list(pages: unknown[][] = [goods(10), goods(10), goods(10), goods(4)]) {
  const app = createTestApp()
  // page_no counts from 1 and the array from 0; a page beyond the array is answered as empty.
  app.platform.http.on('GET', '/goods/goods/search', (req) => ok(pages[Number(req.query.page_no) - 1] ?? []))
  const searches = () => app.platform.http.calls('GET', '/goods/goods/search').map((r) => r.query)
  return { app, searches }
}

describe('category goods list', () => {
  it('lays the route query over the defaults and titles the window', async () => {
    const { app, searches } = list()
    const page = await app.open(createCategoryPage, { category: '12', title: '手机' })
    // Numbers arrive in the request as text, and title is sent along because the search takes over
    // every route parameter.
    expect(searches()[0]).toEqual({ page_no: '1', page_size: '10', sort: 'def_asc', category: '12', title: '手机' })
    expect(app.platform.log.titles).toEqual(['手机'])
    expect(page.state.goodsList[0].price).toBe('8.50')
    // 0 means that more can be loaded, as the first page came back full.
    expect(page.state.loadingType).toBe(0)

    const other = list()
    await other.app.open(createCategoryPage, { keyword: '茶' })
    expect(other.app.platform.log.titles).toEqual(['活动商品'])
  })

  it('toggles sort keys from page 1 and draws their state', async () => {
    const { app, searches } = list()
    const page = await app.open(createCategoryPage, {})
    await page.model.onBottomReached()
    await page.model.tapSortItem('price')
    expect(page.state.goodsList).toHaveLength(10)
    await page.model.tapSortItem('price')
    await page.model.tapSortItem('def')
    // The slice skips the opening search and page 2. Tapping the active key flips its direction,
    // while moving to another key starts at ascending.
    expect(searches().slice(2).map((q) => [q.sort, q.page_no])).toEqual([['price_asc', '1'], ['price_desc', '1'], ['def_asc', '1']])
    await page.model.tapSortItem('buynum')
    const items = page.model.sortItems()
    expect(items.map((i) => i.label)).toEqual(['默认', '销量', '价格', '健康值', '筛选'])
    expect(items.map((i) => i.icon)).toEqual([undefined, SORT_ICON.up, SORT_ICON.none, SORT_ICON.none, SORT_ICON.more])
    expect(items.map((i) => i.highlighted)).toEqual([false, true, false, false, false])

    const fresh = list()
    const p2 = await fresh.app.open(createCategoryPage, {})
    // def_asc is already the default sort, so the first tap on it flips to descending.
    await p2.model.tapSortItem('def')
    expect(fresh.searches()[1].sort).toBe('def_desc')
  })

  it('applies a price range from page 1 and keeps it for later sorts', async () => {
    const { app, searches } = list()
    const page = await app.open(createCategoryPage, { category: '3' })
    await page.model.onBottomReached()
    await page.model.onBottomReached()
    page.model.tapSortItem('filter')
    expect(page.state.showbgc).toBe(true)
    // Opening the filter panel sends no search; the three are the pages loaded so far.
    expect(searches()).toHaveLength(3)

    page.state.data_low_price = '100'
    // With just the lower bound filled in, confirming shows the hint, keeps the panel open and
    // sends nothing.
    page.model.confirmPrice()
    expect(app.platform.log.toasts.at(-1)).toEqual({ title: '请输入数值', icon: 'none' })
    expect(page.state.showbgc).toBe(true)
    page.state.data_height_price = '500'
    await page.model.confirmPrice()
    expect(searches().at(-1)).toMatchObject({ price: '100_500', page_no: '1', category: '3' })
    expect([page.state.showbgc, page.state.goodsList.length]).toEqual([false, 10])
    await page.model.tapSortItem('discount')
    expect(searches().at(-1)).toMatchObject({ price: '100_500', sort: 'discount_asc', page_no: '1' })
    expect(page.state.data_low_price).toBe('100')
  })

  it('ends at a short page, shows the empty state for an empty first page, keeps all on failure', async () => {
    const { app } = list([goods(10), goods(4)])
    const page = await app.open(createCategoryPage, {})
    await page.model.scrolltolower()
    // Four goods are fewer than the page size of 10, so the list ends at 10 + 4 = 14 and state 2
    // blocks further requests.
    expect([page.state.loadingType, page.state.goodsList.length]).toEqual([2, 14])
    expect(page.model.onBottomReached()).toBeUndefined()

    const empty = list([[]])
    expect((await empty.app.open(createCategoryPage, {})).state.loadingType).toBe(99)

    const failing = list()
    const p3 = await failing.app.open(createCategoryPage, {})
    failing.app.platform.http.once('GET', '/goods/goods/search', fail('忙'))
    await p3.model.onBottomReached()
    // The failed page returns the list to state 0 with its ten goods, so scrolling can ask again.
    expect([p3.state.loadingType, p3.state.goodsList.length]).toEqual([0, 10])
  })

  it('asks for one page at a time and drops answers of a replaced query', async () => {
    const { app, searches } = list()
    const page = await app.open(createCategoryPage, {})
    app.platform.http.once('GET', '/goods/goods/search', { ...ok(goods(10)), delay: 300 })
    void page.model.onBottomReached()
    // Page 2 is still under way, so a second call sends nothing and returns undefined.
    expect(page.model.onBottomReached()).toBeUndefined()
    void page.model.tapSortItem('price')
    await app.advance(400)
    expect(searches().map((q) => q.page_no)).toEqual(['1', '2', '1'])
    // The late page 2 answer belongs to the replaced query and is dropped; appended, it would make
    // 20.
    expect(page.state.goodsList).toHaveLength(10)
  })
})
