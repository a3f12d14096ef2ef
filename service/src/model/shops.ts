// Shops, their slides and coupons, receiving a coupon, and members collecting shops.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx, type PageWindow } from '../db'
import { CODES, ServiceError, notFound } from '../lib/errors'
import { likePattern } from './articles'

/**
 * Holds the columns of a `shops` row plus `goods_num`, which `SHOP_SELECT` computes at read time.
 * Rows are cast to this type without a runtime check, so the fields have to follow the table's
 * columns.
 */
export interface ShopRow {
  shop_id: number
  shop_name: string
  seller_name: string
  shop_logo: string
  shop_desc: string
  shop_collect: number
  platform_type: number
  shop_province: string
  shop_city: string
  shop_praise_rate: number
  shop_description_credit: number
  shop_service_credit: number
  shop_delivery_credit: number
  create_time: number
  goods_num: number
}

/**
 * Goods are counted by a subquery per shop, so a shop with no enabled goods still comes back, with
 * `goods_num` 0. The text stops before any WHERE, and callers add their own conditions through the
 * alias `s`.
 */
const SHOP_SELECT = 'SELECT s.*, (SELECT COUNT(*) FROM goods g WHERE g.seller_id = s.shop_id AND g.market_enable = 1) AS goods_num FROM shops s'

export function shopById(deps: Deps, id: number): ShopRow | undefined {
  return deps.db.prepare(`${SHOP_SELECT} WHERE s.shop_id = ?`).get(id) as ShopRow | undefined
}

/** Shops of one platform, by name ('' for all), in the mall's order. */
export function shopsPage(deps: Deps, platformType: number, name: string, page: PageWindow) {
  const where = ['s.platform_type = ?']
  const args: unknown[] = [platformType]
  // Each condition and its argument are pushed together, because the placeholders are filled by
  // position. The doubled backslash reaches SQL as a single one, the character ESCAPE names.
  if (name) {
    where.push("s.shop_name LIKE ? ESCAPE '\\'")
    args.push(likePattern(name))
  }
  // `shop_id` settles ties in `sort`; without it, shops with equal `sort` could change places
  // between pages.
  return countAndPage<ShopRow>(deps.db, { sql: `${SHOP_SELECT} WHERE ${where.join(' AND ')}`, order: 's.sort, s.shop_id', args }, page)
}

export function shopSlides(deps: Deps, shopId: number) {
  return deps.db.prepare('SELECT silde_id, shop_id, img, silde_url FROM shop_slides WHERE shop_id = ? ORDER BY sort, silde_id').all(shopId) as {
    silde_id: number
    shop_id: number
    img: string
    silde_url: string
  }[]
}

export type CouponOffer = {
  coupon_id: number
  seller_id: number
  title: string
  coupon_price: number
  coupon_threshold_price: number
  start_time: number
  end_time: number
  /**
   * Not a column of `coupons`: the subquery in `receivableCoupons` fills it.
   */
  mine: number
  create_num: number
  received_num: number
  limit_num: number
}

/** A shop's coupons that can be received now; `mine` counts those the member (if any) holds. */
export function receivableCoupons(deps: Deps, sellerId: number, memberId: number | undefined): CouponOffer[] {
  // One reading of the clock serves both bounds, and both are inclusive, as in `receiveCoupon`.
  const now = nowSeconds(deps.settings.now)
  // The member id is bound first because its placeholder stands in the select list, ahead of the
  // WHERE. Without a member, -1 is bound, so `mine` is 0 as long as no member has that id.
  return deps.db
    .prepare(
      `SELECT cp.*, (SELECT COUNT(*) FROM member_coupons mc WHERE mc.coupon_id = cp.coupon_id AND mc.member_id = ?) AS mine
       FROM coupons cp WHERE cp.seller_id = ? AND cp.start_time <= ? AND cp.end_time >= ? ORDER BY cp.coupon_threshold_price, cp.coupon_id`,
    )
    .all(memberId ?? -1, sellerId, now, now) as CouponOffer[]
}

/** Gives the member one coupon: inside its time, under the member's limit and while any are left. */
export function receiveCoupon(deps: Deps, memberId: number, couponId: number): void {
  const { db } = deps
  const now = nowSeconds(deps.settings.now)
  // The counter on the coupon and the member's own row are written in the same transaction, since
  // one without the other would make the two counts disagree.
  tx(db, () => {
    const cp = db.prepare('SELECT * FROM coupons WHERE coupon_id = ?').get(couponId) as
      | { coupon_id: number; start_time: number; end_time: number; create_num: number; received_num: number; limit_num: number }
      | undefined
    if (!cp) throw notFound('优惠券不存在')
    if (now < cp.start_time || now > cp.end_time) throw new ServiceError(CODES.state, '优惠券不在领取时间内')
    // Counts rows whatever their `used_status`, so a used coupon still takes up the limit. With
    // `limit_num` 1 the first request finds 0 and passes; the second finds 1 and is refused.
    const held = (db.prepare('SELECT COUNT(*) AS n FROM member_coupons WHERE member_id = ? AND coupon_id = ?').get(memberId, cp.coupon_id) as { n: number }).n
    if (held >= cp.limit_num) throw new ServiceError(CODES.state, '您已领取过该优惠券')
    // The stock test sits inside the UPDATE, so checking and taking are one step. With
    // `create_num` 100 and `received_num` 99 it becomes 100; the next call changes no row and is
    // told that none are left.
    const { changes } = db.prepare('UPDATE coupons SET received_num = received_num + 1 WHERE coupon_id = ? AND received_num < create_num').run(cp.coupon_id)
    if (changes === 0) throw new ServiceError(CODES.state, '优惠券已被领完')
    db.prepare('INSERT INTO member_coupons (member_id, coupon_id, used_status, create_time) VALUES (?, ?, 0, ?)').run(memberId, cp.coupon_id, now)
  })
}

export function isShopCollected(deps: Deps, memberId: number, shopId: number): boolean {
  return !!deps.db.prepare('SELECT 1 FROM shop_collections WHERE member_id = ? AND shop_id = ?').get(memberId, shopId)
}

/** Collects a shop and counts it on the shop; collecting it twice is refused. */
export function collectShop(deps: Deps, memberId: number, shopId: number): void {
  tx(deps.db, () => {
    // Relies on a uniqueness constraint over member and shop: a repeated insert is then ignored
    // and reports 0 changes, which is how the duplicate is noticed.
    const { changes } = deps.db
      .prepare('INSERT OR IGNORE INTO shop_collections (member_id, shop_id, create_time) VALUES (?, ?, ?)')
      .run(memberId, shopId, nowSeconds(deps.settings.now))
    if (changes === 0) throw new ServiceError(CODES.exists, '您已收藏过该店铺')
    deps.db.prepare('UPDATE shops SET shop_collect = shop_collect + 1 WHERE shop_id = ?').run(shopId)
  })
}

/** Removes the member's collections of the given shops; shops not collected are skipped. */
export function uncollectShops(deps: Deps, memberId: number, ids: number[]): void {
  tx(deps.db, () => {
    for (const id of ids) {
      const { changes } = deps.db.prepare('DELETE FROM shop_collections WHERE member_id = ? AND shop_id = ?').run(memberId, id)
      // The counter drops only when a row was really deleted, so an id listed twice in `ids`
      // lowers it once. `MAX` keeps it from going below 0.
      if (changes > 0) deps.db.prepare('UPDATE shops SET shop_collect = MAX(shop_collect - 1, 0) WHERE shop_id = ?').run(id)
    }
  })
}
