// After-sale list: the member's refundable items, then refund records by outcome.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { AfterSaleEntry } from '../../../service/contract'
import { getRefundableItems, getRefunds } from '../../../service/api'
import { createList } from '../../../page/list'
import { isSet } from '../../../utils/json'
import { goodsRoute, openRefundForm, recordStatusText, RECORD_PAGE, shopRoute, specList, type SpecValue } from './after-sale-shared'
import { statusText } from '../../../utils/order-status'

export const PAGE_SIZE = 10
/**
 * The index in this list is `tabIndex`. Entry 0 keeps an empty status because its tab reads
 * refundable items, so that value goes into no request.
 */
export const TABS = [
  { name: '申请退款', status: '' },
  { name: '处理中', status: 'PROCEED' },
  { name: '已失败', status: 'REFUSE' },
  { name: '已成功', status: 'CONSENT' },
] as const

export type AfterSaleRow = AfterSaleEntry & { specs: SpecValue[] }

export function createAfterSalePage(ctx: PageContext) {
  const { $request, $Foundation, platform } = ctx
  const state = reactive({ tabIndex: 0 })

  const list = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    // Reads the tab at the moment a page is asked for, so a change of `tabIndex` has to be
    // followed by a restart, or pages of two sources would mix in one list. Records get the paging
    // plus the tab's status, for example page 1 with REFUSE on tab 2.
    fetch: (paging) =>
      state.tabIndex === 0 ? getRefundableItems($request, paging) : getRefunds($request, { ...paging, status: TABS[state.tabIndex].status }),
    map: (r): AfterSaleRow => ({ ...r, specs: specList(r.goods_spec_json) }),
  })

  return {
    state,
    list,
    tabs: TABS,

    onActivated() {
      return list.restart()
    },

    onBottomReached() {
      return list.more()
    },

    retry: () => list.retry(),

    changeTab(index: number) {
      // Choosing the open tab again does not reload it, and an index outside `TABS` is dropped, so
      // `TABS[state.tabIndex]` in `fetch` exists.
      if (index === state.tabIndex || !TABS[index]) return undefined
      state.tabIndex = index
      return list.restart()
    },

    platformTag: (row: AfterSaleRow) => $request.getPlatformTxt(row.platform_type),

    /** The card's status text: none unless the item has a status; the record's outcome, or the order's status on the first tab. */
    statusText(row: AfterSaleRow): string {
      if (!isSet(row.order_items_status)) return ''
      return state.tabIndex === 0 ? statusText(row.order_status) : recordStatusText(row.status)
    },

    price: (row: AfterSaleRow) => $Foundation.formatPrice(row.price),
    discount: (row: AfterSaleRow) => $Foundation.formatPrice(row.discount),
    /** The plain product of unit price and quantity. */
    total: (row: AfterSaleRow) => $Foundation.formatPrice(row.price * row.apply_refund_num),

    openShop(row: AfterSaleRow) {
      // Without a shop id the call has no effect.
      if (isSet(row.shop_id)) platform.router.push(shopRoute(row.shop_id))
    },

    openRow(row: AfterSaleRow) {
      if (state.tabIndex === 0) platform.router.push(goodsRoute(row.goods_id))
      else platform.router.push(`${RECORD_PAGE}?id=${encodeURIComponent(row.id)}`)
    },

    apply(row: AfterSaleRow) {
      const entry: Record<string, unknown> = { ...row }
      // `specs` was added by the list's `map`. It comes off a shallow copy, so the stored entry
      // has the service's fields and the row on the screen keeps its options.
      delete entry.specs
      openRefundForm(ctx, entry)
    },
  }
}

export type AfterSalePage = ReturnType<typeof createAfterSalePage>
