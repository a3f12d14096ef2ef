// The order detail: status header, delivery line, address, items with their own actions, the
// amount, the bargain block of a single-item order and the order facts. Every showing reloads.
import { reactive } from 'vue'
import { confirmReceipt, getOrderDetail } from '@/service/api'
import type { OrderDetail, OrderDetailItem, Shown, SpecValue } from '@/service/contract'
import type { PageContext } from '@/page/page'
import { asText, isSet } from '@/utils/json'
import { copy } from '@/utils/copy'
import { KEYS } from '@/service/session'
import type { Query } from '@/platform/types'
import { POINTS_PLATFORM, RECEIPT_STATUS, statusText } from '@/utils/order-status'
import { specList } from '../after-sale/after-sale-shared'
import { itemActions } from './order-item-actions'
import { createOrderBargain, type BargainView } from './order-bargain'

export { itemActions, OWN_MALL, type ItemAction } from './order-item-actions'
export { remainingText, type BargainView } from './order-bargain'

/**
 * Keyed by order_status. A status with no entry, such as DEAL_CLOSE, gives an empty headerLine()
 * and makes hasHeader() false, so a new status needs an entry here before it gets a header.
 */
export const HEADER_LINES: Record<string, string> = {
  STAY_PAY: '等待买家付款',
  STAY_REFUND: '等待卖家确认退款',
  STAY_SHIPMENTS: '等待卖家发货',
  STAY_DELIVERY: '等待买家收货',
  DEAL_COMPLETE: '您的交易已完成',
}

export type DetailItem = OrderDetailItem & { specs: SpecValue[] }

/** The order as the screen shows it: money and times as display texts, option lists decoded. */
export type DetailOrder = Shown<
  OrderDetail,
  { items: DetailItem[]; need_pay_money: string; consumption_maoney: number | string; create_time: string; payment_time: string }
>

/**
 * Spreads the service's order and overwrites only the display fields, so order_items_list stays
 * beside items. An unset consumption_maoney passes through unformatted, because creditText() tests
 * it with isSet to decide whether to show the credit at all.
 */
export function formatOrder(o: OrderDetail, f: PageContext['$Foundation']): DetailOrder {
  return {
    ...o,
    items: o.order_items_list.map((i) => ({ ...i, specs: specList(i.spec_json) })),
    need_pay_money: f.formatPrice(o.need_pay_money),
    consumption_maoney: isSet(o.consumption_maoney) ? f.formatPrice(o.consumption_maoney) : o.consumption_maoney,
    create_time: String(f.unixToDate(o.create_time)),
    payment_time: String(f.unixToDate(o.payment_time)),
  }
}

