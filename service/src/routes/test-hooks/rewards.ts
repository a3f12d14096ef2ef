// Switches for the reward journeys: move the settling clock (and release what became due),
// settle a withdrawal. Off unless the test-hook setting is on, and refused to anyone but loopback.
import type { App, Deps } from '../../deps'
import { CODES, ServiceError, invalid } from '../../lib/errors'
import { ok } from '../../http/envelope'
import { bodyFields } from '../../http/fields'
import { fromLoopback } from '../../http/middleware'
import { releasePending, settleDraw } from '../../model/rewards'

export function register(app: App, deps: Deps): void {
  if (!deps.settings.testHooks) return
  app.use('/__test/rewards/*', async (c, next) => {
    if (!fromLoopback(c)) throw new ServiceError(CODES.forbidden, '仅限本机访问', 403)
    await next()
  })

  app.post('/__test/rewards/clock', async (c) => {
    const days = (await bodyFields(c)).int('days', '缺少days')
    if (days < 0 || days > 3650) throw invalid('days 应在0到3650之间')
    deps.settings.rewardClockOffsetSeconds += days * 86400
    return ok(c, { offset_seconds: deps.settings.rewardClockOffsetSeconds, released: releasePending(deps) })
  })

  app.post('/__test/rewards/draw-settle', async (c) => {
    const f = await bodyFields(c)
    settleDraw(deps, f.int('draw_id', '缺少draw_id'), f.int('paid', '缺少paid') === 1, f.optText('remark', 100))
    return ok(c)
  })
}
