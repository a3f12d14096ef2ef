// Draws the app's pictures into public/static/img/ from the SVG markup in pictures/catalog.mjs,
// rendered by headless Chromium so the files are real PNG/JPEG. Run: node scripts/make-pictures.mjs [name ...]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { catalog } from './pictures/catalog.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public', 'static', 'img')
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const only = process.argv.slice(2)
const entries = Object.entries(catalog())
  .map(([name, v]) => ({ name, ...(typeof v === 'string' ? { svg: v } : v) }))
  .filter((e) => !only.length || only.includes(e.name))

function sizeOf(svg) {
  const w = /width="(\d+)"/.exec(svg)
  const h = /height="(\d+)"/.exec(svg)
  if (!w || !h) throw new Error('picture without width/height')
  return { width: Number(w[1]), height: Number(h[1]) }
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
  console.log(`drew ${entries.length} pictures into ${outDir}`)
} finally {
  await browser.close()
}
