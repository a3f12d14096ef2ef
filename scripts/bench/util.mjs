// Small helpers of the benchmarks: gzip sizes, a free port, the local service, figures.
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync, statSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Gzip at the level most servers use (6), so the figure is what a member downloads. */
export const gzipBytes = (buf) => gzipSync(buf, { level: 6 }).length

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

export const isCode = (file) => /\.(js|mjs|css)$/.test(file)

/** Every file under dir with its raw and gzip size, paths relative to dir with a leading "/". */
export function listFiles(dir) {
  const out = []
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name)
      if (statSync(full).isDirectory()) walk(full)
      else {
        const buf = readFileSync(full)
        out.push({ path: '/' + relative(dir, full).split('\\').join('/'), raw: buf.length, gzip: gzipBytes(buf) })
      }
    }
  }
  walk(dir)
  return out
}

export function freePort() {
  return new Promise((done, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => done(port))
    })
  })
}

/** Starts the local service serving `dist` on a free loopback port with fresh data; resolves { url, stop }. */
export async function startService(dist) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qindra-bench-'))
  const port = await freePort()
  const env = { ...process.env, QINDRA_DIST: dist, QINDRA_PORT: String(port), QINDRA_HOST: '127.0.0.1', QINDRA_DATA_DIR: dataDir }
  const server = spawn('node', ['scripts/start.mjs', '--no-build'], { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  let log = ''
  server.stderr.on('data', (d) => (log += d))
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  const url = await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start within 60 s:\n${log}`)), 60_000)
    server.stdout.on('data', (d) => {
      log += d
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(log)
      if (m) {
        clearTimeout(timer)
        done(m[0])
      }
    })
    server.once('exit', (code) => fail(new Error(`the service stopped (exit ${code}):\n${log}`)))
  }).catch((err) => {
    stop()
    throw err
  })
  return { url, stop }
}

export const median = (xs) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a')

/** A phone-sized browser context, as the journeys use. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}
