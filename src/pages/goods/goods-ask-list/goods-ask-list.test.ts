/*
 * Opens the question list and the question detail on a test app with canned HTTP answers and
 * follows paging, posting and the login check. The handlers keep a small count that a POST raises,
 * so the reload after posting sees the new row as it would from a real service. Time moves only
 * through flush and advance, which lets the cases check what happens before and after the toast
 * delay and step past the throttle window.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createGoodsAskListPage } from './goods-ask-list.page'
import { createAskDetailPage } from './ask-detail/ask-detail.page'
import { THROTTLE_WINDOW_MS } from '@/utils/throttle'

/**
 * Ids and texts continue from the offset: asks(5, 20) gives questions 21 to 25.
 */
const asks = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ask_id: from + i + 1, content: `问题${from + i + 1}`, create_time: 1736474400 }))

/**
 * Signs the member in and prepares the routes, but leaves opening to the case, so that a case can
 * change the storage first.
 */
function askList(total = 25) {
  const app = createTestApp()
  app.login()
  let rows = total
  app.platform.http.on('GET', '/goods/goods/9', ok({ goods_id: 9, goods_name: '手表' }))
  app.platform.http.on('GET', '/member/members/asks/goods/9', (req) => {
    const page = Number(req.query.page_no)
    // For 25 rows, page 3 gets min(10, 25 - 20) = 5 questions starting at 21. A page past the end
    // would go negative, and max turns that into an empty page.
    const data = asks(Math.max(0, Math.min(10, rows - (page - 1) * 10)), (page - 1) * 10)
    return { status: 200, body: JSON.stringify({ code: '0000', data, data_total: rows, page_no: page, page_size: 10 }) }
  })
  app.platform.http.on('POST', '/member/members/asks', () => {
    // The next GET reports one question more, 26 instead of 25, which is still 3 pages.
    rows++
    return ok(null)
  })
  const pages = () => app.platform.http.calls('GET', '/member/members/asks/goods/9').map((r) => r.query.page_no)
  return { app, pages, open: () => app.open(createGoodsAskListPage, { goods_id: '9' }) }
}

describe('question list', () => {
  it('pages by the page count: 25 questions ask pages 2 and 3 and then nothing', async () => {
    const { pages, open } = askList()
    const page = await open()
    expect(page.state.pageCount).toBe(3)
    expect(page.model.list.list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Two of the four calls load pages 2 and 3; the other two must leave the request log as it is.
    for (let i = 0; i < 4; i++) await page.model.onBottomReached()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(page.model.list.list).toHaveLength(25)
  })

  it('posts a question and shows page 1 again, with the toast 100 ms later', async () => {
    const { app, pages, open } = askList()
    const page = await open()
    // Brings the list to 20 rows, so the 10 rows after posting prove that page 1 replaced them and
    // was not appended.
    await page.model.onBottomReached()
    await page.model.ask()
    expect(page.state.showForm).toBe(true)
    page.state.ask_content = '续航多久？'
    page.model.toggleAnonymous()
    page.model.post()
    await app.flush()
    expect(app.platform.http.calls('POST', '/member/members/asks')[0].body).toEqual({ goods_id: '9', ask_content: '续航多久？', anonymous: 'NO' })
    expect([page.state.showForm, page.state.checked, page.state.ask_content, pages().at(-1)]).toEqual([false, true, '', '1'])
    expect(page.model.list.list).toHaveLength(10)
    expect(page.state.pageCount).toBe(3)
    // The flush has finished the post and the reload but has not moved the clock by the 100 ms, so
    // no toast is out yet.
    expect(app.platform.log.toasts).toEqual([])
    await app.advance(100)
    expect(app.platform.log.toasts).toEqual([{ title: '发布成功', icon: 'none', duration: 1500 }])
  })

  // The short text is refused silently, the emoji with a toast; in both cases nothing is sent and
  // the form stays open.
  it.each([
    ['two characters', '好吗', []],
    ['an emoji', '能防水吗😀', ['不能输入表情符号']],
  ])('does not post %s', async (_n, text, toasts) => {
    const { app, open } = askList()
    const page = await open()
    await page.model.ask()
    page.state.ask_content = text
    page.model.post()
    await app.flush()
    expect(app.platform.http.calls('POST', '/member/members/asks')).toHaveLength(0)
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.state.showForm).toBe(true)
  })

  it('asks for a login before the form', async () => {
    const { app, open } = askList()
    // askList has signed the member in; without the refresh token the login check has to ask.
    app.platform.storage.remove('refresh_token')
    const page = await open()
    // The answer is queued before ask(), since the dialog takes it as soon as it opens.
    app.platform.answers.dialog.push({ confirm: false, cancel: true })
    await page.model.ask()
    expect([page.state.showForm, app.platform.log.dialogs[0].message]).toEqual([false, '您还未登录，要现在去登录吗？'])
  })
})

