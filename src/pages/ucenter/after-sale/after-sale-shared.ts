// What the after-sale screens share: status texts, the option list (`spec_list`) of an entry, and the
// hand-over of an item to the refund form.
import type { PageContext } from '../../../page/page'
import { decode, list, SpecValue, type Id } from '../../../service/contract'
import { decodeJsonField } from '../../../utils/json'

export const REFUND_FORM = '/pages/ucenter/after-sale/after-sale-detail/after-sale-detail'
export const RECORD_PAGE = '/pages/ucenter/afterSalePage/afterSalePage'
/** The key-value entry that carries the item to the refund form. */
export const ORDER_KEY = 'order'

const RECORD_STATUS: Record<string, string> = { PROCEED: '处理中', REFUSE: '已失败', CONSENT: '已成功' }

const ORDER_STATUS: Record<string, string> = {
  STAY_PAY: '待付款',
  STAY_SHIPMENTS: '待发货',
  STAY_DELIVERY: '待收货',
  DEAL_COMPLETE: '已完成',
  STAY_EVALUATE: '待评论',
  STAY_REFUND: '待退款',
  DEAL_CLOSE: '已取消',
}

export const recordStatusText = (status: string): string => RECORD_STATUS[status] ?? ''
export const orderStatusText = (status: string): string => ORDER_STATUS[status] ?? ''

export type { SpecValue }

/** An option list sent as a JSON text or as a list; anything else is no list. */
export function specList(value: unknown): SpecValue[] {
  return decode(list(SpecValue), decodeJsonField<unknown[]>(value, []).filter((s) => s !== null && typeof s === 'object'))
}

/** Stores the item under "order" and opens the refund form, whoever hands it over. */
export function openRefundForm(ctx: Pick<PageContext, 'platform'>, item: Record<string, unknown>): void {
  ctx.platform.storage.set(ORDER_KEY, item)
  ctx.platform.router.push(REFUND_FORM)
}

export const shopRoute = (shopId: Id) => `/pages/shop/shop_id/shop_id?id=${encodeURIComponent(shopId)}`
export const goodsRoute = (goodsId: Id) => `/pages/goods/goods?goods_id=${encodeURIComponent(goodsId)}`
