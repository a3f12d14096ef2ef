// A shop's coupons for receiving: validity dates and amounts as texts, one tap to receive.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { getShopCoupons, receiveCoupons } from '../../../service/api'
import type { ShopCoupon, Shown } from '../../../service/contract'

/** A coupon with its amounts as display texts and its dates as "yyyy-MM-dd". */
export type CouponRow = Shown<ShopCoupon, { coupon_price: string; coupon_threshold_price: string; start_text: string; end_text: string }>

/**
 * Opening stores the shop's number and loads the list; getList is also exposed and uses the stored
 * number again.
 */
export function createCouponsPage(ctx: PageContext) {
  const { ui } = ctx.platform
  const f = ctx.$Foundation
  const state = reactive({ shop_id: '', couponList: [] as CouponRow[], loaded: false, failed: false })

  async function getList() {
    try {
      const res = await getShopCoupons(ctx.$request, state.shop_id)
      // Each row keeps the service's fields. The two amounts are replaced by text under their own
      // names, so the raw numbers are no longer in the row, while the dates get new fields beside
      // the originals.
      state.couponList = res.data.map((c) => ({
        ...c,
        start_text: String(f.unixToDate(c.start_time, 'yyyy-MM-dd')),
        end_text: String(f.unixToDate(c.end_time, 'yyyy-MM-dd')),
        coupon_threshold_price: f.formatPrice(c.coupon_threshold_price),
        coupon_price: f.formatPrice(c.coupon_price),
      }))
      state.failed = false
    } catch {
      // couponList is left as it was, so a failed reload keeps the rows already shown.
      state.failed = true
    }
    state.loaded = true
  }

  return {
    state,
    onOpened(query: Record<string, string>) {
      state.shop_id = query.shop_id ?? ''
      return getList()
    },
    getList,
    receive: ctx.$request.throttle(async (c: CouponRow) => {
      try {
        await receiveCoupons(ctx.$request, c.coupon_id)
      } catch {
        return
      }
      // A refused receipt has returned above without a reload or a success toast. getList catches
      // its own failures, so the toast below appears even when this reload fails.
      await getList()
      ui.toast({ title: '领取成功!', icon: 'success' })
    }),
  }
}

export type CouponsPage = ReturnType<typeof createCouponsPage>
