// The order list: the member's orders page by page under status tabs, with receipt
// confirmation, cancel with a reason, pay, comment and the detail.
import { reactive } from 'vue'
import { confirmReceipt, getOrderList } from '@/service/api'
import { orderItems, type OrderListEntry, type OrderListItem, type Shown } from '@/service/contract'
import { createList, LOAD } from '@/page/list'
import type { PageContext } from '@/page/page'
import { isSet } from '@/utils/json'
import type { Query } from '@/platform/types'
import { POINTS_PLATFORM, RECEIPT_STATUS, TAB_CODES, tabIndex } from '@/utils/order-status'
import { createOrderBadges } from './order-badges'
import { createOrderCancel } from './order-cancel'
import { PAGE_SIZE, routeStatus } from './order.reads'

export { badge, COUNTED } from './order-badges'
export { REASON_MAX } from './order-cancel'

export { PAGE_SIZE } from './order.reads'

/**
 * STAY_EVALUATE has a tab but no entry here, so opening on it leaves the title bar as it is.
 */
const TITLES: Record<string, string> = {
  STAY_PAY: '待付款',
  STAY_SHIPMENTS: '待发货',
  STAY_DELIVERY: '待收货',
  DEAL_COMPLETE: '已完成',
}

/** An order as its card shows it: the money figures as display texts once set, the items decoded. */
export type OrderRow = Shown<OrderListEntry, { consumption_maoney: number | string; sum_discount: number | string; items: OrderListItem[] }>


/**
 * The names orderActions gives to the card; a new one needs handling there and in the view.
 */
export type OrderAction = 'kesto' | 'rog' | 'cancel' | 'pay' | 'comment' | 'detail'

/** Formats an order of the list answer for the card. */
export function orderRow(raw: OrderListEntry, formatPrice: (v: unknown) => string): OrderRow {
  // The spread comes first so that the decoded and formatted fields replace the raw ones. A figure
  // of 0 does not count as set and stays the number 0, while 1.5 becomes "1.50".
  return {
    ...raw,
    items: orderItems(raw.items_json),
    consumption_maoney: isSet(raw.consumption_maoney) ? formatPrice(raw.consumption_maoney) : raw.consumption_maoney,
    sum_discount: isSet(raw.sum_discount) ? formatPrice(raw.sum_discount) : raw.sum_discount,
  }
}

type ActionFields = Partial<Pick<OrderListEntry, 'es_order' | 'allow_rog' | 'allow_cancel' | 'allow_comment' | 'order_status'>>

/** The card's actions in their order; a partner-platform order has only "操作". */
export function orderActions(o: ActionFields): OrderAction[] {
  // The comparison is strict and comes before the flags, so allow_rog or allow_cancel have no
  // effect on such an order.
  if (o.es_order === 2) return ['kesto', 'detail']
  // Flags may arrive as numbers, texts or booleans; isSet takes 0, "0" and false alike as off.
  // With allow_cancel "1" and status STAY_PAY the result is cancel, pay, detail, since a comment
  // also needs DEAL_COMPLETE.
  const out: OrderAction[] = []
  if (isSet(o.allow_rog)) out.push('rog')
  if (isSet(o.allow_cancel)) out.push('cancel', 'pay')
  if (isSet(o.allow_comment) && o.order_status === 'DEAL_COMPLETE') out.push('comment')
  out.push('detail')
  return out
}

export const isPointsOrder = (o: Pick<OrderListEntry, 'platform_type'>) => o.platform_type === POINTS_PLATFORM

/**
 * The badges and the cancel dialog work on this same state object, so stayNum, cancelOrder and
 * reason must stay on it under these names.
 */
