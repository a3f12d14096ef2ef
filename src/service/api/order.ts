// Orders. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Opts, Paging } from './types'

export const getOrderList = (r: Client, data: Partial<Paging> & { order_status?: string; [filter: string]: unknown } = {}, o?: Opts): Answer => r.get(`/trade/trade/orders`, { ...o, data })
export const getOrderDetail = (r: Client, order_sn: string, o?: Opts): Answer => r.get(`/trade/trade/orders/${order_sn}`, { ...o })
export const getOrderCount = (r: Client, order_status: string, o?: Opts): Answer => r.get(`/trade/trade/orders`, { isLoadingHide: true, ...o, data: { page_no: 1, page_size: 0, order_status } })
export const confirmReceipt = (r: Client, data: { order_sn: string; status: 'STAY_SETTLE' } | { item_id: string | number; status: 'STAY_SETTLE' }, o?: Opts): Answer => r.post(`/trade/trade/orderItems/update`, { ...o, data })
export const cancelOrder = (r: Client, order_sn: string, reason: string, o?: Opts): Answer => r.post(`/trade/trade/orders/${encodeURIComponent(order_sn)}/cancel`, { ...o, data: { reason } })
export const getLogistics = (r: Client, id: string, num: string, o?: Opts): Answer => r.get(`/trade/express/traces`, { ...o, data: { id, num } })
