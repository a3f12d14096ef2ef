// Totals of a set of cart lines, all in integer cents: promotions (through the line price), the
// best usable coupon of each shop, freight per shop and the consumption credit. The cart, the
// checkout and the trade all read their figures from here, so they never disagree.
import type { Deps } from '../deps'
import { nowSeconds } from '../db'
import type { CartWay } from './cart'
import { priceLine, toCents, type LinePrice } from './line-price'
import { balance } from './points'

export interface CartLineRow {
  cart_id: number
  member_id: number
  way: CartWay
  sku_id: number
  goods_id: number
  seller_id: number
  num: number
  checked: number
  promotion_id: number | null
  promotion_type: string
  promotion_cleared: number
  assemble_order_id: string
  // joined
  price: number
  discount: number
  enable_quantity: number
  market_enable: number
  specs: string
  sku_sn: string
  goods_name: string
  picture: string
  platform_type: number
  shop_name: string
}

export interface PricedLine {
  row: CartLineRow
  price: LinePrice
  /** The line can no longer be bought (off the shelf or sold out). */
  invalid: boolean
  /** More in the line than the stock holds. */
  overStock: boolean
  /** the line after its promotion (and its share of an order-threshold promotion) */
  subtotal: number
  /** health value of the line, cents of a point */
  discount: number
}

export interface ShopTotals {
  seller_id: number
  seller_name: string
  platform_id: number
  lines: PricedLine[]
  /** before promotions */
  original: number
  /** after promotions */
  goods: number
  coupon: number
  member_coupon_id: number | null
  freight: number
  /** goods - coupon + freight */
  total: number
  discount: number
}

export interface Totals {
  shops: ShopTotals[]
  original: number
  goods: number
  promotion: number
  coupon: number
  freight: number
  total: number
  /** credit the member may use now, cents */
  credit: number
  /** points the exchange lines cost */
  points: number
}

export function cartLines(deps: Deps, memberId: number, way: CartWay): CartLineRow[] {
  return deps.db
    .prepare(
      `SELECT l.*, k.price, k.discount, k.enable_quantity, k.specs, k.sn AS sku_sn, g.market_enable, g.goods_name, g.picture,
              g.platform_type, s.shop_name
       FROM cart_lines l JOIN goods_skus k ON k.sku_id = l.sku_id JOIN goods g ON g.goods_id = l.goods_id
       JOIN shops s ON s.shop_id = l.seller_id
       WHERE l.member_id = ? AND l.way = ? ORDER BY l.seller_id, l.cart_id DESC`,
    )
    .all(memberId, way) as CartLineRow[]
}

export function priceLines(deps: Deps, rows: CartLineRow[]): PricedLine[] {
  return rows.map((row) => {
    const price = priceLine(deps, { sku_id: row.sku_id, goods_id: row.goods_id, price: row.price }, row)
    return {
      row,
      price,
      invalid: row.market_enable !== 1 || row.enable_quantity < 1,
      overStock: row.num > row.enable_quantity,
      subtotal: price.total,
      discount: toCents(row.discount) * row.num,
    }
  })
}

interface UsableCoupon {
  mc_id: number
  coupon_price: number
  coupon_threshold_price: number
}

/**
 * The best coupon the member holds for a shop: unused, in its time, threshold reached by the
 * shop's goods amount; the largest reduction wins, then the one that ends first.
 */
export function bestCoupon(deps: Deps, memberId: number, sellerId: number, goods: number): { mc_id: number; amount: number } | null {
  const now = nowSeconds(deps.settings.now)
  const rows = deps.db
    .prepare(
      `SELECT mc.mc_id, c.coupon_price, c.coupon_threshold_price FROM member_coupons mc JOIN coupons c ON c.coupon_id = mc.coupon_id
       WHERE mc.member_id = ? AND mc.used_status = 0 AND c.seller_id = ? AND c.start_time <= ? AND c.end_time >= ?
       ORDER BY c.coupon_price DESC, c.end_time, mc.mc_id`,
    )
    .all(memberId, sellerId, now, now) as UsableCoupon[]
  const found = rows.find((r) => toCents(r.coupon_threshold_price) <= goods && toCents(r.coupon_price) > 0)
  return found ? { mc_id: found.mc_id, amount: Math.min(toCents(found.coupon_price), goods) } : null
}

