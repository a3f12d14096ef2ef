// The buying road: cart lines (cart, buy now, group purchase), checkout parameters, the
// inventory being bought with its totals, and creating a trade (one order per shop). Every
// record belongs to the member who made it; amounts are priced here, never taken from the client.
import type { Context } from 'hono'
import type { App, AppEnv, Deps } from '../deps'
import { invalid, notFound } from '../lib/errors'
import { ok } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, fields, queryFields, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute } from '../lib/urls'
import {
  addLine,
  checkAllLines,
  checkLine,
  checkShopLines,
  chooseLinePromotion,
  clearLinePromotion,
  ownCartLine,
  removeCartLines,
  setLineNum,
  type AddLine,
} from '../model/cart'
import { cartLines, priceLines, totalsOf, yuan, type PricedLine, type Totals } from '../model/checkout'
import { expireUnpaidOrders } from '../model/orders'
import { checkoutParams, createTrade, setCheckoutAddress, setCheckoutRemark, viewWay } from '../model/trades'

/**
 * Reads the body shared by the three add routes. The SKU and the quantity are required, the rest
 * optional. The way of buying is not read from the body: the route passes it to addLine.
 */
function addition(f: Fields): AddLine {
  return {
    skuId: f.int('sku_id', '请选择商品规格', '商品规格'),
    num: f.int('num', '请填写购买数量', '购买数量'),
    activityId: f.optInt('activity_id', '活动编号'),
    promotionType: f.optText('promotion_type', 40),
    promotionsMemberId: f.optInt('promotions_member_id', '推广人'),
  }
}

/**
 * Accepts exactly 0 or 1, because the stored value is later compared with `=== 1` when totals and
 * checkout lines are picked.
 */
const flag = (f: Fields, key = 'checked') => {
  const n = f.int(key, '缺少选中状态', '选中状态')
  if (n !== 0 && n !== 1) throw invalid('选中状态格式有误')
  return n
}

/**
 * Turns a priced line into the record sent for the cart and for the checkout alike. Amounts go
 * through yuan, points go out as they are. Negative stock is reported as 0. An invalid line
 * carries the flag but an empty error_message, so the stock text appears just for valid lines over
 * stock. With no promotion chosen, is_check is 0 on all options.
 */
function lineRecord(c: Context, deps: Deps, l: PricedLine): Sent<typeof contract.CartLine> {
  const r = l.row
  const chosen = l.price.promotion
  return {
    sku_id: r.sku_id,
    goods_id: r.goods_id,
    seller_id: r.seller_id,
    name: r.goods_name,
    goods_image: absolute(c, deps.settings, r.picture),
    specs: specsText(r.specs),
    sku_sn: r.sku_sn,
    purchase_price: yuan(l.price.unit),
    points: l.price.points,
    original_price: yuan(l.price.original),
    subtotal: yuan(l.subtotal),
    num: r.num,
    enable_quantity: Math.max(0, r.enable_quantity),
    checked: r.checked,
    invalid: l.invalid ? 1 : 0,
    is_ship: true,
    error_message: l.invalid ? '' : l.overStock ? `库存不足，最多可购买${r.enable_quantity}件` : '',
    discount: yuan(l.discount),
    promotion_tags: chosen ? [chosen.promotion_name] : [],
    single_list: l.price.options.map((o) => ({ ...o, is_check: chosen?.promotion_id === o.promotion_id ? 1 : 0 })),
  }
}

/** SKU options as the screens decode them: a JSON text of objects with `spec_value`. */
function specsText(specs: string): string {
  // Empty text, broken JSON and JSON that is not an array all end as '[]', so one bad SKU row does
  // not fail the whole cart.
  if (!specs) return '[]'
  try {
    const list = JSON.parse(specs) as unknown
    // Keeps two keys per option and fills gaps with '': [{"spec_value":"L","x":1}] becomes
    // [{"spec_name":"","spec_value":"L"}]. The `?.` lets a null element through as two empty
    // texts.
    return Array.isArray(list) ? JSON.stringify(list.map((s) => ({ spec_name: s?.spec_name ?? '', spec_value: s?.spec_value ?? '' }))) : '[]'
  } catch {
    return '[]'
  }
}

function totalsRecord(t: Totals): Sent<typeof contract.CheckoutTotals> {
  // Credit is not taken off total_price: with total 10000 and credit 1500, total_price is built
  // from 10000 and total_dicsount_after_amount from 8500.
  const after = t.total - t.credit
  return {
    goods_price: yuan(t.goods),
    original_price: yuan(t.original),
    discount_price: yuan(t.promotion),
    coupon_price: yuan(t.coupon),
    exchange_point: t.points,
    cash_back: 0,
    freight_price: yuan(t.freight),
    total_price: yuan(t.total),
    consumption_maoney: yuan(t.credit),
    total_dicsount_amount: yuan(t.credit),
    total_dicsount_after_amount: yuan(after),
  }
}

