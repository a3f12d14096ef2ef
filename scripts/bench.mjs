// `npm run bench`: builds the app and, beside it, a minimal Vue 3 + Vant page (a tab bar, a list,
// pictures), serves both through the local service, and prints side by side for the feed, the
// mall tab, a goods list and the search screen: the JS and CSS the route fetches (gzip), its
// transfer size, Lighthouse performance / accessibility / best practices (mobile, simulated
// throttling), CLS and LCP, and the time until its content is visible with mobile throttling,
// each also as a ratio to the minimal page; then a 500-card scroll at 4x CPU for both.
// Medians of interleaved runs (--runs N, default 5). Figures are printed, never judged, except
// that the run fails when a route did not load at all.
// Options: --runs N, --no-build, --no-lighthouse, --no-scroll, --markdown FILE (the tables as Markdown).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { gzipBytes, kb, median, ms, startService } from './bench/util.mjs'
import { lighthouseRun } from './bench/lighthouse.mjs'
import { timeToVisible } from './bench/visible.mjs'
import { measureLongList } from './bench/long-list.mjs'

const argv = process.argv.slice(2)
const args = new Set(argv)
const option = (name, fallback) => {
  const i = argv.indexOf(name)
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback
}
const RUNS = Math.max(1, Number(option('--runs', 5)) || 5)
const distName = process.env.QINDRA_DIST || 'dist-bench'
const dist = resolve(distName)
const minimalName = `${distName}-minimal`
const minimalDist = resolve(minimalName)
const SEED_PICTURES = resolve(process.env.QINDRA_BENCH_PICTURES || 'service/pictures')

/** The routes measured, each with the element whose showing counts as "content visible". */
const ROUTES = [
  { key: 'feed', name: 'feed', path: '/pages/find/myRead', visible: 'section[data-route="/pages/find/myRead"] [data-test="feed-rows"] li' },
  { key: 'mall', name: 'mall tab', path: '/pages/index/index', visible: 'section[data-route="/pages/index/index"] .floors' },
  { key: 'goods', name: 'goods list', path: `/pages/category/category?keyword=${encodeURIComponent('精选')}&title=${encodeURIComponent('精选')}`, visible: 'section[data-route="/pages/category/category"] .card' },
  { key: 'search', name: 'search', path: '/pages/search/search', visible: 'section[data-route="/pages/search/search"] .search' },
]
const MINIMAL = { key: 'minimal', name: 'minimal page', path: '/', visible: '.card' }
/** A member who answered the consent prompt before: the visible time is the page's, not the prompt's. */
const RETURNING = { agreementEnt: 1 }

function viteBuild(extra) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', ...extra], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

if (!args.has('--no-build')) {
  console.log(`Building the app into ${distName}/ and the minimal page into ${minimalName}/ ...`)
  viteBuild(['--outDir', dist])
  viteBuild(['--config', 'scripts/bench/minimal/vite.config.mjs', '--outDir', minimalDist])
}

const browserPath = findChromium()
if (!browserPath) {
  console.error('No Chromium found (PATH "chromium" or CHROMIUM_PATH): nothing can be measured.')
  process.exit(1)
}

