// Addresses and shops. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Id, Opts } from './types'
import { ShopRecord, ShopSlide, list, records, type ShopListAsk } from '../contract'
import { ShopInfo, decoded } from '../contract'
import { Address } from '../contract'

/**
 * The envelope's data becomes an Address; missing or mistyped fields take that kind's fallbacks.
 */
export const getAddressDetail = (r: Client, addr_id: Id, o?: Opts) => decoded(r.get(`/member/members/address/${addr_id}`, { ...o }), Address)
/**
 * The envelope comes back undecoded, so its data stays unknown to callers.
 */
export const deleteAddress = (r: Client, addr_id: Id, o?: Opts): Answer => r.delete(`/member/members/address/${addr_id}`, { ...o })
/**
 * The filters are spread after the options, so they decide data. An answer that is not a list
 * decodes to an empty one.
 */
export const getShopList = (r: Client, data: ShopListAsk, o?: Opts) => decoded(r.get(`/shops/list`, { ...o, data }), list(ShopRecord))
export const getShopBaseInfo = (r: Client, shop_id: Id, o?: Opts) => decoded(r.get(`/shops/${shop_id}`, { ...o }), ShopInfo)
/**
 * Entries that are not records, such as null, are dropped.
 */
export const getShopSildes = (r: Client, shop_id: Id, o?: Opts) => decoded(r.get(`/shops/sildes/${shop_id}`, { ...o }), records(ShopSlide))
