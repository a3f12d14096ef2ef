// The platform's answer to a refund, from a shell, on the local service's data:
//   npm run refund -- list
//   npm run refund -- consent <id or sn> [--keep-goods]
//   npm run refund -- refuse <id or sn> [reason]
// Consent returns the money to the order's payment and the credit to the ledger, and puts the
// units back in stock; both answers happen once per refund.
import { resolve } from 'node:path'
import { createService } from './app'
import { ServiceError } from './lib/errors'
import { settingsFromEnv } from './settings'
import { decideRefund, refundBySnOrId } from './model/refunds'

function main(argv: string[]): number {
  const [action, key, ...rest] = argv
  const service = createService({ settings: { dataDir: resolve('data'), ...settingsFromEnv(), log: () => {} } })
  const { deps, db } = service
  try {
    if (action === 'list') {
      const rows = db.prepare("SELECT id, sn, order_sn, apply_refund_num, refund_money, status FROM refunds WHERE status = 'PROCEED' ORDER BY id").all() as Record<string, unknown>[]
      if (!rows.length) console.log('没有待处理的售后单')
      for (const r of rows) console.log(`${r.id}\t${r.sn}\t订单 ${r.order_sn}\t${r.apply_refund_num} 件\t¥${(Number(r.refund_money) / 100).toFixed(2)}`)
      return 0
    }
    if ((action !== 'consent' && action !== 'refuse') || !key) {
      console.error('用法: refund list | consent <id|sn> [--keep-goods] | refuse <id|sn> [原因]')
      return 2
    }
    const refund = refundBySnOrId(deps, key)
    if (!refund) {
      console.error('售后单不存在')
      return 1
    }
    const done = decideRefund(deps, refund.id, {
      consent: action === 'consent',
      goodsBack: !rest.includes('--keep-goods'),
      reason: action === 'refuse' ? rest.join(' ') : undefined,
    })
    console.log(`${done.sn}: ${done.status === 'CONSENT' ? `已同意，退款 ¥${(done.refund_money / 100).toFixed(2)}` : '已拒绝'}`)
    return 0
  } catch (e) {
    if (e instanceof ServiceError) {
      console.error(e.message)
      return 1
    }
    throw e
  } finally {
    db.close()
  }
}

process.exitCode = main(process.argv.slice(2))
