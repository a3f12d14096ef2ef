// What the after-sale screens share: status texts, the option list (`spec_list`) of an entry, and the
// hand-over of an item to the refund form.
import type { PageContext } from '../../../page/page'
import { asList, asRecord, asText, decodeJsonField } from '../../../utils/json'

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

export const recordStatusText = (status: unknown): string => RECORD_STATUS[asText(status)] ?? ''
export const orderStatusText = (status: unknown): string => ORDER_STATUS[asText(status)] ?? ''

export interface SpecValue {
  spec_value: string
}

/** An option list sent as a JSON text or as a list; anything else is no list. */
export function specList(value: unknown): SpecValue[] {
  return asList(decodeJsonField<unknown[]>(value, []))
    .filter((s) => s !== null && typeof s === 'object')
    .map((s) => ({ ...asRecord(s), spec_value: asText(asRecord(s).spec_value) }))
}

/** Stores the item under "order" and opens the refund form, whoever hands it over. */
export function openRefundForm(ctx: Pick<PageContext, 'platform'>, item: Record<string, unknown>): void {
  ctx.platform.storage.set(ORDER_KEY, item)
  ctx.platform.router.push(REFUND_FORM)
}

export const shopRoute = (shopId: unknown) => `/pages/shop/shop_id/shop_id?id=${encodeURIComponent(asText(shopId))}`
export const goodsRoute = (goodsId: unknown) => `/pages/goods/goods?goods_id=${encodeURIComponent(asText(goodsId))}`
