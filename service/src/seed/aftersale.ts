// The demo member's order history: orders received weeks ago, their after-sale windows over and
// their rewards paid, each with the invoice issued for it; then the orders of its team. Invoices
// name only these orders and carry their goods and the amount paid.
import type { Seed } from './seed'
import { nowSeconds } from '../db'
import { memberByMobile } from '../model/members'
import { placePaidOrder } from '../model/paid-orders'
import { seedTeamOrders } from './rewards'

const DAY = 86400
const TYPES = ['ELECTRO', 'VATORDINARY', 'ELECTRO', 'VATOSPECIAL']
export const HISTORY_ORDERS = 12

export const seedAftersale: Seed = {
  area: 'aftersale',
  run(deps) {
    const { db, settings } = deps
    const demo = memberByMobile(deps, settings.demoMobile)
    if (!demo) return
    const now = nowSeconds(settings.now)
    const skus = db
      .prepare(
        `SELECT s.sku_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id
         WHERE g.platform_type = 7 AND g.market_enable = 1 AND g.goods_id < 900 AND s.enable_quantity >= 5 ORDER BY g.goods_id, s.sort`,
      )
      .all() as { sku_id: number }[]
    if (skus.length === 0) return
    const insert = db.prepare(
      `INSERT INTO receipts (member_id, order_sn, receipt_type, receipt_title, receipt_amount_cents, goods_json, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (let i = 0; i < HISTORY_ORDERS; i++) {
      const sn = `QH${20250900 + i * 7}${String(i + 1).padStart(3, '0')}`
      const lines = [{ skuId: skus[(i * 11) % skus.length].sku_id, num: 1 + (i % 2) }]
      if (i % 3 === 0) lines.push({ skuId: skus[(i * 11 + 5) % skus.length].sku_id, num: 1 })
      // one of them used some of the member's consumption credit
      placePaidOrder(deps, { memberId: demo.member_id, sn, lines, credit: i === 7 ? 350 : 0, status: 'DEAL_COMPLETE', receivedDaysAgo: 14 + i * 8, paymentName: i % 4 === 1 ? '支付宝' : '微信支付' })
      const order = db.prepare('SELECT paid_money, complete_time FROM orders WHERE sn = ?').get(sn) as { paid_money: number; complete_time: number }
      const items = db.prepare('SELECT goods_id, name, image, num, purchase_price, spec_json FROM order_items WHERE order_sn = ? ORDER BY item_id').all(sn) as {
        goods_id: number
        name: string
        image: string
        num: number
        purchase_price: number
        spec_json: string
      }[]
      const goods = items.map((it) => {
        const specs = JSON.parse(it.spec_json || '[]') as { spec_value: string }[]
        return {
          goods_id: it.goods_id,
          goods_name: it.name,
          goods_image: it.image,
          num: it.num,
          price: it.purchase_price / 100,
          ...(specs.length ? { spec_list: specs.map((x) => ({ spec_value: x.spec_value })) } : { skuName: '默认规格' }),
        }
      })
      const type = TYPES[i % TYPES.length]
      insert.run(demo.member_id, sn, type, type === 'VATOSPECIAL' ? 'Qindra科技有限公司' : '个人', order.paid_money, JSON.stringify(goods), Math.min(now, order.complete_time + DAY))
      // the reward message of a settlement long past reads as old news
      const due = db.prepare('SELECT due_time FROM order_settlements WHERE order_sn = ?').get(sn) as { due_time: number } | undefined
      if (due) db.prepare("UPDATE member_messages SET create_time = ?, is_read = 1 WHERE member_id = ? AND kind = 'REWARD' AND content LIKE ?").run(Math.min(now, due.due_time), demo.member_id, `%订单${sn}的%`)
    }
    seedTeamOrders(deps, demo.member_id)
  },
}

/**
 * The position in this list becomes the sort value, so reordering it reorders the reasons.
 */
export const REFUND_REASONS = ['不想要了', '拍错/多拍了', '商品与描述不符', '商品破损或有质量问题', '未按约定时间发货', '其他']

/** Refund reasons, and paid orders of the demo member to refund: one not yet shipped whose coupon covers two items, one shipped, one received and awaiting its review, one received 2 days ago, and one whose after-sale window has ended. */
export const seedRefunds: Seed = {
  area: 'refunds',
  run(deps) {
    const { db, settings } = deps
    const reason = db.prepare('INSERT INTO refund_reasons (name, sort) VALUES (?, ?)')
    REFUND_REASONS.forEach((name, i) => reason.run(name, i))
    const demo = memberByMobile(deps, settings.demoMobile)
    if (!demo) return
    const skus = db
      .prepare(
        `SELECT s.sku_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id
         WHERE g.platform_type = 7 AND g.market_enable = 1 AND s.enable_quantity >= 10 ORDER BY g.goods_id, s.sort LIMIT 4`,
      )
      .all() as { sku_id: number }[]
    if (skus.length < 4) return
    placePaidOrder(deps, { memberId: demo.member_id, sn: 'QA20251201001', lines: [{ skuId: skus[0].sku_id, num: 3 }, { skuId: skus[1].sku_id, num: 1 }], coupon: 1000 })
    placePaidOrder(deps, { memberId: demo.member_id, sn: 'QA20251201002', lines: [{ skuId: skus[2].sku_id, num: 2 }], credit: 500, status: 'STAY_DELIVERY' })
    placePaidOrder(deps, { memberId: demo.member_id, sn: 'QA20251201003', lines: [{ skuId: skus[3].sku_id, num: 1 }], status: 'DEAL_COMPLETE' })
    // received 2 days ago, still within its after-sale window; and one whose window has ended
    placePaidOrder(deps, { memberId: demo.member_id, sn: 'QA20251201004', lines: [{ skuId: skus[1].sku_id, num: 1 }], status: 'DEAL_COMPLETE', receivedDaysAgo: 2 })
    placePaidOrder(deps, { memberId: demo.member_id, sn: 'QA20251201005', lines: [{ skuId: skus[2].sku_id, num: 1 }], status: 'DEAL_COMPLETE', receivedDaysAgo: settings.rewardSettleDays + 3 })
  },
}
