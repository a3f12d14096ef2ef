// `npm run bench`: builds the app and, beside it, two yardsticks: a minimal Vue 3 + Vant page (a
// tab bar, a list, pictures) and the feed's first screen written by hand with no framework (the
// floor). It serves them through the local service and prints side by side, for the app's main
// routes: the JS and CSS a route fetches (gzip), its transfer size, Lighthouse performance /
// accessibility / best practices (mobile, simulated throttling), FCP, LCP, CLS, TBT and the time
// until its content is visible with mobile throttling, as ratios to the minimal page and to the
// floor; then a 500-card scroll at 4x CPU (with two harness pages that check the machine), the
// memory after 20 screens and back, and the targets with the figures that meet or miss them.
// Medians of interleaved runs (--runs N, default 5), with the load average. Figures are printed,
// never judged, except that the run fails when a route did not load at all or when the minimal
// page is not a sound yardstick (CLS 0, performance >= 95, best practices 100).
// Beside the first visit, the second (the service worker installed): scripts/bench/second-visit.mjs.
// Options: --runs N, --no-build, --no-lighthouse, --no-scroll, --no-memory, --no-second-visit, --markdown FILE.
import { spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { gzipBytes, kb, median, ms, startService } from './bench/util.mjs'
import { lighthouseRun } from './bench/lighthouse.mjs'
import { timeToVisible } from './bench/visible.mjs'
import { measureLongList } from './bench/long-list.mjs'
import { HARNESS, HARNESS_MAX_DROP, writeHarnessPages } from './bench/harness.mjs'
import { signedInStorage } from './bench/member.mjs'
import { measureMemory } from './bench/memory.mjs'
import { printTargets } from './bench/targets.mjs'
import { printSecondVisits } from './bench/second-visit.mjs'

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
  { key: 'detail', name: 'goods detail', path: '/pages/goods/goods?goods_id=901', visible: 'section[data-route="/pages/goods/goods"] .gallery' },
  // Lighthouse opens the cart and the order list signed out; the visible time is the member's.
  { key: 'cart', name: 'cart', path: '/pages/cart/cart', member: true, visible: 'section[data-route="/pages/cart/cart"] .shop' },
  { key: 'orders', name: 'order list', path: '/pages/ucenter/order/order', member: true, visible: 'section[data-route="/pages/ucenter/order/order"] [data-test="order-card"]' },
]
const MINIMAL = { key: 'minimal', name: 'minimal page', path: '/', visible: '.card' }
const FLOOR = { key: 'floor', name: 'floor page', path: '/bench-floor/index.html', visible: '.row' }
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
// The floor page is served by the app's own service, so it reads the same answers from the same origin.
mkdirSync(join(dist, 'bench-floor'), { recursive: true })
for (const f of ['index.html', 'floor.js', 'floor.css']) copyFileSync(join('scripts/bench/floor', f), join(dist, 'bench-floor', f))
writeHarnessPages(minimalDist)
const load = () => loadavg().map((x) => x.toFixed(1)).join(' ')

const browserPath = findChromium()
if (!browserPath) {
  console.error('No Chromium found (PATH "chromium" or CHROMIUM_PATH): nothing can be measured.')
  process.exit(1)
}

