// Order and order-item status codes with their texts, and the order list's tabs.

export const STATUS_TEXT: Record<string, string> = {
  STAY_PAY: '待付款',
  STAY_SHIPMENTS: '待发货',
  STAY_DELIVERY: '待收货',
  DEAL_COMPLETE: '已完成',
  STAY_EVALUATE: '待评论',
  STAY_REFUND: '待退款',
  DEAL_CLOSE: '已取消',
}

export function statusText(code: unknown): string {
  return typeof code === 'string' ? (STATUS_TEXT[code] ?? '') : ''
}

/** Tab index to status code; index 5 has no button. */
export const TAB_CODES = ['', 'STAY_PAY', 'STAY_SHIPMENTS', 'STAY_DELIVERY', 'DEAL_COMPLETE', 'STAY_EVALUATE'] as const
export const TAB_LABELS = ['全部', '待付款', '待发货', '待收货', '已完成'] as const

/** The tab of a status code; -1 (no tab marked) for a code without one. */
export function tabIndex(code: string): number {
  return TAB_CODES.indexOf(code as (typeof TAB_CODES)[number])
}

/** The status sent when the member confirms receipt. */
export const RECEIPT_STATUS = 'STAY_SETTLE'
export const POINTS_PLATFORM = 5
