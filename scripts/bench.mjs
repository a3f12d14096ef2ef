// `npm run bench`: builds the app, prints the gzip size of the JS and CSS the entry route loads
// on a cold start (measured in Chromium against the local service) and of the whole build, the
// start-up times, and a long-list scroll figure. Fails only when the entry route loads more than
// the budget; timings are printed, never judged.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { isCode, kb, listFiles, ms, startService } from './bench/util.mjs'
import { ENTRY_ROUTE, measureEntry } from './bench/entry.mjs'
import { measureLongList } from './bench/long-list.mjs'

const ENTRY_BUDGET = 150 * 1024
const args = new Set(process.argv.slice(2))
const distName = process.env.QINDRA_DIST || 'dist-bench'
const dist = resolve(distName)

if (!args.has('--no-build')) {
  console.log(`Building into ${distName}/ ...`)
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

const files = listFiles(dist)
const code = files.filter((f) => isCode(f.path))
const sum = (xs, k) => xs.reduce((n, f) => n + f[k], 0)
console.log('\nWhole build')
console.log(`  JS + CSS   ${kb(sum(code, 'gzip'))} gzip (${kb(sum(code, 'raw'))} raw, ${code.length} files)`)
console.log(`  all files  ${kb(sum(files, 'gzip'))} gzip (${kb(sum(files, 'raw'))} raw, ${files.length} files, pictures included)`)

const browserPath = findChromium()
if (!browserPath) {
  console.error('\nNo Chromium found (PATH "chromium" or CHROMIUM_PATH): the entry route cannot be measured.')
  process.exit(1)
}

const service = await startService(distName)
let browser
let failed = false
try {
  browser = await chromium.launch({ executablePath: browserPath, args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN'] })
  const entry = await measureEntry(browser, service.url, dist)
  console.log(`\nEntry route ${ENTRY_ROUTE}, cold start (${entry.runs} runs, medians)`)
  console.log(`  JS + CSS fetched  ${kb(entry.gzip)} gzip (${kb(entry.raw)} raw, ${entry.files.length} files); budget ${kb(ENTRY_BUDGET)}`)
  for (const f of entry.files) console.log(`    ${kb(f.gzip).padStart(9)}  ${f.path}${f.missing ? '  (not in the build!)' : ''}`)
  console.log(`  DOMContentLoaded        ${ms(entry.times.dcl)}`)
  console.log(`  first paint (splash)    ${ms(entry.times.fcp)}`)
  console.log(`  first content of route  ${ms(entry.times.content)}`)
  console.log(`  first feed rows         ${ms(entry.times.rows)}`)
  if (!entry.files.length) {
    console.error('  nothing was measured: the entry route did not load')
    failed = true
  } else if (entry.gzip > ENTRY_BUDGET) {
    console.error(`  OVER BUDGET by ${kb(entry.gzip - ENTRY_BUDGET)}`)
    failed = true
  }

  if (!args.has('--no-scroll')) {
    const list = await measureLongList(browser, service.url)
    console.log(`\nLong list: category goods list, ${list.cards} goods cards, scrolled to the end (${list.scrolledBy})`)
    console.log(`  ${list.steps} scroll steps in ${list.seconds.toFixed(1)} s`)
    console.log(`  frames ${list.frames} at ${list.frameInterval.toFixed(1)} ms, dropped ${list.dropped} (${(list.droppedShare * 100).toFixed(1)} %)`)
    if (list.noLongtask) console.log('  long tasks: not reported by this browser')
    else console.log(`  long tasks ${list.longtasks}, longest ${ms(list.longtaskMax)}, blocking time ${ms(list.blocking)}`)
  }
} finally {
  await browser?.close()
  service.stop()
}
process.exit(failed ? 1 : 0)
