// Records the demo goods video (public/static/video/goods-demo.webm): a few seconds of a drawn
// product turning under a caption, captured from a canvas by headless Chromium. No downloads.
// Run: node scripts/make-video.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'public', 'static', 'video', 'goods-demo.webm')
/**
 * CHROMIUM_PATH is taken as given; unlike findChromium(), nothing here looks along PATH, so a
 * browser elsewhere needs the variable.
 */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'] })
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><html><body><canvas id="c" width="480" height="480"></canvas></body></html>')
  const base64 = await page.evaluate(async () => {
    const canvas = document.getElementById('c')
    const g = canvas.getContext('2d')
    const seconds = 4
    // Paints one whole picture for time t in seconds. The opaque background covers the frame
    // before it, so nothing needs clearing.
    const frame = (t) => {
      const k = t / seconds
      const grad = g.createLinearGradient(0, 0, 480, 480)
      grad.addColorStop(0, '#fdecee')
      grad.addColorStop(1, '#ffffff')
      g.fillStyle = grad
      g.fillRect(0, 0, 480, 480)
      g.save()
      g.translate(240, 220)
      // The turn is a horizontal squeeze about x = 240: k = 0 gives 1, k = 0.5 gives 0.3, k = 1
      // gives 1 again. It stays above zero, so the shape never mirrors, and the clip ends as wide
      // as it began.
      g.scale(Math.cos(k * Math.PI * 2) * 0.35 + 0.65, 1)
      g.fillStyle = '#e60012'
      g.beginPath()
      g.roundRect(-70, -110, 140, 220, 28)
      g.fill()
      g.fillStyle = '#ffffff'
      g.beginPath()
      g.roundRect(-55, -90, 110, 160, 12)
      g.fill()
      g.restore()
      g.fillStyle = '#333333'
      g.font = '600 30px sans-serif'
      g.textAlign = 'center'
      g.fillText('颈部按摩 · 轻松一刻', 240, 410)
      g.fillStyle = '#e60012'
      g.fillRect(40, 450, 400 * k, 6)
    }
    const stream = canvas.captureStream(25)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 })
    const chunks = []
    rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    // Hooked up before recording starts. The recorder delivers its last chunk before the stop
    // event, so chunks is complete once this resolves.
    const stopped = new Promise((done) => (rec.onstop = done))
    rec.start(250)
    const start = performance.now()
    await new Promise((done) => {
      const step = () => {
        const t = (performance.now() - start) / 1000
        // The last callback usually comes a little after 4 s; the clamp keeps k at 1 and the bar
        // at 400 px.
        frame(Math.min(t, seconds))
        if (t < seconds) requestAnimationFrame(step)
        else done()
      }
      step()
    })
    rec.stop()
    await stopped
    // The bytes leave the page as base64 because evaluate() returns serialised values. One
    // character per byte keeps btoa within its 0 to 255 range.
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let bin = ''
    for (const b of buf) bin += String.fromCharCode(b)
    return btoa(bin)
  })
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, Buffer.from(base64, 'base64'))
  console.log(`wrote ${out}`)
} finally {
  await browser.close()
}
