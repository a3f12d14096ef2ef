// Switches for the buying journey: set a SKU's price and stock, and read a trade's orders as the
// service keeps them. Off unless the test-hooks setting is on, and refused to anyone but loopback.
import type { App, Deps } from '../../deps'
import { CODES, ServiceError, invalid, notFound } from '../../lib/errors'
import { ok } from '../../http/envelope'
import { bodyFields, queryFields } from '../../http/fields'
import { fromLoopback } from '../../http/middleware'
import { hashPassword } from '../../lib/crypto'
import { md5 } from '../../lib/md5'
import { freshInviteCode, insertMember, memberByMobile } from '../../model/members'

export function register(app: App, deps: Deps): void {
  if (!deps.settings.testHooks) return
  const { db } = deps
  app.use('/__test/buying/*', async (c, next) => {
    if (!fromLoopback(c)) throw new ServiceError(CODES.forbidden, '仅限本机访问', 403)
    await next()
  })

  // A member of its own for a journey, so journeys running side by side do not share a cart.
  app.post('/__test/buying/member', async (c) => {
    const f = await bodyFields(c)
    const mobile = f.text('mobile', '缺少mobile')
    if (!/^1\d{10}$/.test(mobile)) throw invalid('mobile 格式有误')
    if (memberByMobile(deps, mobile)) throw new ServiceError(CODES.exists, '会员已存在')
    const id = insertMember(deps, { mobile, nickname: `买家${mobile.slice(-4)}`, password_hash: hashPassword(md5(f.text('password', '缺少password'))), invite_code: freshInviteCode(deps) })
    return ok(c, id)
  })

  // The index-th SKU (of goods on sale) of a shop, with the price and stock given.
  app.post('/__test/buying/sku', async (c) => {
    const f = await bodyFields(c)
    const sku = db
      .prepare(
        `SELECT k.sku_id, k.goods_id, g.goods_name FROM goods_skus k JOIN goods g ON g.goods_id = k.goods_id
         WHERE g.seller_id = ? AND g.market_enable = 1 ORDER BY k.sku_id LIMIT 1 OFFSET ?`,
      )
      .get(f.int('seller_id', '缺少seller_id'), f.optInt('index') ?? 0) as { sku_id: number; goods_id: number; goods_name: string } | undefined
    if (!sku) throw notFound('没有这样的商品')
    const stock = f.int('stock', '缺少stock')
    if (stock < 0) throw invalid('stock 不能小于0')
    db.prepare('UPDATE goods_skus SET enable_quantity = ?, quantity = ? WHERE sku_id = ?').run(stock, stock, sku.sku_id)
    const price = f.optText('price')
    if (price) db.prepare('UPDATE goods_skus SET price = ? WHERE sku_id = ?').run(Number(price), sku.sku_id)
    return ok(c, sku)
  })

  app.get('/__test/buying/trade', (c) => {
    const sn = queryFields(c).text('trade_sn', '缺少trade_sn')
    const trade = db.prepare('SELECT * FROM trades WHERE trade_sn = ?').get(sn)
    if (!trade) throw notFound('交易不存在')
    const orders = db.prepare('SELECT * FROM orders WHERE trade_sn = ? ORDER BY shop_id').all(sn) as { order_id: number }[]
    const items = db.prepare('SELECT * FROM order_items WHERE trade_sn = ? ORDER BY item_id').all(sn)
    return ok(c, { trade, orders, items })
  })
}
