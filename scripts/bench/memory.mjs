// Memory that comes back: the JS heap and the count of documents after the first screen, then
// after opening 20 screens one on another and going back to the first, three times over (a
// garbage collection before each reading).
import { PHONE } from './util.mjs'

/**
 * The screens are pushed in this order without closing any, so each cycle ends with a stack of 20
 * on top of the index page. The way back counts on the length of this list, so entries can be
 * added or removed here alone.
 */
export const SCREENS = [
  '/pages/goods/goods?goods_id=901',
  '/pages/category/category?category=1&title=%E6%95%B0%E7%A0%81',
  '/pages/search/search',
  '/pages/shop/shop_id/shop_id?id=1',
  '/pages/find/readPage?isRead=0&time=0&id=1',
  '/pages/ucenter/order/order',
  '/pages/ucenter/address/address',
  '/pages/ucenter/my-collect/my-collect',
  '/pages/ucenter/my-coupon/my-coupon',
  '/pages/ucenter/commission/commission',
  '/pages/goods/_goods/comments/allComments/allComments?goodsId=901',
  '/pages/shop/shop',
  '/pages/ucenter/after-sale/after-sale',
  '/pages/ucenter/integral/integral',
  '/pages/ucenter/footprint/footprint',
  '/pages/ucenter/my-points/my-points',
  '/pages/daily/myTeam/myTeam',
  '/pages/ucenter/reward/reward',
  '/pages/activeWindow/activeWindow?activity_id=1',
  '/pages/ucenter/aboutus/aboutus',
]

async function reading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  // Answers only because `measureMemory` sent `Performance.enable` on this session first.
  const { metrics } = await cdp.send('Performance.getMetrics')
  // A missing metric becomes NaN, which fails the heap comparisons in the targets instead of
  // passing as zero.
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heap, documents: counters.documents, nodes: counters.nodes, listeners: counters.jsEventListeners }
}

/**
 * Counts the page sections in the DOM, hidden ones included, so it grows by one push and shrinks
 * by one back.
 */
const depth = (page) => page.evaluate(() => document.querySelectorAll('section.qd-page').length)

/** `storage`: the signed-in member's storage. Resolves the readings: first screen, then per cycle. */
export async function measureMemory(browser, baseUrl, storage, cycles = 3) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((entries) => {
    // Init scripts run again on every document load; the flag keeps a reload from overwriting what
    // the app has since stored.
    if (sessionStorage.getItem('__bench_seeded')) return
    sessionStorage.setItem('__bench_seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  try {
    await page.goto(`${baseUrl}/pages/index/index`)
    await page.waitForSelector('section.qd-page:visible')
    await page.waitForLoadState('networkidle')
    const readings = [await reading(cdp)]
    for (let c = 0; c < cycles; c++) {
      for (const screen of SCREENS) {
        // Taken before the push: read afterwards, it might already include the new screen, and the
        // wait for a larger count would time out.
        const before = await depth(page)
        await page.evaluate((url) => window.__qindraRouter.push(url), screen)
        await page.waitForFunction((n) => document.querySelectorAll('section.qd-page').length > n, before, { timeout: 90_000 }).catch((err) => {
          throw new Error(`${screen} did not open (cycle ${c + 1}): ${err.message.split('\n')[0]}`)
        })
        await page.waitForLoadState('networkidle')
      }
      // One step at a time, each waiting for its section to leave the DOM, so the next reading
      // finds just the first screen open.
      for (let i = 0; i < SCREENS.length; i++) {
        const before = await depth(page)
        await page.evaluate(() => window.__qindraRouter.back(1))
        await page.waitForFunction((n) => document.querySelectorAll('section.qd-page').length < n, before, { timeout: 90_000 })
      }
      await page.waitForLoadState('networkidle')
      // With 3 cycles the result holds 4 readings: index 0 before any push, 1 to 3 after each
      // return.
      readings.push(await reading(cdp))
    }
    return readings
  } finally {
    await context.close()
  }
}
