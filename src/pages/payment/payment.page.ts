// Pay-for-me requests: two tabs and three states over the member's orders. The list request
// carries no filter, so tabs and states only mark what is chosen (see docs/paying.md).
import { reactive } from 'vue'
import { getOrderList } from '@/service/api'
import { orderItems, type OrderListEntry, type OrderListItem, type Shown } from '@/service/contract'
import { createList } from '@/page/list'
import type { PageContext } from '@/page/page'
import { asNumber } from '@/utils/json'
import { statusText } from '@/utils/order-status'

export const classificationList = ['我的申请', '他人申请'] as const
export const stateList = ['代付申请', '代付成功', '代付失败'] as const
export const PAGE_SIZE = 10

/** An order with its amount as display text and its items decoded. */
export type PayForMeRow = Shown<OrderListEntry, { order_amount: string; items: OrderListItem[] }>

export function createPaymentPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({ active: 0, stateActive: 0 })
  const list = createList({
    pageSize: PAGE_SIZE,
    // The first page only: sent without parameters, so the answer's own paging decides.
    end: (_rows, res) => asNumber(res.data_total) - asNumber(res.page_no, 1) * asNumber(res.page_size, PAGE_SIZE) <= 0,
    fetch: () => getOrderList($request),
    map: (row): PayForMeRow => ({
      ...row,
      order_amount: ctx.$Foundation.formatPrice(row.order_amount),
      items: orderItems(row.items_json),
    }),
  })

  return {
    state,
    list: list.state,
    classificationList,
    stateList,
    statusText,

    onActivated: () => list.restart(),
    retry: () => list.restart(),

    chooseTab(index: number) {
      if (index === state.active) return
      state.active = index
      state.stateActive = 0
    },
    chooseState(index: number) {
      state.stateActive = index
    },
    openDetail(row: PayForMeRow) {
      platform.router.push(`/pages/ucenter/orderDetail/orderDetail?order_sn=${encodeURIComponent(row.sn)}`)
    },
  }
}

export type PaymentPage = ReturnType<typeof createPaymentPage>
