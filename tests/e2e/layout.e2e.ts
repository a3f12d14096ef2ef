// What a member meets on the screen itself, measured in a real browser: nothing covers text,
// small controls have 44 px targets, a sheet has one header, toasts sit above every layer, and a
// member who is not a station master is led to the application instead of a dead end.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { BASE_URL, atRest, expectRoute, login, settled, useApp, type AppPage } from './support'

const app = useApp()
const AGREED = { agreementEnt: 1 }
const FEED = '/pages/find/myRead'
const ORDERS = '/pages/ucenter/order/order'
const READER = '/pages/find/readPage'

type Box = { x: number; y: number; width: number; height: number }

const screen = (a: AppPage, route: string): Locator => a.page.locator(`section.qd-page[data-route="${route}"]:visible`)
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')
const overlap = (p: Box, q: Box) => p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height

/**
 * A member of a journey's own, for a case that other journeys' doings with the demo member (in
 * parallel, at any time in the run) would change.
 */
async function newMember(mobile: string): Promise<{ mobile: string; password: string }> {
  const who = { mobile, password: 'layout123456' }
  const made = await fetch(`${BASE_URL}/__test/buying/member`, { method: 'POST', body: new URLSearchParams(who) })
  expect(((await made.json()) as { code: string }).code).toBe('0000')
  return who
}

async function signedIn(route: string, who?: { mobile: string; password: string }): Promise<AppPage> {
  const a = await app.open(FEED, { storage: AGREED })
  await login(a, who)
  await a.router('push', route)
  await expectRoute(a, route.split('?')[0])
  return a
}

/** The boxes of the text lines inside `root` that lie outside `skip`. */
function textLines(root: Locator, skip: string): Promise<Box[]> {
  return root.evaluate((el, skipSel) => {
    const out: Box[] = []
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (!n.textContent?.trim() || n.parentElement?.closest(skipSel)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) out.push({ x: r.x, y: r.y, width: r.width, height: r.height })
    }
    return out
  }, skip)
}

