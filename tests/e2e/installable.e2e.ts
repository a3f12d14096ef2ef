// The installable web app: the manifest, the service worker's line between the build (kept) and
// the service (never kept), pictures kept for the next visit, an offline start, and a new build
// offered, never forced.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Page } from 'playwright-core'
import { BASE_URL, pullDown, useApp, type AppPage } from './support'
import { freePort, startService, type StartedService } from '../../scripts/local-service.mjs'

const FEED = '/pages/find/myRead'
const ROWS = `section.qd-page[data-route="${FEED}"] [data-test="feed-rows"] li`
/** A member who answered the consent prompt before. */
const RETURNING = { agreementEnt: 1 }
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const BROWSER_ARGS = ['--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN']
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version
/** What the browser logs for every request that finds no network. */
const OFFLINE = 'ERR_INTERNET_DISCONNECTED'
/** A ceiling, not a measure: the worker installs a few seconds after the first page, later on a busy machine. */
const WORKER_TEST_MS = 150_000

/** The service worker is registered a few seconds after the first page shows, then takes control. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 90_000, polling: 200 })
}

/** Console errors and uncaught exceptions of a page opened outside useApp(). */
function problemsOf(page: Page, allowed: string[] = []): string[] {
  const problems: string[] = []
  const note = (text: string) => {
    if (!allowed.some((a) => text.includes(a))) problems.push(text)
  }
  page.on('console', (msg) => msg.type() === 'error' && note(`console: ${msg.text()}`))
  page.on('pageerror', (err) => note(`exception: ${err.message}`))
  return problems
}

/** Whether each address loads as a picture in the page (a fresh <img> each time). */
function picturesLoad(page: Page, urls: string[]): Promise<boolean[]> {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<boolean>((done) => {
              const img = new Image()
              img.onload = () => done(img.naturalWidth > 0)
              img.onerror = () => done(false)
              img.src = src
            }),
        ),
      ),
    urls,
  )
}

/** The pictures of the feed's rows, once they are drawn. */
async function rowPictures(a: AppPage): Promise<string[]> {
  await a.page.waitForSelector(ROWS, { timeout: 15_000 })
  const pictures = () => a.page.$$eval(`${ROWS} img`, (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.currentSrc))
  await expect.poll(async () => (await pictures()).length).toBeGreaterThan(0)
  return pictures()
}

const app = useApp()

describe('installable', () => {
  it('Chromium finds no installability error, and the manifest names the app with icons made at their sizes', async () => {
    // Chromium never offers to install from an incognito profile: this one is on disk.
    const profile = mkdtempSync(join(tmpdir(), 'qindra-install-'))
    const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, args: BROWSER_ARGS, ...PHONE })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      const problems = problemsOf(page)
      await page.goto(BASE_URL + FEED)
      await controlled(page)
      const cdp = await context.newCDPSession(page)
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])

      const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())
      expect(manifest).toMatchObject({
        name: 'Qindra科技',
        short_name: 'Qindra科技',
        description: 'Qindra科技、Qindra科技商城',
        display: 'standalone',
        orientation: 'portrait',
        start_url: FEED,
        scope: '/',
        theme_color: '#ffffff',
        background_color: '#ffffff',
      })
      const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[]
      for (const [sizes, purpose] of [
        ['192x192', undefined],
        ['512x512', undefined],
        ['512x512', 'maskable'],
      ]) {
        const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose)
        expect(icon, `${sizes} ${purpose ?? 'any'}`).toBeDefined()
        const drawn = await page.evaluate(async (src) => {
          // Icon addresses are relative to the manifest's.
          const bitmap = await createImageBitmap(await (await fetch(new URL(src, `${location.origin}/manifest.webmanifest`))).blob())
          return `${bitmap.width}x${bitmap.height}`
        }, icon!.src)
        expect(drawn).toBe(sizes)
      }
      expect(problems).toEqual([])
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  }, WORKER_TEST_MS)
})

