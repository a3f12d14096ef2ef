// Invoices issued to the demo member, covering goods of the storefront.
import type { Seed } from '../app'
import { nowSeconds } from '../db'
import { memberByMobile } from '../model/members'
import { placePaidOrder } from '../model/paid-orders'

const DAY = 86400
const TYPES = ['ELECTRO', 'VATORDINARY', 'ELECTRO', 'VATOSPECIAL']

export const seedAftersale: Seed = {
  area: 'aftersale',
  run(deps) {
    const { db, settings } = deps
    const demo = memberByMobile(deps, settings.demoMobile)
    if (!demo) return
    const now = nowSeconds(settings.now)
    const goods = db
      .prepare('SELECT goods_id, goods_name, picture, price FROM goods WHERE platform_type = 7 ORDER BY goods_id LIMIT 12')
      .all() as { goods_id: number; goods_name: string; picture: string; price: number }[]
    if (goods.length === 0) return
    const insert = db.prepare(
      `INSERT INTO receipts (member_id, order_sn, receipt_type, receipt_title, receipt_amount_cents, goods_json, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (let i = 0; i < 12; i++) {
      const lines = [goods[i % goods.length], goods[(i + 5) % goods.length]].slice(0, i % 3 === 0 ? 2 : 1)
      const items = lines.map((g, k) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_image: g.picture,
        num: 1 + ((i + k) % 2),
        price: g.price,
        ...(k === 0 ? { spec_list: [{ spec_value: i % 2 ? '标准装' : '家庭装' }, { spec_value: '1件' }] } : { skuName: '默认规格' }),
      }))
      const cents = items.reduce((sum, g) => sum + Math.round(g.price * 100) * g.num, 0)
      const type = TYPES[i % TYPES.length]
      insert.run(demo.member_id, `Q${20251100 + i}0${i + 11}`, type, type === 'VATOSPECIAL' ? 'Qindra科技有限公司' : '个人', cents, JSON.stringify(items), now - (i * 6 + 2) * DAY)
    }
  },
}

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
