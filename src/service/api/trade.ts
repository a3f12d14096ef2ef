// Cart and trade. Method, path and encoding of each operation, one line each; the answer kinds
// are in the contract.
import type { Answer, Client, Id, Opts } from './types'
import {
  Bargain, BargainCut, Cart, CashierData, CheckoutInventory, CheckoutParams, PaymentMethod, PayResultAnswer, PayStarted, TradeCreated,
  decoded, list, type CartAddition, type CashierAsk, type PayAsk, type PayResultAsk, type PromotionChoice, type TradeAsk,
} from '../contract'

/**
 * Here and below, data follows the spread options, so an options object cannot replace the body.
 */
export const updateSkuChecked = (r: Client, sku_id: Id, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/sku/checked`, { ...o, data: { sku_id, checked } })
export const checkShop = (r: Client, seller_id: Id, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/seller/checked`, { ...o, data: { seller_id, checked } })
export const checkAll = (r: Client, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/check-all`, { ...o, data: { checked } })
/**
 * Shares its path with cleanPromotion; the method alone tells them apart, POST to choose and
 * DELETE to clear.
 */
export const changeActivity = (r: Client, data: PromotionChoice, o?: Opts): Answer => r.post(`/trade/trade/promotion`, { ...o, data })
export const cleanPromotion = (r: Client, seller_id: Id, sku_id: Id, o?: Opts): Answer => r.delete(`/trade/trade/promotion`, { ...o, data: { seller_id, sku_id } })
export const updateSkuNum = (r: Client, sku_id: Id, num: number, o?: Opts): Answer => r.post(`/trade/trade/carts/sku/num`, { ...o, data: { sku_id, num } })
/**
 * The body always holds a list: 5 is sent as [5], while [5, 6] goes unchanged.
 */
export const deleteSkuItem = (r: Client, sku_ids: Id | Id[], o?: Opts): Answer => r.delete(`/trade/trade/carts/sku`, { ...o, data: { sku_ids: Array.isArray(sku_ids) ? sku_ids : [sku_ids] } })
export const addToAssembleCart = (r: Client, sku_id: Id, num: number, o?: Opts): Answer => r.post(`/trade/trade/carts/pintuan`, { ...o, data: { sku_id, num } })
/**
 * Reads the path addToAssembleCart posts to, and decodes to the same kind as getCheckedInventory.
 */
export const getAssembleCarts = (r: Client, o?: Opts) => decoded(r.get(`/trade/trade/carts/pintuan`, { ...o }), CheckoutInventory)
/**
 * The id travels in the path, escaped, and no body is sent.
 */
export const setAddressId = (r: Client, address_id: Id, o?: Opts): Answer => r.post(`/trade/trade/checkout-params/address-id/${encodeURIComponent(address_id)}`, { ...o })
/**
 * Despite its name, sn is the whole request object, such as one holding trade_sn, not a bare
 * number.
 */
export const getCashierData = (r: Client, sn: CashierAsk, o?: Opts) => decoded(r.get(`/trade/order/pay/cashier`, { ...o, data: sn }), CashierData)
/**
 * The default applies only when client_type is undefined, so passing options means giving the
 * first argument too.
 */
export const getPaymentList = (r: Client, client_type = 'WAP', o?: Opts) => decoded(r.get(`/trade/order/pay/payments`, { ...o, data: { client_type } }), list(PaymentMethod))
/**
 * The type is a path segment: 'trade' with number T1 posts to /trade/order/pay/trade/T1.
 */
export const initiatePay = (r: Client, trade_type: 'trade' | 'order', sn: string, data: PayAsk, o?: Opts) => decoded(r.post(`/trade/order/pay/${trade_type}/${encodeURIComponent(sn)}`, { ...o, data }), PayStarted)
export const addToCart = (r: Client, data: CartAddition, o?: Opts): Answer => r.post(`/trade/trade/carts`, { ...o, data })
/**
 * Takes the same body as addToCart on its own path; the samples then read the line back with way
 * BUY_NOW.
 */
export const buyNow = (r: Client, data: CartAddition, o?: Opts): Answer => r.post(`/trade/trade/carts/buy`, { ...o, data })
/**
 * isLoadingHide stands before the spread, so a caller's option can override it, while data stands
 * after and cannot be overridden.
 */
export const queryPayResult = (r: Client, data: PayResultAsk, o?: Opts) => decoded(r.get(`/trade/order/pay/queryPayResult`, { isLoadingHide: true, ...o, data }), PayResultAnswer)
/**
 * A GET whose envelope is returned undecoded. isLoadingHide can be overridden here as well.
 */
export const cancelPay = (r: Client, trade_type: 'trade' | 'order', sn: string, o?: Opts): Answer => r.get(`/trade/order/pay/cancelled/${trade_type}/${encodeURIComponent(sn)}`, { isLoadingHide: true, ...o })
export const getBargain = (r: Client, sn: string, o?: Opts) => decoded(r.get(`/trade/order/bargain/get/${encodeURIComponent(sn)}`, { ...o }), Bargain)
/**
 * Sent as a GET like getBargain, differing only in one path segment, whereas startBargain is a
 * POST.
 */
export const cutBargain = (r: Client, sn: string, o?: Opts) => decoded(r.get(`/trade/order/bargain/bargain/${encodeURIComponent(sn)}`, { ...o }), BargainCut)
export const startBargain = (r: Client, sn: string, o?: Opts): Answer => r.post(`/trade/order/bargain/start/${encodeURIComponent(sn)}`, { ...o })
/**
 * The way is fixed to CART here; getCheckedInventory leaves it to the caller.
 */
export const getCartAll = (r: Client, o?: Opts) => decoded(r.get(`/trade/trade/carts/all`, { ...o, data: { way: 'CART' } }), Cart)
export const getCheckedInventory = (r: Client, way: string, o?: Opts) => decoded(r.get(`/trade/trade/carts/checked`, { ...o, data: { way } }), CheckoutInventory)
export const getCheckoutParams = (r: Client, o?: Opts) => decoded(r.get(`/trade/trade/checkout-params`, { ...o }), CheckoutParams)
export const saveRemark = (r: Client, remark: string, o?: Opts): Answer => r.post(`/trade/trade/checkout-params/remark`, { ...o, data: { remark } })
/**
 * The decoded trade_sn is what the cashier, pay and bargain operations are then called with.
 */
export const createTrade = (r: Client, data: TradeAsk, o?: Opts) => decoded(r.post(`/trade/trade/create`, { ...o, data }), TradeCreated)
