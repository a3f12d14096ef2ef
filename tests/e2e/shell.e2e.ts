// The app shell in a real browser: entry page, tab bar, deep links, back, titles.
import { describe, expect, it } from 'vitest'
import { ROUTES, TAB_BAR, WINDOW_DEFAULTS } from '../../src/common/routes'
import { expectRoute, useApp } from './support'

const app = useApp()
// Screens asking for service paths that are not served yet are the screens' business, not the shell's.
const SERVICE_GAPS = 'the server responded with a status of 404'

describe('app shell', () => {
  it('opens on the news feed without a tab bar, behind a splash that closes itself', async () => {
    const a = await app.open('/', { keepSplash: true })
    await expect.poll(() => a.page.evaluate(() => location.pathname)).toBe('/pages/find/myRead')
    expect(await a.route()).toBe('/pages/find/myRead')
    expect(await a.page.locator('#splash').isVisible()).toBe(true)
    await a.page.waitForSelector('#splash', { state: 'detached', timeout: 6000 })
    expect(await a.page.locator('.qd-tabbar').count()).toBe(0)
    await a.screenshot('shell-entry')
  })

  it('switches between the four tab pages, keeping each alive', async () => {
    const a = await app.open('/pages/index/index')
    a.allow(SERVICE_GAPS)
    const bar = a.page.locator('.qd-tabbar')
    await expect.poll(() => bar.locator('.qd-tabbar__text').allTextContents()).toEqual(TAB_BAR.list.map((t) => t.text))
    await a.screenshot('shell-tab-index')
    for (const tab of [...TAB_BAR.list.slice(1), TAB_BAR.list[0]]) {
      await bar.getByText(tab.text, { exact: true }).click()
      await expectRoute(a, tab.pagePath)
      expect(await a.page.evaluate(() => location.pathname)).toBe(tab.pagePath)
      const colour = await bar.locator('.qd-tabbar__item--active').evaluate((el) => getComputedStyle(el).color)
      expect(colour).toBe('rgb(230, 0, 18)')
    }
    // Each tab page was opened once and is still there, hidden.
    for (const tab of TAB_BAR.list) expect(await a.page.locator(`section[data-route="${tab.pagePath}"]`).count()).toBe(1)
    const height = await bar.evaluate((el) => el.getBoundingClientRect().height)
    expect(Math.round(height)).toBe(55)
  })

  it('opens a shared link as the only page, with a back control to the news feed', async () => {
    const a = await app.open('/pages/ucenter/orderDetail/orderDetail?order_sn=X1')
    expect(await a.page.locator('section.qd-page').count()).toBe(1)
    expect(await a.top.locator('.qd-titlebar__title').textContent()).toBe('订单详情')
    await a.screenshot('shell-deep-link')
    await a.top.locator('.qd-titlebar__back').click()
    await expectRoute(a, '/pages/find/myRead')
  })

  it('goes back with the back control and with the browser back button', async () => {
    const a = await app.open('/pages/ucenter/aboutus/aboutus')
    await a.router('navigateTo', '/pages/auth/empty/empty')
    await expectRoute(a, '/pages/auth/empty/empty')
    await expect.poll(() => a.top.getByText('敬请期待').count()).toBeGreaterThan(0)
    await a.screenshot('shell-placeholder')
    await a.top.locator('.qd-titlebar__back').click()
    await expectRoute(a, '/pages/ucenter/aboutus/aboutus')
    await a.router('navigateTo', '/pages/ucenter/msg/msg')
    await expectRoute(a, '/pages/ucenter/msg/msg')
    await a.page.goBack()
    await expectRoute(a, '/pages/ucenter/aboutus/aboutus')
    expect(await a.page.evaluate(() => location.pathname)).toBe('/pages/ucenter/aboutus/aboutus')
    expect(await a.page.locator('section.qd-page').count()).toBe(1)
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
      await a.goto(r.path)
      const section = a.page.locator(`section[data-route="${r.path}"]`)
      const title = r.title ?? WINDOW_DEFAULTS.title
      // The configured title shows until the screen sets its own.
      if ((await section.getAttribute('data-title-set')) === null) expect(await section.getAttribute('data-title'), r.path).toBe(title)
      const bar = section.locator('.qd-titlebar')
      expect(await bar.count(), r.path).toBe(r.noTitleBar ? 0 : 1)
      if (r.noTitleBar) continue
      expect(await bar.locator('.qd-titlebar__back').count(), r.path).toBe(r.isQuit ? 0 : 1)
      expect(await bar.locator('.qd-titlebar__share').count(), r.path).toBe((r.buttons ?? []).filter((b) => b.type === 'share').length)
      const texts = (r.buttons ?? []).filter((b) => b.type === 'text').map((b) => b.text)
      expect(await bar.locator('.qd-titlebar__text').allTextContents(), r.path).toEqual(texts)
      if (r.coloured) expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(230, 0, 18)')
    }
  })

  it('shows the push landing page and opens the pushed page on top of it', async () => {
    const a = await app.open('/pages/find/myRead')
    await a.page.evaluate(() => window.__qindraPush?.({ url: '/pages/auth/empty/empty', content: 'hi' }))
    await expectRoute(a, '/pages/index/news/news')
    expect(await a.title()).toBe('消息')
    await a.screenshot('shell-push-landing')
    await expectRoute(a, '/pages/auth/empty/empty')
    await a.top.locator('.qd-titlebar__back').click()
    await expectRoute(a, '/pages/index/news/news')
    await a.top.getByText('返回资讯首页').click()
    await expectRoute(a, '/pages/find/myRead')
  })
})
