// My coupons in three tabs by status; the go-to-top control shows past 200 px of scrolling.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { createList } from '@/page/list'
import { getCoupons } from '@/service/api'
import type { MemberCoupon } from '@/service/contract'

export const PAGE_SIZE = 10
/** What each tab sends as `status`; what the statuses mean is the service's. */
export const TAB_STATUS = [1, 2, 3] as const
/**
 * Matched to TAB_STATUS by index, so the two arrays must keep the same order and length.
 */
export const TAB_LABELS = ['未使用', '已使用', '已过期'] as const
export const GO_TOP_FROM = 200

/** A coupon as shown: amounts formatted, dates as "yyyy-MM-dd". */
export type CouponRow = Pick<MemberCoupon, 'coupon_id' | 'title' | 'seller_id' | 'shop_name'> & {
  coupon_price: string
  coupon_threshold_price: string
  start_time: string | number
  end_time: string | number
}

export function createMyCouponPage(ctx: PageContext) {
  const { $request, $Foundation, platform } = ctx
  const state = reactive({ showType: 0, scrollTop: 0, showGoTop: false })
  // One list serves all three tabs, so a tab change replaces its rows rather than keeping a list
  // for each.
  const coupons = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    // The status is read at each fetch, so later pages follow the tab that is current then; tab 2
    // sends status 3.
    fetch: (paging) => getCoupons($request, { ...paging, status: TAB_STATUS[state.showType] }),
    map: (c): CouponRow => ({
      ...c,
      coupon_price: $Foundation.formatPrice(c.coupon_price),
      coupon_threshold_price: $Foundation.formatPrice(c.coupon_threshold_price),
      start_time: $Foundation.unixToDate(c.start_time, 'yyyy-MM-dd'),
      end_time: $Foundation.unixToDate(c.end_time, 'yyyy-MM-dd'),
    }),
  })
  return {
    state,
    coupons: coupons.state,
    onOpened: () => coupons.restart(),
    onBottomReached: () => coupons.more(),
    switchTab(tab: number) {
      // Tapping the current tab keeps the loaded rows and sends no request.
      if (tab === state.showType) return undefined
      // Must be set before the restart, or the first page would be asked for with the previous
      // tab's status.
      state.showType = tab
      return coupons.restart()
    },
    onScroll(top: number) {
      state.scrollTop = top
      // The limit itself does not count: 200 keeps the control hidden, 201 shows it.
      state.showGoTop = top > GO_TOP_FROM
    },
    goTop() {
      platform.router.scrollTo(0)
      state.showGoTop = false
    },
    useCoupon(c: CouponRow) {
      // The seller's id doubles as the shop id in the link; a coupon without one, or with 0, leads
      // to the home tab instead.
      if (c.seller_id) platform.router.push(`/pages/shop/shop_id/shop_id?id=${c.seller_id}`)
      else platform.router.switchTab('/pages/index/index')
    },
  }
}

export type MyCouponPage = ReturnType<typeof createMyCouponPage>
