// Cart and trade. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Id, Opts } from './types'
import type { SpecValue } from './order-types'

export const updateSkuChecked = (r: Client, sku_id: Id, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/sku/checked`, { ...o, data: { sku_id, checked } })
export const checkShop = (r: Client, seller_id: Id, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/seller/checked`, { ...o, data: { seller_id, checked } })
export const checkAll = (r: Client, checked: 0 | 1, o?: Opts): Answer => r.post(`/trade/trade/carts/check-all`, { ...o, data: { checked } })
export const changeActivity = (r: Client, data: { seller_id: Id; sku_id: Id; promotion_id: Id; promotion_type: string }, o?: Opts): Answer => r.post(`/trade/trade/promotion`, { ...o, data })
export const cleanPromotion = (r: Client, seller_id: Id, sku_id: Id, o?: Opts): Answer => r.delete(`/trade/trade/promotion`, { ...o, data: { seller_id, sku_id } })
export const updateSkuNum = (r: Client, sku_id: Id, num: number, o?: Opts): Answer => r.post(`/trade/trade/carts/sku/num`, { ...o, data: { sku_id, num } })
export const deleteSkuItem = (r: Client, sku_ids: Id | Id[], o?: Opts): Answer => r.delete(`/trade/trade/carts/sku`, { ...o, data: { sku_ids: Array.isArray(sku_ids) ? sku_ids : [sku_ids] } })
export const addToAssembleCart = (r: Client, sku_id: Id, num: number, o?: Opts): Answer => r.post(`/trade/trade/carts/pintuan`, { ...o, data: { sku_id, num } })
export const getAssembleCarts = (r: Client, o?: Opts): Answer => r.get(`/trade/trade/carts/pintuan`, { ...o })
export const setAddressId = (r: Client, address_id: Id, o?: Opts): Answer => r.post(`/trade/trade/checkout-params/address-id/${address_id}`, { ...o })
export const getCashierData = (r: Client, sn: { trade_sn?: string; order_sn?: string }, o?: Opts): Answer => r.get(`/trade/order/pay/cashier`, { ...o, data: sn })
export const getPaymentList = (r: Client, client_type = 'WAP', o?: Opts): Answer => r.get(`/trade/order/pay/payments`, { ...o, data: { client_type } })
export const initiatePay = (r: Client, trade_type: 'trade' | 'order', sn: string, data: { client_type: string; pay_mode: string; pay_type: string }, o?: Opts): Answer => r.post(`/trade/order/pay/${trade_type}/${sn}`, { ...o, data })
export const addToCart = (r: Client, data: CartAddition, o?: Opts): Answer => r.post(`/trade/trade/carts`, { ...o, data })
export const buyNow = (r: Client, data: CartAddition, o?: Opts): Answer => r.post(`/trade/trade/carts/buy`, { ...o, data })
/** A line for the cart or for buying at once; the service prices it itself. */
export type CartAddition = { num: number; activity_id: Id; promotion_type: string; promotions_member_id?: Id; sku_id?: Id }
export const queryPayResult = (r: Client, data: { sn: string; client_type: string; trade_type: 'TRADE' | 'ORDER'; payment_plugin_id: string }, o?: Opts): Answer => r.get(`/trade/order/pay/queryPayResult`, { isLoadingHide: true, ...o, data })
export const cancelPay = (r: Client, trade_type: 'trade' | 'order', sn: string, o?: Opts): Answer => r.get(`/trade/order/pay/cancelled/${trade_type}/${encodeURIComponent(sn)}`, { isLoadingHide: true, ...o })
export const getBargain = (r: Client, sn: string, o?: Opts): Answer => r.get(`/trade/order/bargain/get/${encodeURIComponent(sn)}`, { ...o })
export const cutBargain = (r: Client, sn: string, o?: Opts): Answer => r.get(`/trade/order/bargain/bargain/${encodeURIComponent(sn)}`, { ...o })
export const startBargain = (r: Client, sn: string, o?: Opts): Answer => r.post(`/trade/order/bargain/start/${encodeURIComponent(sn)}`, { ...o })
export const getCartAll = (r: Client, o?: Opts): Answer<CartAnswer> => r.get(`/trade/trade/carts/all`, { ...o, data: { way: 'CART' } })
export const getCheckedInventory = (r: Client, way: string, o?: Opts): Answer<Inventory> => r.get(`/trade/trade/carts/checked`, { ...o, data: { way } })
export const getCheckoutParams = (r: Client, o?: Opts): Answer<CheckoutParams> => r.get(`/trade/trade/checkout-params`, { ...o })
export const saveRemark = (r: Client, remark: string, o?: Opts): Answer => r.post(`/trade/trade/checkout-params/remark`, { ...o, data: { remark } })
export const createTrade = (r: Client, data: { client: string; way: string; use_deduction: boolean; bargain?: 1 }, o?: Opts): Answer<{ trade_sn: string }> => r.post(`/trade/trade/create`, { ...o, data })


export interface CartPromotion {
  promotion_id: number
  promotion_name: string
  promotion_type: string
  is_check: number
}

/** A cart or checkout line as the service sends it (`specs` decoded and `purchase_price` as text after load). */
export interface CartSkuLine {
  sku_id: number
  goods_id: number
  seller_id?: number
  name: string
  goods_image: string
  specs: SpecValue[]
  purchase_price: string
  num: number
  enable_quantity: number
  checked: number
  invalid: number
  is_ship: boolean
  error_message?: string
  promotion_tags: string[]
  single_list: CartPromotion[]
  discount?: number
}

export interface CartGroup {
  seller_id?: number
  seller_name?: string
  platform_id?: number
  checked?: number
  invalid?: number
  promotion_notice?: string
  sku_list: CartSkuLine[]
}

export interface CartTotals {
  total_price: string
  cash_back: string | number
}

export interface CartAnswer {
  cart_list: CartGroup[]
  invalid_sku_list: CartSkuLine[]
  total_price: CartTotals
}

export interface InventoryGroup {
  seller_id: number
  seller_name: string
  platform_id: number
  price: { total_price: number | string }
  sku_list: CartSkuLine[]
  /** health value of the shop's lines, text with two decimals or 0 */
  discount: string | number
}

export interface OrderTotals {
  goods_price: string | number
  original_price: string | number
  discount_price: string | number
  coupon_price: string | number
  exchange_point: number
  cash_back: string | number
  freight_price: string | number
  total_price: string | number
  consumption_maoney: number
  total_dicsount_amount: number
  total_dicsount_after_amount: number
}

export interface Inventory {
  cart_list: InventoryGroup[]
  total_price: OrderTotals
}

export interface CheckoutParams {
  address_id?: number | null
  remark?: string
}
