// Starts the local service with the built app on a free loopback port and fresh data, for the
// browser journeys and the benchmarks. Resolves { url, stop }.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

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

/**
 * `env` adds settings; the caller's own environment wins over `defaults`. `port` serves on a given
 * port (one origin for two builds, as for a release); a free one otherwise.
 */
export async function startService({ dist, tag, env = {}, defaults = {}, port: fixedPort }) {
  const dataDir = mkdtempSync(join(tmpdir(), `qindra-${tag}-`))
  const port = fixedPort ?? (await freePort())
  const childEnv = { ...defaults, ...process.env, ...env, QINDRA_DIST: dist, QINDRA_PORT: String(port), QINDRA_HOST: '127.0.0.1', QINDRA_DATA_DIR: dataDir }
  const server = spawn('node', ['scripts/start.mjs', '--no-build'], { env: childEnv, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  // Keep reading both pipes for the whole run: a full pipe would block the service's request log.
  let log = ''
  const keep = (d) => {
    log = (log + d).slice(-20_000)
  }
  server.stderr.on('data', keep)
  server.stdout.on('data', keep)
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  const url = await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start within 120 s:\n${log}`)), 120_000)
    const look = () => {
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(log)
      if (!m) return
      clearTimeout(timer)
      server.stdout.off('data', look)
      done(m[0])
    }
    server.stdout.on('data', look)
    server.once('exit', (code) => fail(new Error(`the service stopped (exit ${code}):\n${log}`)))
  }).catch((err) => {
    stop()
    throw err
  })
  return { url, stop, dataDir }
}
