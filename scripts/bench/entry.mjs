// Cold start of the entry route in Chromium: which JS and CSS files it fetches (gzip sizes from
// the build), and how long until its first content and its first feed rows are drawn.
import { gzipBytes, isCode, median, PHONE } from './util.mjs'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const ENTRY_ROUTE = '/pages/find/myRead'

/** Runs in the page from its first script: notes when the entry page first shows content. */
function watchFirstContent(route) {
  const marks = {}
  window.__benchMarks = marks
  const check = () => {
    const body = document.querySelector(`section[data-route="${route}"] .qd-page__body`)
    if (!marks.content && body && body.innerText.trim() !== '') marks.content = performance.now()
    if (!marks.rows && body && body.querySelector('[data-test="feed-rows"] li')) marks.rows = performance.now()
    if (!marks.rows) requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function coldStart(browser, baseUrl, dist) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(watchFirstContent, ENTRY_ROUTE)
  const page = await context.newPage()
  const fetched = new Map()
  page.on('response', (res) => {
    const type = res.request().resourceType()
    const url = new URL(res.url())
    if ((type === 'script' || type === 'stylesheet') && url.origin === new URL(baseUrl).origin) fetched.set(url.pathname, type)
  })
  await page.goto(baseUrl + ENTRY_ROUTE)
  await page.waitForFunction(() => window.__benchMarks?.rows, null, { timeout: 30_000 }).catch(() => {})
  // Whatever the entry route fetches right after its first rows still counts.
  await page.waitForLoadState('networkidle').catch(() => {})
  const marks = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    return { ...window.__benchMarks, dcl: nav?.domContentLoadedEventEnd, fcp: fcp?.startTime }
  })
  await context.close()
  const files = [...fetched.keys()].map((path) => {
    const file = join(dist, path)
    const buf = existsSync(file) ? readFileSync(file) : Buffer.alloc(0)
    return { path, gzip: gzipBytes(buf), raw: buf.length, missing: !existsSync(file) }
  })
  return { files: files.filter((f) => isCode(f.path)), marks }
}

/** Several cold starts: the files of the first, the median of the times. */
export async function measureEntry(browser, baseUrl, dist, runs = 5) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await coldStart(browser, baseUrl, dist))
  const pick = (k) => median(results.map((r) => r.marks[k]).filter((x) => typeof x === 'number'))
  const files = results[0].files.sort((a, b) => b.gzip - a.gzip)
  return {
    files,
    gzip: files.reduce((n, f) => n + f.gzip, 0),
    raw: files.reduce((n, f) => n + f.raw, 0),
    runs,
    times: { dcl: pick('dcl'), fcp: pick('fcp'), content: pick('content'), rows: pick('rows') },
  }
}
