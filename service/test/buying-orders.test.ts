/*
 * Runs the stock and state functions of the order model against a service's database, then checks
 * two cart routes over HTTP. Each test builds its own service, fixes the stock of one SKU and
 * reads the quantity back after each step. For the model tests, trade and order rows are written
 * by hand and the stock is then taken through reserveStock, so a later close has something to give
 * back. Time moves only through the service's clock.
 */
import { describe, expect, it } from 'vitest'
import { STAFF, makeService } from './helpers'
import { expireUnpaidOrders, releaseStock, reserveStock, transitionOrder } from '../src/model/orders'

type S = ReturnType<typeof makeService>

/**
 * Ordering by sku_id makes the pick repeatable. The cast hides that get() yields undefined when no
 * enabled goods of platform 7 exists.
 */
function firstSku(s: S) {
  return s.db.prepare('SELECT k.sku_id, k.goods_id, g.seller_id FROM goods_skus k JOIN goods g ON g.goods_id = k.goods_id WHERE g.market_enable = 1 AND g.platform_type = 7 ORDER BY k.sku_id LIMIT 1').get() as { sku_id: number; goods_id: number; seller_id: number }
}
const stockOf = (s: S, skuId: number) => (s.db.prepare('SELECT enable_quantity AS n FROM goods_skus WHERE sku_id = ?').get(skuId) as { n: number }).n

/** An unpaid order holding `num` of a SKU, written as the trade would write it. */
function unpaidOrder(s: S, memberId: number, skuId: number, num: number, expireIn = 1800) {
  const now = Math.floor(s.clock.t / 1000)
  // The random suffix keeps orders made in the same clock second apart, as the two in the expiry
  // test are.
  const sn = `O${now}${Math.floor(Math.random() * 1e6)}`
  s.db.prepare("INSERT INTO trades (trade_sn, member_id, way, goods_price, total_price, create_time, expire_time) VALUES (?, ?, 'CART', 100, 100, ?, ?)").run(`T${sn}`, memberId, now, now + expireIn)
  const { lastInsertRowid } = s.db
    .prepare("INSERT INTO orders (sn, trade_sn, member_id, shop_id, shop_name, ship_name, ship_mobile, goods_num, goods_price, order_price, create_time, expire_time, update_time) VALUES (?, ?, ?, 1, 'x', 'a', '1', ?, 100, 100, ?, ?, ?)")
    .run(sn, `T${sn}`, memberId, num, now, now + expireIn, now)
  const orderId = Number(lastInsertRowid)
  // Comes after the insert because the reservation is booked under the order's id. It also stops
  // the test here if the stock set beforehand is too small.
  expect(reserveStock(s.deps, orderId, skuId, num)).toBe(true)
  return { sn, orderId }
}

