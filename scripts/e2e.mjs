// Browser journeys: build the app, start the local service (fresh data, test hooks on),
// run tests/e2e/**/*.e2e.ts against it in Chromium, stop the service.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'

const ci = process.env.CI === 'true' || process.env.CI === '1'
const chromium = findChromium()
if (!chromium) {
  const msg = 'No Chromium found (PATH "chromium" or CHROMIUM_PATH): the browser journeys cannot run.'
  if (ci) {
    console.error(`\n${msg}\n`)
    process.exit(1)
  }
  console.warn(`\n!!!!!!!!!!\n!!! ${msg}\n!!! Skipping them. Install Chromium to run them.\n!!!!!!!!!!\n`)
  process.exit(0)
}

const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

if (!process.argv.includes('--no-build') && run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', process.env.QINDRA_DIST || 'dist', '--emptyOutDir']) !== 0) process.exit(1)

const freePort = () =>
  new Promise((done, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => done(port))
    })
  })

const dataDir = mkdtempSync(join(tmpdir(), 'qindra-e2e-'))
const port = await freePort()
// A short reading time keeps the read-reward journey quick; the countdown itself is model-tested at 30 s.
const env = { QINDRA_READ_SECONDS: '3', ...process.env, QINDRA_PORT: String(port), QINDRA_HOST: '127.0.0.1', QINDRA_DATA_DIR: dataDir, QINDRA_TEST_HOOKS: '1' }
const [cmd, args] = existsSync('scripts/start.mjs') ? ['node', ['scripts/start.mjs']] : ['npx', ['tsx', 'tests/e2e/serve.ts']]
const server = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
let log = ''
server.stderr.on('data', (d) => (log += d))

const baseUrl = await new Promise((done, fail) => {
  const timer = setTimeout(() => fail(new Error('the service did not print its address within 120 s')), 120_000)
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
  console.error(err.message)
  process.exit(1)
})

const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
  rmSync(dataDir, { recursive: true, force: true })
}
process.on('SIGINT', () => {
  stop()
  process.exit(130)
})

console.log(`e2e: app and service at ${baseUrl}, Chromium ${chromium}`)
const extra = process.argv.slice(2).filter((a) => a !== '--no-build')
// Not spawnSync: this process must keep draining the service's output while the journeys run,
// or the service blocks on a full pipe once its request log passes the pipe's buffer.
const status = await new Promise((done) => {
  const child = spawn('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
  })
  child.once('exit', (code) => done(code ?? 1))
  child.once('error', () => done(1))
})
stop()
process.exit(status)