const app = await startService(distName)
let minimal
let browser
let failed = false
try {
  // The minimal page lists the same goods with the same pictures, from a file of its own.
  const search = await (await fetch(`${app.url}/goods/goods/search?page_no=1&page_size=20`)).json()
  const goods = Array.isArray(search.data) ? search.data : []
  mkdirSync(join(minimalDist, 'pics'), { recursive: true })
  const pictures = []
  for (const [i, g] of goods.entries()) {
    const res = await fetch(g.small)
    const type = res.headers.get('content-type') ?? ''
    let body = Buffer.from(await res.arrayBuffer())
    let ext = type.includes('webp') ? 'webp' : type.includes('png') ? 'png' : 'svg'
    // The yardstick always shows raster pictures, whatever the service under test sends.
    const drawn = ext === 'svg' && existsSync(SEED_PICTURES) ? readdirSync(SEED_PICTURES).filter((n) => n.endsWith('.webp')) : []
    if (drawn.length) {
      body = readFileSync(join(SEED_PICTURES, drawn[i % drawn.length]))
      ext = 'webp'
    }
    writeFileSync(join(minimalDist, 'pics', `${i}.${ext}`), body)
    pictures.push(`/pics/${i}.${ext}`)
  }
  const list = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: goods[i % goods.length]?.goods_name ?? `商品 ${i + 1}`, price: 10 + (i % 90), picture: pictures[i % pictures.length] }))
  writeFileSync(join(minimalDist, 'list.json'), JSON.stringify(list))
  minimal = await startService(minimalName)

  const targets = [{ ...MINIMAL, url: minimal.url + MINIMAL.path }, ...ROUTES.map((r) => ({ ...r, url: app.url + r.path }))]
  const runs = Object.fromEntries(targets.map((t) => [t.key, { lh: [], visible: [] }]))
  browser = await chromium.launch({ executablePath: browserPath, args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN'] })

  for (let run = 1; run <= RUNS; run++) {
    process.stdout.write(`run ${run}/${RUNS}:`)
    for (const t of targets) {
      process.stdout.write(` ${t.key}`)
      runs[t.key].visible.push(await timeToVisible(browser, t.url, t.visible, t.key === 'minimal' ? {} : RETURNING))
      if (!args.has('--no-lighthouse')) runs[t.key].lh.push(await lighthouseRun(browserPath, t.url))
    }
    process.stdout.write('\n')
  }

  const distOf = (t) => (t.key === 'minimal' ? minimalDist : dist)
  const figures = targets.map((t) => {
    const r = runs[t.key]
    const pick = (k) => median(r.lh.map((x) => x[k]).filter(Number.isFinite))
    const code = [...new Set(r.lh[0]?.code ?? [])]
    const codeGzip = code.reduce((n, p) => {
      const file = join(distOf(t), p)
      return n + (existsSync(file) ? gzipBytes(readFileSync(file)) : 0)
    }, 0)
    const seen = r.visible.filter(Number.isFinite)
    if (seen.length < r.visible.length) failed = true
    return {
      ...t,
      code,
      codeGzip: r.lh.length ? codeGzip : NaN,
      transfer: pick('transfer'),
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      bestPractices: pick('bestPractices'),
      cls: pick('cls'),
      lcp: pick('lcp'),
      fcp: pick('fcp'),
      tbt: pick('tbt'),
      visible: median(seen),
      a11yFailures: r.lh[0]?.a11yFailures ?? [],
    }
  })

  const base = figures[0]
  const ratio = (v, b) => (Number.isFinite(v) && Number.isFinite(b) && b > 0 ? ` (${(v / b).toFixed(2)}x)` : '')
  const rows = [
    ['entry JS+CSS gzip', (f) => kb(f.codeGzip), 'codeGzip'],
    ['transfer size', (f) => kb(f.transfer), 'transfer'],
    ['LH performance', (f) => String(f.performance), 'performance'],
    ['LH accessibility', (f) => String(f.accessibility), 'accessibility'],
    ['LH best practices', (f) => String(f.bestPractices), 'bestPractices'],
    ['LH FCP', (f) => ms(f.fcp), 'fcp'],
    ['LH LCP', (f) => ms(f.lcp), 'lcp'],
    ['LH CLS', (f) => (Number.isFinite(f.cls) ? f.cls.toFixed(3) : 'n/a'), null],
    ['LH TBT', (f) => ms(f.tbt), null],
    ['content visible (throttled)', (f) => ms(f.visible), 'visible'],
  ]
  const table = rows.map(([label, show, key]) => [label, ...figures.map((f) => show(f) + (key && f !== base ? ratio(f[key], base[key]) : ''))])
  const header = ['', ...figures.map((f) => f.name)]
  const widths = header.map((_, i) => Math.max(...[header, ...table].map((row) => row[i].length)))
  console.log(`\nSide by side (${RUNS} interleaved run${RUNS > 1 ? 's' : ''}, medians; ratios to the minimal page)`)
  for (const row of [header, ...table]) console.log('  ' + row.map((c, i) => c.padEnd(widths[i])).join('  '))
  for (const f of figures.slice(1)) if (f.a11yFailures.length) console.log(`  ${f.name}: accessibility audits not passed: ${f.a11yFailures.join(', ')}`)
  for (const f of figures) console.log(`  ${f.name} fetched ${f.code.length} JS/CSS files`)

  const md = [
    `| | ${figures.map((f) => f.name).join(' | ')} |`,
    `| --- | ${figures.map(() => '---').join(' | ')} |`,
    ...table.map((row) => `| ${row.join(' | ')} |`),
  ]

  if (!args.has('--no-scroll')) {
    console.log('\nLong list: 500 goods cards scrolled to the end at 4x CPU')
    md.push('', '| 500-card scroll, 4x CPU | frames | dropped | long tasks | longest | blocking |', '| --- | --- | --- | --- | --- | --- |')
    for (const [name, measure] of [
      ['minimal page', () => measureLongList(browser, minimal.url, { minimal: true })],
      ['goods list', () => measureLongList(browser, app.url, { pictures: goods.map((g) => g.small) })],
    ]) {
      const l = await measure()
      if (l.cards < 500) failed = true
      const drop = `${l.dropped} (${(l.droppedShare * 100).toFixed(1)} %)`
      const tasks = l.noLongtask ? 'n/a' : String(l.longtasks)
      console.log(`  ${name.padEnd(13)} ${l.cards} cards, ${l.steps} steps by ${l.scrolledBy} in ${l.seconds.toFixed(1)} s; frames ${l.frames} at ${l.frameInterval.toFixed(1)} ms, dropped ${drop}; long tasks ${tasks}, longest ${ms(l.longtaskMax)}, blocking ${ms(l.blocking)}`)
      md.push(`| ${name} (${l.cards} cards) | ${l.frames} | ${drop} | ${tasks} | ${ms(l.longtaskMax)} | ${ms(l.blocking)} |`)
    }
  }
  const mdFile = option('--markdown')
  if (mdFile) {
    writeFileSync(mdFile, `Measured ${new Date().toISOString().slice(0, 10)} by \`npm run bench -- --runs ${RUNS}\`.\n\n${md.join('\n')}\n`)
    console.log(`\nTables written to ${mdFile}`)
  }
} finally {
  await browser?.close()
  app.stop()
  minimal?.stop()
}
process.exit(failed ? 1 : 0)
