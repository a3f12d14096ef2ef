// Cart lines of one member, per way: the cart tab (CART), the one buy-now line (BUY_NOW) and
// the group purchase line (ASSEMBLE). Quantities are checked against the SKU's stock here.
import type { Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'

export type CartWay = 'CART' | 'BUY_NOW' | 'ASSEMBLE'
export const CART_WAYS: readonly CartWay[] = ['CART', 'BUY_NOW', 'ASSEMBLE']

export interface SkuForSale {
  sku_id: number
  goods_id: number
  seller_id: number
  price: number
  discount: number
  enable_quantity: number
  market_enable: number
  specs: string
  goods_name: string
  picture: string
  platform_type: number
}

export function skuForSale(deps: Deps, skuId: number): SkuForSale | undefined {
  return deps.db
    .prepare(
      `SELECT k.sku_id, k.goods_id, g.seller_id, k.price, k.discount, k.enable_quantity, g.market_enable, k.specs,
              g.goods_name, g.picture, g.platform_type
       FROM goods_skus k JOIN goods g ON g.goods_id = k.goods_id WHERE k.sku_id = ?`,
    )
    .get(skuId) as SkuForSale | undefined
}

export interface AddLine {
  skuId: number
  num: number
  activityId?: number
  promotionType?: string
  promotionsMemberId?: number
  assembleOrderId?: string
}

/** Checks a quantity against the stock; the refusal texts are what the member sees. */
export function checkQuantity(num: number, stock: number): void {
  if (!Number.isInteger(num) || num < 1) throw invalid('购买数量至少为1')
  if (stock < 1) throw new ServiceError(CODES.state, '商品库存不足')
  if (num > stock) throw new ServiceError(CODES.state, `超过最大库存！最多可购买${stock}件`)
}

/**
 * Adds a line. In the cart the quantity adds to a line of the same SKU; a buy-now or group
 * purchase replaces the member's earlier line of that way.
 */
export function addLine(deps: Deps, memberId: number, way: CartWay, a: AddLine): void {
  tx(deps.db, () => {
    const sku = skuForSale(deps, a.skuId)
    if (!sku) throw notFound('商品不存在')
    if (sku.market_enable !== 1) throw new ServiceError(CODES.state, '商品已下架')
    const now = nowSeconds(deps.settings.now)
    if (way === 'CART') {
      const held = deps.db
        .prepare("SELECT num FROM cart_lines WHERE member_id = ? AND way = 'CART' AND sku_id = ?")
        .get(memberId, sku.sku_id) as { num: number } | undefined
      checkQuantity(a.num, sku.enable_quantity)
      const total = (held?.num ?? 0) + a.num
      if (total > sku.enable_quantity) throw new ServiceError(CODES.state, `超过最大库存！购物车中已有${held?.num ?? 0}件`)
      if (held) {
        deps.db
          .prepare("UPDATE cart_lines SET num = ?, checked = 1, update_time = ? WHERE member_id = ? AND way = 'CART' AND sku_id = ?")
          .run(total, now, memberId, sku.sku_id)
        return
      }
    } else {
      checkQuantity(a.num, sku.enable_quantity)
      deps.db.prepare('DELETE FROM cart_lines WHERE member_id = ? AND way = ?').run(memberId, way)
    }
    deps.db
      .prepare(
        `INSERT INTO cart_lines (member_id, way, sku_id, goods_id, seller_id, num, checked, promotion_id, promotion_type, activity_id, promotions_member_id, assemble_order_id, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        way,
        sku.sku_id,
        sku.goods_id,
        sku.seller_id,
        a.num,
        a.activityId && a.promotionType ? a.activityId : null,
        a.activityId && a.promotionType ? a.promotionType : '',
        a.activityId ?? null,
        a.promotionsMemberId ?? null,
        a.assembleOrderId ?? '',
        now,
        now,
      )
  })
}

export interface OwnCartLine {
  cart_id: number
  seller_id: number
  sku_id: number
}

/** The member's cart line of a SKU; anyone else's reads as missing. */
export function ownCartLine(deps: Deps, memberId: number, skuId: number): OwnCartLine {
  const line = deps.db.prepare("SELECT * FROM cart_lines WHERE member_id = ? AND way = 'CART' AND sku_id = ?").get(memberId, skuId) as OwnCartLine | undefined
  if (!line) throw notFound('购物车中没有该商品')
  return line
}

export function checkLine(deps: Deps, cartId: number, checked: number): void {
  deps.db.prepare('UPDATE cart_lines SET checked = ?, update_time = ? WHERE cart_id = ?').run(checked, nowSeconds(deps.settings.now), cartId)
}

/** False when the member's cart holds nothing of the shop. */
export function checkShopLines(deps: Deps, memberId: number, sellerId: number, checked: number): boolean {
  const { changes } = deps.db
    .prepare("UPDATE cart_lines SET checked = ?, update_time = ? WHERE member_id = ? AND way = 'CART' AND seller_id = ?")
    .run(checked, nowSeconds(deps.settings.now), memberId, sellerId)
  return changes > 0
}

export function checkAllLines(deps: Deps, memberId: number, checked: number): void {
  deps.db.prepare("UPDATE cart_lines SET checked = ?, update_time = ? WHERE member_id = ? AND way = 'CART'").run(checked, nowSeconds(deps.settings.now), memberId)
}

/** A line's quantity, within the SKU's stock. */
export function setLineNum(deps: Deps, line: OwnCartLine, num: number): void {
  const stock = (deps.db.prepare('SELECT enable_quantity AS n FROM goods_skus WHERE sku_id = ?').get(line.sku_id) as { n: number }).n
  checkQuantity(num, stock)
  deps.db.prepare('UPDATE cart_lines SET num = ?, update_time = ? WHERE cart_id = ?').run(num, nowSeconds(deps.settings.now), line.cart_id)
}

/** Removes the member's cart lines of the SKUs: all of them, or none when one is missing. */
export function removeCartLines(deps: Deps, memberId: number, skuIds: number[]): void {
  tx(deps.db, () => {
    for (const id of skuIds) ownCartLine(deps, memberId, id)
    for (const id of skuIds) deps.db.prepare("DELETE FROM cart_lines WHERE member_id = ? AND way = 'CART' AND sku_id = ?").run(memberId, id)
  })
}

export function chooseLinePromotion(deps: Deps, cartId: number, promotionId: number, promotionType: string): void {
  deps.db
    .prepare('UPDATE cart_lines SET promotion_id = ?, promotion_type = ?, promotion_cleared = 0, update_time = ? WHERE cart_id = ?')
    .run(promotionId, promotionType, nowSeconds(deps.settings.now), cartId)
}

/** The member turned the line's promotion off; it stays off until one is chosen again. */
export function clearLinePromotion(deps: Deps, cartId: number): void {
  deps.db.prepare("UPDATE cart_lines SET promotion_id = NULL, promotion_type = '', promotion_cleared = 1, update_time = ? WHERE cart_id = ?").run(nowSeconds(deps.settings.now), cartId)
}