export function freightOf(deps: Deps, platform: number, goods: number): number {
  if (platform === 5 || goods >= deps.settings.freeFreightFromCents) return 0
  return deps.settings.freightCents
}

/** Whole cents of consumption credit the member holds (the ledger counts ten-thousandths). */
export function creditBalance(deps: Deps, memberId: number): number {
  return Math.max(0, Math.floor(balance(deps, memberId, 'credit') / 100))
}

/** Totals of the lines that are bought: `lines` must already be the chosen, valid ones. */
export function totalsOf(deps: Deps, memberId: number, input: PricedLine[]): Totals {
  const lines = withFullDiscounts(input)
  const bySeller = new Map<number, PricedLine[]>()
  for (const l of lines) bySeller.set(l.row.seller_id, [...(bySeller.get(l.row.seller_id) ?? []), l])
  const shops: ShopTotals[] = [...bySeller.values()].map((group) => {
    const first = group[0]!.row
    const original = group.reduce((n, l) => n + l.price.original * l.row.num, 0)
    const goods = group.reduce((n, l) => n + l.subtotal, 0)
    const coupon = first.platform_type === 5 ? null : bestCoupon(deps, memberId, first.seller_id, goods)
    const freight = freightOf(deps, first.platform_type, goods)
    const couponAmount = coupon?.amount ?? 0
    return {
      seller_id: first.seller_id,
      seller_name: first.shop_name,
      platform_id: first.platform_type,
      lines: group,
      original,
      goods,
      coupon: couponAmount,
      member_coupon_id: coupon?.mc_id ?? null,
      freight,
      total: goods - couponAmount + freight,
      discount: group.reduce((n, l) => n + l.discount, 0),
    }
  })
  const sum = (f: (s: ShopTotals) => number) => shops.reduce((n, s) => n + f(s), 0)
  const goods = sum((s) => s.goods)
  const coupon = sum((s) => s.coupon)
  // Credit covers goods after coupons, never freight.
  const credit = Math.min(creditBalance(deps, memberId), goods - coupon)
  return {
    shops,
    original: sum((s) => s.original),
    goods,
    promotion: sum((s) => s.original) - goods,
    coupon,
    freight: sum((s) => s.freight),
    total: sum((s) => s.total),
    credit: Math.max(0, credit),
    points: lines.reduce((n, l) => n + l.price.points * l.row.num, 0),
  }
}

/**
 * An order-threshold promotion takes its amount off once the lines of it in one shop reach the
 * threshold together; the reduction is shared over those lines so each item knows its price.
 */
function withFullDiscounts(lines: PricedLine[]): PricedLine[] {
  const out = lines.map((l) => ({ ...l }))
  const groups = new Map<string, PricedLine[]>()
  for (const l of out) {
    const fd = l.price.fullDiscount
    if (!fd) continue
    const key = `${l.row.seller_id}:${fd.activity_id}`
    groups.set(key, [...(groups.get(key) ?? []), l])
  }
  for (const group of groups.values()) {
    const fd = group[0]!.price.fullDiscount!
    const sum = group.reduce((n, l) => n + l.subtotal, 0)
    if (sum < fd.full || fd.minus <= 0) continue
    const shares = split(Math.min(fd.minus, sum), group.map((l) => l.subtotal))
    group.forEach((l, i) => (l.subtotal -= shares[i]!))
  }
  return out
}

/**
 * Splits `amount` over `weights` in proportion, in whole cents, the remainder going to the
 * largest fractions, so the shares always add up to `amount` exactly.
 */
export function split(amount: number, weights: number[]): number[] {
  const whole = weights.reduce((a, b) => a + b, 0)
  if (amount <= 0 || whole <= 0) return weights.map(() => 0)
  const raw = weights.map((w) => (amount * w) / whole)
  const shares = raw.map(Math.floor)
  let left = amount - shares.reduce((a, b) => a + b, 0)
  const order = raw.map((r, i) => ({ i, frac: r - Math.floor(r) })).sort((a, b) => b.frac - a.frac || a.i - b.i)
  for (const { i } of order) {
    if (left <= 0) break
    shares[i]! += 1
    left--
  }
  return shares
}

/** Yuan for the screens, from cents (exact to two decimals). */
export const yuan = (cents: number) => Math.round(cents) / 100
