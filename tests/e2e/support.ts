// Shared helpers for the browser journeys. A journey file:
//
//   const app = useApp()
//   it('...', async () => {
//     const a = await app.open('/pages/goods/goods?goods_id=5')
//     await expect(a.top.getByText('加入购物车')).toBeVisible()   // or a.page.waitFor...
//     await a.screenshot('goods')
//   })
//
// Every page opened through useApp() fails its test on console errors, uncaught exceptions
// and pictures that do not load.
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787'
export const ARTIFACTS = join(process.cwd(), '.e2e-artifacts')
export const DEMO = { mobile: '13800138000', password: 'demo123456' }

export interface AppPage {
  page: Page
  context: BrowserContext
  /** The page on top of the app's page stack. */
  top: Locator
  /** Console errors, uncaught exceptions and failed picture loads seen so far. */
  problems: string[]
  /** The service calls (fetch) the page has made since it opened, as "METHOD path?query". */
  calls: string[]
  /** Waits until no service call is under way and none started while the app had its turn. */
  idle(): Promise<void>
  /** The route path on top of the stack. */
  route(): Promise<string | null>
  /** The title the top page shows (also for pages without a title bar). */
  title(): Promise<string | null>
  /** Opens another route in the same tab, as a typed address. */
  goto(route: string): Promise<void>
  /** Calls the app's router as a screen would: push, replace, switchTab, relaunch, back. */
  router(op: 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back', arg?: string | number): Promise<void>
  /** Writes .e2e-artifacts/<name>.png. */
  screenshot(name: string): Promise<string>
  /** Problems that are expected in this test (matched by substring) are not counted. */
  allow(fragment: string): void
}

export interface OpenOptions {
  /** Keep the splash screen (it closes itself 3000 ms after start). */
  keepSplash?: boolean
  /** Values put into localStorage before the app starts (JSON-encoded like the app does). */
  storage?: Record<string, unknown>
  /** Runs on the fresh browser context before the app is opened (to hold or change answers). */
  prepare?: (context: BrowserContext) => Promise<unknown>
}

const TOP = 'section.qd-page:visible'

async function waitForTop(page: Page): Promise<void> {
  await page.waitForSelector(TOP, { timeout: 15_000 })
}

export async function openApp(browser: Browser, route: string, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (options.storage) {
    await context.addInitScript((entries: Record<string, unknown>) => {
      // Init scripts also run in sandboxed frames (web articles), which have no storage.
      if (window !== window.top) return
      if (sessionStorage.getItem('__e2e_seeded')) return
      sessionStorage.setItem('__e2e_seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, options.storage)
  }
  await options.prepare?.(context)
  const page = await context.newPage()
  const problems: string[] = []
  const calls: string[] = []
  let underWay = 0
  const isCall = (req: Request) => req.resourceType() === 'fetch' || req.resourceType() === 'xhr'
  page.on('request', (req) => {
    if (isCall(req)) underWay++
    if (req.resourceType() !== 'fetch') return
    const url = new URL(req.url())
    calls.push(`${req.method()} ${url.pathname}${url.search}`)
  })
  const ended = (req: Request) => {
    if (isCall(req)) underWay = Math.max(0, underWay - 1)
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  const allowed: string[] = []
  const note = (text: string) => {
    if (!allowed.some((a) => text.includes(a))) problems.push(text)
  }
  page.on('console', (msg) => {
    if (msg.type() === 'error') note(`console: ${msg.text()} (${msg.location().url})`)
  })
  page.on('pageerror', (err) => note(`exception: ${err.message}`))
  page.on('requestfailed', (req) => {
    // ERR_ABORTED is a load the browser cancelled (the page moved on or the picture left the DOM),
    // not a broken picture; those show as error statuses or other failures.
    const error = req.failure()?.errorText ?? ''
    if (req.resourceType() === 'image' && !error.includes('ERR_ABORTED')) note(`picture failed: ${req.url()} ${error}`)
  })
  page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400) note(`picture ${res.status()}: ${res.url()}`)
  })

  const settle = async () => {
    await waitForTop(page)
    if (!options.keepSplash) await page.evaluate(() => document.getElementById('splash')?.remove())
  }
  await page.goto(BASE_URL + route)
  await settle()

  const app: AppPage = {
    page,
    context,
    top: page.locator(TOP),
    problems,
    calls,
    async idle() {
      // An answer may lead to further calls: idle is nothing under way before and after a turn.
      for (;;) {
        await expect.poll(() => underWay, { timeout: 15_000 }).toBe(0)
        const seen = calls.length
        await settled(app)
        if (underWay === 0 && calls.length === seen) return
      }
    },
    route: () => page.locator(TOP).getAttribute('data-route'),
    title: () => page.locator(TOP).getAttribute('data-title'),
    async goto(r) {
      await page.goto(BASE_URL + r)
      await settle()
    },
    async router(op, arg) {
      await page.evaluate(([o, a]) => (window as any).__qindraRouter[o as string](a), [op, arg] as const)
      await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
      await waitForTop(page)
    },
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true })
      const path = join(ARTIFACTS, `${name}.png`)
      await page.screenshot({ path })
      return path
    },
    allow(fragment) {
      allowed.push(fragment)
      // Also forgive what was seen while the page was opening.
      for (let i = problems.length - 1; i >= 0; i--) if (problems[i].includes(fragment)) problems.splice(i, 1)
    },
  }
  return app
}

