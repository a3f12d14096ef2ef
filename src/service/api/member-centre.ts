// Member centre: its figures, sign state, collections lists, history, coupons, points and messages.
// Method, path and encoding of each operation, one line each.
import type { Answer, Client, Id, Opts, Paging } from './types'
import { ArticleEntry, MemberMessage, ShopRecord, SiteMessage, VisitDay, decoded, list } from '../contract'

/**
 * Covers the member centre's lists, their removals and its messages. Lists and single records pass
 * through `decoded` with a contract kind, while removals and the read mark return the client's
 * answer directly. Removals differ in how they carry ids: goods and shop ones send an array,
 * article ones a comma-joined string.
 */
export const getMemberCentreShop = (r: Client, o?: Opts) => decoded(r.get(`/member/shops/list`, { ...o, data: { page_no: 1, page_size: 1, platform_type: 5 } }), list(ShopRecord))
export const getArticleCollections = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/system/pages/articleCollect/collectList`, { ...o, data }), list(ArticleEntry))
/**
 * Wrapping and then flattening lets one id and an array share a path: 7 becomes "7" and [7, 9]
 * becomes "7,9".
 */
export const cancelArticleCollections = (r: Client, article_ids: Id | Id[], o?: Opts): Answer => r.post(`/system/pages/articleCollect/cancelCollect`, { ...o, data: { article_ids: [article_ids].flat().join(',') } })
/**
 * The closing `goods_ids` is a literal path segment; the ids themselves travel in `data`.
 */
export const removeGoodsCollections = (r: Client, goods_ids: Id[], o?: Opts): Answer => r.delete(`/member/members/collection/goods/goods_ids`, { ...o, data: { goods_ids } })
export const removeShopCollections = (r: Client, shop_ids: Id[], o?: Opts): Answer => r.delete(`/member/members/collection/shop/shop_ids`, { ...o, data: { shop_ids } })
export const getGoodsHistory = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/members/history/list`, { isLoadingHide: true, ...o, data }), list(VisitDay))
/**
 * Expects the ids of history entries, not goods ids: the samples look up the entry whose goods_id
 * is 902 and pass that entry's own id.
 */
export const removeGoodsHistory = (r: Client, ids: Id[], o?: Opts): Answer => r.delete(`/member/members/history/ids`, { ...o, data: { ids } })
export const getArticleHistory = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/system/pages/articleBrowseHistory/list`, { isLoadingHide: true, ...o, data }), list(ArticleEntry))
/**
 * Goes out as a GET with ids joined into one string, unlike removeGoodsHistory, which sends a
 * DELETE with an array.
 */
export const removeArticleHistory = (r: Client, ids: Id | Id[], o?: Opts): Answer => r.get(`/system/pages/articleBrowseHistory/delete`, { ...o, data: { ids: [ids].flat().join(',') } })
export const getMemberMessages = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/members/messages`, { ...o, data }), list(MemberMessage))
export const readMemberMessage = (r: Client, id: Id, o?: Opts): Answer => r.post(`/member/members/messages/${id}/read`, { isLoadingHide: true, ...o })
export const getSiteMessages = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/system/site-messages`, { ...o, data }), list(SiteMessage))
export const getSiteMessage = (r: Client, id: Id, o?: Opts) => decoded(r.get(`/system/site-messages/${id}`, { ...o }), SiteMessage)
