// Rewards in a real browser against the local service: signing in for the day, applying for a
// withdrawal, the team, the recommending code and the distribution centre, and applying to
// become a service-station master.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { accessibilityProblems, atRest, expectRoute, login, useApp, type AppPage } from './support'

/**
 * Tests share this app handle, open a page from it, sign in, and find elements by hooks inside the
 * section of the expected route. Figures that an action changes are read before it and compared
 * afterwards, so they follow the seed, while some seeded names, accounts and totals are compared
 * literally. Locators are kept across a push and a back, so going back must return to the same
 * screen, not a new route. The writes are real: the daily sign-in needs a member who has not
 * signed in today.
 */
const app = useApp()
const AGREED = { agreementEnt: 1 }
const SIGN = '/pages/daily/earnGrain/earnGrain'
const REWARD = '/pages/ucenter/reward/reward'
const COMMISSION = '/pages/ucenter/commission/commission'
const CENTRE = '/pages/ucenter/index/index'
const DIST = '/pages/ucenter/distribution/distribution'
const TEAM = '/pages/daily/myTeam/myTeam'
const CODE = '/pages/daily/recommend/recommend'
const MY_SERVICE = '/pages/daily/myService/myService'
const APPLY = '/pages/daily/myService/serviceApp'

/**
 * Hooks such as ledger-row occur on more than one screen, so a search without the route could
 * match rows of another screen still in the document.
 */
const screen = (a: AppPage, route: string): Locator => a.page.locator(`section.qd-page[data-route="${route}"]`)
/**
 * The visible filter makes a count of 0 mean that no toast is on view, even if a hidden one is
 * still in the document.
 */
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')

/** Opens a route signed in as the demo member. */
async function signedIn(route: string): Promise<AppPage> {
  const a = await app.open(route, { storage: AGREED })
  // Opened before the login, the screen's first reads answer 401 and the login screen opens.
  a.allow('the server responded with a status of 401')
  await login(a)
  // Login has to lead back to the route first asked for; ending on another screen fails here
  // instead of in a later locator.
  await expectRoute(a, route)
  return a
}

/**
 * Reads the health figure by a round trip: it pushes the reward screen, reads the number and goes
 * back, so callers carry on with the locators of the screen they were on. Text that is not a
 * number becomes NaN, which fails the later comparison.
 */
async function healthFigure(a: AppPage, shot?: string): Promise<number> {
  await a.router('push', REWARD)
  const num = screen(a, REWARD).locator('[data-test=reward-num]')
  await expect.poll(() => num.count(), { timeout: 10_000 }).toBe(1)
  // One element for the figure does not show that its value has loaded, so a ledger row is awaited
  // as well. A member with an empty ledger would fail here.
  await expect.poll(() => screen(a, REWARD).locator('[data-test=ledger-row]').count()).toBeGreaterThan(0)
  if (shot) await a.screenshot(shot)
  const value = Number(await num.textContent())
  await a.router('back')
  return value
}

