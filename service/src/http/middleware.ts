// Request log, faults on demand and the error boundary shared by every endpoint.
import type { Context, MiddlewareHandler } from 'hono'
import type { AppEnv, Deps } from '../deps'
import { CODES, ServiceError } from '../lib/errors'
import { fail } from './envelope'
import type { Sender } from '../model/sms'

const SECRET_KEYS = /^(password|pwd|captcha|sms_code|code|refresh_token|token|access_token)$/i

/** Query text for the log with secret fields blanked. */
export function maskedQuery(url: URL): string {
  if (!url.search) return ''
  const parts: string[] = []
  for (const [k, v] of url.searchParams) parts.push(`${k}=${SECRET_KEYS.test(k) ? '***' : v}`)
  return '?' + parts.join('&')
}

/** The origins the Android and iOS shell serve the app from: iOS, Android, Android against a local service. */
export const SHELL_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost', 'http://localhost']

/** Cross-origin callers allowed besides the service's own pages: the configured ones and the shell. */
export function allowedOrigin(appOrigins: readonly string[], origin: string): string | null {
  return appOrigins.includes(origin) || SHELL_ORIGINS.includes(origin) ? origin : null
}

export function requestLog(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = Date.now()
    await next()
    const url = new URL(c.req.url)
    deps.settings.log(`${c.req.method} ${url.pathname}${maskedQuery(url)} ${c.res.status} ${Date.now() - started}ms`)
  }
}

function socketOf(c: Context): { remoteAddress?: string; destroy(): void } | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string; destroy(): void } } } | undefined
  return env?.incoming?.socket
}

/** The peer's address as the socket sees it ("local" for in-process requests); forwarded headers are not trusted. */
export function clientAddress(c: Context): string {
  return socketOf(c)?.remoteAddress || 'local'
}

const DEVICE = /^[A-Za-z0-9-]{8,64}$/

/** Who asks for an SMS code: the client address and, when the app sent a well-formed one, its device id. */
export function senderOf(c: Context, device = ''): Sender {
  const id = device || c.req.header('uuid') || ''
  return { address: clientAddress(c), device: DEVICE.test(id) ? id : undefined }
}

/** In-process requests (tests) count as loopback; over the network only 127.0.0.1 and ::1 do. */
export function fromLoopback(c: Context): boolean {
  const socket = socketOf(c)
  if (!socket) return true
  const addr = socket.remoteAddress ?? ''
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1'
}

/** Faults may be limited to one device id, so one journey's faults leave the others alone. */
const faultDevices = new WeakMap<Deps, string>()

export function scopeFaults(deps: Deps, device: string): void {
  if (device) faultDevices.set(deps, device)
  else faultDevices.delete(deps)
}

export function faults(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const { latencyMs, failRate, dropRate } = deps.settings.faults
    if (c.req.path.startsWith('/__test/')) return next()
    const only = faultDevices.get(deps)
    if (only && c.req.header('uuid') !== only) return next()
    if (latencyMs > 0) await new Promise((r) => setTimeout(r, latencyMs))
    if (dropRate > 0 && deps.settings.random() < dropRate) {
      socketOf(c)?.destroy()
      return c.body(null, 502)
    }
    if (failRate > 0 && deps.settings.random() < failRate) return fail(c, CODES.server, '服务异常（模拟故障）', 500)
    return next()
  }
}

export function onError(deps: Deps) {
  return (err: Error, c: Context) => {
    if (err instanceof ServiceError) return fail(c, err.code, err.message, err.status)
    // Never a stack trace in an answer; the message alone goes to the console.
    deps.settings.log(`error ${c.req.method} ${c.req.path}: ${err.message}`)
    return fail(c, CODES.server, '服务异常', 500)
  }
}