describe('what the service worker keeps', () => {
  it('never answers the service: offline its reads fail, pictures it draws per request are not kept, and its paths never open the shell', async () => {
    const a = await app.open(FEED, { storage: RETURNING })
    await controlled(a.page)
    const responses: { url: string; type: string; fromWorker: boolean }[] = []
    a.page.on('response', (res) => responses.push({ url: res.url(), type: res.request().resourceType(), fromWorker: res.fromServiceWorker() }))
    await a.goto(FEED)
    await a.page.waitForSelector(ROWS, { timeout: 15_000 })
    await a.idle()
    // In control, the worker answers the build's files, and lets every service read through.
    expect(responses.filter((r) => r.type === 'script' && r.fromWorker)).not.toEqual([])
    expect(responses.filter((r) => r.type === 'fetch' && r.fromWorker)).toEqual([])

    // Pictures the service draws per request are shown, but never kept; the feed's pictures are.
    const drawn = [`${BASE_URL}/usercenter/captchas/e2e-device/LOGIN`, `${BASE_URL}/files/service-qr/1`]
    expect(await picturesLoad(a.page, drawn)).toEqual([true, true])
    const kept = (urls: string[]) => a.page.evaluate((list) => Promise.all(list.map(async (u) => (await caches.match(u)) !== undefined)), urls)
    const feedPictures = await rowPictures(a)
    await expect.poll(() => kept(feedPictures)).toEqual(feedPictures.map(() => true))
    expect(await kept(drawn)).toEqual([false, false])

    await a.context.setOffline(true)
    a.allow(OFFLINE)
    // The build's own pictures are there offline, even one never shown before.
    expect(await picturesLoad(a.page, ['/static/img/empty_data.png'])).toEqual([true])
    const reads = ['/config.json', '/system/pages/buyer/article-categories', '/system/app/update?app_id=qindra.mall', '/goods/goods/search?page_no=1&page_size=2']
    const outcomes = await a.page.evaluate(
      (paths) => Promise.all(paths.map((p) => fetch(p).then((r) => `answered ${r.status}`, () => 'failed'))),
      reads,
    )
    expect(outcomes).toEqual(reads.map(() => 'failed'))

    // Navigations: a page route opens the shell offline; a service path never does.
    await a.goto('/pages/index/index')
    expect(await a.route()).toBe('/pages/index/index')
    // The browser's own error page, where the journey's storage seeding may not look.
    a.allow("Failed to read the 'sessionStorage' property")
    for (const path of ['/system/pages/buyer/article-categories', '/goods/goods/search?page_no=1&page_size=2', '/config.json']) {
      await expect(a.page.goto(BASE_URL + path), path).rejects.toThrow(OFFLINE)
    }

    await a.context.setOffline(false)
    const online = await a.page.goto(`${BASE_URL}/goods/goods/search?page_no=1&page_size=2`)
    expect(online?.fromServiceWorker()).toBe(false)
    expect(online?.headers()['content-type']).toContain('application/json')
    expect(((await online?.json()) as { code: string }).code).toBe('0000')
  }, WORKER_TEST_MS)

  it('keeps the pictures it showed: the next visit draws them without asking the service', async () => {
    const a = await app.open(FEED, { storage: RETURNING })
    await controlled(a.page)
    // Requests the worker itself sends to the network, for pictures.
    const asked: string[] = []
    a.context.on('request', (req) => {
      if (req.serviceWorker() && req.resourceType() !== 'document' && /\/files\//.test(req.url())) asked.push(req.url())
    })
    // From an empty keep: the visit after the worker took control fetches the pictures once.
    await a.page.evaluate(() => caches.delete('qindra-pictures'))
    await a.goto(FEED)
    const shown = await rowPictures(a)
    await expect.poll(() => a.page.evaluate((urls) => Promise.all(urls.map(async (u) => (await caches.match(u)) !== undefined)), shown)).toEqual(shown.map(() => true))
    expect(shown.filter((u) => asked.includes(u))).not.toEqual([])

    // Next visit: the pictures come from the worker's keep, and the service is never asked.
    asked.length = 0
    const fromWorker: string[] = []
    a.page.on('response', (res) => {
      if (res.fromServiceWorker()) fromWorker.push(res.url())
    })
    await a.goto(FEED)
    const again = (await rowPictures(a)).filter((u) => shown.includes(u))
    expect(again).not.toEqual([])
    await expect.poll(() => again.filter((u) => !fromWorker.includes(u))).toEqual([])
    expect(asked.filter((u) => shown.includes(u))).toEqual([])
  }, WORKER_TEST_MS)

  it('starts offline on the shell and the feed\'s "暂无数据", and pulling down loads the feed once online', async () => {
    const a = await app.open(FEED, { storage: RETURNING })
    await controlled(a.page)
    await a.page.waitForSelector(ROWS, { timeout: 15_000 })

    await a.context.setOffline(true)
    a.allow(OFFLINE)
    await a.goto(FEED)
    const feed = a.page.locator(`section.qd-page[data-route="${FEED}"]`)
    await expect.poll(() => feed.getByText('暂无数据').isVisible()).toBe(true)
    expect(await a.page.locator(ROWS).count()).toBe(0)
    await expect.poll(() => a.page.locator('.van-toast--loading:visible').count()).toBe(0)

    await a.context.setOffline(false)
    await pullDown(a)
    await expect.poll(() => a.page.locator(ROWS).count()).toBeGreaterThan(0)
    expect(await feed.getByText('暂无数据').isVisible()).toBe(false)
  }, WORKER_TEST_MS)
})

describe('a new build', () => {
  const buildA = resolve(process.env.QINDRA_DIST || 'dist')
  const buildB = `${buildA}-next`
  const services: StartedService[] = []

  beforeAll(() => {
    // The same code released again: only its name in index.html differs, as after a small fix.
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', buildB, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, QINDRA_BUILD_LABEL: 'next' },
    })
    expect(built.status).toBe(0)
  }, 180_000)

  afterAll(() => {
    services.forEach((s) => s.stop())
    rmSync(buildB, { recursive: true, force: true })
  })

  /** Serves a build on the port of the one before (one origin), once that port is free again. */
  async function serve(dist: string, port: number): Promise<StartedService> {
    for (let attempt = 1; ; attempt++) {
      try {
        const s = await startService({ dist, tag: 'e2e-release', port })
        services.push(s)
        return s
      } catch (err) {
        if (attempt >= 20) throw err
        await new Promise((r) => setTimeout(r, 250))
      }
    }
  }

  const buildOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="qindra-build"]')?.getAttribute('content') ?? null).catch(() => null)

  it('is offered in the app\'s dialog, and the page reloads into it only when the member agrees', async () => {
    const port = await freePort()
    const first = await serve(buildA, port)
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: BROWSER_ARGS })
    try {
      const context = await browser.newContext(PHONE)
      await context.addInitScript(() => localStorage.setItem('agreementEnt', '1'))
      const page = await context.newPage()
      // The service goes away between the two builds: a read caught in between may fail.
      const problems = problemsOf(page, ['ERR_CONNECTION_REFUSED'])
      await page.goto(first.url + FEED)
      await controlled(page)
      expect(await buildOf(page)).toBe(VERSION)

      first.stop()
      const second = await serve(buildB, port)
      // Opening the app again makes the browser look for a new worker; it installs and waits.
      await page.goto(second.url + FEED)
      const dialog = page.locator('.van-dialog', { hasText: '发现新版本，是否立即更新？' })
      await expect.poll(() => dialog.isVisible(), { timeout: 40_000 }).toBe(true)
      expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
      expect(await dialog.locator('button').allInnerTexts()).toEqual(['稍后', '立即更新'])
      // Offered, not forced: the running build is still the old one.
      expect(await buildOf(page)).toBe(VERSION)

      await dialog.getByRole('button', { name: '立即更新' }).click()
      await expect.poll(() => buildOf(page), { timeout: 30_000 }).toBe(`${VERSION}+next`)
      await page.waitForSelector(ROWS, { timeout: 15_000 })
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
      expect(problems).toEqual([])
    } finally {
      await browser.close()
    }
  }, WORKER_TEST_MS)
})
