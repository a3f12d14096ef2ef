// Invoices issued to the demo member, covering goods of the storefront.
import type { Seed } from '../app'
import { nowSeconds } from '../db'
import { memberByMobile } from '../model/members'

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
