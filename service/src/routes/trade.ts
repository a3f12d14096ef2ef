// The buying road: cart lines (cart, buy now, group purchase). Every line belongs to the
// member who added it; amounts are priced on the service, never taken from the client.
import type { App, Deps } from '../deps'
import { ok } from '../http/envelope'
import { bodyFields, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { addLine, type AddLine } from '../model/cart'
import { expireUnpaidOrders } from '../model/orders'

function addition(f: Fields): AddLine {
  return {
    skuId: f.int('sku_id', '请选择商品规格', '商品规格'),
    num: f.int('num', '请填写购买数量', '购买数量'),
    activityId: f.optInt('activity_id', '活动编号'),
    promotionType: f.optText('promotion_type', 40),
    promotionsMemberId: f.optInt('promotions_member_id', '推广人'),
  }
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)
  // Unpaid orders past their time limit close before anything of the buying road answers.
  app.use('/trade/*', async (_c, next) => {
    expireUnpaidOrders(deps)
    await next()
  })

  app.post('/trade/trade/carts', member, async (c) => {
    addLine(deps, c.get('memberId'), 'CART', addition(await bodyFields(c)))
    return ok(c)
  })

  app.post('/trade/trade/carts/buy', member, async (c) => {
    addLine(deps, c.get('memberId'), 'BUY_NOW', addition(await bodyFields(c)))
    return ok(c)
  })
}
