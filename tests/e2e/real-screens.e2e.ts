// Every screen with the seed's real data, as a signed-in member on a phone: once it has settled
// there is no console error, no broken picture, nothing running off the screen sideways and no
// blank page. Each screen leaves a screenshot (real-<name>.png) to look at.
import { beforeAll, describe, expect, it } from 'vitest'
import { BASE_URL, useApp, type AppPage } from './support'
import { ORDER, blank, indicators, lookAgain, pathOf, showScreen, signIn, untilQuiet, visitAll, type Calls, type Screen } from './screens'

const app = useApp()

let member: Record<string, unknown> = {}
/** The refund form's item: the seed order's first item, as the order detail hands it over. */
let refundItem: unknown

interface Tab extends Calls {
  a: AppPage
}

async function openTab(): Promise<Tab> {
  const a = await app.open('/pages/auth/empty/empty', { storage: member })
  const tab: Tab = { a, pending: 0, quietSince: Date.now() }
  const service = (type: string) => type === 'fetch' || type === 'xhr'
  a.page.on('request', (r) => {
    if (service(r.resourceType())) tab.pending++
  })
  const done = (r: { resourceType(): string }) => {
    if (!service(r.resourceType())) return
    tab.pending = Math.max(0, tab.pending - 1)
    tab.quietSince = Date.now()
  }
  a.page.on('requestfinished', done)
  a.page.on('requestfailed', done)
  return tab
}

/**
 * Pictures that were asked for and did not arrive, and what sticks out past the right edge of the
 * screen, on the top page. Strips that scroll sideways, carousels (their other slides wait beside
 * the screen), swipe cells (their actions wait there too), tickers and boxes that end their text
 * with an ellipsis hold their overflow on purpose.
 */
async function looks(a: AppPage): Promise<string[]> {
  return a.top.evaluate((top: HTMLElement) => {
    const out: string[] = []
    const width = document.documentElement.clientWidth
    const inView = (r: DOMRect) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < width
    const name = (el: Element) => {
      const cls = [...el.classList].filter((c) => !c.startsWith('data-v')).slice(0, 2).join('.')
      const text = (el.textContent ?? '').trim().slice(0, 24)
      return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}>${text ? ` "${text}"` : ''}`
    }
    for (const img of top.querySelectorAll('img')) {
      if (!img.checkVisibility({ visibilityProperty: true })) continue
      // Without an address the browser draws the broken-picture sign and the alt text.
      if (!img.getAttribute('src') && !img.getAttribute('srcset')) {
        out.push(`picture without an address: ${name(img)} alt="${img.alt}"`)
        continue
      }
      if (img.loading === 'lazy' && !inView(img.getBoundingClientRect())) continue
      if (!img.complete || img.naturalWidth === 0) out.push(`picture not shown: ${(img.currentSrc || img.src).replace(location.origin, '')}`)
    }
    const holds = (el: Node) => {
      for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
        if (p.classList.contains('qd-page__body') || p.classList.contains('qd-page__refresh')) continue
        if (p.matches('.van-swipe, .van-swipe-cell, [role=marquee]')) return true
        const css = getComputedStyle(p)
        if (css.overflowX === 'auto' || css.overflowX === 'scroll') return true
        if (css.textOverflow === 'ellipsis' && css.overflowX !== 'visible') return true
      }
      return false
    }
    const past: Element[] = []
    for (const el of top.querySelectorAll('*')) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || r.right <= width + 1) continue
      if (getComputedStyle(el).position === 'fixed' && r.left >= width) continue
      if (!holds(el) && !past.some((p) => p.contains(el))) past.push(el)
    }
    // Text that runs past the edge of a box that fits.
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || past.some((p) => p.contains(el)) || !el.checkVisibility({ visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const r = range.getBoundingClientRect()
      if (r.width > 0 && r.right > width + 1 && !holds(n) && getComputedStyle(el).textOverflow !== 'ellipsis') past.push(el)
    }
    for (const el of past) out.push(`past the edge by ${Math.round(el.getBoundingClientRect().right - width)} px: ${name(el)}`)
    return out
  })
}

async function faults(tab: Tab, screen: Screen): Promise<string[]> {
  const { a } = tab
  await untilQuiet(a, tab)
  const path = pathOf(screen)
  const out = await lookAgain(async () => {
    const route = await a.route()
    if (route !== path) return [`the top page is ${route}`]
    const left = await indicators(a, false)
    const found = left.length ? [`indicator still up: ${left.join(', ')}`] : []
    if (await blank(a)) found.push('blank page')
    return [...found, ...(await looks(a))]
  })
  // The browser logs the refusal the screen is shown.
  const refused = screen.refused?.call
  out.push(...a.problems.splice(0).filter((p) => !(refused && p.includes('the server responded with a status of 4') && p.includes(refused))))
  return out
}

const TABS = 4

describe('every screen with real data', () => {
  // The demo member signs in once.
  beforeAll(async () => {
    member = await app.aside('/pages/find/myRead', { storage: { agreementEnt: 1 } }, signIn)
    const headers = { Authorization: String(member.access_token), uuid: String(member.uuid) }
    const detail = (await (await fetch(`${BASE_URL}/trade/trade/orders/${ORDER}`, { headers })).json()) as { data: { order_items_list: unknown[] } }
    refundItem = detail.data.order_items_list[0]
    expect(refundItem).toBeTruthy()
  })

  it('no screen shows a broken picture, runs off the screen or logs an error', async () => {
    const tabs = await Promise.all(Array.from({ length: TABS }, openTab))
    const found: string[] = []
    await visitAll(tabs, async (tab, screen) => {
      tab.quietSince = Date.now()
      await showScreen(tab.a, screen.storage?.order ? { ...screen, storage: { order: refundItem } } : screen, member)
      found.push(...(await faults(tab, screen)).map((f) => `${screen.route}: ${f}`))
      await tab.a.screenshot(`real-${pathOf(screen).slice('/pages/'.length).replace(/\//g, '-')}`)
    })
    expect(found).toEqual([])
  }, 120_000)
})
