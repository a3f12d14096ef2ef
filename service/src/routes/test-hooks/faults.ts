// Faults for one device and one path prefix, so a journey can break (or slow down) the calls of
// its own screen while other journeys share the service. Beside the service-wide switch
// `/__test/faults` (rates for every call, or one device at a time), any number of devices here. Off unless test hooks are on; loopback
// only. Registered before every endpoint, so its middleware runs first.
import type { App, Deps } from '../../deps'
import { CODES, ServiceError, invalid } from '../../lib/errors'
import { fail, ok } from '../../http/envelope'
import { bodyFields } from '../../http/fields'
import { fromLoopback } from '../../http/middleware'

interface Fault {
  prefix: string
  /** 'fail' answers HTTP 500; 'slow' answers after `latencyMs`. */
  mode: 'fail' | 'slow'
  latencyMs: number
}

export function register(app: App, deps: Deps): void {
  if (!deps.settings.testHooks) return
  const byDevice = new Map<string, Fault>()

  app.use('*', async (c, next) => {
    if (byDevice.size === 0 || c.req.path.startsWith('/__test/')) return next()
    const fault = byDevice.get(c.req.header('uuid') ?? '')
    if (!fault || !c.req.path.startsWith(fault.prefix)) return next()
    if (fault.latencyMs > 0) await new Promise((r) => setTimeout(r, fault.latencyMs))
    if (fault.mode === 'fail') return fail(c, CODES.server, '服务异常（模拟故障）', 500)
    return next()
  })

  // POST /__test/device-faults: uuid, path (a prefix), mode "fail", "slow" or "off", latency_ms for "slow".
  app.post('/__test/device-faults', async (c) => {
    if (!fromLoopback(c)) throw new ServiceError(CODES.forbidden, '仅限本机访问', 403)
    const f = await bodyFields(c)
    const uuid = f.text('uuid', '缺少uuid')
    const mode = f.text('mode', '缺少mode')
    if (mode === 'off') {
      byDevice.delete(uuid)
      return ok(c, mode)
    }
    if (mode !== 'fail' && mode !== 'slow') throw invalid('mode 应为 fail、slow 或 off')
    const latencyMs = f.optInt('latency_ms') ?? 0
    if (latencyMs < 0 || latencyMs > 60_000) throw invalid('latency_ms 应在 0 到 60000 之间')
    byDevice.set(uuid, { prefix: f.text('path', '缺少path'), mode, latencyMs })
    return ok(c, mode)
  })
}
