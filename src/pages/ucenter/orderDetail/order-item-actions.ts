// What the member may do with one item of the order, by its state and the mall it came from.
import type { OrderDetail, OrderDetailItem } from '@/service/contract'
import { isSet } from '@/utils/json'

export const OWN_MALL = 7

export type ItemAction = 'evaluate' | 'refund' | 'logistics' | 'receipt' | 'logistics-review'

/** An item's actions, in their order, each only under its condition. */
export function itemActions(order: Pick<OrderDetail, 'platform_type'>, item: OrderDetailItem): ItemAction[] {
  const out: ItemAction[] = []
  const status = item.status
  const refunding = item.refund_status === 'PROCEED'
  const reviewing = item.evaluate_status === 'STAY_EVALUATE'
  if (reviewing) out.push('evaluate')
  if (
    order.platform_type === OWN_MALL &&
    !['STAY_PAY', 'DEAL_COMPLETE', 'DEAL_CLOSE'].includes(status) &&
    !refunding &&
    item.usable_refund_num !== 0
  )
    out.push('refund')
  if (status === 'STAY_DELIVERY' && isSet(item.express_platform_id)) out.push('logistics')
  if (status === 'STAY_DELIVERY' && isSet(item.express_no) && !refunding) out.push('receipt')
  if (reviewing && isSet(item.express_platform_id)) out.push('logistics-review')
  return out
}
