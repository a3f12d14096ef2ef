// The second visit: a member comes back after a first visit has installed the service worker.
// For the first and the second visit alike, with the same mobile throttling as the first-visit
// figures: the bytes the network carried until the content showed (all of them, and the shell's:
// the page, its code, styles and fonts), and the time until the content is visible. The worker's
// own requests count too, so a picture it fetches is not hidden behind it.
import { PHONE, kb, median, ms } from './util.mjs'
import { MOBILE_NETWORK, watchVisible } from './visible.mjs'

const SHELL = new Set(['document', 'script', 'stylesheet', 'font'])

/** One visit in `context`: throttled, until the content shows; the bytes carried and the time. */
async function visit(context, url) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const sizes = []
  const onFinished = (req) => {
    // An answer the worker gave the page was carried (if at all) by the worker's own request.
    const served = req.serviceWorker() ? Promise.resolve(false) : req.response().then((res) => !!res?.fromServiceWorker(), () => false)
    sizes.push(
      served.then(async (fromWorker) => {
        if (fromWorker) return { shell: false, bytes: 0 }
        const s = await req.sizes().catch(() => ({ responseBodySize: 0, responseHeadersSize: 0 }))
        return { shell: SHELL.has(req.resourceType()), bytes: Math.max(0, s.responseBodySize) + Math.max(0, s.responseHeadersSize) }
      }),
    )
  }
  context.on('requestfinished', onFinished)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__visible?.visible, null, { timeout: 60_000, polling: 100 })
    const visible = await page.evaluate(() => window.__visible.visible)
    context.off('requestfinished', onFinished)
    const carried = await Promise.all(sizes)
    return {
      visible,
      transfer: carried.reduce((n, c) => n + c.bytes, 0),
      shell: carried.reduce((n, c) => n + (c.shell ? c.bytes : 0), 0),
      page,
    }
  } catch {
    context.off('requestfinished', onFinished)
    return { visible: NaN, transfer: NaN, shell: NaN, page }
  }
}

/** A first visit, the worker installed and in control, then a second visit in the same profile. */
export async function firstAndSecondVisit(browser, url, selector, storage = {}) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(watchVisible, selector)
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  try {
    const first = await visit(context, url)
    // The worker installs after the first page shows; that wait is no part of either visit.
    const cdp = await context.newCDPSession(first.page)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const installed = await first.page
      .waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000, polling: 200 })
      .then(() => true, () => false)
    await first.page.close()
    const second = installed ? await visit(context, url) : { visible: NaN, transfer: NaN, shell: NaN }
    return { first, second, installed }
  } finally {
    await context.close()
  }
}

/** Measures `routes` `runs` times and prints the second visit beside the first; returns Markdown rows. */
export async function printSecondVisits(browser, baseUrl, routes, storage, runs) {
  const rows = []
  console.log('\nFirst and second visit (the second with the service worker the first installed; throttled, medians)')
  console.log('  route          first: transfer (shell)   visible    second: transfer (shell)   visible')
  for (const route of routes) {
    const seen = []
    for (let run = 0; run < runs; run++) seen.push(await firstAndSecondVisit(browser, baseUrl + route.path, route.visible, storage))
    const pick = (visitKey, k) => median(seen.map((s) => s[visitKey][k]).filter(Number.isFinite))
    const f = { transfer: pick('first', 'transfer'), shell: pick('first', 'shell'), visible: pick('first', 'visible') }
    const s = { transfer: pick('second', 'transfer'), shell: pick('second', 'shell'), visible: pick('second', 'visible') }
    const missed = seen.filter((x) => !x.installed).length
    const note = missed ? `  (worker not in control in ${missed} of ${runs})` : ''
    console.log(`  ${route.name.padEnd(14)} ${`${kb(f.transfer)} (${kb(f.shell)})`.padEnd(25)} ${ms(f.visible).padEnd(10)} ${`${kb(s.transfer)} (${kb(s.shell)})`.padEnd(26)} ${ms(s.visible)}${note}`)
    rows.push(`| ${route.name} | ${kb(f.transfer)} (${kb(f.shell)}) | ${ms(f.visible)} | ${kb(s.transfer)} (${kb(s.shell)}) | ${ms(s.visible)} |`)
  }
  return ['', '| first and second visit | first: transfer (shell) | visible | second: transfer (shell) | visible |', '| --- | --- | --- | --- | --- |', ...rows]
}
