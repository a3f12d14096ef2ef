// What the after-sale screens share: status texts, the option list (`spec_list`) of an entry, and the
// hand-over of an item to the refund form.
import type { PageContext } from '../../../page/page'
import { decode, records, SpecValue, type Id } from '../../../service/contract'
import { decodeJsonField } from '../../../utils/json'

export const REFUND_FORM = '/pages/ucenter/after-sale/after-sale-detail/after-sale-detail'
export const RECORD_PAGE = '/pages/ucenter/afterSalePage/afterSalePage'
/** The key-value entry that carries the item to the refund form. */
export const ORDER_KEY = 'order'

const RECORD_STATUS: Record<string, string> = { PROCEED: '处理中', REFUSE: '已失败', CONSENT: '已成功' }

export const recordStatusText = (status: string): string => RECORD_STATUS[status] ?? ''

export type { SpecValue }

/** An option list sent as a JSON text or as a list; anything else is no list. */
export function specList(value: unknown): SpecValue[] {
  return decode(records(SpecValue), decodeJsonField<unknown[]>(value, []))
}

/** Stores the item under "order" and opens the refund form, whoever hands it over. */
export function openRefundForm(ctx: Pick<PageContext, 'platform'>, item: Record<string, unknown>): void {
  ctx.platform.storage.set(ORDER_KEY, item)
  ctx.platform.router.push(REFUND_FORM)
}

export const shopRoute = (shopId: Id) => `/pages/shop/shop_id/shop_id?id=${encodeURIComponent(shopId)}`
export const goodsRoute = (goodsId: Id) => `/pages/goods/goods?goods_id=${encodeURIComponent(goodsId)}`
