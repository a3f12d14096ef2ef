// Small commands on the service's database, for moving an order through shipment by hand:
//   npm run service -- ship <order_sn> [carrier]   paid order -> awaiting receipt, with a waybill
//   npm run service -- deliver <order_sn>          awaiting receipt -> completed, signed trace
import { join, resolve } from 'node:path'
import { createService } from './app'
import { ServiceError } from './lib/errors'
import { deliverOrder, shipOrder } from './model/my-orders'
import { settingsFromEnv } from './settings'

export const COMMANDS = ['ship', 'deliver'] as const

export function runCommand(args: string[], log: (line: string) => void = console.log): number {
  const [name, sn, carrier] = args
  if (!(COMMANDS as readonly string[]).includes(name) || !sn) {
    log('用法: npm run service -- ship <order_sn> [carrier 1|2]   或   npm run service -- deliver <order_sn>')
    return 2
  }
  const env = settingsFromEnv()
  const dataDir = resolve(env.dataDir ?? 'data')
  const service = createService({ dbFile: join(dataDir, 'qindra.db'), settings: { ...env, dataDir, log: () => {} } })
  try {
    const order = name === 'ship' ? shipOrder(service.deps, sn, carrier ? Number(carrier) : 1) : deliverOrder(service.deps, sn)
    log(name === 'ship' ? `已发货 ${order.sn}: ${order.express_platform_name} ${order.express_no}` : `已签收 ${order.sn}: ${order.order_status}`)
    return 0
  } catch (e) {
    if (e instanceof ServiceError) {
      log(`失败: ${e.message}`)
      return 1
    }
    throw e
  } finally {
    service.db.close()
  }
}
