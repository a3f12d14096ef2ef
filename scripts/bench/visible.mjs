// How long a person waits to see a route's content with mobile throttling (150 ms round trip,
// 1.6 Mbit/s down, 4x slower CPU): the first frame in which the content is painted, has text or
// a loaded picture, and is the top-most thing at its own centre (not under a splash or overlay;
// a layer that paints nothing, such as a transparent tap guard, does not count as one).
import { PHONE } from './util.mjs'

/** Runs in the page from its first script: watches every frame for the content to show. */
export function watchVisible(selector) {
  const marks = {}
  window.__visible = marks
  const shown = () => {
    const el = document.querySelector(selector)
    if (!el) return false
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1 || r.top >= innerHeight) return false
    const hasText = el.textContent.trim() !== ''
    const hasPicture = [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)
    if (!hasText && !hasPicture) return false
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1)
    const y = Math.min(Math.max(r.top + Math.min(r.height, innerHeight - r.top) / 2, 1), innerHeight - 1)
    // A layer that paints nothing (a transparent tap guard) hides nothing from a person.
    const paintsNothing = (node) => {
      if (node.childElementCount > 0 || node.textContent.trim() !== '') return false
      const cs = getComputedStyle(node)
      const clear = (c) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c)
      return clear(cs.backgroundColor) && cs.backgroundImage === 'none' && cs.boxShadow === 'none' && cs.borderStyle === 'none' && cs.outlineStyle === 'none'
    }
    const top = document.elementsFromPoint(x, y).find((node) => el === node || el.contains(node) || !paintsNothing(node))
    return !!top && (el === top || el.contains(top))
  }
  const check = () => {
    if (shown()) marks.visible = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

export const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** Milliseconds from navigation to visible content, or NaN when it never showed. */
export async function timeToVisible(browser, url, selector, storage = {}) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(watchVisible, selector)
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__visible?.visible, null, { timeout: 60_000, polling: 100 })
    return await page.evaluate(() => window.__visible.visible)
  } catch {
    return NaN
  } finally {
    await context.close()
  }
}
