// Addresses and shops. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Id, Opts, Paging } from './types'

export const getAddressDetail = (r: Client, addr_id: Id, o?: Opts): Answer => r.get(`/member/members/address/${addr_id}`, { ...o })
export const deleteAddress = (r: Client, addr_id: Id, o?: Opts): Answer => r.delete(`/member/members/address/${addr_id}`, { ...o })
export const getShopList = (r: Client, data: Paging & { name?: string; keyword?: string }, o?: Opts): Answer => r.get(`/shops/list`, { ...o, data })
export const getShopBaseInfo = (r: Client, shop_id: Id, o?: Opts): Answer => r.get(`/shops/${shop_id}`, { ...o })
export const getShopSildes = (r: Client, shop_id: Id, o?: Opts): Answer => r.get(`/shops/sildes/${shop_id}`, { ...o })