describe('order states and stock', () => {
  it('cancels only the owner\'s order from an allowed state, giving its stock back once', async () => {
    const s = makeService()
    const demo = (await s.login()).uid
    const staff = (await s.login(STAFF)).uid
    const sku = firstSku(s)
    s.db.prepare('UPDATE goods_skus SET enable_quantity = 5 WHERE sku_id = ?').run(sku.sku_id)
    const { sn, orderId } = unpaidOrder(s, demo, sku.sku_id, 3)
    expect(stockOf(s, sku.sku_id)).toBe(2)
    // Only 2 are left, so another 3 does not fit: the answer is false, not an exception.
    expect(reserveStock(s.deps, orderId, sku.sku_id, 3)).toBe(false)

    // A wrong member gets "not found" even though the state would allow the change; the next call
    // has the right owner but the wrong state.
    expect(() => transitionOrder(s.deps, sn, { memberId: staff, from: ['STAY_PAY'], to: 'DEAL_CLOSE' })).toThrow('订单不存在')
    expect(() => transitionOrder(s.deps, sn, { memberId: demo, from: ['STAY_DELIVERY'], to: 'DEAL_COMPLETE' })).toThrow('订单状态不允许此操作')
    const closed = transitionOrder(s.deps, sn, { memberId: demo, from: ['STAY_PAY'], to: 'DEAL_CLOSE', set: { cancel_reason: '不想要了' } })
    expect(closed).toMatchObject({ order_status: 'DEAL_CLOSE', cancel_reason: '不想要了', stock_state: 'RELEASED' })
    expect(stockOf(s, sku.sku_id)).toBe(5)
    // A second release of the same order must add nothing: the stock stays at 5 and does not
    // become 8.
    releaseStock(s.deps, orderId, 'again')
    expect(stockOf(s, sku.sku_id)).toBe(5)
    expect(() => transitionOrder(s.deps, sn, { memberId: demo, from: ['STAY_PAY'], to: 'DEAL_CLOSE' })).toThrow()
    expect(s.db.prepare('SELECT trade_status FROM trades WHERE trade_sn = ?').get(closed.trade_sn)).toEqual({ trade_status: 'CANCELLED' })
  })

  it('closes unpaid orders past their time limit and releases their stock', async () => {
    const s = makeService({ orderPayTimeoutSeconds: 60 })
    const demo = (await s.login()).uid
    const sku = firstSku(s)
    s.db.prepare('UPDATE goods_skus SET enable_quantity = 4 WHERE sku_id = ?').run(sku.sku_id)
    const late = unpaidOrder(s, demo, sku.sku_id, 1, 60)
    const paid = unpaidOrder(s, demo, sku.sku_id, 1, 60)
    // Without a memberId no owner is checked, only the state. Leaving STAY_PAY takes this order
    // out of the expiry below.
    transitionOrder(s.deps, paid.sn, { from: ['STAY_PAY'], to: 'STAY_SHIPMENTS', set: { pay_status: 'PAY_YES' } })
    s.advance(59)
    expect(expireUnpaidOrders(s.deps)).toBe(0)
    // The limit is inclusive: at 59 seconds nothing closes, at exactly 60 the order does.
    s.advance(1)
    expect(expireUnpaidOrders(s.deps)).toBe(1)
    expect(s.db.prepare('SELECT order_status FROM orders WHERE sn = ?').get(late.sn)).toEqual({ order_status: 'DEAL_CLOSE' })
    // 4 less two reservations is 2, and only the late order gives its unit back.
    expect(stockOf(s, sku.sku_id)).toBe(3)
  })
})

describe('adding to the cart and buying now', () => {
  it('checks the quantity against the stock and keeps one buy-now line', async () => {
    const s = makeService()
    const token = (await s.login()).access_token
    const sku = firstSku(s)
    s.db.prepare('UPDATE goods_skus SET enable_quantity = 3 WHERE sku_id = ?').run(sku.sku_id)
    const add = (path: string, fields: Record<string, string | number>) => s.call('POST', path, fields, token).then((r) => r.env)
    expect(await add('/trade/trade/carts', { sku_id: sku.sku_id, num: 2 })).toMatchObject({ code: '0000' })
    // Adding sums with the line already there: 2 + 2 exceeds 3. The refused call leaves 2, so
    // adding 1 next just fits.
    expect((await add('/trade/trade/carts', { sku_id: sku.sku_id, num: 2 })).msg).toMatch('超过最大库存')
    expect(await add('/trade/trade/carts', { sku_id: sku.sku_id, num: 1 })).toMatchObject({ code: '0000' })
    for (const [num, msg] of [[0, '购买数量至少为1'], [4, '超过最大库存'], ['1.5', '购买数量格式有误']] as const) {
      expect((await add('/trade/trade/carts/buy', { sku_id: sku.sku_id, num })).msg).toMatch(msg)
    }
    expect((await add('/trade/trade/carts/buy', { sku_id: 999999, num: 1 })).msg).toBe('商品不存在')
    await add('/trade/trade/carts/buy', { sku_id: sku.sku_id, num: 1 })
    // Buying now replaces the earlier buy-now line, giving 3 and not 4, and does not count the 3
    // already in the cart.
    await add('/trade/trade/carts/buy', { sku_id: sku.sku_id, num: 3 })
    const lines = s.db.prepare('SELECT way, num FROM cart_lines ORDER BY way').all()
    expect(lines).toEqual([{ way: 'BUY_NOW', num: 3 }, { way: 'CART', num: 3 }])
    expect((await s.call('POST', '/trade/trade/carts', { sku_id: sku.sku_id, num: 1 })).status).toBe(401)
  })
})
