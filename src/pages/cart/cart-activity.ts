// A line's promotion: the sheet of the promotions it may take part in, and the choice sent.
import type { PageContext } from '../../page/page'
import { changeActivity, cleanPromotion } from '../../service/api'
import type { CartSkuLine } from '../../components/cart-line/cart-line'
import type { CartChange } from './cart-load'
import type { ActivityOption, CartState } from './cart-state'

export const NO_PROMOTION = '不参加活动'

export function createCartActivity(ctx: PageContext, state: CartState, change: CartChange) {
  const { $request } = ctx

  function closeActivity() {
    state.showActivityActionsheet = false
    state.cur_sku_id = null
    state.cur_seller_id = null
  }

  return {
    promotionName(line: CartSkuLine): string {
      // A line whose promotions are all unchecked shows the no-promotion text.
      return line.single_list.find((p) => p.is_check === 1)?.promotion_name ?? NO_PROMOTION
    },
    handleChangeActivity(line: CartSkuLine) {
      const options: ActivityOption[] = line.single_list.map((p) => ({
        name: p.promotion_name,
        promotion_id: p.promotion_id,
        promotion_type: p.promotion_type,
        checked: p.is_check === 1,
      }))
      // The extra entry carries no promotion_id, and that absence is what handleActivitySelect
      // reads as leaving the promotion. It starts checked when no real promotion is.
      options.push({ name: NO_PROMOTION, checked: !line.single_list.some((p) => p.is_check === 1) })
      state.activity_options = options
      state.cur_sku_id = line.sku_id
      // Lines rarely carry their shop: the promotion belongs to the shop group the line sits in.
      const group = state.shopList.find((g) => g.sku_list.some((l) => l === line || l.sku_id === line.sku_id))
      // The line's own shop wins, then the group's; a group without one, such as that of the
      // invalid lines, gives null.
      state.cur_seller_id = line.seller_id ?? group?.seller_id ?? null
      state.showActivityActionsheet = true
    },
    handleActivitySelect(option: ActivityOption) {
      // Both ids must be copied before closeActivity, which sets them to null.
      const sku = state.cur_sku_id
      const seller = state.cur_seller_id ?? 0
      closeActivity()
      if (sku === null) return
      // The change promise is returned, so a caller can wait for the service call and the cart
      // reload, and learns from false that the call failed.
      if (option.promotion_id === undefined) return change(() => cleanPromotion($request, seller, sku))
      return change(() => changeActivity($request, { seller_id: seller, sku_id: sku, promotion_id: option.promotion_id!, promotion_type: option.promotion_type ?? '' }))
    },
    closeActivity,
  }
}
