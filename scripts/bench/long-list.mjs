// Long-list scroll at 4x CPU: the category goods list grown to many goods cards (service answers
// stubbed in the browser, showing the seed's own goods pictures as the service serves them), or
// the minimal page's list, scrolled to the end in steps, with long tasks and frames counted.
import { median, PHONE } from './util.mjs'

const ROUTE = '/pages/category/category'
const PAGE_SIZE = 10

function goods(n, pictures) {
  return {
    goods_id: n,
    name: `测试商品 ${n} 号 天然有机五谷杂粮礼盒装 家庭实惠装`,
    small: pictures[n % pictures.length],
    price: 10 + (n % 90) + (n % 7) / 10,
    discount: n % 13,
    buy_count: n * 3,
    platform_type: 7,
  }
}

/** Runs in the page: long tasks and frame intervals, recorded between start() and stop(). */
function recorder() {
  const rec = { on: false, longtasks: [], frames: [] }
  window.__bench = rec
  try {
    new PerformanceObserver((list) => {
      if (rec.on) for (const e of list.getEntries()) rec.longtasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: false })
  } catch {
    rec.noLongtask = true
  }
  let last = 0
  const frame = (t) => {
    if (rec.on && last) rec.frames.push(t - last)
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** `pictures`: addresses of goods pictures, shown in turn. */
/** `path`: a page of the minimal build to scroll instead of its list (the harness checks). */
export async function measureLongList(browser, baseUrl, { total = 500, minimal = false, path, pictures = [], onReady } = {}) {
  const context = await browser.newContext({ ...PHONE, hasTouch: false })
  await context.addInitScript(recorder)
  await context.addInitScript(() => localStorage.setItem('agreementEnt', '1'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let served = 0
  if (!minimal) await page.route(
    (url) => url.pathname === '/goods/goods/search',
    (route) => {
      const q = new URL(route.request().url()).searchParams
      const pageNo = Number(q.get('page_no')) || 1
      const size = Number(q.get('page_size')) || PAGE_SIZE
      const from = (pageNo - 1) * size
      const data = []
      for (let i = from; i < Math.min(total, from + size); i++) data.push(goods(i + 1, pictures))
      served += data.length
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '0000', msg: '', data, data_total: total, page_no: pageNo, page_size: size }) })
    },
  )
  if (path) await page.goto(`${baseUrl}${path}`)
  else if (minimal) await page.goto(`${baseUrl}/?n=${total}`)
  else await page.goto(`${baseUrl}${ROUTE}?category_id=1&title=${encodeURIComponent('长列表')}`)
  await page.waitForSelector(minimal || path ? '.card' : `section[data-route="${ROUTE}"] .card`, { timeout: 30_000 })
  await page.waitForTimeout(500)

  // The element that scrolls the cards: the first scrollable ancestor of a card.
  const scroller = await page.evaluateHandle(() => {
    let el = document.querySelector('.card')
    while (el && el !== document.body) {
      const oy = getComputedStyle(el).overflowY
      if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return el
      el = el.parentElement
    }
    return document.scrollingElement
  })
  const box = await scroller.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 300) }
  })
  await page.mouse.move(box.x, box.y)

  await onReady?.(cdp, undefined, page)
  await page.evaluate(() => (window.__bench.on = true))
  const t0 = Date.now()
  let steps = 0
  let wheelWorks = true
  for (; steps < 3000 && Date.now() - t0 < 240_000; steps++) {
    const before = await scroller.evaluate((el) => el.scrollTop)
    if (wheelWorks) await page.mouse.wheel(0, 400)
    else await scroller.evaluate((el) => el.scrollBy({ top: 400 }))
    await page.waitForTimeout(100)
    const s = await scroller.evaluate((el) => ({ top: el.scrollTop, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2, cards: el.querySelectorAll('.card').length }))
    if (s.top === before && steps === 0) wheelWorks = false
    if (s.end && s.cards >= total) break
    // At the end while the next page is on its way: give it a moment.
    if (s.end) await page.waitForTimeout(150)
  }
  const seconds = (Date.now() - t0) / 1000
  if (onReady) await onReady(cdp, 'end')
  await page.waitForTimeout(300)
  const rec = await page.evaluate(() => {
    window.__bench.on = false
    return { longtasks: window.__bench.longtasks, frames: window.__bench.frames, noLongtask: !!window.__bench.noLongtask }
  })
  const cards = await page.locator('.card').count()
  await context.close()

  const interval = median(rec.frames) || 1000 / 60
  const dropped = rec.frames.reduce((n, d) => n + Math.max(0, Math.round(d / interval) - 1), 0)
  const tasks = rec.longtasks
  return {
    cards,
    served,
    steps,
    seconds,
    scrolledBy: wheelWorks ? 'mouse wheel' : 'scrollBy',
    frames: rec.frames.length,
    frameInterval: interval,
    dropped,
    droppedShare: rec.frames.length ? dropped / (rec.frames.length + dropped) : 0,
    longtasks: tasks.length,
    longtaskMax: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    blocking: tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
    noLongtask: rec.noLongtask,
  }
}