describe('daily sign-in', () => {
  it('signs in for the day: the strip, the run and the health value change', async () => {
    const a = await signedIn(SIGN)
    const page = screen(a, SIGN)
    const button = page.locator('[data-test=sign-button]')
    // This pattern matches both 签到 and 已签到, so it just waits for a label. The exact comparison
    // below then demands the unsigned state, and a member who has already signed in today stops
    // the test there.
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toMatch(/签到/)
    expect((await button.textContent())?.trim()).toBe('签到')
    const days = Number(await page.locator('[data-test=continued-days]').textContent())
    // A function, because the lit cells have to be counted afresh after the tap.
    const signedCells = () => page.locator('[data-test=day-strip] .strip__cell--on').count()
    const cellsBefore = await signedCells()
    expect(await page.locator('[data-test=day-strip] li').count()).toBe(7)
    await a.screenshot('rewards-sign-before')
    expect(await accessibilityProblems(a)).toEqual([])
    // Has to be read before the tap, as it is the base to which the gained value is added below.
    const health = await healthFigure(a, 'rewards-reward')

    await button.click()
    await expect.poll(() => a.page.locator('.m-sign__text').textContent()).toMatch(/^获得\d+健康值$/)
    // The gain is taken from the message itself: 获得5健康值 would give 5. The test thus fixes no
    // amount, but requires the ledger figure to rise by what was announced.
    const gained = Number((await a.page.locator('.m-sign__text').textContent())?.match(/\d+/)?.[0])
    await expect.poll(() => button.textContent()).toMatch(/已签到/)
    await a.screenshot('rewards-sign-after')
    // The seeded run did not include today, so today adds a day.
    expect(Number(await page.locator('[data-test=continued-days]').textContent())).toBe(days + 1)
    expect(await signedCells()).toBe(cellsBefore + 1)
    // A failed click is ignored, so the test goes on whether or not the layer is still there to be
    // tapped.
    await a.page.locator('.m-sign').click().catch(() => {})
    // Compared to three decimals because sums of decimal fractions are not exact in floating
    // point; 0.1 + 0.2 gives 0.30000000000000004.
    expect(await healthFigure(a)).toBeCloseTo(health + gained, 3)

    // A second tap in the same window sends nothing.
    let posted = 0
    // Attached after the first sign-in, so that request is not in the count.
    a.page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/member/members/sign')) posted++
    })
    await button.click()
    // Zero would hold at once, even with a request about to leave, so the count is read after the
    // page has gone idle.
    await a.idle()
    expect(posted).toBe(0)
  })
})

describe('commission', () => {
  it('shows the same 养老金 in the member centre as the commission screen\'s balance', async () => {
    const a = await signedIn(CENTRE)
    // Counting starts at 0, so this is the fourth balance. The poll for 养老金 below guards the
    // position: a changed order fails there instead of comparing another figure.
    const figure = screen(a, CENTRE).locator('[data-test=balances] li').nth(3)
    await expect.poll(() => figure.textContent(), { timeout: 10_000 }).toContain('养老金')
    // The poll above proves the label, not the amount; the wait keeps a figure that is still
    // loading out of the comparison.
    await a.idle()
    const shown = (await figure.locator('strong').textContent())?.trim()
    await figure.click()
    await expectRoute(a, COMMISSION)
    const balance = screen(a, COMMISSION).locator('[data-test=commission-balance]')
    // Waiting for more than 0 skips a balance not yet filled in, and it means the demo member must
    // have some.
    await expect.poll(async () => Number(await balance.textContent()), { timeout: 10_000 }).toBeGreaterThan(0)
    // The centre shows its figures with one decimal.
    expect(shown).toBe(Number(await balance.textContent()).toFixed(1))
  })

  it('applies for a withdrawal and sees it under review in the records', async () => {
    const a = await signedIn(COMMISSION)
    const page = screen(a, COMMISSION)
    const balance = page.locator('[data-test=commission-balance]')
    await expect.poll(() => balance.count(), { timeout: 10_000 }).toBe(1)
    const before = Number(await balance.textContent())
    await expect.poll(() => page.locator('[data-test=ledger-row]').count()).toBeGreaterThan(0)
    await a.screenshot('rewards-commission')
    expect(await accessibilityProblems(a)).toEqual([])

    await page.locator('.qd-titlebar__text').click()
    const layer = a.page.locator('.van-popup:visible')
    await expect.poll(() => layer.locator('[data-test=draw-submit]').count()).toBe(1)
    // The last accounts are filled in from the earlier withdrawals.
    expect(await layer.locator('[data-test=draw-zfb] input').inputValue()).toBe('zhangxm@example.com')
    await layer.locator('[data-test=draw-amount] input').fill('100')
    // Of 100 asked for, 95.00 is to be paid out. The record below must repeat the 95.00, while the
    // balance falls by the full 100.
    await expect.poll(() => layer.textContent()).toContain('实到金额￥95.00')
    await atRest(a)
    await a.screenshot('rewards-commission-draw')
    expect(await accessibilityProblems(a)).toEqual([])

    // Below the minimum: the service refuses (HTTP 400, which the browser logs) and the layer stays.
    a.allow('the server responded with a status of 400')
    await layer.locator('[data-test=draw-amount] input').fill('50')
    await layer.locator('[data-test=draw-submit]').click()
    await expect.poll(() => toast(a).textContent()).toBe('最小提现数值100')
    await layer.locator('[data-test=draw-amount] input').fill('100')
    await layer.locator('[data-test=draw-submit]').click()
    // The refusal may still be on view when the second request is sent, so the text is polled
    // until the new message replaces it.
    await expect.poll(() => toast(a).textContent()).toBe('提现申请已提交成功')
    // Read through the same locator without reopening the screen, so the balance has to be brought
    // up to date in place.
    await expect.poll(async () => Number(await balance.textContent())).toBeCloseTo(before - 100, 3)

    await page.getByRole('tab', { name: '提现记录' }).click()
    // Other ledger rows carry the same hook; asking for a .draw inside picks the withdrawal
    // records. Taking the first relies on the newest record being on top.
    const first = page.locator('[data-test=ledger-row]:has(.draw)').first()
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain('申请提现100养老金')
    expect(await first.textContent()).toContain('审核中')
    expect(await first.textContent()).toContain('￥95.00')
    // The pending total equals the request just made, so the seeded member must have no other
    // withdrawal waiting.
    await expect.poll(() => page.textContent()).toContain('待提现 100.0养老金')
    await a.screenshot('rewards-commission-records')
    await expect.poll(() => toast(a).count(), { timeout: 6000 }).toBe(0) // toasts are the shared widget's, checked elsewhere
    expect(await accessibilityProblems(a)).toEqual([])
  })
})

