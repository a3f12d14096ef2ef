// A shop's coupons for receiving: validity dates and amounts as texts, one tap to receive.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { getShopCoupons, receiveCoupons, type ShopCoupon } from '../../../service/api'
import { asList, asNumber, asRecord, asText } from '../../../utils/json'

export interface CouponRow extends ShopCoupon {
  start_text: string
  end_text: string
}

export function createCouponsPage(ctx: PageContext) {
  const { ui } = ctx.platform
  const f = ctx.$Foundation
  const state = reactive({ shop_id: '', couponList: [] as CouponRow[], loaded: false, failed: false })

  async function getList() {
    try {
      const res = await getShopCoupons(ctx.$request, state.shop_id)
      state.couponList = asList(res.data).map((c) => {
        const r = asRecord<ShopCoupon>(c)
        return {
          ...r,
          coupon_id: asNumber(r.coupon_id),
          title: asText(r.title),
          start_text: String(f.unixToDate(r.start_time, 'yyyy-MM-dd')),
          end_text: String(f.unixToDate(r.end_time, 'yyyy-MM-dd')),
          coupon_threshold_price: f.formatPrice(r.coupon_threshold_price),
          coupon_price: f.formatPrice(r.coupon_price),
        }
      })
      state.failed = false
    } catch {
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
      await getList()
      ui.toast({ title: '领取成功!', icon: 'success' })
    }),
  }
}

export type CouponsPage = ReturnType<typeof createCouponsPage>
