// The native adapter in a browser: the web build with the test switch that picks the adapter of
// the Android and iOS shell, running on the plugins' web versions. The app still starts, routes,
// keeps what it stores across a restart, and shares.
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { BASE_URL, expectRoute, login, stored, useApp, type AppPage } from './support'

const app = useApp()
const AGREED = { agreementEnt: 1 }
const FEED = '/pages/find/myRead'
const CODE = '/pages/daily/recommend/recommend'

const asShell = (context: BrowserContext) =>
  context.addInitScript(() => {
    window.__qindraNativeAdapter = true
  })

/** The native adapter's code was loaded (it is fetched only when the adapter is picked). */
const nativeLoaded = (a: AppPage) => a.page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/native-[\w-]+\.js$/.test(e.name)))

describe('the native adapter on the plugins\' web versions', () => {
  it('starts on the news feed, and the plain web build does not load it', async () => {
    const shell = await app.open('/', { storage: AGREED, prepare: asShell })
    await expectRoute(shell, FEED)
    await expect.poll(() => nativeLoaded(shell)).toBe(true)
    await expect.poll(() => shell.top.locator('[data-test="feed-rows"] li').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await shell.screenshot('native-web-feed')

    const web = await app.open('/', { storage: AGREED })
    await expectRoute(web, FEED)
    await expect.poll(() => web.top.locator('[data-test="feed-rows"] li').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await nativeLoaded(web)).toBe(false)
  })

  it('routes, keeps the login across a restart, and shares the invitation link', async () => {
    const a = await app.open(FEED, { storage: AGREED, prepare: asShell })
    await expect.poll(() => nativeLoaded(a)).toBe(true)
    await login(a)
    await expectRoute(a, FEED)
    const uuid = await stored(a, 'uuid')
    expect(typeof uuid).toBe('string')

    // A restart of the app: the stored login and device id are still there.
    await a.goto(FEED)
    await expect.poll(() => nativeLoaded(a)).toBe(true)
    expect(await stored(a, 'uuid')).toBe(uuid)
    expect(await stored(a, 'refresh_token')).toEqual(expect.any(String))

    await a.router('push', CODE)
    await expectRoute(a, CODE)
    const code = a.top
    await expect.poll(() => code.locator('[data-test=invite-code]').textContent(), { timeout: 10_000 }).toBe('qd8k6m')
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
    // No WeChat here: the share goes to the system share sheet, or the link is copied.
    await code.locator('.qd-titlebar__share').click()
    await a.page.locator('.van-action-sheet:visible').getByText('分享微信').click()
    await expect
      .poll(() => a.page.evaluate(() => (typeof navigator.share === 'function' ? 'shared' : navigator.clipboard.readText())))
      .toMatch(/^(shared|https?:\/\/.+\/pages\/auth\/register\/register\?code=qd8k6m)$/)

    await a.router('back')
    await expectRoute(a, FEED)
  })
})