describe('team and distribution', () => {
  it('opens the distribution centre, the team and the recommending code', async () => {
    const a = await signedIn(DIST)
    const page = screen(a, DIST)
    await expect.poll(() => page.locator('[data-test=dist-earned]').count(), { timeout: 10_000 }).toBe(1)
    expect(Number(await page.locator('[data-test=dist-direct]').textContent())).toBeGreaterThan(0)
    await a.screenshot('rewards-distribution')
    expect(await accessibilityProblems(a)).toEqual([])

    await page.locator('[data-test=dist-team]').click()
    await expectRoute(a, TEAM)
    const team = screen(a, TEAM)
    // Ten rows do not fill the screen: the second page follows without a scroll, and fills it.
    await expect.poll(() => team.locator('[data-test=team-row]').count(), { timeout: 10_000 }).toBe(20)
    expect(await team.locator('[data-test=superior]').textContent()).toContain('Qindra小助手')
    expect(await team.locator('[data-test=team-total]').textContent()).toMatch(/我的团队（人）：\d+/)
    await a.screenshot('rewards-team')
    expect(await accessibilityProblems(a)).toEqual([])
    await team.locator('[data-test=team-more]').click()
    // More than 20 rather than an exact 30, so a last page that is not full passes too. The team
    // still needs over 20 members.
    await expect.poll(() => team.locator('[data-test=team-row]').count()).toBeGreaterThan(20)
    await a.router('back')

    await page.locator('[data-test=dist-code]').click()
    await expectRoute(a, CODE)
    const code = screen(a, CODE)
    await expect.poll(() => code.locator('[data-test=invite-code]').textContent(), { timeout: 10_000 }).toBe('qd8k6m')
    // The QR code has been drawn: dark modules on the canvas.
    const dark = await code.locator('[data-test=qr]').evaluate((c: HTMLCanvasElement) => {
      // Pixel data holds four bytes per pixel, red first, hence the step of 4 below. A pixel
      // counts when its red byte is exactly 0x33, so n counts pixels, not modules; a blank canvas
      // gives 0, and the limit is 1000 of 128 × 128 = 16384.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 0; i < d.length; i += 4) if (d[i] === 0x33) n++
      return { n, w: c.width, h: c.height }
    })
    expect(dark).toMatchObject({ w: 128, h: 128 })
    expect(dark.n).toBeGreaterThan(1000)
    await a.screenshot('rewards-recommend')
    expect(await accessibilityProblems(a)).toEqual([])
  })
})

