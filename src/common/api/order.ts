// Orders. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Opts, Paging } from './types'

export const getOrderList = (r: Client, data: Paging & { order_status?: string; [filter: string]: unknown }, o?: Opts): Answer => r.get(`/trade/trade/orders`, { ...o, data })
export const getOrderDetail = (r: Client, order_sn: string, o?: Opts): Answer => r.get(`/trade/trade/orders/${order_sn}`, { ...o })
