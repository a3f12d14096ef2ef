// The price of one cart line on the service, in cents, through the goods' one pricing rule:
// the promotion the member chose for the line applies only while it is in force and covers
// the SKU; otherwise the line costs the SKU's own price. Every total of the cart, checkout and
// trade goes through here.
import type { Deps } from '../deps'
import { nowSeconds } from '../db'
import { priceLine as priceWithPromotion, promotionsOfGoods, toCents } from './promotions'

export { toCents }

export interface LinePromotion {
  promotion_id: number
  promotion_name: string
  promotion_type: string
}

export interface LinePrice {
  /** Unit price before any promotion. */
  original: number
  /** Unit price after the promotion. */
  unit: number
  /** The whole line after the promotion (a second-unit-half-price line is below unit * num). */
  total: number
  /** Points per unit an exchange line costs besides its money. */
  points: number
  /** The promotion that really applies, if any. */
  promotion: LinePromotion | null
  /** An order-threshold promotion: the shop's lines of it together reach `full` to get `minus` off. */
  fullDiscount: { activity_id: number; full: number; minus: number } | null
  /** Promotions the member may choose for this line. */
  options: LinePromotion[]
}

export interface PricedSku {
  sku_id: number
  goods_id: number
  price: number
}

export interface LineChoice {
  promotion_id: number | null
  promotion_type: string
  promotion_cleared: number
  num: number
}

export function priceLine(deps: Deps, sku: PricedSku, choice: LineChoice): LinePrice {
  const now = nowSeconds(deps.settings.now)
  const options = promotionsOfGoods(deps.db, sku.goods_id, now)
    .filter((p) => p.sku_id === sku.sku_id)
    .map((p) => ({ promotion_id: p.activity_id, promotion_name: p.title, promotion_type: p.promotion_type }))
  const activity = choice.promotion_cleared ? null : choice.promotion_id
  const priced = priceWithPromotion(deps.db, { sku_id: sku.sku_id, num: choice.num, activity_id: activity, promotion_type: activity ? choice.promotion_type : null }, now)
  const original = toCents(sku.price)
  if (!priced) return { original, unit: original, total: original * choice.num, points: 0, promotion: null, fullDiscount: null, options }
  const p = priced.promotion
  return {
    original: priced.original_cents,
    unit: priced.unit_cents,
    total: priced.total_cents,
    points: priced.points,
    promotion: p ? { promotion_id: p.activity_id, promotion_name: p.title, promotion_type: p.promotion_type } : null,
    fullDiscount:
      p?.promotion_type === 'FULL_DISCOUNT' && p.full_money_cents !== undefined && p.minus_value_cents !== undefined
        ? { activity_id: p.activity_id, full: p.full_money_cents, minus: p.minus_value_cents }
        : null,
    options,
  }
}