/** The shop groups of lines being bought, with each shop's figures and the trade's totals. */
function inventory(c: Context, deps: Deps, memberId: number, lines: PricedLine[]): Sent<typeof contract.CheckoutInventory> {
  // Invalid lines are dropped before totalsOf, and the shop groups come from its result, so the
  // lines shown are the lines counted. A shop total of 1250 cents is sent as the text "12.50".
  const buying = lines.filter((l) => !l.invalid)
  const t = totalsOf(deps, memberId, buying)
  return {
    cart_list: t.shops.map((s) => ({
      seller_id: s.seller_id,
      seller_name: s.seller_name,
      platform_id: s.platform_id,
      price: {
        original_price: yuan(s.original),
        goods_price: yuan(s.goods),
        coupon_price: yuan(s.coupon),
        freight_price: yuan(s.freight),
        // shown as sent: a fixed two-decimal text
        total_price: (s.total / 100).toFixed(2),
      },
      sku_list: s.lines.map((l) => lineRecord(c, deps, l)),
    })),
    total_price: totalsRecord(t),
  }
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)
  // Reads the member id from the request context, which is why each route below lists `member`
  // ahead of its handler.
  const me = (c: Context<AppEnv>) => c.get('memberId')

  // Unpaid orders past their time limit close before anything of the buying road answers.
  app.use('/trade/*', async (_c, next) => {
    // Runs before the member check of the routes, and on reads too, so carts and checkouts are
    // answered after overdue orders have been closed.
    expireUnpaidOrders(deps)
    await next()
  })

  app.post('/trade/trade/carts', member, async (c) => {
    addLine(deps, me(c), 'CART', addition(await bodyFields(c)))
    return ok(c)
  })

  app.post('/trade/trade/carts/buy', member, async (c) => {
    // The BUY_NOW tag keeps this line out of the cart view, which loads lines tagged CART.
    addLine(deps, me(c), 'BUY_NOW', addition(await bodyFields(c)))
    return ok(c)
  })

  app.post('/trade/trade/carts/pintuan', member, async (c) => {
    const f = await bodyFields(c)
    // Here order_id travels as assembleOrderId, a field the other two add routes leave unset.
    addLine(deps, me(c), 'ASSEMBLE', { ...addition(f), assembleOrderId: f.optText('order_id', 40) })
    return ok(c)
  })

  // The whole cart: shops with their valid lines, the invalid lines apart, the checked total.
  app.get('/trade/trade/carts/all', member, (c) => {
    const lines = priceLines(deps, cartLines(deps, me(c), 'CART'))
    const valid = lines.filter((l) => !l.invalid)
    // Unchecked lines stay listed but do not count. The total_price sent below is t.goods, so
    // freight is not part of the cart's figure.
    const t = totalsOf(deps, me(c), valid.filter((l) => l.row.checked === 1))
    const groups = new Map<number, PricedLine[]>()
    // Shops keep the order of their first valid line, as a Map iterates by insertion. A group
    // exists once it has a line, so g[0] is present. Invalid lines are not in the groups and
    // cannot hold a shop's checked flag at 0.
    for (const l of valid) groups.set(l.row.seller_id, [...(groups.get(l.row.seller_id) ?? []), l])
    return ok<Sent<typeof contract.Cart>>(c, {
      cart_list: [...groups.values()].map((g) => ({
        seller_id: g[0]!.row.seller_id,
        seller_name: g[0]!.row.shop_name,
        platform_id: g[0]!.row.platform_type,
        checked: g.every((l) => l.row.checked === 1) ? 1 : 0,
        invalid: 0,
        promotion_notice: '',
        sku_list: g.map((l) => lineRecord(c, deps, l)),
      })),
      invalid_sku_list: lines.filter((l) => l.invalid).map((l) => lineRecord(c, deps, l)),
      total_price: { total_price: yuan(t.goods), original_price: yuan(t.original), discount_price: yuan(t.promotion), cash_back: 0 },
    })
  })

  app.post('/trade/trade/carts/sku/checked', member, async (c) => {
    const f = await bodyFields(c)
    // checkLine gets no member id, so the cart_id has to come from ownCartLine, which looks the
    // SKU up for this member.
    const line = ownCartLine(deps, me(c), f.int('sku_id', '缺少商品规格', '商品规格'))
    checkLine(deps, line.cart_id, flag(f))
    return ok(c)
  })

  app.post('/trade/trade/carts/seller/checked', member, async (c) => {
    const f = await bodyFields(c)
    const sellerId = f.int('seller_id', '缺少店铺编号', '店铺编号')
    // A falsy result means no line of that shop was there to change and is answered as not found.
    // The check-all route tests no result.
    if (!checkShopLines(deps, me(c), sellerId, flag(f))) throw notFound('购物车中没有该店铺的商品')
    return ok(c)
  })

  app.post('/trade/trade/carts/check-all', member, async (c) => {
    const f = await bodyFields(c)
    checkAllLines(deps, me(c), flag(f))
    return ok(c)
  })

  app.post('/trade/trade/carts/sku/num', member, async (c) => {
    const f = await bodyFields(c)
    const line = ownCartLine(deps, me(c), f.int('sku_id', '缺少商品规格', '商品规格'))
    const num = f.int('num', '请填写购买数量', '购买数量')
    setLineNum(deps, line, num)
    return ok(c)
  })

  app.delete('/trade/trade/carts/sku', member, async (c) => {
    const f = await fields(c)
    // Both keys are read and joined: 3 and 5 under sku_ids with 7 under sku_id give 3, 5, 7. A SKU
    // sent under both counts twice towards the limit of 200.
    const ids = [...f.intList('sku_ids', '商品规格'), ...f.intList('sku_id', '商品规格')]
    if (ids.length === 0) throw invalid('请选择要删除的商品')
    if (ids.length > 200) throw invalid('一次最多删除200件商品')
    removeCartLines(deps, me(c), ids)
    return ok(c)
  })

  // Choosing a line's promotion; only promotions offered for the line are taken.
  app.post('/trade/trade/promotion', member, async (c) => {
    const f = await bodyFields(c)
    const line = ownCartLine(deps, me(c), f.int('sku_id', '缺少商品规格', '商品规格'))
    const promotionId = f.int('promotion_id', '请选择促销活动', '促销活动')
    // The options on offer exist only on priced lines, so the cart is priced again and the line
    // found by its cart_id.
    const priced = priceLines(deps, cartLines(deps, me(c), 'CART')).find((l) => l.row.cart_id === line.cart_id)
    const offered = priced?.price.options.find((o) => o.promotion_id === promotionId)
    if (!offered) throw notFound('该商品没有这个促销活动')
    // Id and type are both taken from the offered option; the client's number merely selects it,
    // so a type that does not match cannot be stored.
    chooseLinePromotion(deps, line.cart_id, offered.promotion_id, offered.promotion_type)
    return ok(c)
  })

  app.delete('/trade/trade/promotion', member, async (c) => {
    const f = await fields(c)
    const line = ownCartLine(deps, me(c), f.int('sku_id', '缺少商品规格', '商品规格'))
    clearLinePromotion(deps, line.cart_id)
    return ok(c)
  })

  // What the checkout shows: the checked cart lines, the buy-now line or the group purchase line.
  app.get('/trade/trade/carts/checked', member, (c) => {
    const way = viewWay(queryFields(c).optText('way', 40))
    // The checked flag filters the cart alone. A buy-now or group purchase line goes to checkout
    // even when its flag is 0.
    const rows = cartLines(deps, me(c), way).filter((r) => way !== 'CART' || r.checked === 1)
    return ok(c, inventory(c, deps, me(c), priceLines(deps, rows)))
  })

  app.get('/trade/trade/carts/pintuan', member, (c) => ok(c, inventory(c, deps, me(c), priceLines(deps, cartLines(deps, me(c), 'ASSEMBLE')))))

  app.get('/trade/trade/checkout-params', member, (c) => ok<Sent<typeof contract.CheckoutParams>>(c, { ...checkoutParams(deps, me(c)) }))

  app.post('/trade/trade/checkout-params/address-id/:id', member, (c) => {
    const id = c.req.param('id')
    // Fifteen digits at most keeps Number(id) exact, since 999999999999999 is below 2^53. Signs,
    // decimals and blanks are refused.
    if (!/^\d{1,15}$/.test(id)) throw invalid('地址编号格式有误')
    setCheckoutAddress(deps, me(c), Number(id))
    return ok(c)
  })

  app.post('/trade/trade/checkout-params/remark', member, async (c) => {
    const remark = (await bodyFields(c)).optText('remark', 50, '备注')
    setCheckoutRemark(deps, me(c), remark)
    return ok(c)
  })

  app.post('/trade/trade/create', member, async (c) => {
    const f = await bodyFields(c)
    // "true", "TRUE" and "1" switch the deduction on; a missing field or other text such as "yes"
    // leaves it off. `bargain` is read the same way.
    const useDeduction = ['true', '1'].includes(f.optText('use_deduction', 10).toLowerCase())
    const trade = createTrade(deps, me(c), {
      way: f.optText('way', 40),
      client: f.optText('client', 20),
      useDeduction,
      bargain: ['true', '1'].includes(f.optText('bargain', 10).toLowerCase()),
    })
    // The amount sent back is the one on the trade from createTrade, not a figure from the
    // request.
    return ok<Sent<typeof contract.TradeCreated>>(c, { trade_sn: trade.trade_sn, total_price: yuan(trade.total_price), reused: trade.reused })
  })
}

