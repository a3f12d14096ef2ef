// The app shell in a real browser: entry page, tab bar, deep links, back, titles.
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ROUTES, TAB_BAR, WINDOW_DEFAULTS } from '../../src/app/routes'
import { atRest, expectRoute, pullDown, useApp, type AppPage } from './support'

/**
 * One handle serves every journey below. Each calls `open` on it for itself, passing the start
 * address and, where needed, storage entries or a hook on the browser context.
 */
const app = useApp()
// Screens asking for service paths that are not served yet are the screens' business, not the shell's.
const SERVICE_GAPS = 'the server responded with a status of 404'
const AGREED = { agreementEnt: 1 }
/**
 * The path is relative, so the run has to start in the project root. `/pages/auth/empty/empty` is
 * looked up as `src/pages/auth/empty/empty.vue`.
 */
const hasScreen = (route: string) => existsSync(`src${route}.vue`)
/**
 * Reading the text of a locator waits for a match and throws on more than one, so this also checks
 * that a single tab is marked active.
 */
const activeTab = (a: AppPage) => a.page.locator('.qd-tabbar__item--active .qd-tabbar__text').textContent()

describe('app shell', () => {
  it('opens on the news feed without a tab bar, visible at once (no splash of its own on the web)', async () => {
    const a = await app.open('/', { keepSplash: true })
    await expect.poll(() => a.page.evaluate(() => location.pathname)).toBe('/pages/find/myRead')
    expect(await a.route()).toBe('/pages/find/myRead')
    // Read once, without polling: a splash that is still there when the feed has become the route
    // fails the journey instead of being waited out.
    expect(await a.page.locator('#splash').count()).toBe(0)
    await expect.poll(() => a.top.locator('.qd-page__body').isVisible(), { timeout: 2000 }).toBe(true)
    expect(await a.page.locator('.qd-tabbar').count()).toBe(0)
    await a.screenshot('shell-entry')
  })

  it.each([
    ['/pages/find/myRead', '[data-test="feed-rows"] li', ['/system/pages/buyer/article-categories', '/articles?']],
    ['/pages/index/index', '.floors', ['/system/pages/WAP/INDEX', '/system/focus-pictures', '/system/pages/site-navigations']],
    ['/pages/category/category?keyword=%E8%8C%B6&title=%E8%8C%B6', '.card', ['/goods/goods/search?']],
  ])('opened directly on %s, asks for its first reads once and shows them', async (route, content, reads) => {
    const a = await app.open(route, { storage: AGREED })
    // The calls are counted only after content is on screen. The checks below look at the list
    // once, so counting earlier could miss a read that had not left yet.
    await expect.poll(() => a.top.locator(content).count()).toBeGreaterThan(0)
    for (const read of reads) expect(a.calls.filter((c) => c.includes(read)), read).toHaveLength(1)
    // A set drops repeats, so equal sizes mean no call was made twice: three calls with two alike
    // give a set of 2 against a length of 3. The message prints the list to show which one
    // repeated.
    expect(new Set(a.calls).size, a.calls.join('\n')).toBe(a.calls.length)
  })

  it('builds the first page without its first answers when they are slow, and shows them when they come', async () => {
    // The empty function only gives the variable a value to start with. The promise runs its
    // executor at once, so `release` is already the real resolver before the app is opened.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const a = await app.open('/pages/find/myRead', {
      storage: AGREED,
      // The interception must be in place before the first page asks for its tabs, which is why it
      // goes in through `prepare` and not after `open` has returned.
      prepare: (context) =>
        context.route('**/system/pages/buyer/article-categories', async (route) => {
          // Holds the request until `release()` is called. The promise stays resolved from then
          // on, so a later request for the same path would pass without waiting.
          await held
          await route.continue()
        }),
    })
    // The page stands while its tabs are still on their way, saying it is loading, not empty.
    await expect.poll(() => a.top.locator('.qd-page__body').isVisible()).toBe(true)
    await expect.poll(() => a.top.getByText('正在加载...').isVisible()).toBe(true)
    // No rows and no "nothing here" text: while the answer is held, the page must not present
    // itself as an empty feed.
    expect(await a.top.locator('[data-test="feed-rows"] li').count()).toBe(0)
    expect(await a.top.getByText('暂无数据').count()).toBe(0)
    // What arrives with the tabs (the tab strip, search, banner) moves nothing already shown.
    await a.page.evaluate(() => {
      const w = window as unknown as { shifts: number }
      w.shifts = 0
      new PerformanceObserver((list) => {
        // Adds up the score of each shift. The observer does not ask for buffered entries, so
        // shifts from the first build of the page are left out and the sum covers what happens
        // from here on.
        for (const e of list.getEntries()) w.shifts += (e as PerformanceEntry & { value: number }).value
      }).observe({ type: 'layout-shift' })
    })
    // Let go only now that the observer is running; released earlier, the shifts caused by the
    // arriving tabs could go uncounted.
    release()
    await expect.poll(() => a.top.locator('[data-test="feed-rows"] li').count()).toBeGreaterThan(0)
    // Everything the rows bring (their answers, pictures) has arrived before the shifts are read.
    await a.idle()
    await atRest(a)
    expect(await a.page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0)
    // A slow answer must not make the page ask again: the held request stays the only one.
    expect(a.calls.filter((c) => c.includes('/system/pages/buyer/article-categories'))).toHaveLength(1)
  })

  it("switches from the feed's bottom bar to the mall and member tabs", async () => {
    const a = await app.open('/pages/find/myRead', { storage: AGREED })
    a.allow(SERVICE_GAPS)
    // Service calls from the browser say which platform they come from.
    const call = a.page.waitForRequest((r) => r.headers()['systemtype'] !== undefined)
    // The wait for the request was set up before this tap and is awaited only after the route
    // change, so a call leaving at once is not missed. Header names are reported in lower case,
    // hence `systemtype`.
    await a.top.locator('[data-test="feed-mall"]').click()
    await expectRoute(a, '/pages/index/index')
    expect((await call).headers()['systemtype']).toBe('H5')
    expect(await a.page.evaluate(() => location.pathname)).toBe('/pages/index/index')
    expect(await activeTab(a)).toBe('首页')
    // The feed is gone: the tab page is the only page.
    expect(await a.page.locator('section[data-route="/pages/find/myRead"]').count()).toBe(0)
    // The tap to the mall removed the feed, so it has to be opened afresh before its second link
    // can be tried.
    await a.goto('/pages/find/myRead')
    await a.top.getByText('我的', { exact: true }).click()
    await expectRoute(a, '/pages/ucenter/index/index')
    expect(await activeTab(a)).toBe('我的')
  })

  it('switches between the four tab pages, keeping each alive', async () => {
    const a = await app.open('/pages/index/index')
    a.allow(SERVICE_GAPS)
    const bar = a.page.locator('.qd-tabbar')
    await expect.poll(() => bar.locator('.qd-tabbar__text').allTextContents()).toEqual(TAB_BAR.list.map((t) => t.text))
    await a.screenshot('shell-tab-index')
    // The mall home keeps its scroll place while the other tabs are shown.
    const homeScroll = () => a.page.evaluate(() => (window as any).__qindraRouter.tabs.get('/pages/index/index').el.scrollTop)
    // A browser cuts `scrollTop` down to the content height less the frame height. With more than
    // 1400 px of content, 400 holds for a frame up to 1000 px high; set too early, it would be cut
    // short.
    await expect.poll(() => a.page.evaluate(() => (window as any).__qindraRouter.top.el.scrollHeight)).toBeGreaterThan(1400)
    await a.page.evaluate(() => ((window as any).__qindraRouter.top.el.scrollTop = 400))
    // Starts with the second tab and ends with the first, so each tab is tapped once and the mall
    // home is on top again when its scroll place is read.
    for (const tab of [...TAB_BAR.list.slice(1), TAB_BAR.list[0]]) {
      await bar.getByText(tab.text, { exact: true }).click()
      await expectRoute(a, tab.path)
      expect(await a.page.evaluate(() => location.pathname)).toBe(tab.path)
      const colour = await bar.locator('.qd-tabbar__item--active').evaluate((el) => getComputedStyle(el).color)
      expect(colour).toBe('rgb(230, 0, 18)')
    }
    expect(await homeScroll()).toBe(400)
    // Each tab page was opened once and is still there, hidden.
    for (const tab of TAB_BAR.list) expect(await a.page.locator(`section[data-route="${tab.path}"]`).count()).toBe(1)
    const height = await bar.evaluate((el) => el.getBoundingClientRect().height)
    expect(Math.round(height)).toBe(55)
  })

  it('opens a shared link as the only page, with a back control to the news feed', async () => {
    const a = await app.open('/pages/ucenter/aboutus/aboutus?from=share')
    expect(await a.page.locator('section.qd-page').count()).toBe(1)
    expect(await a.top.locator('.qd-titlebar__title').textContent()).toBe('关于我们')
    await a.screenshot('shell-deep-link')
    // The link opened a single page, so there is nothing below to return to and the control leads
    // to the news feed instead.
    await a.top.locator('.qd-titlebar__back').click()
    await expectRoute(a, '/pages/find/myRead')
  })

  it('goes back with the back control and with the browser back button', async () => {
    const a = await app.open('/pages/ucenter/aboutus/aboutus')
    await a.router('push', '/pages/auth/empty/empty')
    await expectRoute(a, '/pages/auth/empty/empty')
    await expect.poll(() => a.top.getByText('敬请期待').count()).toBeGreaterThan(0)
    await a.screenshot('shell-placeholder')
    await a.top.locator('.qd-titlebar__back').click()
    await expectRoute(a, '/pages/ucenter/aboutus/aboutus')
    await a.router('push', '/pages/ucenter/site-message/site-message')
    await expectRoute(a, '/pages/ucenter/site-message/site-message')
    await a.page.goBack()
    await expectRoute(a, '/pages/ucenter/aboutus/aboutus')
    expect(await a.page.evaluate(() => location.pathname)).toBe('/pages/ucenter/aboutus/aboutus')
    // The page that was left must be removed, not just hidden, so only one page section remains in
    // the document.
    expect(await a.page.locator('section.qd-page').count()).toBe(1)
  })

  it('passes title-bar taps and pull-down to the page; the page below is shown again and the closed one stops its timers', async () => {
    const a = await app.open('/pages/index/shopHome', { storage: AGREED })
    a.allow(SERVICE_GAPS)
    const spy = () => a.page.evaluate(() => (window as any).__spy)
    // The counters below wrap methods of the page's model, so the model has to exist first.
    await expect.poll(() => a.page.evaluate(() => !!(window as any).__qindraRouter.top.entry.model)).toBe(true)
    await a.page.evaluate(() => {
      const model = (window as any).__qindraRouter.top.entry.model
      // The same object is kept on `window` and in the closure: the wrappers count into it, and
      // `spy()` reads it even after a page has been closed.
      const spy = ((window as any).__spy = { show: 0, pull: 0, bottom: 0, ticks: 0 })
      for (const [step, key] of [['onActivated', 'show'], ['onRefresh', 'pull'], ['onBottomReached', 'bottom']] as const) {
        const own = model[step]
        // Counts the call, then hands `this`, the arguments and the result through, so the page
        // behaves as before. `own?.` lets a step the page does not define be counted too. The page
        // was already shown when this went in, so `show` stays 0 until the return from the search
        // page.
        model[step] = function (...args: unknown[]) {
          spy[key]++
          return own?.apply(this, args)
        }
      }
    })
    await pullDown(a)
    await expect.poll(spy).toMatchObject({ pull: 1 })
    // The indicator closes once the page has reloaded.
    await expect.poll(() => a.top.locator('.van-pull-refresh__head').innerText(), { timeout: 5000 }).toBe('')
    // Scrolled to the end: the page's reach-bottom step, once per arrival.
    await a.page.evaluate(() => {
      const el = (window as any).__qindraRouter.top.el as HTMLElement
      // Grown content goes before the frame's own end mark, as a page's view does.
      el.prepend(Object.assign(document.createElement('div'), { style: 'height: 3000px' }))
      el.scrollTop = el.scrollHeight
    })
    await expect.poll(spy).toMatchObject({ bottom: 1 })

    await a.top.locator('.qd-titlebar__text').click()
    await expectRoute(a, '/pages/search/search')
    // The interval belongs to the scope of the search page, now on top, while its counter lives on
    // `window` and so outlasts that page.
    await a.page.evaluate(() => (window as any).__qindraRouter.top.entry.ctx.scope.setInterval(() => (window as any).__spy.ticks++, 20))
    // The timer must be seen running before the page closes; otherwise an unchanged count
    // afterwards would prove nothing.
    await expect.poll(async () => (await spy()).ticks).toBeGreaterThan(0)
    await a.page.goBack()
    await expectRoute(a, '/pages/index/shopHome')
    await expect.poll(spy).toMatchObject({ show: 1 })
    const ticks = (await spy()).ticks
    expect(ticks).toBeGreaterThan(0)
    // Five ticks of an interval of our own at the same pace: the page's would have ticked as often.
    await a.page.evaluate(() => new Promise<void>((done) => { let n = 0; const t = setInterval(() => { if (++n === 5) { clearInterval(t); done() } }, 20) }))
    expect((await spy()).ticks).toBe(ticks)
  })

  it('answers with what the member taps in action sheets, dialogs and the sandbox payment', async () => {
    const a = await app.open('/pages/auth/empty/empty')
    // A string given to `evaluate` runs as an expression in the page, and a promise it yields is
    // waited for there. Callers keep the returned promise and await it only after tapping, since
    // it cannot settle before the tap.
    const call = (script: string) => a.page.evaluate(`window.__qindraRouter.top.entry.ctx.platform.${script}`)
    const sheet = call(`ui.actionSheet(['拍照', '从相册选择'])`)
    await a.page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
    // The answer is the position of the tapped entry counted from 0, so the second of two gives 1.
    // Cancelling gives -1, which no entry can have.
    expect(await sheet).toBe(1)
    await expect.poll(() => a.page.locator('.van-action-sheet:visible').count()).toBe(0)
    const dismissed = call(`ui.actionSheet(['拍照'])`)
    await a.page.locator('.van-action-sheet:visible').getByText('取消').click()
    expect(await dismissed).toBe(-1)

    const modal = call(`ui.dialog({ title: '提示', message: '确定删除吗？' })`)
    const dialog = a.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('确定删除吗？')
    await dialog.getByText('取消').click()
    expect(await modal).toEqual({ confirm: false, cancel: true })

    const order = JSON.stringify({ sandbox: true, amount: '12.50', trade_sn: 'T1' })
    for (const [button, ok] of [['确认支付', true], ['取消', false]] as const) {
      // `order` is already JSON text. Encoding it again turns it into a quoted literal in the
      // script, so `orderInfo` arrives as a string and not as an object.
      const paid = call(`payment.pay({ provider: 'alipay', orderInfo: ${JSON.stringify(order)} })`)
      await expect.poll(() => dialog.innerText()).toContain('模拟支付')
      expect(await dialog.innerText()).toContain('¥12.50')
      await dialog.getByText(button, { exact: true }).click()
      expect(await paid).toMatchObject({ ok })
      // Waits for the dialog to go before the next round; the same locator would otherwise find
      // the old one, with the same text and amount.
      await expect.poll(() => dialog.count()).toBe(0)
    }
    // This order text is not JSON and carries no sandbox mark. The call must answer `ok: false`
    // without anyone tapping a dialog.
    expect(await call(`payment.pay({ provider: 'wxpay', orderInfo: 'appid=1&sign=2' })`)).toMatchObject({ ok: false })
    expect(await call('system.info().platform')).toBe('h5')
  })

  it('refuses an address outside the route table', async () => {
    const a = await app.open('/pages/nowhere/nowhere?x=1')
    await expectRoute(a, '/pages/find/myRead')
    expect(await a.page.evaluate(() => location.pathname)).toBe('/pages/find/myRead')
  })

  it('draws the configured title bar of every route', async () => {
    const a = await app.open('/pages/auth/empty/empty')
    // The screens themselves are other journeys' business: here only the shell counts.
    a.allow('')
    for (const r of ROUTES) {
      await a.router('relaunch', r.path)
      // Screens that need a member open the login page on top: the route's own page stays below.
      const section = a.page.locator(`section[data-route="${r.path}"]`)
      // Waits for the section to be in the document, not to be visible, because a login page lying
      // on top may cover it.
      await section.waitFor({ state: 'attached' })
      const title = r.title ?? WINDOW_DEFAULTS.title
      // The configured title shows until the screen sets its own.
      if ((await section.getAttribute('data-title-set')) === null) expect(await section.getAttribute('data-title'), r.path).toBe(title)
      // A screen not written yet says "敬请期待"; a written one never passes for a placeholder.
      if (!hasScreen(r.path)) await expect.poll(() => section.locator('.qd-placeholder').count(), { message: r.path }).toBe(1)
      else if (r.path !== '/pages/auth/empty/empty') expect(await section.locator('.qd-placeholder').count(), r.path).toBe(0)
      const bar = section.locator('.qd-titlebar')
      expect(await bar.count(), r.path).toBe(r.noTitleBar ? 0 : 1)
      // A route without a title bar is done once its absence is confirmed; the checks below would
      // wait for a bar that never comes.
      if (r.noTitleBar) continue
      expect(await bar.locator('.qd-titlebar__back').count(), r.path).toBe(r.isQuit ? 0 : 1)
      expect(await bar.locator('.qd-titlebar__share').count(), r.path).toBe((r.buttons ?? []).filter((b) => b.type === 'share').length)
      const texts = (r.buttons ?? []).filter((b) => b.type === 'text').map((b) => b.text)
      expect(await bar.locator('.qd-titlebar__text').allTextContents(), r.path).toEqual(texts)
      // A computed colour with zero alpha reads like `rgba(0, 0, 0, 0)`, and the patterns below
      // look for that ending; `rgb(230, 0, 18)` does not match. A route marked both coloured and
      // transparent could therefore not pass.
      const background = await bar.evaluate((el) => getComputedStyle(el).backgroundColor)
      if (r.coloured) expect(background, r.path).toBe('rgb(230, 0, 18)')
      // A transparent bar lies over the top of the page until it is scrolled.
      if (r.transparent) expect(background, r.path).toMatch(/, 0\)$/)
      else expect(background, r.path).not.toMatch(/, 0\)$/)
    }
  })

  it('shows the push landing page and opens the pushed page on top of it', async () => {
    const a = await app.open('/pages/find/myRead')
    // With `?.` a missing push hook raises no error here; the journey then fails at the next line,
    // when the landing page does not appear.
    await a.page.evaluate(() => window.__qindraPush?.({ url: '/pages/auth/empty/empty', content: 'hi' }))
    await expectRoute(a, '/pages/index/news/news')
    await expect.poll(() => a.title()).toBe('消息')
    await a.screenshot('shell-push-landing')
    await expectRoute(a, '/pages/auth/empty/empty')
    // Going back from the pushed page must uncover the landing page, which shows that it was kept
    // below and not replaced.
    await a.top.locator('.qd-titlebar__back').click()
    await expectRoute(a, '/pages/index/news/news')
    await a.top.getByText('返回资讯首页').click()
    await expectRoute(a, '/pages/find/myRead')
  })
})