export function createOrderDetailPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const { ui, router, storage } = platform
  const state = reactive({
    order_sn: '',
    order: null as DetailOrder | null,
    /** The order could not be read: the screen offers to read it again instead of waiting. */
    failed: false,
    bargain: null as BargainView | null,
  })
  // Number of the latest read. onActivated and confirmReceipt each take the next one, and
  // loadOrder applies its result only while its own number is still current. If showing 1 answers
  // after showing 2 has begun, 1 !== 2 and the late answer is dropped.
  let showing = 0

  // Does not reject: a failed read or a formatting error ends in the catch. There failed is set
  // only when no order is on screen, so a reload after a receipt that fails keeps the order
  // already shown.
  async function loadOrder(mine: number): Promise<void> {
    try {
      const res = await getOrderDetail($request, state.order_sn)
      if (mine === showing) state.order = formatOrder(res.data, ctx.$Foundation)
    } catch {
      // The service's message has been shown.
      if (mine === showing && !state.order) state.failed = true
    }
  }

  // The counter goes in as a function, so the bargain code reads its value at the time of the call
  // and not the 0 it holds here.
  const bargain = createOrderBargain(ctx, state, () => showing)

  // Clears the order but not state.bargain, so the previous bargain remains if its new read fails.
  // It also serves as retry, which therefore reads both again.
  async function onActivated(): Promise<void> {
    const mine = ++showing
    state.order = null
    state.failed = false
    await Promise.all([loadOrder(mine), bargain.load(mine)])
  }

  const isPoints = () => state.order?.platform_type === POINTS_PLATFORM
  // A missing order counts as zero items, which is why deliveryItem may use state.order! once this
  // returns true.
  const single = () => (state.order?.items.length ?? 0) === 1
  const logisticsUrl = (item: OrderDetailItem) =>
    `/pages/ucenter/logistics/logistics?id=${encodeURIComponent(item.express_platform_id)}&num=${encodeURIComponent(item.express_no)}`

  return {
    state,
    // The mall type comes from the order, not the item, so there are no actions until the order is
    // loaded.
    itemActions: (item: OrderDetailItem) => (state.order ? itemActions(state.order, item) : []),
    isPoints,

    onOpened(query: Query) {
      state.order_sn = asText(query.order_sn)
    },

    onActivated,
    retry: onActivated,

    headerLine: () => HEADER_LINES[state.order?.order_status ?? ''] ?? '',
    hasHeader: () => (state.order?.order_status ?? '') in HEADER_LINES,
    itemStatusText: (item: OrderDetailItem) => (item.refund_status === 'PROCEED' ? '退款中' : statusText(item.status)),
    // Goes by the item's own platform_type, while the total's label and sign go by the order's.
    itemPrice: (item: OrderDetailItem) => (item.platform_type === POINTS_PLATFORM ? item.price : `¥${item.price}`),

    /** The delivery line: only for one item that has a waybill. */
    deliveryItem: (): DetailItem | undefined => {
      const item = single() ? state.order!.items[0] : undefined
      return item && isSet(item.express_no) ? item : undefined
    },

    addressLine(): string {
      const o = state.order
      if (!o) return ''
      // Empty parts are dropped before joining so that a missing town leaves no stray space. The
      // street address then follows without one: "广东省 深圳市 南山区科技园1号".
      const parts = [o.ship_province, o.ship_city, o.ship_county, o.ship_town].filter((p) => p !== '')
      return parts.join(' ') + o.ship_addr
    },

    totalLabel: () => (isPoints() ? '合计积分:' : '合计¥:'),
    totalAmount: () => (isPoints() ? (state.order?.need_pay_money ?? '') : `¥${state.order?.need_pay_money ?? ''}`),
    creditText: () => (isSet(state.order?.consumption_maoney) ? `+${state.order?.consumption_maoney}消费金` : ''),

    showsBargain: bargain.showsBargain,
    bargainStarted: bargain.bargainStarted,

    openShop(item: OrderDetailItem) {
      router.push(`/pages/shop/shop_id/shop_id?id=${encodeURIComponent(item.shop_id)}`)
    },
    openGoods(item: OrderDetailItem) {
      router.push(`/pages/goods/goods?goods_id=${encodeURIComponent(item.goods_id)}`)
    },
    openLogistics(item: OrderDetailItem) {
      router.push(logisticsUrl(item))
    },
    evaluate(item: OrderDetailItem) {
      router.push(`/pages/ucenter/comment/comment?item_id=${encodeURIComponent(item.item_id)}`)
    },
    applyRefund(item: DetailItem) {
      // The refund form reads the item as the service sent it.
      const plain: Record<string, unknown> = { ...item }
      // The spread made a new object, so this removes specs from the copy and the item on screen
      // keeps its own.
      delete plain.specs
      // Stored before the push, so the form finds the item when it opens.
      storage.set(KEYS.order, plain)
      router.push('/pages/ucenter/after-sale/after-sale-detail/after-sale-detail')
    },
    pay() {
      const o = state.order
      if (!o) return
      router.push(`/pages/cashier/cashier?platform_type=${encodeURIComponent(o.platform_type)}&order_sn=${encodeURIComponent(o.sn)}`)
    },

    async confirmReceipt(item: OrderDetailItem) {
      const answer = await ui.dialog({ message: '请确认是否收货?' })
      if (!answer.confirm) return
      try {
        // The bare name is the imported API call; the method around it is reachable only through
        // the returned object.
        await confirmReceipt($request, { item_id: String(item.item_id), status: RECEIPT_STATUS })
      } catch {
        return // the order stays as it was
      }
      // A new number stops an earlier detail read, still on its way, from putting back the status
      // from before the receipt. The order is not cleared, so the screen does not go blank during
      // the reload.
      const mine = ++showing
      await loadOrder(mine)
    },

    shareBargain: bargain.shareBargain,

    copySn() {
      copy(platform, state.order?.sn ?? '')
      ui.toast({ title: '复制成功', icon: 'none' })
    },
  }
}

export type OrderDetailPage = ReturnType<typeof createOrderDetailPage>
