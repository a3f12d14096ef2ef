// Shops: the shop list with a few goods each, one shop's record and slides, its coupons and
// receiving one, and collecting a shop (members only, each member sees only their own).
import type { Context } from 'hono'
import type { App, AppEnv, Deps } from '../deps'
import { invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, fields, queryFields, readPage } from '../http/fields'
import { optionalMember, requireMember } from '../http/auth'
import { absolute } from '../lib/urls'
import { goodsCard, searchGoods } from '../model/goods'
import {
  collectShop,
  isShopCollected,
  receivableCoupons,
  receiveCoupon,
  shopById,
  shopSlides,
  shopsPage,
  uncollectShops,
  type ShopRow,
} from '../model/shops'

const SHOP_LIST_GOODS = 4

/**
 * Shared by the list and the single shop, so both send the same fields. They are named one by one,
 * so a new column of the row stays inside the service until it is added here; `create_time` leaves
 * as `shop_createtime`.
 */
function shopRecord(c: Context, deps: Deps, s: ShopRow) {
  return {
    shop_id: s.shop_id,
    shop_name: s.shop_name,
    seller_name: s.seller_name,
    shop_logo: absolute(c, deps.settings, s.shop_logo),
    shop_desc: s.shop_desc,
    shop_collect: s.shop_collect,
    goods_num: s.goods_num,
    platform_type: s.platform_type,
    shop_province: s.shop_province,
    shop_city: s.shop_city,
    shop_praise_rate: s.shop_praise_rate,
    shop_description_credit: s.shop_description_credit,
    shop_service_credit: s.shop_service_credit,
    shop_delivery_credit: s.shop_delivery_credit,
    shop_createtime: s.create_time,
  }
}

/**
 * The slides route has no pattern for its id, and the patterns of the others allow any number of
 * digits. This check limits the id to nine digits, and a missing id gets the same format error.
 */
const shopIdParam = (c: Context) => {
  const id = c.req.param('id') ?? ''
  if (!/^\d{1,9}$/.test(id)) throw invalid('店铺编号格式有误')
  return Number(id)
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)
  const maybeMember = optionalMember(deps)

  // The mall's shops by name; the staff points mall only when asked for by platform type.
  const shopList = (c: Context<AppEnv>) => {
    const f = queryFields(c)
    const page = readPage(f)
    // `name` wins when both are sent; `keyword` counts only if `name` is missing or empty.
    const name = f.optText('name', 50, '店铺名称') || f.optText('keyword', 50, '店铺名称')
    const pt = f.optInt('platform_type', '平台类型') ?? 7
    const { total, rows } = shopsPage(deps, pt, name, page)
    const list = rows.map((s) => {
      // One goods search runs for each shop on the page, so a page of 20 shops costs 20 searches
      // besides the shop query. Keep this in mind before raising the page size.
      const goods = searchGoods(deps, { seller_id: s.shop_id }, 'g.buy_count DESC, g.goods_id ASC', SHOP_LIST_GOODS, 0).rows
      return { ...shopRecord(c, deps, s), goods_list: goods.map((g) => goodsCard(c, deps, g)) }
    })
    return paged<Sent<typeof contract.ShopRecord>>(c, list, total, page.page_no, page.page_size)
  }
  app.get('/shops/list', shopList)
  app.get('/member/shops/list', shopList)

  // The digits-only pattern keeps this route from catching /shops/list.
  app.get('/shops/:id{[0-9]+}', (c) => {
    const shop = shopById(deps, shopIdParam(c))
    if (!shop) throw notFound('店铺不存在')
    return ok<Sent<typeof contract.ShopInfo>>(c, shopRecord(c, deps, shop))
  })

  app.get('/shops/sildes/:id', (c) => {
    const id = shopIdParam(c)
    // Without this check an unknown shop would look like a shop that has no slides.
    if (!shopById(deps, id)) throw notFound('店铺不存在')
    const rows = shopSlides(deps, id)
    return ok<Sent<typeof contract.ShopSlide>[]>(c, rows.map((r) => ({ ...r, img: absolute(c, deps.settings, r.img) })))
  })

  // Coupons that can be received now; a member also learns which they already hold.
  app.get('/promotion/coupons', maybeMember, (c) => {
    const f = queryFields(c)
    const sellerId = f.int('seller_id', '缺少店铺编号', '店铺编号')
    // Without a login the id is undefined, and the same query serves guests and members.
    const rows = receivableCoupons(deps, sellerId, c.get('memberId') as number | undefined)
    // `mine` is taken out of the row and sent only as the flag `is_received`. A coupon is finished
    // once the received number reaches the created one: 99 of 100 gives 0, 100 of 100 gives 1.
    return ok<Sent<typeof contract.ShopCoupon>[]>(
      c,
      rows.map(({ mine, ...cp }) => ({ ...cp, is_received: mine > 0 ? 1 : 0, is_finished: cp.received_num >= cp.create_num ? 1 : 0 })),
    )
  })

  app.post('/member/members/coupon/:id/receive', member, (c) => {
    const id = c.req.param('id')
    if (!/^\d{1,9}$/.test(id)) throw invalid('优惠券编号格式有误')
    // No return value is looked at, so the success message goes out unless this call throws. Any
    // refusal has to be raised as an error in the model.
    receiveCoupon(deps, c.get('memberId'), Number(id))
    return ok(c, null, { msg: '领取成功' })
  })

  app.get('/member/members/collection/shop/:id{[0-9]+}', member, (c) => {
    const collected = isShopCollected(deps, c.get('memberId'), shopIdParam(c))
    // The flag is sent twice on purpose of the call's shape: once inside the data and once as the
    // envelope's own `message`.
    return ok<Sent<typeof contract.ShopCollected>>(c, { message: collected }, { message: collected })
  })

  app.post('/member/members/collection/shop', member, async (c) => {
    const f = await bodyFields(c)
    const shopId = f.int('shop_id', '缺少店铺编号', '店铺编号')
    // Stops a member from collecting a shop id that does not exist.
    if (!shopById(deps, shopId)) throw notFound('店铺不存在')
    collectShop(deps, c.get('memberId'), shopId)
    return ok(c)
  })

  // Serves both delete paths. The ids are passed together with the member id, so the removal is
  // asked for this member alone. An empty list is an error, not a silent success, and 100 ids is
  // the most one call takes.
  const removeCollections = async (c: Context<AppEnv>) => {
    const f = await fields(c)
    const ids = f.intList('shop_ids', '店铺编号')
    if (ids.length === 0) throw invalid('请选择要取消收藏的店铺')
    if (ids.length > 100) throw invalid('一次最多取消100个店铺')
    uncollectShops(deps, c.get('memberId'), ids)
    return ok(c)
  }
  app.delete('/member/members/collection/shop', member, removeCollections)
  app.delete('/member/members/collection/shop/shop_ids', member, removeCollections)
}
