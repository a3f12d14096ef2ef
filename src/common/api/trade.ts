// Cart and trade. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Id, Opts } from './types'

/**
 * Options are spread first and data is written after them, so the operation's own data wins over
 * one that slipped into the options. The same order holds for the other operations here that send
 * data.
 */
export const updateSkuChecked = (r: Client, sku_id: Id, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/sku/checked`, { ...o, data: { sku_id, checked } })
export const checkShop = (r: Client, seller_id: Id, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/seller/checked`, { ...o, data: { seller_id, checked } })
export const checkAll = (r: Client, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/check-all`, { ...o, data: { checked } })
export const changeActivity = (r: Client, data: { seller_id: Id; sku_id: Id; promotion_id: Id; promotion_type: string }, o?: Opts): Answer => r.post(`/trade/trade/promotion`, { ...o, data })
/**
 * Same path as changeActivity; only the verb tells setting a promotion from removing it. The ids
 * travel as data on the delete.
 */
export const cleanPromotion = (r: Client, seller_id: Id, sku_id: Id, o?: Opts): Answer => r.delete(`/trade/trade/promotion`, { ...o, data: { seller_id, sku_id } })
export const updateSkuNum = (r: Client, sku_id: Id, num: number, o?: Opts): Answer => r.post(`/trade/trade/carts/sku/num`, { ...o, data: { sku_id, num } })
/**
 * The service is sent a list either way: a single id 5 goes out as [5], and an array goes out as
 * given.
 */
export const deleteSkuItem = (r: Client, sku_ids: Id | Id[], o?: Opts): Answer => r.delete(`/trade/trade/carts/sku`, { ...o, data: { sku_ids: Array.isArray(sku_ids) ? sku_ids : [sku_ids] } })
export const addToAssembleCart = (r: Client, sku_id: Id, num: number, o?: Opts): Answer => r.post(`/trade/trade/carts/pintuan`, { ...o, data: { sku_id, num } })
/**
 * Shares its path with addToAssembleCart, which posts to it.
 */
export const getAssembleCarts = (r: Client, o?: Opts): Answer => r.get(`/trade/trade/carts/pintuan`, { ...o })
/**
 * The id is part of the path, and no data is sent.
 */
export const setAddressId = (r: Client, address_id: Id, o?: Opts): Answer => r.post(`/trade/trade/checkout-params/address-id/${address_id}`, { ...o })
export const getCashierData = (r: Client, sn: { trade_sn?: string; order_sn?: string }, o?: Opts): Answer => r.get(`/trade/order/pay/cashier`, { ...o, data: sn })
/**
 * The default applies only when client_type is undefined, so a caller who wants just options
 * passes undefined in its place.
 */
export const getPaymentList = (r: Client, client_type = 'WAP', o?: Opts): Answer => r.get(`/trade/order/pay/payments`, { ...o, data: { client_type } })
/**
 * trade_type is a path segment here and in lower case, while queryPayResult sends it as data in
 * upper case. The two spellings are not interchangeable.
 */
export const initiatePay = (r: Client, trade_type: 'trade' | 'order', sn: string, data: { client_type: string; pay_mode: string; pay_type: string }, o?: Opts): Answer => r.post(`/trade/order/pay/${trade_type}/${sn}`, { ...o, data })
export const addToCart = (r: Client, data: CartLine, o?: Opts): Answer => r.post(`/trade/trade/carts`, { ...o, data })
/**
 * Takes the same line as addToCart, so a caller can build it once and choose the operation last.
 */
export const buyNow = (r: Client, data: CartLine, o?: Opts): Answer => r.post(`/trade/trade/carts/buy`, { ...o, data })
/** A line for the cart or for buying at once; the service prices it itself. */
export type CartLine = { num: number; activity_id: Id; promotion_type: string; promotions_member_id?: Id; sku_id?: Id }
/**
 * isLoadingHide comes before the options, so it is a default: a caller passing isLoadingHide:
 * false gets its own value. data comes last and cannot be replaced that way.
 */
export const queryPayResult = (r: Client, data: { sn: string; client_type: string; trade_type: 'TRADE' | 'ORDER'; payment_plugin_id: string }, o?: Opts): Answer => r.get(`/trade/order/pay/queryPayResult`, { isLoadingHide: true, ...o, data })
/**
 * The number is encoded to stay one path segment: a/b becomes a%2Fb. isLoadingHide is again a
 * default the caller can override.
 */
export const cancelPay = (r: Client, trade_type: 'trade' | 'order', sn: string, o?: Opts): Answer => r.get(`/trade/order/pay/cancelled/${trade_type}/${encodeURIComponent(sn)}`, { isLoadingHide: true, ...o })
export const getBargain = (r: Client, sn: string, o?: Opts): Answer => r.get(`/trade/order/bargain/get/${encodeURIComponent(sn)}`, { ...o })
export const cutBargain = (r: Client, sn: string, o?: Opts): Answer => r.get(`/trade/order/bargain/bargain/${encodeURIComponent(sn)}`, { ...o })
/**
 * Starting is a POST, while getBargain and cutBargain are GETs told apart by their path.
 */
export const startBargain = (r: Client, sn: string, o?: Opts): Answer => r.post(`/trade/order/bargain/start/${encodeURIComponent(sn)}`, { ...o })
