/*
 * Runs the collections page against a scripted service and follows its rows from the fetch through
 * paging, opening and removal. Opening a page loads the first page of the tab chosen by the query,
 * so the answers have to be registered beforehand. Dialogs are never scripted, yet the removal
 * goes through, so the test app confirms them by default.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/memory/fake-service'
import { createMyCollectPage } from './my-collect.page'

const GOODS = '/member/members/collection/goods'
/**
 * Row 1 gets market_enable 0 and serves as the off-shelf goods; the later rows get 1 and can be
 * opened.
 */
const goodsRows = (total: number) => Array.from({ length: total }, (_, i) => ({ goods_id: i + 1, goods_name: `商品${i + 1}`, goods_price: 10, market_enable: i === 0 ? 0 : 1 }))

/**
 * Cuts the rows the way a paging service would: page 3 of size 10 over 25 rows slices from 20 to
 * 30 and yields the last five, while data_total stays 25.
 */
function paged(all: Record<string, unknown>[]) {
  return (req: RecordedRequest) => {
    const no = Number(req.query.page_no)
    const size = Number(req.query.page_size)
    return ok(all.slice((no - 1) * size, no * size), { data_total: all.length, page_no: no, page_size: size })
  }
}

describe('collections', () => {
  it('joins pages in the service order and ends by the total', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', GOODS, paged(goodsRows(25)))
    const page = await app.open(createMyCollectPage)
    expect(page.model.list.list.map((r) => r.goods_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(page.model.list.list[0].goods_price).toBe('10.00')
    await page.model.onBottomReached()
    await page.model.onBottomReached()
    expect(page.model.list.list.map((r) => r.goods_id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(page.model.list.loadingType).toBe(2)
  })

  it('an off-shelf goods toasts instead of opening; the query picks the tab', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', GOODS, paged(goodsRows(2)))
    app.platform.http.on('GET', '/system/pages/articleCollect/collectList', ok([{ id: 90, article_id: 7, article_name: '文' }], { data_total: 1 }))
    const page = await app.open(createMyCollectPage)
    page.model.openGoods(page.model.list.list[0])
    expect(app.platform.log.toasts.pop()!.title).toBe('商品已下架')
    page.model.openGoods(page.model.list.list[1])
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/goods/goods?goods_id=2')

    // The query value arrives as text; onOpened turns "2" into the number 2, which selects the
    // articles.
    const articles = await app.open(createMyCollectPage, { order_status: '2' })
    expect(articles.state.typeId).toBe(2)
    expect(articles.model.list.list[0].article_id).toBe(7)
  })

  it('removal: none ticked toasts; a slid article sends its article id; success reloads from page 1', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/system/pages/articleCollect/collectList', ok([{ id: 90, article_id: 7, article_name: '文' }], { data_total: 1 }))
    app.platform.http.on('POST', '/system/pages/articleCollect/cancelCollect', ok())
    const page = await app.open(createMyCollectPage, { order_status: '2' })
    page.model.toggleEdit()
    // Rows start with check false, copied from allcheck, so the id list is empty and remove toasts
    // before it shows any dialog.
    await page.model.removeChecked()
    expect(app.platform.log.toasts.pop()!.title).toBe('请选择数据')
    await page.model.removeRow(page.model.list.list[0])
    expect(app.platform.log.dialogs.pop()).toMatchObject({ title: '提示', message: '确定这些数据取消收藏吗？' })
    // The last request is the list again, which shows that the restart came after the cancelling
    // POST.
    expect(app.platform.http.last()!.path).toBe('/system/pages/articleCollect/collectList')
    // The row's own id is 90, but on this tab removalId takes article_id, so 7 is sent, as text.
    expect(app.platform.http.calls('POST', '/system/pages/articleCollect/cancelCollect')[0].body).toEqual({ article_ids: '7' })
    expect(app.platform.log.toasts.pop()!.title).toBe('取消成功！')
    expect(page.state.showFooter).toBe(false)
  })

  it('a failed page stays loading until the tab changes', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', GOODS, fail('出错了'))
    app.platform.http.on('GET', '/member/members/collection/shops', ok([{ shop_id: 3, shop_name: '店' }], { data_total: 1 }))
    const page = await app.open(createMyCollectPage)
    expect(page.model.list.loadingType).toBe(1)
    // With failure set to "stay" the list remains in its loading state, so reaching the bottom
    // starts no new request.
    expect(page.model.onBottomReached()).toBeUndefined()
    // Changing the tab restarts the list, which is what releases it from the failed load.
    await page.model.switchTab(1)
    expect(page.model.list.list).toHaveLength(1)
    expect(page.model.list.loadingType).toBe(2)
  })
})
