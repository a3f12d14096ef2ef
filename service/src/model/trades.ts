// Creating a trade: in one transaction the chosen lines become one order per shop in the
// waiting-for-payment state, their stock is reserved, the shops' best coupons are used and the
// credit is taken from the ledger. Every figure comes from the service's own prices.
import type { Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'
import type { CartWay } from './cart'
import { cartLines, creditBalance, priceLines, split, totalsOf } from './checkout'
import { reserveStock } from './orders'
import { UNIT, take } from './points'

/**
 * The choices kept between checkout requests, one set per member. `address_id` is null when the
 * member had no address at the first visit and has not picked one since.
 */
export interface CheckoutParams {
  address_id: number | null
  remark: string
  payment_type: string
  receive_time: string
  receipt_type: string
  receipt_title: string
  receipt_content: string
  receipt_duty: string
}

/** The member's checkout parameters; a first visit starts on the default address. */
export function checkoutParams(deps: Deps, memberId: number): CheckoutParams {
  const now = nowSeconds(deps.settings.now)
  // A member who already has a row keeps it, so earlier choices survive repeated calls. For a new
  // row the subquery prefers the default address, then the one with the highest id; without an
  // address it yields NULL, which `createTrade` later refuses.
  deps.db
    .prepare(
      `INSERT OR IGNORE INTO checkout_params (member_id, address_id, update_time)
       VALUES (?, (SELECT addr_id FROM member_addresses WHERE member_id = ? AND deleted = 0 ORDER BY def_addr DESC, addr_id DESC LIMIT 1), ?)`,
    )
    .run(memberId, memberId, now)
  return deps.db
    .prepare('SELECT address_id, remark, payment_type, receive_time, receipt_type, receipt_title, receipt_content, receipt_duty FROM checkout_params WHERE member_id = ?')
    .get(memberId) as CheckoutParams
}

/** The checkout's address: one of the member's own addresses only. */
export function setCheckoutAddress(deps: Deps, memberId: number, addrId: number): void {
  const found = deps.db.prepare('SELECT addr_id FROM member_addresses WHERE addr_id = ? AND member_id = ? AND deleted = 0').get(addrId, memberId)
  if (!found) throw notFound('收货地址不存在')
  // Called for its side effect: it makes sure the member's row exists. Without it, the UPDATE
  // below would match nothing on a first visit and the chosen address would be lost silently.
  checkoutParams(deps, memberId)
  deps.db.prepare('UPDATE checkout_params SET address_id = ?, update_time = ? WHERE member_id = ?').run(addrId, nowSeconds(deps.settings.now), memberId)
}

export function setCheckoutRemark(deps: Deps, memberId: number, remark: string): void {
  checkoutParams(deps, memberId)
  deps.db.prepare('UPDATE checkout_params SET remark = ?, update_time = ? WHERE member_id = ?').run(remark, nowSeconds(deps.settings.now), memberId)
}

/** The way of a checkout view: the cart's checked lines or the buy-now line. */
export function viewWay(text: string): CartWay {
  if (text === '' || text === 'CART') return 'CART'
  if (text === 'BUY_NOW') return 'BUY_NOW'
  throw invalid('结算方式有误')
}

export interface CreateTrade {
  /** "CART", "BUY_NOW", or a group purchase: the group joined, '' to start one. */
  way: string
  client: string
  useDeduction: boolean
  /** A bargain share: an unpaid bargain trade of the same lines is reused. */
  bargain?: boolean
}

export interface CreatedTrade {
  trade_sn: string
  total_price: number
  /**
   * True when an unpaid bargain trade was handed back; in that case no order was written and no
   * stock, coupon, points or credit was taken.
   */
  reused: boolean
}

interface AddressRow {
  addr_id: number
  name: string
  mobile: string
  province: string
  city: string
  county: string
  town: string
  addr: string
  county_id: number | null
  town_id: number | null
}

/**
 * A refusal by state. `createTrade` throws it at several points after rows have been written, and
 * relies on the surrounding transaction to undo them.
 */
const refuse = (msg: string) => new ServiceError(CODES.state, msg)

/**
 * Builds prefix, UTC time to the second and six random digits: 2024-03-05T06:07:08.090Z becomes
 * 240305060708, so a trade number reads T240305060708 plus six digits. A number already taken is
 * drawn again, which needs `settings.random` to vary and stay below 1. Table and column come from
 * fixed literals, so they can stand in the SQL text.
 */
function newSn(deps: Deps, prefix: string, table: 'trades' | 'orders', column: 'trade_sn' | 'sn'): string {
  const d = new Date(deps.settings.now())
  const stamp = d.toISOString().replace(/\D/g, '').slice(2, 14)
  for (;;) {
    const sn = `${prefix}${stamp}${String(Math.floor(deps.settings.random() * 1e6)).padStart(6, '0')}`
    if (!deps.db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(sn)) return sn
  }
}

/**
 * Sorting makes the key independent of the cart's order: two of SKU 5 and one of SKU 12 give
 * "12x1,5x2" either way. A changed quantity gives another key, and so another trade. The sort is
 * by text, which is enough for comparing.
 */
const linesKey = (rows: { sku_id: number; num: number }[]) =>
  rows
    .map((r) => `${r.sku_id}x${r.num}`)
    .sort()
    .join(',')

export function createTrade(deps: Deps, memberId: number, req: CreateTrade): CreatedTrade {
  // Any way other than the two known names is taken as a group purchase, so the next line has to
  // reject malformed group ids. The empty string passes, as it starts a new group.
  const way: CartWay = req.way === 'CART' || req.way === 'BUY_NOW' ? req.way : 'ASSEMBLE'
  if (way === 'ASSEMBLE' && req.way !== '' && !/^[\w-]{1,40}$/.test(req.way)) throw invalid('结算方式有误')
  return tx(deps.db, () => {
    const now = nowSeconds(deps.settings.now)
    const params = checkoutParams(deps, memberId)
    // Read again with owner and deleted flag, because the address may have been removed after it
    // was stored in the parameters. A null id and a vanished address end in the same refusal.
    const address = params.address_id
      ? (deps.db.prepare('SELECT * FROM member_addresses WHERE addr_id = ? AND member_id = ? AND deleted = 0').get(params.address_id, memberId) as AddressRow | undefined)
      : undefined
    if (!address) throw refuse('请选择收货地址')
    // The checked mark counts for the cart alone; buy-now and group purchase lines are taken
    // whatever their mark.
    const rows = cartLines(deps, memberId, way).filter((r) => way !== 'CART' || r.checked === 1)
    // Checked before the stock: the bargain trade already holds the stock of these lines.
    const key = linesKey(rows)
    if (req.bargain && rows.length > 0) {
      // The match needs the same member and the same lines key, and every order of the trade still
      // waiting for payment; the newest such trade wins. Address and remark are not compared, so a
      // reused trade keeps those it was created with.
      const held = deps.db
        .prepare(
          `SELECT t.trade_sn, t.total_price FROM trades t WHERE t.member_id = ? AND t.bargain = 1 AND t.trade_status = 'NEW' AND t.lines_key = ?
           AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.trade_sn = t.trade_sn AND o.order_status != 'STAY_PAY') ORDER BY t.trade_id DESC LIMIT 1`,
        )
        .get(memberId, key) as { trade_sn: string; total_price: number } | undefined
      if (held) return { ...held, reused: true }
    }
    const priced = priceLines(deps, rows)
    // The cart skips lines that can no longer be bought (the checkout does not show them); a
    // buy-now or group purchase line says why it cannot be bought.
    const gone = way === 'CART' ? undefined : priced.find((l) => l.invalid)
    if (gone) throw refuse(gone.row.market_enable !== 1 ? `「${gone.row.goods_name}」已下架` : `「${gone.row.goods_name}」库存不足`)
    const lines = priced.filter((l) => !l.invalid)
    if (lines.length === 0) throw refuse('没有选中可结算的商品')
    // Unlike a line that is no longer for sale, a cart line asking for more than the stock is not
    // skipped: it stops the trade and names the quantity still available.
    const over = lines.find((l) => l.overStock)
    if (over) throw refuse(`「${over.row.goods_name}」库存不足，最多可购买${over.row.enable_quantity}件`)

    const t = totalsOf(deps, memberId, lines)
    // Credit is all or nothing. The request says just yes or no, and the amount is the one
    // `totalsOf` worked out; asking for credit when none can be used is refused, not ignored.
    let credit = 0
    if (req.useDeduction) {
      if (creditBalance(deps, memberId) <= 0 || t.credit <= 0) throw refuse('消费金余额不足')
      credit = t.credit
    }
    const total = t.total - credit
    const tradeSn = newSn(deps, 'T', 'trades', 'trade_sn')
    const expire = now + deps.settings.orderPayTimeoutSeconds
    // The trade's totals are written before its orders, whose rows refer to it by `trade_sn`. The
    // platform is taken from the first shop, which exists because an empty list of lines was
    // refused above.
    deps.db
      .prepare(
        `INSERT INTO trades (trade_sn, member_id, way, client, platform_type, goods_price, promotion_price, coupon_price, freight_price, consumption_money, exchange_point, total_price, bargain, lines_key, create_time, expire_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(tradeSn, memberId, way, req.client, t.shops[0]!.platform_id, t.original, t.promotion, t.coupon, t.freight, credit, t.points, total, req.bargain ? 1 : 0, key, now, expire)

    // Credit is shared over the shops by what each pays for goods, then over its items.
    const shopCredit = split(credit, t.shops.map((s) => s.goods - s.coupon))
    // `shopCredit` was built from `t.shops` in this same order, so the index ties each share to
    // its shop; sorting or filtering one list alone would mix them up.
    t.shops.forEach((shop, i) => {
      const sn = newSn(deps, 'O', 'orders', 'sn')
      const orderCredit = shopCredit[i]!
      const orderPrice = shop.total - orderCredit
      const { lastInsertRowid } = deps.db
        .prepare(
          `INSERT INTO orders (sn, trade_sn, member_id, shop_id, shop_name, platform_type, ship_name, ship_mobile, ship_province, ship_city, ship_county, ship_town, ship_addr, ship_region_id, address_id, remark, client,
             goods_num, goods_price, promotion_price, coupon_price, member_coupon_id, freight_price, consumption_money, exchange_point, sum_discount, order_price, create_time, expire_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          sn, tradeSn, memberId, shop.seller_id, shop.seller_name, shop.platform_id,
          address.name, address.mobile, address.province, address.city, address.county, address.town, address.addr, address.town_id ?? address.county_id, address.addr_id,
          params.remark, req.client,
          shop.lines.reduce((n, l) => n + l.row.num, 0), shop.original, shop.original - shop.goods, shop.coupon, shop.member_coupon_id, shop.freight, orderCredit, shop.lines.reduce((n, l) => n + l.price.points * l.row.num, 0), shop.discount, orderPrice,
          now, expire, now,
        )
      // The order row has to come first: both the stock reservation and the items below need its
      // id.
      const orderId = Number(lastInsertRowid)
      // The coupon is shared by line subtotal, then the credit by what is left. In a proportional
      // split, subtotals 6000 and 4000 with a coupon of 1000 carry 600 and 400; a credit of 900
      // over the remaining 5400 and 3600 carries 540 and 360. The lines are then paid with 4860
      // and 3240, together 8100, which is 10000 less both reductions.
      const couponShares = split(shop.coupon, shop.lines.map((l) => l.subtotal))
      const creditShares = split(orderCredit, shop.lines.map((l, k) => l.subtotal - couponShares[k]!))
      shop.lines.forEach((l, k) => {
        const r = l.row
        // The check further up merely read the stock, while this call claims it. A failure gives
        // up the whole trade, including shops already handled, not just this line.
        if (!reserveStock(deps, orderId, r.sku_id, r.num)) throw refuse(`「${r.goods_name}」库存不足`)
        deps.db
          .prepare(
            `INSERT INTO order_items (order_id, order_sn, trade_sn, member_id, shop_id, shop_name, platform_type, goods_id, sku_id, sku_sn, name, image, spec_json, num,
               original_price, purchase_price, promotion_id, promotion_type, promotion_share, coupon_share, credit_share, paid_amount, discount, create_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            orderId, sn, tradeSn, memberId, shop.seller_id, shop.seller_name, shop.platform_id, r.goods_id, r.sku_id, r.sku_sn, r.goods_name, r.picture, specList(r.specs), r.num,
            l.price.original, l.price.unit, l.price.promotion?.promotion_id ?? null, l.price.promotion?.promotion_type ?? '',
            l.price.original * r.num - l.subtotal, couponShares[k]!, creditShares[k]!, l.subtotal - couponShares[k]! - creditShares[k]!, l.discount, now,
          )
      })
      if (shop.member_coupon_id !== null) {
        // The condition `used_status = 0` makes the update itself the test: if the coupon was
        // spent after pricing, no row changes and the trade is refused. A coupon picked for two
        // shops would fail here on the second.
        const { changes } = deps.db.prepare('UPDATE member_coupons SET used_status = 1 WHERE mc_id = ? AND member_id = ? AND used_status = 0').run(shop.member_coupon_id, memberId)
        if (changes !== 1) throw refuse('优惠券已被使用，请重新结算')
      }
    })
    // Both amounts are converted to the ledger's finer units first; a credit of 250 is taken as
    // 25000. The keys are built from the trade number, so each trade has one distinct key for
    // points and one for credit.
    if (t.points > 0) take(deps, { member_id: memberId, kind: 'points', units: t.points * UNIT, reason: '积分兑换商品', ref: tradeSn, once_key: `trade-points:${tradeSn}` }, '积分不足')
    if (credit > 0) take(deps, { member_id: memberId, kind: 'credit', units: credit * 100, reason: '订单使用消费金', ref: tradeSn, once_key: `trade-credit:${tradeSn}` }, '消费金余额不足')
    // A bargain keeps its lines, so another tap on the same lines finds its trade again.
    if (!req.bargain) {
      // Just the lines that were bought leave the cart. Unchecked lines and those skipped as
      // unavailable stay for the member to see.
      const drop = deps.db.prepare('DELETE FROM cart_lines WHERE cart_id = ? AND member_id = ?')
      for (const l of lines) drop.run(l.row.cart_id, memberId)
    }
    return { trade_sn: tradeSn, total_price: total, reused: false }
  })
}

/** The item's options as kept on the order: a JSON list of objects with `spec_value`. */
function specList(specs: string): string {
  // Falls back to an empty list for empty text, broken JSON or JSON that is not an array, so bad
  // option data cannot stop a trade. Each entry is cut down to its two spec fields, and a missing
  // field or a null entry becomes empty strings.
  try {
    const list = specs ? (JSON.parse(specs) as unknown) : []
    return JSON.stringify(Array.isArray(list) ? list.map((s) => ({ spec_name: s?.spec_name ?? '', spec_value: s?.spec_value ?? '' })) : [])
  } catch {
    return '[]'
  }
}
