// Small helpers of the benchmarks: gzip sizes, a free port, the local service, figures.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startService as startLocalService } from '../local-service.mjs'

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

/** Starts the local service serving `dist` with fresh data (and `env` settings); resolves { url, stop }. */
export const startService = (dist, env = {}) => startLocalService({ dist, tag: 'bench', env })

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
