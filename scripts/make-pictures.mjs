// Draws the app's pictures into public/static/img/ from the SVG markup in pictures/catalog.mjs,
// and the seed's goods, banner, cover and avatar pictures into service/pictures/ as WebP, both
// rendered by headless Chromium so the files are real PNG/JPEG/WebP (no downloads).
// Run: node scripts/make-pictures.mjs [--seed | name ...] [--prune]
// --prune removes the seed pictures that a fresh seed no longer names.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { register } from 'tsx/esm/api'
import { catalog } from './pictures/catalog.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public', 'static', 'img')
const seedDir = join(root, 'service', 'pictures')
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/** WebP quality of the seed's pictures: flat colours and text stay clean, files stay small. */
const SEED_QUALITY = 0.8

const args = process.argv.slice(2)
const seedOnly = args.includes('--seed')
const only = args.filter((a) => !a.startsWith('--'))
const entries = seedOnly
  ? []
  : Object.entries(catalog())
      .map(([name, v]) => ({ name, ...(typeof v === 'string' ? { svg: v } : v) }))
      .filter((e) => !only.length || only.includes(e.name))

function sizeOf(svg) {
  const w = /width="(\d+)"/.exec(svg)
  const h = /height="(\d+)"/.exec(svg)
  if (!w || !h) throw new Error('picture without width/height')
  return { width: Number(w[1]), height: Number(h[1]) }
}

/** Runs in the page: each SVG drawn onto a canvas of its own size, returned as WebP data. */
async function drawWebp({ svgs, quality }) {
  const out = []
  for (const svg of svgs) {
    const img = new Image()
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d').drawImage(img, 0, 0)
    out.push(canvas.toDataURL('image/webp', quality).split(',')[1])
  }
  return out
}

async function drawSeed(page) {
  register()
  const { seededPictures } = await import('./pictures/seeded.ts')
  const wanted = await seededPictures()
  mkdirSync(seedDir, { recursive: true })
  // Pictures drawn before stay: a database seeded earlier may still name them.
  const todo = [...wanted].filter(([name]) => !existsSync(join(seedDir, name)))
  await page.setContent('<!doctype html><html><body></body></html>')
  for (let i = 0; i < todo.length; i += 40) {
    const batch = todo.slice(i, i + 40)
    const data = await page.evaluate(drawWebp, { svgs: batch.map(([, svg]) => svg), quality: SEED_QUALITY })
    batch.forEach(([name], j) => writeFileSync(join(seedDir, name), Buffer.from(data[j], 'base64')))
  }
  console.log(`drew ${todo.length} seed pictures into ${seedDir} (${wanted.size} named by the seed)`)
  if (!args.includes('--prune')) return
  const stale = readdirSync(seedDir).filter((name) => name.endsWith('.webp') && !wanted.has(name))
  for (const name of stale) rmSync(join(seedDir, name))
  console.log(`removed ${stale.length} seed pictures no longer named`)
}

mkdirSync(outDir, { recursive: true })
const browser = await chromium.launch({ executablePath })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const e of entries) {
    const { width, height } = sizeOf(e.svg)
    const format = e.format ?? (e.name.endsWith('.jpg') ? 'jpeg' : 'png')
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${e.svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const shot = await page.screenshot({
      type: format,
      clip: { x: 0, y: 0, width, height },
      ...(format === 'png' ? { omitBackground: true } : { quality: 90 }),
    })
    writeFileSync(join(outDir, e.name), shot)
  }
  if (entries.length) console.log(`drew ${entries.length} pictures into ${outDir}`)
  if (!only.length) await drawSeed(page)
} finally {
  await browser.close()
}
