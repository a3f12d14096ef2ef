// One Lighthouse run (mobile, simulated throttling: the default) of one address in a fresh
// system Chromium; the figures the bench prints, and the JS and CSS files the page fetched.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

/**
 * Launches a headless Chromium for a single audit, points Lighthouse at its debugging port and
 * flattens the report into plain numbers and lists. Figures absent from the report become NaN,
 * which callers can filter out before taking medians.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices']

export async function lighthouseRun(chromePath, url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN'],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, locale: 'en-US' })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
    // A page that could not be audited still yields a report, so this error is raised here instead
    // of passing on as empty figures.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // Turns Lighthouse's 0 to 1 into 0 to 100, so 0.93 gives 93.
    const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100)
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN
    const requests = lhr.audits['network-requests']?.details?.items ?? []
    // A missing or null score counts as passed, while a partial one such as 0.5 counts as failed.
    const failed = (id) => (lhr.audits[id]?.score ?? 1) < 1 && lhr.audits[id]?.scoreDisplayMode !== 'notApplicable' && lhr.audits[id]?.scoreDisplayMode !== 'informative'
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      tbt: value('total-blocking-time'),
      transfer: value('total-byte-weight'),
      code: requests.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet').map((r) => new URL(r.url).pathname),
      a11yFailures: Object.values(lhr.categories.accessibility?.auditRefs ?? []).map((r) => r.id).filter(failed),
    }
  } finally {
    // Runs after a throw as well, so no browser process outlives its audit.
    await chrome.kill()
  }
}
