/*
 * Covers two list pages: the comments page with its three tabs, and the member's questions page.
 * The comments cases use a fake service that pages its rows like a real one, so page numbers,
 * filters and the end of the list can be checked from recorded requests. The questions cases use
 * small fixed answers and look at tabs, deletion and the swipe that uncovers the delete button.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/memory/fake-service'
import { createCommentsPage, tabCode, tabIndex } from './comments.page'
import { createMyAskPage } from '../my-ask/my-ask.page'

const ORDERS = '/trade/trade/orders'
const WAIT = '/member/members/comments/wait-append'
/**
 * One shape serves both endpoints: `sn` and `order_amount` matter to order rows, `comment_id`,
 * `create_time` and `images` to review rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ sn: `S${i}`, comment_id: i + 1, order_amount: 12.5, create_time: 1766455200000, images: '[]' }))
/**
 * Answers by the requested page number. With 25 rows, page 3 is slice(20, 30) and holds five,
 * while `data_total` stays 25 on every page.
 */
const paged = (total: number) => (req: RecordedRequest) => {
  const no = Number(req.query.page_no)
  return ok(rows(total).slice((no - 1) * 10, no * 10), { data_total: total })
}

describe('comments', () => {
  it('maps tabs both ways and sends each tab to its source with its filters', async () => {
    expect([0, 1, 2].map(tabCode)).toEqual(['WAIT_COMMENT', 'WAIT_CHASE', 'FINISHED'])
    expect(['WAIT_COMMENT', 'WAIT_CHASE', 'FINISHED'].map(tabIndex)).toEqual([0, 1, 2])
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', ORDERS, paged(3))
    app.platform.http.on('GET', WAIT, paged(3))
    const page = await app.open(createCommentsPage, { order_sn: 'S1' })
    expect(app.platform.http.calls('GET', ORDERS)[0].query).toEqual({ page_no: '1', page_size: '10', order_status: 'WAIT_COMMENT', audit_status: '', comments_type: '' })
    // 12.5 from the service shows that order rows pass through the price formatter.
    expect(page.model.list.state.list[0].order_amount).toBe('12.50')
    await page.model.changeTab(1)
    // The review source takes the tab code as `comment_status`, so `order_status` must be gone
    // from the query.
    expect(app.platform.http.last()!.query).toEqual({ page_no: '1', page_size: '10', comment_status: 'WAIT_CHASE', audit_status: 'PASS_AUDIT', comments_type: 'INITIAL' })
    await page.model.changeTab(2)
    // Leaving the second tab must clear its two filters, or the finished reviews would be narrowed
    // by them.
    expect(app.platform.http.last()!.query).toEqual({ page_no: '1', page_size: '10', comment_status: 'FINISHED', audit_status: '', comments_type: '' })
  })

  it('25 rows are three pages; a fourth shows the end text without a request', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', ORDERS, paged(25))
    const page = await app.open(createCommentsPage)
    // Opening loaded page 1, so these two calls load pages 2 and 3.
    await page.model.onBottomReached()
    await page.model.onBottomReached()
    // 25 rows at 10 a page: 2.5 rounded up to 3.
    expect(page.state.pageCount).toBe(3)
    // Reaching the last page does not show the end text yet; that takes one more pull at the
    // bottom.
    expect(page.state.msg).toBe('')
    await page.model.onBottomReached()
    // Still three requests, so the fourth pull was answered by the page alone.
    expect(app.platform.http.calls('GET', ORDERS)).toHaveLength(3)
    expect(page.state.msg).toBe('已经到底了~')
    await page.show() // each showing starts over
    expect(page.state.msg).toBe('')
    expect(app.platform.http.last()!.query.page_no).toBe('1')
  })
})