export function createOrderPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const { ui, router } = platform
  const state = reactive({
    tabActive: 0,
    params: { page_no: 1, page_size: PAGE_SIZE, order_status: '' },
    stayNum: [0, 0, 0] as number[],
    cancelOrder: false,
    reason: '',
    refLoad: true,
  })

  // The end is judged by the total the service reports: exactly 10 orders end after page 1 without
  // asking for page 2. A failed page keeps the rows and waits for retry.
  const list = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    failure: 'retry',
    // The status is read when the request is made, so it must be set in state.params before the
    // list is restarted.
    fetch: (paging) => {
      state.params.page_no = paging.page_no
      return getOrderList($request, { page_no: paging.page_no, page_size: paging.page_size, order_status: state.params.order_status })
    },
    map: (row) => orderRow(row, ctx.$Foundation.formatPrice),
  })

  const badges = createOrderBadges(ctx, state)
  // A cancelled order reloads the list from page 1 but does not recount the badges.
  const cancel = createOrderCancel(ctx, state, () => void list.restart())

  return {
    state,
    list: list.state,
    orderActions,
    isPointsOrder,
    badge: badges.badge,
    /** An item's price as its line shows it: points orders without the currency mark. */
    itemPrice: (o: OrderRow, item: OrderListItem) => `${isPointsOrder(o) ? '' : '¥'}${item.purchase_price}`,
    // The figure is already text when set, so "5.00" gives "+5.00消费金".
    creditText: (o: OrderRow) => (isSet(o.consumption_maoney) ? `+${o.consumption_maoney}消费金` : ''),

    onOpened(query: Query) {
      const code = routeStatus(query)
      state.tabActive = tabIndex(code)
      state.params.order_status = code
      // A missing tabNum and an empty one both list all orders, but only the missing one sets the
      // title, hence the test for the key and not for its value.
      if (!('tabNum' in query)) router.setTitle('全部订单')
      else if (TITLES[code]) router.setTitle(TITLES[code])
    },

    async onActivated() {
      if (!state.refLoad) return
      // List and counts run side by side. The list is started first, and countBadges handles its
      // own failures, so a failed count cannot reject this.
      await Promise.all([list.restart(), badges.countBadges()])
    },

    onBottomReached() {
      return list.more()
    },

    retry: () => list.retry(),

    // Choosing the current tab again sends nothing. An index without a code falls back to '',
    // which lists all orders.
    switchTab(index: number) {
      if (index === state.tabActive) return
      state.tabActive = index
      state.params.order_status = TAB_CODES[index] ?? ''
      return list.restart()
    },

    async confirmReceipt(order: OrderRow) {
      const answer = await ui.dialog({ message: '请确认是否收货?' })
      if (!answer.confirm) return
      try {
        await confirmReceipt($request, { order_sn: order.sn, status: RECEIPT_STATUS })
      } catch {
        // A refused confirmation leaves the row and its action untouched.
        return
      }
      ui.toast({ title: '确认收货成功', icon: 'none' })
      // On the first tab the order still belongs in the list, so only its flag is turned off and
      // orderActions no longer offers "rog".
      if (state.tabActive === 0) {
        order.allow_rog = false
        return
      }
      // On a status tab the order has left that status, so its row is taken out without a reload.
      // The check on the index matters: it is -1 when the row is no longer listed, and splice(-1,
      // 1) would remove the last order instead.
      const at = list.state.list.indexOf(order)
      if (at >= 0) list.state.list.splice(at, 1)
      if (list.state.list.length === 0) list.state.loadingType = LOAD.none
    },

    ...cancel,

    pay(order: OrderRow) {
      router.push(`/pages/cashier/cashier?platform_type=${encodeURIComponent(order.platform_type)}&order_sn=${encodeURIComponent(order.sn)}`)
    },
    comment(order: OrderRow) {
      router.push(`/pages/ucenter/comments/comments?order_sn=${encodeURIComponent(order.sn)}`)
    },
    openDetail(order: OrderRow) {
      // Cleared before leaving, so that onActivated returns early when the member comes back and
      // the loaded rows stay.
      state.refLoad = false
      router.push(`/pages/ucenter/orderDetail/orderDetail?order_sn=${encodeURIComponent(order.sn)}`)
    },
    openShop(order: OrderRow) {
      if (isPointsOrder(order)) return
      router.push(`/pages/shop/shop_id/shop_id?id=${encodeURIComponent(order.shop_id)}`)
    },
    openGoods(item: OrderListItem) {
      router.push(`/pages/goods/goods?goods_id=${encodeURIComponent(item.goods_id)}`)
    },
    kesto() {
      $request.gokestoFun()
    },
  }
}

export type OrderPage = ReturnType<typeof createOrderPage>
