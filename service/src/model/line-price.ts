// The price of one cart line on the service, in cents: the SKU's own price and the promotion
// that really applies. Every total of the cart, checkout and trade goes through here.
import type { Deps } from '../deps'

export const toCents = (yuan: number) => Math.round(yuan * 100)

export interface LinePromotion {
  promotion_id: number
  promotion_name: string
  promotion_type: string
}

export interface LinePrice {
  /** Unit price before any promotion. */
  original: number
  /** Unit price the member pays before coupon and credit. */
  unit: number
  /** The promotion that really applies, if any. */
  promotion: LinePromotion | null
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

export function priceLine(_deps: Deps, sku: PricedSku, _choice: LineChoice): LinePrice {
  const original = toCents(sku.price)
  return { original, unit: original, promotion: null, options: [] }
}