/** One browser per journey file; pages opened with open() are checked and closed after each test. */
export function useApp() {
  let browser: Browser | undefined
  let opened: AppPage[] = []
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN'],
    })
  })
  afterAll(async () => {
    await browser?.close()
  })
  afterEach(async () => {
    const pages = opened
    opened = []
    const problems = pages.flatMap((a) => a.problems)
    await Promise.all(pages.map((a) => a.context.close()))
    expect(problems, 'console errors, exceptions or broken pictures').toEqual([])
  })
  return {
    async open(route: string, options?: OpenOptions): Promise<AppPage> {
      if (!browser) throw new Error('browser not started')
      const app = await openApp(browser, route, options)
      opened.push(app)
      return app
    },
    /**
     * For a setup step (beforeAll): opens a page, runs `use` on it and closes it, failing the step
     * on what the page logged, so no test depends on another having run first.
     */
    async aside<T>(route: string, options: OpenOptions | undefined, use: (a: AppPage) => Promise<T>): Promise<T> {
      if (!browser) throw new Error('browser not started')
      const app = await openApp(browser, route, options)
      try {
        const out = await use(app)
        expect(app.problems, 'console errors, exceptions or broken pictures').toEqual([])
        return out
      } finally {
        await app.context.close()
      }
    },
  }
}

/** One frame drawn: paces the moves of a gesture as a finger would. */
export async function nextFrame(app: AppPage): Promise<void> {
  await app.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())))
}

/**
 * Waits until the app has had its turn: pending answers applied and two frames drawn. Use it
 * before asserting that something did not happen, right after what would have made it happen.
 */
export async function settled(app: AppPage): Promise<void> {
  await app.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
}

/**
 * Waits until the screen is at rest, for a screenshot: no transition or animation that ends is
 * still running (a sheet sliding in, a picker column turning) and the pictures in view are loaded.
 */
export async function atRest(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() => {
    const moving = document.getAnimations().some((an) => an.playState === 'running' && an.effect?.getComputedTiming().iterations !== Infinity)
    if (moving) return false
    return [...document.images].every((img) => {
      const r = img.getBoundingClientRect()
      const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      return !inView || img.complete
    })
  }, undefined, { timeout: 15_000 })
}

/** Waits until the top page is the given route. */
export async function expectRoute(app: AppPage, route: string): Promise<void> {
  await expect.poll(() => app.route(), { timeout: 10_000 }).toBe(route)
}

/** The service's test hooks (on in the journeys): the current captcha text and the last SMS code. */
export async function testHook(path: string, params: Record<string, string>): Promise<string> {
  const res = await fetch(`${BASE_URL}/__test/${path}?${new URLSearchParams(params)}`)
  const body = (await res.json()) as { code: string; data: unknown; msg?: string }
  if (body.code !== '0000') throw new Error(`test hook ${path}: ${body.msg ?? body.code}`)
  return String(body.data)
}

export const captchaText = (uuid: string, scene = 'LOGIN') => testHook('captcha', { uuid, scene })
export const smsCode = (mobile: string) => testHook('sms', { mobile })

