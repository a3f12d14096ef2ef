// Starts the local service on loopback; with a static folder it also serves the built app.
import { serve } from '@hono/node-server'
import { accessSync, constants, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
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

/** The port is taken by another program: one line naming the setting, no stack trace. */
export class PortInUseError extends Error {
  constructor(host: string, port: number) {
    super(`Port ${port} on ${host} is already in use: stop the other program or choose another port with QINDRA_PORT (for example QINDRA_PORT=${port + 1} npm start).`)
    this.name = 'PortInUseError'
  }
}

/** The data folder or its database cannot be used: one line naming the file and what to do. */
export class DataStoreError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DataStoreError'
  }
}

const NOT_A_DATABASE = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT'])
const NOT_WRITABLE = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'EEXIST', 'ENOSPC', 'SQLITE_CANTOPEN', 'SQLITE_READONLY', 'SQLITE_PERM', 'SQLITE_FULL', 'SQLITE_IOERR'])

/** Checks before opening anything that the data folder and its uploads folder can be written. */
function checkDataDir(dir: string): void {
  for (const folder of [dir, join(dir, 'uploads')]) {
    try {
      mkdirSync(folder, { recursive: true })
      accessSync(folder, constants.W_OK)
      // root passes any access check; a file written and removed proves it
      const probe = join(folder, `.write-check-${process.pid}`)
      writeFileSync(probe, '')
      rmSync(probe, { force: true })
    } catch (err) {
      throw new DataStoreError(notWritable(folder, err))
    }
  }
}

const notWritable = (folder: string, err: unknown) =>
  `The data folder ${folder} cannot be written (${(err as NodeJS.ErrnoException)?.code ?? 'error'}): make it writable for this user, or choose another folder with QINDRA_DATA_DIR.`

/** A database or file error at start, as the one line that says what to do; anything else as it was. */
function startFailure(err: unknown, dataDir: string): unknown {
  const code = (err as NodeJS.ErrnoException)?.code ?? ''
  const file = join(dataDir, 'qindra.db')
  if (NOT_A_DATABASE.has(code)) {
    return new DataStoreError(`The file ${file} is not a Qindra database or is damaged: move it away (or delete the folder ${dataDir} to start from a fresh seed), or choose another folder with QINDRA_DATA_DIR.`)
  }
  if (NOT_WRITABLE.has(code)) {
    return new DataStoreError(`The database ${file} cannot be opened for writing (${code}): make it and the folder ${dataDir} writable for this user, or choose another folder with QINDRA_DATA_DIR.`)
  }
  return err
}

/** Prints a start failure as the one line it is and ends the process; anything else is rethrown. */
export function exitOnStartFailure(err: unknown): never {
  if (err instanceof PortInUseError || err instanceof DataStoreError) {
    console.error(err.message)
    process.exit(1)
  }
  throw err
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
  let service: Service
  try {
    if (input.dataDir) checkDataDir(input.dataDir)
    service = createService({ settings: input })
  } catch (err) {
    return Promise.reject(input.dataDir ? startFailure(err, input.dataDir) : err)
  }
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

  const port = resolveSettings(input).port
  return new Promise((done, refuse) => {
    const server = serve({ fetch, hostname: host, port }, (info) => {
      const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address
      const url = `http://${shown}:${info.port}`
      done({
        service,
        url,
        close: () => new Promise((ok) => server.close(() => ok())),
      })
    })
    server.once('error', (err: NodeJS.ErrnoException) => refuse(err.code === 'EADDRINUSE' ? new PortInUseError(host, port) : err))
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
  else start().then((started) => printWelcome(started), exitOnStartFailure)
}
