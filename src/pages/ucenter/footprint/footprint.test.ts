/*
 * Drives the browsing history page through a test app with faked list and removal answers. It
 * covers the joining of day groups across pages, removal of single and ticked rows, and the
 * select-all state. Goods and articles use different endpoints, so the tests register both where
 * the tab changes.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createFootprintPage } from './footprint.page'

const GOODS = '/member/members/history/list'
const ARTICLES = '/system/pages/articleBrowseHistory/list'
/**
 * The entry id is a hundred times the goods id, so a test can tell which of the two was sent:
 * goods 2 has entry id 200.
 */
const day = (time: string, ids: number[]) => ({ time, history: ids.map((id) => ({ id: id * 100, goods_id: id, goods_name: `商品${id}`, goods_price: 5 })) })

describe('browsing history', () => {
  it('a later page whose first day is shown joins that day', async () => {
    const app = createTestApp()
    app.login()
    // The second page begins with the day that ended the first, the case in which two groups must
    // become one.
    app.platform.http.on('GET', GOODS, (req) =>
      req.query.page_no === '1'
        ? ok([day('2026-12-24', [1, 2]), day('2026-12-23', [3])], { data_total: 12, page_no: 1, page_size: 10 })
        : ok([day('2026-12-23', [4]), day('2026-12-20', [5])], { data_total: 12, page_no: 2, page_size: 10 }),
    )
    const page = await app.open(createFootprintPage)
    await page.model.onBottomReached()
    const days = page.model.goodsDays()
    expect(days.map((d) => d.time)).toEqual(['2026-12-24', '2026-12-23', '2026-12-20'])
    expect(days[1].history.map((g) => g.goods_id)).toEqual([3, 4])
    expect(days[0].history[0].goods_price).toBe('5.00')
    // The list has ended although it holds five goods of a total of 12, so the end is not judged
    // by the rows held; two pages of ten cover the total.
    expect(page.model.list.loadingType).toBe(2)
  })

  it('removal sends history entry ids, without a dialog; nothing ticked says so', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', GOODS, ok([day('2026-12-24', [1, 2])], { data_total: 2 }))
    app.platform.http.on('DELETE', '/member/members/history/ids', ok())
    const page = await app.open(createFootprintPage)
    // Calls the removal without its throttle. An empty selection stops before any request and
    // leaves just the toast.
    await page.model.remove([])
    expect(app.platform.log.toasts.pop()!.title).toBe('未选择数据')
    page.model.removeRow(page.model.goodsDays()[0].history[1])
    await app.flush()
    expect(app.platform.http.calls('DELETE', '/member/members/history/ids')[0].query).toEqual({ ids: '200' })
    expect(app.platform.log.dialogs).toHaveLength(0)
    // One read on opening and one for the restart after the removal.
    expect(app.platform.http.calls('GET', GOODS)).toHaveLength(2)
  })

  it('ticking every article one by one turns select-all on; bulk removal joins the ids', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', GOODS, ok([], { data_total: 0 }))
    app.platform.http.on('GET', ARTICLES, ok([{ id: 1, article_id: 11, browse_time: 1766534400 }, { id: 2, article_id: 12, browse_time: 1766534400 }], { data_total: 2 }))
    app.platform.http.on('GET', '/system/pages/articleBrowseHistory/delete', ok())
    const page = await app.open(createFootprintPage)
    // An empty answer has its own loading state, 99, distinct from the 2 of a list read to its
    // end.
    expect(page.model.list.loadingType).toBe(99)
    await page.model.switchTab(1)
    const rows = page.model.articles()
    expect(rows[0].browse_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    page.model.toggleRow(rows[0])
    // With one of two rows ticked, select-all must stay off.
    expect(page.state.checkedAll).toBe(false)
    page.model.toggleRow(rows[1])
    expect(page.state.checkedAll).toBe(true)
    page.model.removeChecked()
    await app.flush()
    // Articles are removed by a GET request, unlike goods, and the ticked ids travel in one
    // comma-separated parameter.
    expect(app.platform.http.calls('GET', '/system/pages/articleBrowseHistory/delete')[0].query).toEqual({ ids: '1,2' })
  })
})
