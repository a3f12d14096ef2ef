// Member operations. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Id, Opts, Paging } from './types'

export const getGoodsIsCollect = (r: Client, goods_id: Id, o?: Opts): Answer => r.get(`/member/members/collection/goods/${goods_id}`, { ...o })
export const collectionGoods = (r: Client, goods_id: Id, o?: Opts): Answer => r.post(`/member/members/collection/goods`, { ...o, data: { goods_id } })
export const deleteGoodsCollection = (r: Client, goods_id: Id | Id[], o?: Opts): Answer => r.delete(`/member/members/collection/goods`, { ...o, data: { goods_ids: Array.isArray(goods_id) ? goods_id : [goods_id] } })
export const getShopIsCollect = (r: Client, shop_id: Id, o?: Opts): Answer => r.get(`/member/members/collection/shop/${shop_id}`, { ...o })
export const collectionShop = (r: Client, shop_id: Id, o?: Opts): Answer => r.post(`/member/members/collection/shop`, { ...o, data: { shop_id } })
export const deleteShopCollection = (r: Client, shop_id: Id | Id[], o?: Opts): Answer => r.delete(`/member/members/collection/shop`, { ...o, data: { shop_ids: Array.isArray(shop_id) ? shop_id : [shop_id] } })
export const getGoodsCollection = (r: Client, data: Paging, o?: Opts): Answer => r.get(`/member/members/collection/goods`, { ...o, data })
export const getShopCollection = (r: Client, data: Paging, o?: Opts): Answer => r.get(`/member/members/collection/shops`, { ...o, data })
export const receiveCoupons = (r: Client, coupon_id: Id, o?: Opts): Answer => r.post(`/member/members/coupon/${coupon_id}/receive`, { ...o })
export const getCoupons = (r: Client, data: Paging & { status?: Id }, o?: Opts): Answer => r.get(`/member/members/coupon`, { ...o, data })
export const getPoints = (r: Client, o?: Opts): Answer => r.get(`/member/members/points/current`, { ...o })
export const getPointsData = (r: Client, data: Paging, o?: Opts): Answer => r.get(`/member/members/points`, { ...o, data })
export const getGoodsConsultations = (r: Client, goods_id: Id, data: Paging, o?: Opts): Answer => r.get(`/member/members/asks/goods/${goods_id}`, { ...o, data })
export const consultating = (r: Client, data: { goods_id: Id; ask_content: string; anonymous: 'YES' | 'NO' }, o?: Opts): Answer => r.post(`/member/members/asks`, { ...o, data })
export const getAskDetail = (r: Client, ask_id: Id, o?: Opts): Answer => r.get(`/member/members/asks/detail/${ask_id}`, { ...o })
export const getGoodsAskReplys = (r: Client, ask_id: Id, data: Paging, o?: Opts): Answer => r.get(`/member/members/asks/reply/list/${ask_id}`, { ...o, data })
export const getConsultations = (r: Client, data: Paging & Record<string, unknown>, o?: Opts): Answer => r.get(`/member/members/asks`, { ...o, data })
export const getAnswers = (r: Client, data: Paging & Record<string, unknown>, o?: Opts): Answer => r.get(`/member/members/asks/reply/list`, { ...o, data })
export const getWaitAppendComments = (r: Client, data: Paging & Record<string, unknown>, o?: Opts): Answer => r.get(`/member/members/comments/wait-append`, { ...o, data })
export const deleteAsk = (r: Client, ask_id: Id, o?: Opts): Answer => r.delete(`/member/members/asks/${ask_id}`, { ...o })
export const deleteAnswers = (r: Client, reply_id: Id, o?: Opts): Answer => r.delete(`/member/members/asks/reply/${reply_id}`, { ...o })
export const queryReceiptInfoList = (r: Client, data: Paging, o?: Opts): Answer => r.get(`/member/members/receipt`, { ...o, data })
export const queryInvoiceInfo = (r: Client, o?: Opts): Answer => r.get(`/member/members/zpzz`, { ...o })
export const ticketInformationApply = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/member/members/zpzz`, { ...o, data })
export const changeTicketInformation = (r: Client, id: Id, data: Record<string, unknown>, o?: Opts): Answer => r.put(id === '' ? `/member/members/zpzz` : `/member/members/zpzz/${id}`, { ...o, data })
export const deleteInvoiceInfo = (r: Client, id: Id, o?: Opts): Answer => r.delete(`/member/members/zpzz/${id}`, { ...o })
export const saveUserInfo = (r: Client, data: { face?: string; nickname?: string; sex?: Id; birthday?: Id }, o?: Opts): Answer => r.put(`/member/members`, { ...o, data })
export const accessShortLink = (r: Client, su: string, o?: Opts): Answer => r.get(`/distribution/su/visit`, { isLoadingHide: true, ...o, data: { su } })
export const visitMiniprogramCode = (r: Client, from: string, o?: Opts): Answer => r.get(`/distribution/visit`, { isLoadingHide: true, ...o, data: { from } })
export const getAddresses = (r: Client, o?: Opts): Answer<Address[]> => r.get(`/member/members/addresses`, { ...o })
export const addAddress = (r: Client, data: Record<string, unknown>, o?: Opts): Answer<Address> => r.post(`/member/members/address`, { ...o, data })
export const editAddress = (r: Client, addr_id: Id, data: Record<string, unknown>, o?: Opts): Answer<Address> => r.put(`/member/members/address/${addr_id}`, { ...o, data })

/** A delivery address as the service sends it. */
export interface Address {
  addr_id: number
  name: string
  mobile: string
  province: string
  city: string
  county?: string
  town?: string
  province_id?: number | null
  city_id?: number | null
  county_id?: number | null
  town_id?: number | null
  addr?: string
  ship_address_name?: string
  def_addr: unknown
}

/** A shop coupon as the coupon lists send it. */
export interface ShopCoupon {
  coupon_id: number
  title: string
  coupon_price: number | string
  coupon_threshold_price: number | string
  start_time: number | string
  end_time: number | string
  is_received?: number
  is_finished?: number
}