describe('service stations', () => {
  it('shows the member’s master and applies to become one', async () => {
    const a = await signedIn(MY_SERVICE)
    const page = screen(a, MY_SERVICE)
    await expect.poll(() => page.locator('[data-test=my-master]').textContent(), { timeout: 10_000 }).toContain('Qindra东城服务站')
    await a.screenshot('rewards-my-service')
    expect(await accessibilityProblems(a)).toEqual([])
    await page.locator('[data-test=apply-go]').click()
    await expectRoute(a, APPLY)
    const form = screen(a, APPLY)
    await expect.poll(() => form.locator('[data-test=station-submit]').count(), { timeout: 10_000 }).toBe(1)
    // Sent while empty first, to see the name asked for; the test then supplies just the name and
    // the address before sending again.
    await form.locator('[data-test=station-submit]').click()
    await expect.poll(() => toast(a).textContent()).toBe('请输入服务站名称')
    await form.locator('[data-test=station-name] input').fill('健康达人服务站')
    await form.locator('[data-test=station-address] input').fill('北京市东城区和平里街道')
    await a.screenshot('rewards-service-apply')
    await expect.poll(() => toast(a).count(), { timeout: 6000 }).toBe(0) // toasts are the shared widget's, checked elsewhere
    expect(await accessibilityProblems(a)).toEqual([])
    await form.locator('[data-test=station-submit]').click()
    await expect.poll(() => form.locator('[data-test=apply-result]').textContent(), { timeout: 10_000 }).toContain('申请审核中')
    await a.screenshot('rewards-service-applied')

    await a.router('back')
    // The earlier screen is returned to, not opened anew, so it has to pick up the new application
    // by itself; the poll allows time for that.
    await expect.poll(() => page.locator('[data-test=apply-status]').textContent(), { timeout: 10_000 }).toContain('审核中')
  })

  it('shows a master their own station', async () => {
    // Spelled out instead of using signedIn, which logs in the demo member; this screen needs the
    // account of a master.
    const a = await app.open('/pages/daily/serviceMaster/serviceMaster', { storage: AGREED })
    a.allow('the server responded with a status of 401')
    await login(a, { mobile: '13900139000', password: 'staff123456' })
    await expectRoute(a, '/pages/daily/serviceMaster/serviceMaster')
    const page = screen(a, '/pages/daily/serviceMaster/serviceMaster')
    await expect.poll(() => page.locator('[data-test=station-served]').textContent(), { timeout: 10_000 }).toBe('9')
    await expect.poll(() => page.locator('.served__row').count()).toBeGreaterThan(0)
    await a.screenshot('rewards-service-master')
    expect(await accessibilityProblems(a)).toEqual([])

    // The staff member's staff points ledger.
    await a.router('push', '/pages/ucenter/reward/member')
    const points = screen(a, '/pages/ucenter/reward/member')
    // Compared as text, so the two decimals count as well. This total and the three rows below
    // come from the seed and have to change with it.
    await expect.poll(() => points.locator('[data-test=points-head]').textContent(), { timeout: 10_000 }).toBe('1782.50')
    await expect.poll(() => points.locator('[data-test=ledger-row]').count()).toBe(3)
    await a.screenshot('rewards-staff-points')
    expect(await accessibilityProblems(a)).toEqual([])
  })
})