const app = await startService(distName, { QINDRA_TEST_HOOKS: '1' })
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

  const targets = [{ ...MINIMAL, url: minimal.url + MINIMAL.path }, { ...FLOOR, url: app.url + FLOOR.path }, ...ROUTES.map((r) => ({ ...r, url: app.url + r.path }))]
  const runs = Object.fromEntries(targets.map((t) => [t.key, { lh: [], visible: [] }]))
  browser = await chromium.launch({ executablePath: browserPath, args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN'] })
  const member = await signedInStorage(browser, app.url)
  const loads = [load()]

  for (let run = 1; run <= RUNS; run++) {
    process.stdout.write(`run ${run}/${RUNS} (load ${load()}):`)
    for (const t of targets) {
      process.stdout.write(` ${t.key}`)
      const storage = t.key === 'minimal' || t.key === 'floor' ? {} : t.member ? member : RETURNING
      runs[t.key].visible.push(await timeToVisible(browser, t.url, t.visible, storage))
      if (!args.has('--no-lighthouse')) runs[t.key].lh.push(await lighthouseRun(browserPath, t.url))
    }
    process.stdout.write('\n')
    loads.push(load())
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
  const floor = figures[1]
  const factor = (v, b) => (Number.isFinite(v) && Number.isFinite(b) && b > 0 ? v / b : NaN)
  const ratio = (v, b) => (Number.isFinite(factor(v, b)) ? ` (${factor(v, b).toFixed(2)}x)` : '')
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
  // The same figures against the floor, for the timings the framework adds to.
  for (const [label, key] of [['FCP vs floor', 'fcp'], ['LCP vs floor', 'lcp'], ['visible vs floor', 'visible']])
    table.push([label, ...figures.map((f) => (f === floor ? '1.00x' : Number.isFinite(factor(f[key], floor[key])) ? `${factor(f[key], floor[key]).toFixed(2)}x` : 'n/a'))])
  const header = ['', ...figures.map((f) => f.name)]
  const widths = header.map((_, i) => Math.max(...[header, ...table].map((row) => row[i].length)))
  console.log(`\nSide by side (${RUNS} interleaved run${RUNS > 1 ? 's' : ''}, medians; ratios to the minimal page; load average ${loads.join(' / ')})`)
  for (const row of [header, ...table]) console.log('  ' + row.map((c, i) => c.padEnd(widths[i])).join('  '))
  for (const f of figures.slice(1)) if (f.a11yFailures.length) console.log(`  ${f.name}: accessibility audits not passed: ${f.a11yFailures.join(', ')}`)
  for (const f of figures) console.log(`  ${f.name} fetched ${f.code.length} JS/CSS files`)

  const md = [
    `| | ${figures.map((f) => f.name).join(' | ')} |`,
    `| --- | ${figures.map(() => '---').join(' | ')} |`,
    ...table.map((row) => `| ${row.join(' | ')} |`),
  ]

  if (!args.has('--no-second-visit')) md.push(...(await printSecondVisits(browser, app.url, ROUTES.filter((r) => !r.member).slice(0, 2), RETURNING, RUNS)))

  // The yardstick must itself be right, or every ratio against it flatters the app.
  if (!args.has('--no-lighthouse')) {
    const misses = []
    if (!(base.cls === 0)) misses.push(`CLS ${base.cls}`)
    if (!(base.performance >= 95)) misses.push(`performance ${base.performance}`)
    if (!(base.bestPractices >= 100)) misses.push(`best practices ${base.bestPractices}`)
    if (misses.length) {
      console.error(`\n!!! The minimal page is not a sound yardstick: ${misses.join(', ')} (needs CLS 0, performance >= 95, best practices 100).`)
      failed = true
    }
  }

  /** `run` with a browser of its own, closed after it. */
  const fresh = async (run) => {
    const b = await chromium.launch({ executablePath: browserPath, args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN'] })
    try {
      return await run(b)
    } finally {
      await b.close()
    }
  }

  let scroll
  if (!args.has('--no-scroll')) {
    console.log(`\nLong list: 500 goods cards scrolled to the end at 4x CPU (${RUNS} rounds; a round whose harness pages drop more than ${HARNESS_MAX_DROP * 100} % is not counted)`)
    // Each scroll in a browser of its own: in one browser kept for the whole run, each scroll
    // dropped more frames than the ones before it (one build, three rounds: 7, 20, 25 %; in fresh
    // browsers 3–7 % each time), which held the browser's wear against the page measured last.
    const pages = [
      ...HARNESS.map((h) => ({ ...h, harness: true, measure: () => fresh((b) => measureLongList(b, minimal.url, { path: h.path, total: h.key === 'empty' ? 1 : 500 })) })),
      { key: 'minimal', name: 'minimal page', measure: () => fresh((b) => measureLongList(b, minimal.url, { minimal: true })) },
      { key: 'goods', name: 'goods list', measure: () => fresh((b) => measureLongList(b, app.url, { pictures: goods.map((g) => g.small) })) },
    ]
    const kept = Object.fromEntries(pages.map((p) => [p.key, []]))
    for (let round = 1; round <= RUNS; round++) {
      const got = {}
      for (const p of pages) got[p.key] = await p.measure()
      const harnessDrop = Math.max(...HARNESS.map((h) => got[h.key].droppedShare))
      const counted = harnessDrop <= HARNESS_MAX_DROP
      console.log(`  round ${round} (load ${load()}): ${pages.map((p) => `${p.key} ${(got[p.key].droppedShare * 100).toFixed(1)} %`).join(', ')}${counted ? '' : ' — not counted'}`)
      if (got.minimal.cards < 500 || got.goods.cards < 500) failed = true
      if (counted) for (const p of pages) kept[p.key].push(got[p.key])
    }
    md.push('', '| 500-card scroll, 4x CPU (medians of counted rounds) | frames | dropped | long tasks | longest | blocking |', '| --- | --- | --- | --- | --- | --- |')
    scroll = {}
    for (const p of pages) {
      const ls = kept[p.key]
      if (!ls.length) continue
      const pick = (k) => median(ls.map((l) => l[k]))
      const l = { frames: pick('frames'), dropped: pick('dropped'), droppedShare: pick('droppedShare'), longtasks: pick('longtasks'), longtaskMax: pick('longtaskMax'), blocking: pick('blocking') }
      scroll[p.key] = l
      const drop = `${Math.round(l.dropped)} (${(l.droppedShare * 100).toFixed(1)} %)`
      console.log(`  ${p.name.padEnd(15)} ${ls.length} counted rounds; frames ${Math.round(l.frames)}, dropped ${drop}; long tasks ${l.longtasks}, longest ${ms(l.longtaskMax)}, blocking ${ms(l.blocking)}`)
      md.push(`| ${p.name} | ${Math.round(l.frames)} | ${drop} | ${l.longtasks} | ${ms(l.longtaskMax)} | ${ms(l.blocking)} |`)
    }
    if (!kept.goods.length) console.log('  no round was counted: the machine was too busy to measure scrolling')
  }

  let memory
  if (!args.has('--no-memory')) {
    // A busy machine can outlast a wait: the figure is then missing, not the whole run's tables.
    // In a browser of its own with a member signed in just before: in the browser kept since the
    // run began, after the scroll rounds, a screen of the cycle did not open within 90 s, while
    // the same step run alone took 6 s.
    memory = await fresh(async (b) => measureMemory(b, app.url, await signedInStorage(b, app.url))).catch((err) => {
      console.log(`\nMemory: not measured (${err.message.split('\n')[0]})`)
      return undefined
    })
    const mb = (b) => `${(b / 1024 / 1024).toFixed(2)} MB`
    if (memory) console.log('\nMemory: the first screen, then 20 screens opened and closed again, three times (after garbage collection)')
    if (memory) md.push('', '| memory | JS heap | documents | nodes | listeners |', '| --- | --- | --- | --- | --- |')
    memory?.forEach((r, i) => {
      const label = i === 0 ? 'first screen' : `after cycle ${i}`
      console.log(`  ${label.padEnd(14)} heap ${mb(r.heap)}, documents ${r.documents}, nodes ${r.nodes}, listeners ${r.listeners}`)
      md.push(`| ${label} | ${mb(r.heap)} | ${r.documents} | ${r.nodes} | ${r.listeners} |`)
    })
  }

  md.push('', ...printTargets({ figures, scroll, memory }))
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
