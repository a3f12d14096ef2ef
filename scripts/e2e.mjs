// Browser journeys: build the app into a folder of its own, start the local service (fresh data,
// test hooks on), run tests/e2e/**/*.e2e.ts against it in Chromium, stop the service.
import { spawn, spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { findChromium } from './chromium.mjs'
import { startService } from './local-service.mjs'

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

// A build of its own, never dist/: an `npm start` of the same checkout keeps serving its build
// while the journeys run. QINDRA_DIST moves it (parallel runs side by side).
const dist = resolve(process.env.QINDRA_DIST || 'node_modules/.cache/qindra-e2e-dist')
if (!process.argv.includes('--no-build') && run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir']) !== 0) process.exit(1)

// A short reading time keeps the read-reward journey quick; the countdown itself is model-tested at 30 s.
const service = await startService({
  dist,
  tag: 'e2e',
  // Every journey comes from 127.0.0.1, so the per-address limits are raised for the run; the
  // per-number limits stay as they are.
  defaults: {
    QINDRA_READ_SECONDS: '3',
    QINDRA_LOGIN_MAX_FAILURES_PER_ADDRESS: '10000',
    QINDRA_SMS_PER_ADDRESS_PER_HOUR: '10000',
    QINDRA_SMS_PER_DEVICE_PER_HOUR: '10000',
    QINDRA_UPLOADS_PER_HOUR: '10000',
  },
  env: { QINDRA_TEST_HOOKS: '1' },
}).catch((err) => {
  console.error(err.message)
  process.exit(1)
})
const baseUrl = service.url
const stop = service.stop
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
    env: { ...process.env, QINDRA_DIST: dist, E2E_BASE_URL: baseUrl, E2E_DATA_DIR: service.dataDir, CHROMIUM_PATH: chromium },
  })
  child.once('exit', (code) => done(code ?? 1))
  child.once('error', () => done(1))
})
stop()
process.exit(status)
