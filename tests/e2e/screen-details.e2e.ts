// Details of member screens in a real browser: a paged list whose pages do not fill the screen
// keeps asking without a scroll, the pending mode of the reward balances asks once when it ends,
// the VAT bank account keeps what is typed, and screens on routes without a title of their own.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Route } from 'playwright-core'
import { WINDOW_DEFAULTS } from '../../src/app/routes'
import { expectRoute, login, useApp, type AppPage, type OpenOptions } from './support'

/**
 * Tests log in on the member centre first and then push the screen under test, so its first reads
 * are made as a member. Where a case needs particular data, one call is answered in the browser
 * and other requests go on to the service. Requests are judged from the page's list of calls: a
 * test notes the list's length or filters it by path, acts, waits for idle and then compares,
 * because a request too many may come late.
 */
const app = useApp()
const AGREED = { agreementEnt: 1 }
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })
const screen = (a: AppPage, route: string) => a.page.locator(`section.qd-page[data-route="${route}"]`)
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')

const HOME = '/pages/ucenter/index/index'

/** Signs the demo member in on the member centre, then opens `route` as a screen would. */
async function signedIn(route: string, prepare?: OpenOptions['prepare']): Promise<AppPage> {
  // The stubs go in with the opening, ahead of the login and the push, so they already stand when
  // the tested screen makes its first request.
  const a = await app.open(HOME, { storage: AGREED, prepare })
  await screen(a, HOME).locator('[data-test=login-prompt]').click()
  await login(a)
  await expectRoute(a, HOME)
  await a.router('push', route)
  await expectRoute(a, route)
  return a
}

/**
 * The extra fields are spread last and sit beside data, not inside it; one named code, msg or data
 * would replace the default.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ code: '0000', msg: '', data, ...extra })
const answer = (route: Route, body: string) => route.fulfill({ status: 200, contentType: 'application/json', body })

describe('a paged list shorter than the screen', () => {
  it('the browsing history asks for the next pages by itself until the list ends', async () => {
    // Pages of day groups far shorter than the screen: 4 goods in 3 pages, and the total ends it there.
    const day = (time: string, from: number, n: number) => ({
      time,
      history: Array.from({ length: n }, (_, i) => ({ id: from + i, goods_id: 901, goods_name: `浏览商品${from + i}`, goods_price: 10, goods_img: '', discount: 0 })),
    })
    // The day groups hold 1, 1 and 2 goods with ids 1, 2 and 3 to 4, which makes the 4 rows
    // expected below.
    const pages: Record<string, unknown[]> = { '1': [day('2026-12-30', 1, 1)], '2': [day('2026-12-29', 2, 1)], '3': [day('2026-12-28', 3, 2)] }
    const prepare = (context: BrowserContext) =>
      context.route('**/member/members/history/list**', (route) => {
        // A request without page_no is answered as page 1, but asked() lists it as null, so the
        // comparison still fails.
        const page = new URL(route.request().url()).searchParams.get('page_no') ?? '1'
        // Pages past the third get an empty list instead of an error, so one request too many
        // shows up as an extra page number in asked().
        return answer(route, envelope(pages[page] ?? [], { data_total: 25 }))
      })
    const a = await signedIn('/pages/ucenter/footprint/footprint', prepare)
    const list = screen(a, '/pages/ucenter/footprint/footprint')
    await poll(() => list.locator('.row__name').count()).toBe(4)
    // A call is recorded as method, blank, path; the second part is parsed, and the base is there
    // because URL refuses a bare path.
    const asked = () => a.calls.filter((c) => c.startsWith('GET /member/members/history/list')).map((c) => new URL(c.split(' ')[1], 'http://x').searchParams.get('page_no'))
    await poll(asked).toEqual(['1', '2', '3'])
    await a.idle()
    // The poll above passes as soon as three pages were asked for; a fourth request would show
    // itself after the wait.
    expect(asked()).toEqual(['1', '2', '3'])
  })
})

