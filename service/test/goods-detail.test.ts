import { describe, expect, it } from 'vitest'
import { makeService } from './helpers'
import { priceLine } from '../src/model/promotions'
import { DETAIL_GOODS } from '../src/seed/goods-detail'
import { nowSeconds } from '../src/db'

const skusOf = (db: any, goodsId: number) => (db.prepare('SELECT sku_id, price FROM goods_skus WHERE goods_id = ? ORDER BY sort').all(goodsId) as { sku_id: number; price: number }[])

describe('pricing a cart line', () => {
  const s = makeService()
  const now = nowSeconds(s.deps.settings.now)
  const watch = skusOf(s.db, DETAIL_GOODS.watch)
  const video = skusOf(s.db, DETAIL_GOODS.video)
  const bedding = skusOf(s.db, DETAIL_GOODS.pintuan)
  const tea = skusOf(s.db, DETAIL_GOODS.tea)

  it.each([
    ['group buy on its SKU', watch[0].sku_id, 2, 1, 'GROUPBUY', 49900, 99800, 'GROUPBUY'],
    ['a running seckill', watch[1].sku_id, 1, 2, 'SECKILL', 55900, 55900, 'SECKILL'],
    ['the group buy of another SKU is ignored', watch[1].sku_id, 1, 1, 'GROUPBUY', 64900, 64900, null],
    ['an ended seckill is ignored', watch[4].sku_id, 1, 3, 'SECKILL', 59900, 59900, null],
    ['a coming seckill is ignored', watch[3].sku_id, 1, 4, 'SECKILL', 74900, 74900, null],
    ['a type that does not match is ignored', watch[0].sku_id, 1, 1, 'SECKILL', 59900, 59900, null],
    ['no activity', watch[0].sku_id, 3, '', '', 59900, 179700, null],
    ['an unknown activity', watch[0].sku_id, 1, 999, 'GROUPBUY', 59900, 59900, null],
    ['minus takes off every unit', video[0].sku_id, 2, 6, 'MINUS', 17900, 35800, 'MINUS'],
    ['full discount is left to the order', video[1].sku_id, 2, 7, 'FULL_DISCOUNT', 25900, 51800, 'FULL_DISCOUNT'],
    ['every second unit at half price', bedding[0].sku_id, 3, 8, 'HALF_PRICE', 29900, 29900 * 3 - 14950, 'HALF_PRICE'],
    ['exchange charges its money', tea[0].sku_id, 2, 5, 'EXCHANGE', 6800, 13600, 'EXCHANGE'],
  ] as const)('%s', (_name, sku_id, num, activity_id, promotion_type, unit, total, applied) => {
    const p = priceLine(s.db, { sku_id, num, activity_id, promotion_type }, now)!
    expect(p.unit_cents).toBe(unit)
    expect(p.total_cents).toBe(total)
    expect(p.promotion?.promotion_type ?? null).toBe(applied)
  })

  it('tells points of an exchange, the full-discount threshold, and an unknown SKU', () => {
    expect(priceLine(s.db, { sku_id: tea[0].sku_id, num: 1, activity_id: 5 }, now)!.points).toBe(1000)
    expect(priceLine(s.db, { sku_id: video[1].sku_id, num: 1, activity_id: 7 }, now)!.promotion).toMatchObject({ full_money_cents: 30000, minus_value_cents: 3000 })
    expect(priceLine(s.db, { sku_id: 99999, num: 1 }, now)).toBeUndefined()
  })
})
