// Test switches of the paying road: ship and deliver an order. Off unless the setting is on,
// and refused to anyone but loopback.
import type { App, Deps } from '../../deps'
import { CODES, ServiceError } from '../../lib/errors'
import { ok } from '../../http/envelope'
import { bodyFields } from '../../http/fields'
import { fromLoopback } from '../../http/middleware'
import { deliverOrder, shipOrder } from '../../model/my-orders'

/**
 * Registers nothing when testHooks is off, so both paths are simply absent. The guard goes on
 * ahead of the handlers, so a caller that is not loopback gets 403 before the body is read or an
 * order changes.
 */
export function register(app: App, deps: Deps): void {
  if (!deps.settings.testHooks) return
  // The guard matches these exact paths, with no wildcard; a further route here gets it by joining
  // the list.
  for (const path of ['/__test/ship', '/__test/deliver']) {
    app.use(path, async (c, next) => {
      if (!fromLoopback(c)) throw new ServiceError(CODES.forbidden, '仅限本机访问', 403)
      await next()
    })
  }

  app.post('/__test/ship', async (c) => {
    const f = await bodyFields(c)
    // A missing carrier becomes 1.
    const order = shipOrder(deps, f.text('order_sn', '缺少order_sn', 40), f.optInt('carrier') ?? 1)
    return ok(c, { sn: order.sn, order_status: order.order_status, express_platform_id: order.express_platform_id, express_no: order.express_no })
  })

  app.post('/__test/deliver', async (c) => {
    const order = deliverOrder(deps, (await bodyFields(c)).text('order_sn', '缺少order_sn', 40))
    return ok(c, { sn: order.sn, order_status: order.order_status })
  })
}
