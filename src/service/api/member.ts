// Member operations. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Id, Opts, Paging } from './types'
import {
  Address, CollectedGoods, CollectedShop, MemberAnswer, MemberCoupon, MemberReply, PointsBalance, PointsChange, Qualification,
  Receipt, ReviewRecord, recordBeside, type AddressSave, type AnswersAsk, type CouponsAsk, type ProfileChange,
  type QualificationForm, type WaitAppendAsk,
} from '../contract'
import { AskReply, GoodsAsk, ShopCollected, decoded, flag, list, type AskForm, type ReplyForm } from '../contract'

/**
 * Gathers a member's own operations: collections, coupons, points, questions and replies,
 * invoices, profile, visits and addresses. Reads go through `decoded` with a contract kind, and so
 * does saveUserInfo; the other writes and the two visit calls return the client's answer
 * undecoded. Several operations share a path and differ only by HTTP method, so the method is part
 * of what selects the operation. Nothing is stored between calls, so a caller that needs fresh
 * data after a write has to read again.
 */
export const getGoodsIsCollect = (r: Client, goods_id: Id, o?: Opts) => decoded(r.get(`/member/members/collection/goods/${goods_id}`, { ...o }), flag)
export const collectionGoods = (r: Client, goods_id: Id, o?: Opts): Answer => r.post(`/member/members/collection/goods`, { ...o, data: { goods_id } })
/**
 * The service field is a list, so a single id is wrapped first: 902 is sent as [902], while [902,
 * 903] is sent unchanged. An empty array is passed on as it is.
 */
export const deleteGoodsCollection = (r: Client, goods_id: Id | Id[], o?: Opts): Answer => r.delete(`/member/members/collection/goods`, { ...o, data: { goods_ids: Array.isArray(goods_id) ? goods_id : [goods_id] } })
/**
 * Decoded with a kind of its own, ShopCollected, where the goods check above uses `flag`; callers
 * cannot treat the two results as interchangeable.
 */
export const getShopIsCollect = (r: Client, shop_id: Id, o?: Opts) => decoded(r.get(`/member/members/collection/shop/${shop_id}`, { ...o }), ShopCollected)
export const collectionShop = (r: Client, shop_id: Id, o?: Opts): Answer => r.post(`/member/members/collection/shop`, { ...o, data: { shop_id } })
/**
 * Wraps a single id in the same way as deleteGoodsCollection, so 3 is sent as [3].
 */
export const deleteShopCollection = (r: Client, shop_id: Id | Id[], o?: Opts): Answer => r.delete(`/member/members/collection/shop`, { ...o, data: { shop_ids: Array.isArray(shop_id) ? shop_id : [shop_id] } })
export const getGoodsCollection = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/members/collection/goods`, { ...o, data }), list(CollectedGoods))
export const getShopCollection = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/members/collection/shops`, { ...o, data }), list(CollectedShop))
export const receiveCoupons = (r: Client, coupon_id: Id, o?: Opts): Answer => r.post(`/member/members/coupon/${coupon_id}/receive`, { ...o })
export const getCoupons = (r: Client, data: CouponsAsk, o?: Opts) => decoded(r.get(`/member/members/coupon`, { ...o, data }), list(MemberCoupon))
export const getPoints = (r: Client, o?: Opts) => decoded(r.get(`/member/members/points/current`, { ...o }), PointsBalance)
export const getPointsData = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/members/points`, { ...o, data }), list(PointsChange))
export const getGoodsConsultations = (r: Client, goods_id: Id, data: Paging, o?: Opts) => decoded(r.get(`/member/members/asks/goods/${goods_id}`, { ...o, data }), list(GoodsAsk))
/**
 * The form is copied into a new object, so the request holds its own top level; nested values
 * would still be shared with the caller.
 */
export const consultating = (r: Client, data: AskForm, o?: Opts): Answer => r.post(`/member/members/asks`, { ...o, data: { ...data } })
export const getAskDetail = (r: Client, ask_id: Id, o?: Opts) => decoded(r.get(`/member/members/asks/detail/${ask_id}`, { ...o }), GoodsAsk)
/**
 * The question's id is in the path and the form holds only the reply, so an answer cannot be sent
 * without knowing its question.
 */
export const replyAsk = (r: Client, ask_id: Id, data: ReplyForm, o?: Opts): Answer => r.post(`/member/members/asks/reply/${ask_id}`, { ...o, data: { ...data } })
/**
 * With an ask id at the end, this lists the replies to one question. getAnswers uses the same path
 * without the id and filters by the data it is given, so dropping the id would reach a different
 * operation.
 */
export const getGoodsAskReplys = (r: Client, ask_id: Id, data: Paging, o?: Opts) => decoded(r.get(`/member/members/asks/reply/list/${ask_id}`, { ...o, data }), list(AskReply))
export const getConsultations = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/members/asks`, { ...o, data }), list(GoodsAsk))
export const getAnswers = (r: Client, data: AnswersAsk, o?: Opts) => decoded(r.get(`/member/members/asks/reply/list`, { ...o, data }), list(MemberReply))
export const getWaitAppendComments = (r: Client, data: WaitAppendAsk, o?: Opts) => decoded(r.get(`/member/members/comments/wait-append`, { ...o, data }), list(ReviewRecord))
export const deleteAsk = (r: Client, ask_id: Id, o?: Opts): Answer => r.delete(`/member/members/asks/${ask_id}`, { ...o })
/**
 * Takes the reply's id, whereas deleteAsk takes the question's; the samples read it from a
 * getAnswers row.
 */