describe('nothing covers text', () => {
  it('the reading countdown sits beside the article, at the top and at the end of it', async () => {
    const a = await signedIn(`${READER}?isRead=0&time=120&id=4`)
    const reader = screen(a, READER)
    const badge = reader.locator('[data-test=read-badge]')
    await expect.poll(() => badge.count()).toBe(1)
    await expect.poll(() => reader.locator('[data-test=read-content] p').count()).toBeGreaterThan(0)
    await atRest(a)
    await a.screenshot('layout-reader-badge')
    for (const place of ['top', 'end']) {
      if (place === 'end') {
        await reader.evaluate((el) => el.querySelector('.qd-page__body')?.scrollTo({ top: 1e6 }))
        await settled(a)
      }
      const b = (await badge.boundingBox())!
      expect(b.width, place).toBeGreaterThan(40)
      const covered = (await textLines(reader, '[data-test=read-strip], .art__collect')).filter((line) => {
        // Lines scrolled under the strip at the top are out of view, as under the title bar.
        return line.y >= b.y + b.height - 1 || line.y + line.height <= b.y + 1 ? false : overlap(line, b)
      })
      expect(covered, place).toEqual([])
    }
    await a.screenshot('layout-reader-end')
  })

  it('when the countdown ends and its strip goes, the text stays where the member was reading', async () => {
    // The read reward is paid once per article and paced per member: the demo member's reads in
    // other journeys would hold this one back.
    const a = await signedIn(`${READER}?isRead=0&time=6&id=4`, await newMember('13700137002'))
    const reader = screen(a, READER)
    await expect.poll(() => reader.locator('[data-test=read-badge]').count()).toBe(1)
    const line = reader.locator('[data-test=read-content] p').nth(2)
    await expect.poll(() => line.count()).toBe(1)
    await reader.evaluate((el) => el.querySelector('.qd-page__body')?.scrollTo({ top: 400 }))
    await settled(a)
    const before = (await line.boundingBox())!.y
    await expect.poll(() => toast(a).textContent(), { timeout: 15_000 }).toMatch(/^成功获得,健康值\d+个!$/)
    await expect.poll(() => reader.locator('[data-test=read-strip]').count()).toBe(0)
    await settled(a)
    expect(Math.abs((await line.boundingBox())!.y - before)).toBeLessThan(2)
  })

  it('the order tabs show their counts beside the labels', async () => {
    const a = await signedIn(ORDERS)
    const tabs = screen(a, ORDERS).locator('.tabs')
    await expect.poll(() => tabs.locator('[data-test^=order-badge-]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await a.screenshot('layout-order-tabs')
    for (const tab of await tabs.locator('button').all()) {
      const badge = tab.locator('[data-test^=order-badge-]')
      if (!(await badge.count())) continue
      const [label, mark, whole] = [await tab.locator('[data-test=order-tab-label]').boundingBox(), await badge.boundingBox(), await tab.boundingBox()]
      expect(overlap(label!, mark!), await tab.textContent() ?? '').toBe(false)
      // and it stays inside its own tab
      expect(mark!.x + mark!.width).toBeLessThanOrEqual(whole!.x + whole!.width)
    }
  })
})

describe('controls and layers', () => {
  it('copying an order number is a 44 px target', async () => {
    const a = await signedIn(ORDERS)
    const detail = screen(a, ORDERS).locator('[data-test=order-detail]').first()
    await expect.poll(() => detail.count(), { timeout: 10_000 }).toBe(1)
    await detail.click()
    await expectRoute(a, '/pages/ucenter/orderDetail/orderDetail')
    const copy = a.top.locator('[data-test=copy-sn]')
    await expect.poll(() => copy.count(), { timeout: 10_000 }).toBe(1)
    const box = (await copy.boundingBox())!
    expect([box.width >= 44, box.height >= 44]).toEqual([true, true])
    // the larger target leaves the line of the order number as tall as its neighbours
    const [row, next] = await a.top.locator('[data-test=order-facts] .fact').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().height))
    expect(row).toBeLessThanOrEqual(next + 2)
    await copy.scrollIntoViewIfNeeded()
    await a.screenshot('layout-order-copy')
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await copy.click()
    await expect.poll(() => toast(a).textContent()).toBe('复制成功')
  })

  it('the copy buttons of the recommending code are 44 px tall', async () => {
    const a = await signedIn('/pages/daily/recommend/recommend')
    const buttons = a.top.getByRole('button', { name: /^复制/ })
    await expect.poll(() => buttons.count(), { timeout: 10_000 }).toBe(2)
    const heights = await buttons.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height >= 44))
    expect(heights).toEqual([true, true])
  })

  it('the region choice has one header; 取消 closes it and saves nothing', async () => {
    const a = await signedIn('/pages/ucenter/my-profile/my-profile')
    await a.top.locator('[data-test=region]').click()
    const frame = a.page.locator('.m-frame:visible')
    await expect.poll(() => frame.locator('.van-picker__title').textContent()).toBe('地区选择')
    expect(await frame.locator('.m-frame__title, .van-picker__toolbar').count()).toBe(1)
    await atRest(a)
    await a.screenshot('layout-region-picker')
    const before = a.calls.length
    await frame.locator('.van-picker__cancel').click()
    await expect.poll(() => a.page.locator('.m-frame').count()).toBe(0)
    await a.idle()
    expect(a.calls.slice(before).filter((c) => c.includes('/member/members/edit'))).toEqual([])
  })

  it('a toast shown while a sheet is open appears above its dim layer', async () => {
    const a = await signedIn('/pages/ucenter/commission/commission')
    await a.top.locator('.qd-titlebar__text').click()
    const layer = a.page.locator('.van-popup.layer:visible')
    await expect.poll(() => layer.locator('[data-test=draw-submit]').count()).toBe(1)
    // Under the minimum: the service refuses (HTTP 400, which the browser logs) with a toast.
    a.allow('the server responded with a status of 400')
    const refuse = async () => {
      await layer.locator('[data-test=draw-amount] input').fill('50')
      await layer.locator('[data-test=draw-submit]').click()
      await expect.poll(() => toast(a).textContent()).toBe('最小提现数值100')
    }
    /** Whether the visible toast is what the member sees at its place, above every dim layer. */
    const toastOnTop = () =>
      a.page.evaluate(() => {
        const t = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => getComputedStyle(e).display !== 'none')
        if (!t) return 'no toast'
        const r = t.getBoundingClientRect()
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        const dim = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => getComputedStyle(o).display !== 'none')
        const above = dim.every((o) => Number(getComputedStyle(t).zIndex) > Number(getComputedStyle(o).zIndex))
        return hit && t.contains(hit) && above && dim.length > 0 ? 'on top' : 'covered'
      })
    await refuse()
    expect(await toastOnTop()).toBe('on top')
    await a.screenshot('layout-toast-over-sheet')
    // A toast already up when a sheet opens (its time held still, so it cannot go first) stays
    // above the new dim layer.
    // Without transitions every step of the sheet waits on the held clock alone, not on the machine.
    await a.page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' })
    await a.page.clock.install()
    await a.page.clock.pauseAt(Date.now() + 1000)
    await refuse()
    /** Lets the page draw frames until `done`, within the toast's 1500 ms on the held clock. */
    let spent = 0
    const frames = async (done: () => Promise<boolean>) => {
      while (!(await done())) {
        expect(spent).toBeLessThan(1400)
        await a.page.clock.runFor(20)
        spent += 20
      }
    }
    await layer.locator('.layer__close').click()
    await frames(async () => (await layer.count()) === 0)
    await a.top.locator('.qd-titlebar__text').click()
    await frames(async () => (await layer.locator('[data-test=draw-submit]').count()) === 1)
    expect(await toastOnTop()).toBe('on top')
    await a.page.clock.resume()
  })
})

describe('my service station', () => {
  it('offers a member who is not a master the way to apply', async () => {
    // The demo member's application, made by another journey, would change the button.
    const a = await signedIn('/pages/daily/serviceMaster/serviceMaster', await newMember('13700137001'))
    const none = a.top.locator('[data-test=not-master]')
    await expect.poll(() => none.textContent(), { timeout: 10_000 }).toContain('您还不是服务站长')
    expect(await a.top.getByText('重新加载').count()).toBe(0)
    await a.screenshot('layout-not-master')
    const apply = none.locator('[data-test=station-apply]')
    expect(await apply.textContent()).toBe('申请成为服务站长')
    await apply.click()
    await expectRoute(a, '/pages/daily/myService/serviceApp')
  })
})

describe('goods comments', () => {
  it('shows the rate of good comments only for goods that have comments', async () => {
    const a = await app.open('/pages/goods/goods?goods_id=906', { storage: AGREED })
    const summary = a.top.locator('[data-test=comments-summary]')
    await expect.poll(() => summary.textContent(), { timeout: 10_000 }).toContain('暂无评价')
    expect(await summary.locator('[data-test=good-rate]').count()).toBe(0)
    await a.goto('/pages/goods/goods?goods_id=901')
    const rated = a.top.locator('[data-test=comments-summary] [data-test=good-rate]')
    await expect.poll(() => rated.textContent(), { timeout: 10_000 }).toMatch(/^好评率 \d+(\.\d+)?%$/)
  })
})
