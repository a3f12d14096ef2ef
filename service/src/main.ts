// Starts the local service on loopback; with a static folder it also serves the built app.
import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createService, type Service } from './app'
import { resolveSettings, settingsFromEnv, type SettingsInput } from './settings'
import { runCommand } from './commands'
import { withSecurityHeaders } from './http/security-headers'
import { finishResponse, staticSite } from './static'

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost'])

export interface StartOptions {
  settings?: SettingsInput
  /** The built app to serve on the same origin (dist/). */
  staticDir?: string
}

export interface Started {
  service: Service
  url: string
  close(): Promise<void>
}

export function start(options: StartOptions = {}): Promise<Started> {
  const input: SettingsInput = { dataDir: resolve('data'), ...settingsFromEnv(), ...options.settings }
  const host = input.host ?? '127.0.0.1'
  if (input.testHooks && !LOOPBACK.has(host)) {
    console.warn('QINDRA_TEST_HOOKS is ignored: test hooks are only available when the service listens on loopback.')
    input.testHooks = false
  }
  const service = createService({ settings: input })
  const settings = service.deps.settings
  const site = options.staticDir ? staticSite(options.staticDir) : undefined

  const fetch = async (req: Request, env: unknown): Promise<Response> => {
    const early = site?.before(req)
    if (early) {
      settings.log(`${req.method} ${new URL(req.url).pathname} ${early.status} (app)`)
      return finishResponse(req, withSecurityHeaders(early, settings))
    }
    const res = await service.app.fetch(req, env)
    return finishResponse(req, site ? withSecurityHeaders(site.after(req, res), settings) : res)
  }

  return new Promise((done) => {
    const server = serve({ fetch, hostname: host, port: resolveSettings(input).port }, (info) => {
      const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address
      const url = `http://${shown}:${info.port}`
      done({
        service,
        url,
        close: () => new Promise((ok) => server.close(() => ok())),
      })
    })
  })
}

export function printWelcome(started: Started, what = '本地服务'): void {
  const s = started.service.deps.settings
  console.log('')
  console.log(`  Qindra科技商城 ${what}: ${started.url}`)
  console.log(`  演示账号 demo login: ${s.demoMobile} / ${s.demoPassword}`)
  if (s.testHooks) console.log('  test hooks: on (/__test/*, loopback only)')
  console.log('')
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // With a command (ship, deliver) it works on the database and ends; otherwise it serves.
  if (process.argv.length > 2) process.exitCode = runCommand(process.argv.slice(2))
  else start().then((started) => printWelcome(started))
}