describe('question detail', () => {
  it('shows the question and pages its answers by the page count', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/member/members/asks/detail/4', ok({ ask_id: 4, content: '防水吗', create_time: 1736474400, reply_time: 0 }))
    // Page 1 holds 10 answers and any other page one, matching data_total 11 and thus 2 pages. The
    // second arrival at the bottom must therefore send nothing.
    app.platform.http.on('GET', '/member/members/asks/reply/list/4', (req) => ({
      status: 200,
      body: JSON.stringify({ code: '0000', data: Number(req.query.page_no) === 1 ? Array.from({ length: 10 }, (_, i) => ({ reply_id: i + 1, reply_time: 1736474400 })) : [{ reply_id: 11, reply_time: 1736474400 }], data_total: 11 }),
    }))
    const page = await app.open(createAskDetailPage, { ask_id: '4' })
    expect(page.state.askDetail?.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(page.state.askDetail?.reply_time).toBe('')
    await page.model.onBottomReached()
    await page.model.onBottomReached()
    expect(app.platform.http.calls('GET', '/member/members/asks/reply/list/4').map((r) => r.query.page_no)).toEqual(['1', '2'])
    expect(page.model.list.list).toHaveLength(11)
  })

  it('opened to answer shows the form; an answer is posted, the question and its answers load again, and the toast follows', async () => {
    const app = createTestApp()
    app.login()
    // Both GET handlers read this count at the time of the request, so the question's reply_num
    // and the answer list change together after the POST.
    let answered = 0
    app.platform.http.on('GET', '/member/members/asks/detail/4', () => ok({ ask_id: 4, content: '防水吗', create_time: 1736474400, reply_time: 0, reply_num: answered }))
    app.platform.http.on('GET', '/member/members/asks/reply/list/4', () => ok(answered ? [{ reply_id: 1, content: '可以游泳', reply_time: 1736474400 }] : [], { data_total: answered }))
    app.platform.http.on('POST', '/member/members/asks/reply/4', () => {
      answered++
      return ok({ reply_id: 1 })
    })
    const page = await app.open(createAskDetailPage, { ask_id: '4', answer: '1' })
    // The page opens the form without waiting for the login check, so that check needs a flush of
    // its own to finish.
    await app.flush()
    expect(page.state.showForm).toBe(true)
    for (const text of ['好的', '能游泳😀']) {
      page.state.reply_content = text
      page.model.post()
      // Moves past the throttle window; otherwise the next post could be swallowed by the throttle
      // and the case would not reach the text checks.
      await app.advance(THROTTLE_WINDOW_MS)
    }
    expect(app.platform.http.calls('POST', '/member/members/asks/reply/4')).toHaveLength(0)
    // The spaces around the text must be gone from the request body.
    page.state.reply_content = ' 可以游泳 '
    page.model.toggleAnonymous()
    page.model.post()
    await app.flush()
    expect(app.platform.http.calls('POST', '/member/members/asks/reply/4')[0].body).toEqual({ reply_content: '可以游泳', anonymous: 'NO' })
    expect([page.state.showForm, page.state.reply_content, page.state.checked, page.state.askDetail?.reply_num]).toEqual([false, '', true, 1])
    expect(page.model.list.list.map((r) => r.content)).toEqual(['可以游泳'])
    await app.advance(100)
    // The list holds one emoji toast and the success toast: the two-character text 好的 was refused
    // without any.
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['不能输入表情符号', '回答成功'])
  })
})
