// Orders. Method, path and encoding of each operation, one line each; the answer kinds are in the contract.
import type { Answer, Client, Opts } from './types'
import { Logistics, OrderDetail, OrderListEntry, decoded, list, type OrderListAsk, type ReceiptAsk } from '../contract'

export const getOrderList = (r: Client, data: OrderListAsk = {}, o?: Opts) => decoded(r.get(`/trade/trade/orders`, { ...o, data }), list(OrderListEntry))
export const getOrderDetail = (r: Client, order_sn: string, o?: Opts) => decoded(r.get(`/trade/trade/orders/${encodeURIComponent(order_sn)}`, { ...o }), OrderDetail)
/** Only the envelope's `data_total` is read. */
export const getOrderCount = (r: Client, order_status: string, o?: Opts): Answer => r.get(`/trade/trade/orders`, { isLoadingHide: true, ...o, data: { page_no: 1, page_size: 0, order_status } })
export const confirmReceipt = (r: Client, data: ReceiptAsk, o?: Opts): Answer => r.post(`/trade/trade/orderItems/update`, { ...o, data })
export const cancelOrder = (r: Client, order_sn: string, reason: string, o?: Opts): Answer => r.post(`/trade/trade/orders/${order_sn}/cancel`, { ...o, data: { reason } })
export const getLogistics = (r: Client, id: string, num: string, o?: Opts) => decoded(r.get(`/trade/express/traces`, { ...o, data: { id, num } }), Logistics)
