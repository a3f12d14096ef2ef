// Promotions of a goods and the one pricing rule every cart line goes through.
// A promotion is in force from start_time (inclusive) to end_time (exclusive), in Unix seconds.
import type { Db } from '../db'

export const PROMOTION_TYPES = ['GROUPBUY', 'SECKILL', 'EXCHANGE', 'MINUS', 'FULL_DISCOUNT', 'HALF_PRICE'] as const
export type PromotionType = (typeof PROMOTION_TYPES)[number]

export const toCents = (yuan: number) => Math.round(yuan * 100)
export const toYuan = (cents: number) => cents / 100

interface PromotionSkuRow {
  activity_id: number
  promotion_type: PromotionType
  title: string
  start_time: number
  end_time: number
  single_reduction_cents: number
  full_money_cents: number
  minus_value_cents: number
  sku_id: number
  price_cents: number
  exchange_point: number
  exchange_money_cents: number
  sku_price: number
}

const IN_FORCE = `SELECT p.*, ps.sku_id, ps.price_cents, ps.exchange_point, ps.exchange_money_cents, s.price AS sku_price
  FROM promotions p JOIN promotion_skus ps ON ps.activity_id = p.activity_id JOIN goods_skus s ON s.sku_id = ps.sku_id`

/** The promotions in force for the SKUs of a goods, in the order the shop set them up. */
export function promotionsOfGoods(db: Db, goodsId: number, now: number): PromotionSkuRow[] {
  return db
    .prepare(`${IN_FORCE} WHERE s.goods_id = ? AND p.start_time <= ? AND p.end_time > ? ORDER BY p.activity_id, s.sort, ps.sku_id`)
    .all(goodsId, now, now) as PromotionSkuRow[]
}

/** A promotion as the goods detail reads it: one entry per SKU, the type's own record filled. */
/** A promotion as the goods detail receives it: the record of its own type rides along. */
export type PromotionAnswer = {
  activity_id: number
  promotion_type: PromotionType
  title: string
  sku_id: number
  goods_id: number
  start_time: number
  end_time: number
  groupbuy_goods_vo?: { price: number; original_price: number; start_time: number; end_time: number }
  seckill_goods_vo?: { seckill_price: number; original_price: number; start_time: number; end_time: number; distance_start_time: number }
  exchange?: { exchange_point: number; exchange_money: number; goods_price: number }
  minus_vo?: { single_reduction_value: number; description: string }
  full_discount_vo?: { full_money: number; minus_value: number; description: string }
  half_price_vo?: { description: string }
}

export function promotionRecord(p: PromotionSkuRow, goodsId: number, now: number): PromotionAnswer {
  const original = p.sku_price
  const record: PromotionAnswer = {
    activity_id: p.activity_id,
    promotion_type: p.promotion_type,
    title: p.title,
    sku_id: p.sku_id,
    goods_id: goodsId,
    start_time: p.start_time,
    end_time: p.end_time,
  }
  switch (p.promotion_type) {
    case 'GROUPBUY':
      record.groupbuy_goods_vo = { price: toYuan(p.price_cents), original_price: original, start_time: p.start_time, end_time: p.end_time }
      break
    case 'SECKILL':
      // Seconds until the seckill ends: positive while it runs, negative once it is over.
      record.seckill_goods_vo = { seckill_price: toYuan(p.price_cents), original_price: original, start_time: p.start_time, end_time: p.end_time, distance_start_time: p.end_time - now }
      break
    case 'EXCHANGE':
      record.exchange = { exchange_point: p.exchange_point, exchange_money: toYuan(p.exchange_money_cents), goods_price: original }
      break
    case 'MINUS':
      record.minus_vo = { single_reduction_value: toYuan(p.single_reduction_cents), description: `每件立减${toYuan(p.single_reduction_cents).toFixed(2)}元` }
      break
    case 'FULL_DISCOUNT':
      record.full_discount_vo = { full_money: toYuan(p.full_money_cents), minus_value: toYuan(p.minus_value_cents), description: `满${toYuan(p.full_money_cents)}减${toYuan(p.minus_value_cents)}` }
      break
    case 'HALF_PRICE':
      record.half_price_vo = { description: '第二件半价' }
      break
  }
  return record
}

export interface AppliedPromotion {
  activity_id: number
  promotion_type: PromotionType
  title: string
  /** FULL_DISCOUNT only: the order threshold and what it takes off, for the checkout. */
  full_money_cents?: number
  minus_value_cents?: number
}

export interface LinePrice {
  sku_id: number
  goods_id: number
  /** The SKU's own price per unit. */
  original_cents: number
  /** Price per unit after the promotion (for HALF_PRICE the undiscounted unit price). */
  unit_cents: number
  /** The line: num units, with HALF_PRICE's halves taken off; FULL_DISCOUNT is left to the order. */
  total_cents: number
  /** Points per unit an EXCHANGE line costs on top of its money; 0 otherwise. */
  points: number
  /** The promotion that really applies, or null. */
  promotion: AppliedPromotion | null
}

export interface LineInput {
  sku_id: number
  num: number
  /** The activity sent with the line; empty, unknown or not covering this SKU means none. */
  activity_id?: number | string | null
  promotion_type?: string | null
}

/**
 * Prices one cart line on the service: `priceLine(db, { sku_id, num, activity_id, promotion_type }, nowSeconds)`.
 * Returns undefined when the SKU does not exist. The activity applies only when it exists, has
 * the type sent, is in force at `now` and covers this SKU; otherwise it is ignored (the line is
 * priced at the SKU's own price), never refused. Quantity and stock are the caller's to check.
 */
export function priceLine(db: Db, line: LineInput, now: number): LinePrice | undefined {
  const sku = db.prepare('SELECT sku_id, goods_id, price FROM goods_skus WHERE sku_id = ?').get(line.sku_id) as
    | { sku_id: number; goods_id: number; price: number }
    | undefined
  if (!sku) return undefined
  const num = Math.max(0, Math.floor(line.num))
  const original = toCents(sku.price)
  const plain: LinePrice = { sku_id: sku.sku_id, goods_id: sku.goods_id, original_cents: original, unit_cents: original, total_cents: original * num, points: 0, promotion: null }
  const activity = Number(line.activity_id)
  if (!Number.isInteger(activity) || activity <= 0) return plain
  const p = db
    .prepare(`${IN_FORCE} WHERE p.activity_id = ? AND ps.sku_id = ? AND p.start_time <= ? AND p.end_time > ?`)
    .get(activity, sku.sku_id, now, now) as PromotionSkuRow | undefined
  if (!p || (line.promotion_type && line.promotion_type !== p.promotion_type)) return plain
  const applied: AppliedPromotion = { activity_id: p.activity_id, promotion_type: p.promotion_type, title: p.title }
  let unit = original
  let total = original * num
  let points = 0
  switch (p.promotion_type) {
    case 'GROUPBUY':
    case 'SECKILL':
      unit = Math.min(original, p.price_cents)
      total = unit * num
      break
    case 'EXCHANGE':
      unit = p.exchange_money_cents
      total = unit * num
      points = p.exchange_point
      break
    case 'MINUS':
      unit = Math.max(0, original - p.single_reduction_cents)
      total = unit * num
      break
    case 'HALF_PRICE':
      // Every second unit at half price, rounded in the member's favour.
      total = original * num - Math.ceil(original / 2) * Math.floor(num / 2)
      break
    case 'FULL_DISCOUNT':
      applied.full_money_cents = p.full_money_cents
      applied.minus_value_cents = p.minus_value_cents
      break
  }
  return { ...plain, unit_cents: unit, total_cents: total, points, promotion: applied }
}