describe('my questions', () => {
  const ASKS = '/member/members/asks'
  const ANSWERS = '/member/members/asks/reply/list'

  async function open(query = {}) {
    const app = createTestApp()
    app.login()
    // The question times are in seconds here, not in milliseconds as in the comment rows.
    app.platform.http.on('GET', ASKS, ok([{ ask_id: 1, create_time: 1766455200 }, { ask_id: 2, create_time: 1766455200 }], { data_total: 2 }))
    // The row's own id (7) differs from its question's id (1), so a test can tell which of them
    // the page used.
    app.platform.http.on('GET', ANSWERS, ok([{ id: 7, ask_id: 1 }], { data_total: 1 }))
    const page = await app.open(createMyAskPage, query)
    return { app, page, m: page.model }
  }

  // An unknown or missing `active` falls back to tab 0, which reads the questions and sends no
  // `reply_status`. Tabs 1 and 2 share the answers endpoint and differ in that filter.
  it.each([
    [{ active: '2' }, 2, 'NO'],
    [{ active: '1' }, 1, 'YES'],
    [{ active: 'x' }, 0, undefined],
    [{}, 0, undefined],
  ])('opened with %j loads tab %i first', async (query, tab, reply) => {
    const { app, page } = await open(query)
    expect(page.state.activeTab).toBe(tab)
    expect(app.platform.http.requests[0].path).toBe(tab === 0 ? ASKS : ANSWERS)
    expect(app.platform.http.requests[0].query.reply_status).toBe(reply)
  })

  it('deletes after the dialog and reloads from page 1; every swipe closes with the dialog', async () => {
    const { app, page, m } = await open()
    const [first, second] = m.current().state.list
    expect(first.create_time).toMatch(/^\d{4}-\d\d-\d\d /)
    app.platform.http.on('DELETE', `${ASKS}/1`, ok(null))
    // Replaces the two-row answer, so the reload after a deletion shows one question left.
    app.platform.http.on('GET', ASKS, ok([{ ask_id: 2, create_time: 1766455200 }], { data_total: 1 }))
    // Opens the second row by dragging it 100 to the left, more than half the width of its button;
    // removing the other row must close it.
    m.touchStart(second, 300)
    m.touchMove(second, 200)
    m.touchEnd(second)
    // Queues one cancel, so the first removal is declined. The queue is then empty, and the second
    // dialog counts as confirmed, as the deletion below shows.
    app.platform.answers.dialog.push({ confirm: false, cancel: true })
    await m.remove(first)
    // The swipe closes even though the dialog was cancelled.
    expect(m.offset(second)).toBe(0)
    expect(app.platform.http.calls('DELETE', `${ASKS}/1`)).toHaveLength(0)
    await m.remove(first)
    expect(app.platform.log.dialogs[1]).toMatchObject({ title: '提示', message: '确定要删除这条消息吗?' })
    expect(app.platform.log.toasts.pop()!.title).toBe('删除成功')
    expect(m.current().state.list.map((r) => r.ask_id)).toEqual([2])
    expect(page.state.ask_params.page_no).toBe(1)

    await m.changeTab(1)
    // Dropping `/list` gives the address of a single answer, and the 7 is the row's own id, not
    // the question's.
    app.platform.http.on('DELETE', `${ANSWERS.replace('/list', '')}/7`, ok(null))
    await m.remove(m.current().state.list[0])
    expect(app.platform.http.calls('DELETE', '/member/members/asks/reply/7')).toHaveLength(1)
  })

  it('an invitation opens its question with the answer form', async () => {
    const { app, m } = await open({ active: '2' })
    m.answer(m.current().state.list[0])
    // The link carries the question's id 1, not the row's id 7; `answer=1` asks for the form.
    expect(app.platform.log.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/goods/goods-ask-list/ask-detail/ask-detail?ask_id=1&answer=1' })
  })

  it('a swipe follows the finger up to 120 units, stays open past half and closes the others', async () => {
    const { page, m } = await open()
    const width = page.state.delWidth
    // 120 design units on a 375 wide screen, with 750 units to the full width, make 60.
    expect(width).toBeCloseTo((120 * 375) / 750, 5)
    const [a, b] = m.current().state.list
    m.touchStart(a, 300)
    // The finger travels 180, but the row stops at the button's width of 60.
    m.touchMove(a, 300 - width * 3)
    expect(m.offset(a)).toBe(-width)
    // Dragging to the right of the start point does not move the row past its closed position.
    m.touchMove(a, 300 + 50)
    expect(m.offset(a)).toBe(0)
    // With a width of 60 this is a move of 29, just under half, so letting go closes the row. The
    // next swipe moves 31 and stays open.
    m.touchMove(a, 300 - width / 2 + 1)
    m.touchEnd(a)
    expect(m.offset(a)).toBe(0)
    m.touchStart(a, 300)
    m.touchMove(a, 300 - width / 2 - 1)
    m.touchEnd(a)
    expect(m.offset(a)).toBe(-width)
    // Swiping the second row open must close the first, so the final offsets are 0 and -60.
    m.touchStart(b, 300)
    m.touchMove(b, 300 - width)
    m.touchEnd(b)
    expect([m.offset(a), m.offset(b)]).toEqual([0, -width])
  })
})