export const deleteAnswers = (r: Client, reply_id: Id, o?: Opts): Answer => r.delete(`/member/members/asks/reply/${reply_id}`, { ...o })
export const queryReceiptInfoList = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/members/receipt`, { ...o, data }), list(Receipt))
/**
 * The envelope needs reshaping before decoding: `then` copies it and replaces `data` with what
 * recordBeside derives from the whole envelope, so `decoded` receives the qualification where it
 * receives other records. The remaining envelope fields are kept, and a rejected request skips
 * this step and stays rejected.
 */
export const queryInvoiceInfo = (r: Client, o?: Opts) => decoded(r.get(`/member/members/zpzz`, { ...o }).then((e) => ({ ...e, data: recordBeside(e) })), Qualification)
export const ticketInformationApply = (r: Client, data: QualificationForm, o?: Opts): Answer => r.post(`/member/members/zpzz`, { ...o, data: { ...data } })
/**
 * The strict comparison chooses the path: one sentinel id sends the change to the bare zpzz path,
 * while an id such as 7 goes to /member/members/zpzz/7. A numeric 0 is not that sentinel, so it is
 * put in the path. The form is sent in both cases.
 */
export const changeTicketInformation = (r: Client, id: Id, data: QualificationForm, o?: Opts): Answer => r.put(id === '' ? `/member/members/zpzz` : `/member/members/zpzz/${id}`, { ...o, data: { ...data } })
export const deleteInvoiceInfo = (r: Client, id: Id, o?: Opts): Answer => r.delete(`/member/members/zpzz/${id}`, { ...o })
/**
 * Unlike the other writes here, the answer is decoded, as MemberAnswer, so the caller gets a
 * checked kind back from the save.
 */
export const saveUserInfo = (r: Client, data: ProfileChange, o?: Opts) => decoded(r.put(`/member/members`, { ...o, data: { ...data } }), MemberAnswer)
export const accessShortLink = (r: Client, su: string, o?: Opts): Answer => r.get(`/distribution/su/visit`, { isLoadingHide: true, ...o, data: { su } })
export const visitMiniprogramCode = (r: Client, from: string, o?: Opts): Answer => r.get(`/distribution/visit`, { isLoadingHide: true, ...o, data: { from } })
export const getAddresses = (r: Client, o?: Opts) => decoded(r.get(`/member/members/addresses`, { ...o }), list(Address))
export const addAddress = (r: Client, data: AddressSave, o?: Opts): Answer => r.post(`/member/members/address`, { ...o, data })
/**
 * The address id is given separately for the path, and the samples also repeat it as addr_id
 * inside the saved data; keep the two equal.
 */
export const editAddress = (r: Client, addr_id: Id, data: AddressSave, o?: Opts): Answer => r.put(`/member/members/address/${addr_id}`, { ...o, data })

/** The address record is a kind of the contract. */
export type { Address } from '../contract'