describe('reward balances in pending mode', () => {
  it('shows the pending band with "查看", and tapping the first title ends pending mode with one request of type 1', async () => {
    // No pending records: the case where the first tab, emptied, used to be loaded twice.
    const prepare = (context: BrowserContext) =>
      context.route('**/member/points/list**', (route) =>
        new URL(route.request().url()).searchParams.get('type') === '100' ? answer(route, envelope([], { data_total: 0, page_no: 1, page_size: 10 })) : route.fallback(),
      )
    const a = await signedIn('/pages/ucenter/reward/reward', prepare)
    const page = screen(a, '/pages/ucenter/reward/reward')
    const band = page.locator('[data-test=reward-band]')
    // The digit in the pattern makes the poll wait for the amount, so the text kept in the next
    // step is the loaded one.
    await poll(() => band.textContent()).toMatch(/^待收益健康值\d/)
    const before = await band.textContent()
    await page.locator('[data-test=reward-pending]').click()
    await poll(() => page.locator('[data-test=reward-back]').count()).toBe(1)
    // Entering pending mode must leave the band's text as it was and the link still reading 查看.
    expect([await band.textContent(), await page.locator('[data-test=reward-pending]').textContent()]).toEqual([before, '查看'])
    await a.screenshot('reward-pending-band')

    const tabs = page.locator('.van-tab')
    await tabs.nth(1).click()
    await poll(() => page.locator('.van-tab--active').textContent()).toContain('积分')
    await a.idle()
    // Taken once the second tab has gone quiet, so the slice below holds just what the tap on the
    // first tab sets off.
    const asked = a.calls.length
    await tabs.nth(0).click()
    await poll(() => page.locator('[data-test=reward-back]').count()).toBe(0)
    await a.idle()
    const lists = a.calls.slice(asked).filter((c) => c.startsWith('GET /member/points/list'))
    // The whole list is compared, so a second load of the same tab would give two entries of 1 and
    // fail.
    expect(lists.map((c) => new URL(c.split(' ')[1], 'http://x').searchParams.get('type'))).toEqual(['1'])
  })
})

describe('the VAT qualification form', () => {
  // Runs once with a blank and once with a hyphen between the digits: neither may be stripped from
  // the field, and both must be refused as not numeric.
  it.each(['6214 8300', '6214-8300'])('keeps the bank account %s as typed, and the check refuses it', async (typed) => {
    const prepare = (context: BrowserContext) =>
      context.route('**/member/members/zpzz', (route) => (route.request().method() === 'GET' ? answer(route, envelope(null)) : route.fallback()))
    const a = await signedIn('/pages/ucenter/increase-ticket/increase-ticket', prepare)
    const form = screen(a, '/pages/ucenter/increase-ticket/increase-ticket')
    const fill: [string, string][] = [
      ['请输入单位名称', '青岛测试科技有限公司'],
      ['请填写纳税人识别号', '91370200MA3C4XYZ1K'],
      ['请输入注册地址', '青岛市崂山区科苑路1号'],
      ['请输入注册电话', '0532-88886666'],
      ['请输入开户银行', '招商银行青岛分行'],
      ['请输入银行账号', typed],
    ]
    // Waits for the first reads, so a late answer cannot overwrite what is typed and the requests
    // noted next are those made before filling.
    await a.idle()
    const asked = a.calls.length
    for (const [placeholder, text] of fill) await form.getByPlaceholder(placeholder).fill(text)
    await poll(() => form.getByPlaceholder('请输入银行账号').inputValue()).toBe(typed)
    await a.screenshot(`vat-bank-${typed.includes('-') ? 'hyphen' : 'blank'}`)
    await form.locator('[data-test=ticket-agree]').click()
    await form.locator('[data-test=ticket-submit]').click()
    await poll(() => toast(a).textContent()).toBe('银行账号必须为数字')
    // The message must come from the screen's own check: from the first field filled to the toast,
    // nothing may have been posted or put.
    expect(a.calls.slice(asked).filter((c) => c.startsWith('POST') || c.startsWith('PUT'))).toEqual([])
  })
})

describe('routes without a title of their own', () => {
  it.each([
    ['/pages/ucenter/distribution/distribution', '分销中心'],
    ['/pages/ucenter/site-message/site-message', '平台公告'],
    ['/pages/ucenter/accountSafe/accountSafe', '账户安全'],
  ])('%s keeps the app title and says "%s" in the page', async (route, heading) => {
    const a = await signedIn(route)
    await poll(() => screen(a, route).locator('[data-test=page-heading]').textContent()).toBe(heading)
    await a.idle()
    // The path starts with a slash, so part 0 is empty and part 3 is the screen's folder:
    // /pages/ucenter/accountSafe/accountSafe gives accountSafe.
    await a.screenshot(`heading-${route.split('/')[3]}`)
    // Read after the page has gone idle, so a title set late would be noticed. The expected text
    // comes from the app's own defaults and follows a change there.
    expect(await a.title()).toBe(WINDOW_DEFAULTS.title)
  })
})
