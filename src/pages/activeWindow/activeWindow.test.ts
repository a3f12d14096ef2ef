/*
 * Drives the activity page against scripted HTTP answers and checks the queries sent, the state
 * reached and the addresses opened. A helper builds a new app per test and serves goods by page
 * number, so a test picks its paging case through the row counts it passes in. Query values are
 * compared as text because that is how the recorded requests hold them. The sort bar is checked
 * apart from the page, as it depends only on the signed key.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { activitySortItems, createActivityPage } from './activeWindow.page'
import { SORT_ICON } from '@/components/goods-search/search-list'

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, price: 5 }))

/**
 * Page n is answered with pages[n - 1], and a page past the end of the array with an empty list.
 * `queries` reads the recorded calls afresh each time, so it can be called again after every step.
 */
function activity(pages: unknown[][] = [goods(10), goods(10), []]) {
  const app = createTestApp()
  app.platform.http.on('GET', '/system/pages/activity/queryGoods', (req) => ok(pages[Number(req.query.page_no) - 1] ?? []))
  app.platform.http.on('GET', '/system/pages/activity/listRotationChart', ok([{ image: 'p.png', link_type: 1, link_value: '/category/category?category=2' }]))
  const queries = () => app.platform.http.calls('GET', '/system/pages/activity/queryGoods').map((r) => r.query)
  return { app, queries }
}

describe('activity page', () => {
  it('opens with the default title and the first page', async () => {
    const { app, queries } = activity()
    const page = await app.open(createActivityPage, { activity_id: '44' })
    expect(app.platform.log.titles).toEqual(['活动中心'])
    expect(queries()[0]).toEqual({ activity_id: '44', page_no: '1', page_size: '10' })
    expect(app.platform.http.calls('GET', '/system/pages/activity/listRotationChart')[0].query).toEqual({ activity_id: '44' })
    expect([page.state.loadingType, page.state.ppt.length]).toEqual([0, 1])
    page.model.openEntry(page.state.ppt[0])
    page.model.handleToPage(0, 7)
    page.model.handleToPage(2, 3)
    // Type 9 has no target, so these four openings leave three addresses. The slide's type 1 value
    // gets '/pages' put in front, as it holds no '://'.
    page.model.handleToPage(9, 3)
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual(['/pages/category/category?category=2', '/pages/goods/goods?goods_id=7', '/pages/shop/shop_id/shop_id?id=3'])
  })

  // Ten rows equal PAGE_SIZE, so more may follow and the state is 0; seven are a short page and
  // give 2; an empty first page gives 99.
  it.each([
    [[goods(10)], 0],
    [[goods(7)], 2],
    [[[]], 99],
  ])('first page %# gives state %i', async (pages, expected) => {
    const { app } = activity(pages)
    expect((await app.open(createActivityPage, { activity_id: '1' })).state.loadingType).toBe(expected)
  })

  it('an empty third page gives 2', async () => {
    const { app } = activity()
    const page = await app.open(createActivityPage, { activity_id: '1' })
    await page.model.onBottomReached()
    await page.model.onBottomReached()
    expect([page.state.loadingType, page.state.sendGoodsList.length]).toEqual([2, 20])
  })

  it('sends signed sort flags from page 1 and drops a price range, and the other way round', async () => {
    const { app, queries } = activity()
    const page = await app.open(createActivityPage, { activity_id: '44' })
    await page.model.onBottomReached()
    // The sign becomes the flag's value: -3 picks sort_byprice and sends 0, while 2 sends
    // sort_bybuynum as 1. Page 2 was loaded just before, so page_no 1 shows that the sort restarts
    // the list.
    await page.model.handleSort(-3)
    expect(queries().at(-1)).toEqual({ activity_id: '44', page_no: '1', page_size: '10', sort_byprice: '0' })
    await page.model.handleSort(2)
    expect(queries().at(-1)).toEqual({ activity_id: '44', page_no: '1', page_size: '10', sort_bybuynum: '1' })
    await page.model.handleSort(4)
    expect(queries().at(-1)).toMatchObject({ sort_bydiscount: '1' })
    // Key 1 has no flag, so the restart drops the previous sort and sends the plain query.
    await page.model.handleSort(1)
    expect(queries().at(-1)).toEqual({ activity_id: '44', page_no: '1', page_size: '10' })

    page.model.handleSort(-5)
    expect(page.state.showbgc).toBe(true)
    page.state.low_price = '10'
    page.model.confirmPrice()
    expect(app.platform.log.toasts.at(-1)!.title).toBe('请输入数值')
    page.state.high_price = '50'
    await page.model.handleSort(3)
    // The answer to the sort above has closed the panel, so it is opened again; otherwise the last
    // check would pass without confirmPrice doing anything.
    page.model.handleSort(5)
    await page.model.confirmPrice()
    expect(queries().at(-1)).toEqual({ activity_id: '44', page_no: '1', page_size: '10', start_price: '10', end_price: '50' })
    expect(page.state.showbgc).toBe(false)
  })

  it('draws the sort bar for the signed key', () => {
    const items = activitySortItems(-3)
    expect(items.map((i) => i.highlighted)).toEqual([false, false, true, false, false])
    expect(items.map((i) => i.icon)).toEqual([undefined, SORT_ICON.none, SORT_ICON.down, SORT_ICON.none, SORT_ICON.more])
    // Only a positive key in force reports its negative: with -3 active the third control reports
    // 3, with 3 active it reports -3.
    expect(items.map((i) => i.report)).toEqual([1, 2, 3, 4, 5])
    expect(activitySortItems(3)[2]).toMatchObject({ icon: SORT_ICON.up, report: -3 })
    expect(activitySortItems(-1)[0].highlighted).toBe(true)
  })
})