/** Reads a JSON value the app keeps in localStorage. */
export async function stored(app: AppPage, key: string): Promise<unknown> {
  return app.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/**
 * Signs a member in through the login screen (pushed on top of the current page, as a screen
 * needing a login would), with the captcha read from the service's test hook. Resolves once the
 * login screen has gone and the member record is stored. Open the app with
 * `storage: { agreementEnt: 1 }`, or the first-start consent prompt forgets the login.
 */
export async function login(app: AppPage, who: { mobile: string; password: string } = DEMO): Promise<void> {
  if ((await app.route()) !== '/pages/auth/login/login') await app.router('push', '/pages/auth/login/login')
  const form = app.page.locator(LOGIN_PAGE)
  await form.getByPlaceholder('请输入您的手机号码').fill(who.mobile)
  await form.getByPlaceholder('请输入您的密码').fill(who.password)
  // The image must have been asked for before its text exists on the service. The waits here are
  // the page's own, not expect.poll, so that a setup step (beforeAll) can sign in too.
  await app.page.waitForFunction((sel) => {
    const img = document.querySelector(sel)
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
  }, `${LOGIN_PAGE} [data-test=captcha]`)
  await form.getByPlaceholder('请输入您的验证码').fill(await captchaText(String(await stored(app, 'uuid'))))
  if (!(await form.locator('[data-test=agree] .van-icon.on').count())) await form.locator('[data-test=agree]').click()
  await form.getByRole('button', { name: '登录' }).click()
  await app.page.waitForFunction(
    (login) => {
      const user = localStorage.getItem('user')
      const shown = [...document.querySelectorAll<HTMLElement>('section.qd-page')].filter((el) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true }))
      return !!user && user !== 'null' && user !== '""' && shown.length > 0 && !shown.some((el) => el.matches(login))
    },
    LOGIN_PAGE,
    { timeout: 10_000 },
  )
}

const LOGIN_PAGE = 'section.qd-page[data-route="/pages/auth/login/login"]'

/** Pulls the top page down with a finger (real touch events), as for pull-down refresh. */
export async function pullDown(app: AppPage, distance = 240): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page)
  const box = await app.top.boundingBox()
  const x = (box?.width ?? 375) / 2
  const y0 = (box?.y ?? 0) + 120
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = y0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart')
  for (let d = 10; d <= distance; d += 15) {
    await touch('touchMove', y0 + d)
    await nextFrame(app)
  }
  await touch('touchEnd')
  await cdp.detach()
}

/** Slows down or breaks, for this page's device only, the service calls under a path prefix. */
export async function setFaults(app: AppPage, path: string, mode: 'fail' | 'slow' | 'off', latencyMs = 0): Promise<void> {
  const uuid = await stored(app, 'uuid')
  if (typeof uuid !== 'string' || uuid === '') throw new Error('faults need a device identifier: open the app with storage { uuid }')
  const body = new URLSearchParams({ uuid, path, mode, latency_ms: String(latencyMs) })
  const res = await fetch(`${BASE_URL}/__test/device-faults`, { method: 'POST', body })
  const answer = (await res.json()) as { code: string; msg?: string }
  if (answer.code !== '0000') throw new Error(`device-faults hook: ${answer.msg ?? answer.code}`)
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the app keeps as they are although they fall short of 4.5:1 (the tab bar's text colour
 * is part of the app's look); the contrast check leaves these out, and only these.
 */
export const FIXED_COLOURS = ['.qd-tabbar__item:not(.qd-tabbar__item--active)']

/** Serious and critical accessibility violations on the page as it stands, one line each. */
export async function accessibilityProblems(app: AppPage): Promise<string[]> {
  // Evaluated through the driver rather than added as a script tag, which the app's content
  // policy rightly refuses.
  if (!(await app.page.evaluate(() => 'axe' in window))) await app.page.evaluate(AXE_SOURCE)
  return app.page.evaluate(async (fixed) => {
    type Result = { violations: { id: string; impact?: string; nodes: { target: string[]; failureSummary?: string }[] }[] }
    const axe = (window as any).axe as { run(context: unknown, options: unknown): Promise<Result> }
    const lines = (r: Result) =>
      r.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} – ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`))
    const rest = await axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } })
    const contrast = await axe.run({ include: [['body']], exclude: fixed.map((f) => [f]) }, { resultTypes: ['violations'], runOnly: ['color-contrast'] })
    return [...lines(rest), ...lines(contrast)]
  }, FIXED_COLOURS)
}
