// Goods and promotions. Method, path and encoding of each operation, one line each.
import type { Answer, Client, Id, Opts } from './types'
import {
  AssembleDetail, GoodsComment, GoodsDetail, GoodsPromotion, GoodsSkus, ServiceContact, ShopCoupon, decoded, list, num, records,
  type CommentsAsk, type ComplaintForm, type ViewReport,
} from '../contract'

/**
 * Builds the requests for product pages, promotions, shop coupons, comments and complaints on a
 * client the caller passes in, and keeps no state between calls. viewStatistics and sendComplaint
 * return the client's answer as it comes; the others hand the pending request to `decoded` with
 * the contract kind expected. Caller options are spread before `data`, so they cannot replace the
 * fields an operation sends, but after `isLoadingHide`, so a caller can override that default.
 */
export const getGoods = (r: Client, goods_id: Id, o?: Opts) => decoded(r.get(`/goods/goods/${goods_id}`, { ...o }), GoodsDetail)
export const getGoodsSkus = (r: Client, goods_id: Id, o?: Opts) => decoded(r.get(`/goods/goods/${goods_id}/skus`, { ...o }), GoodsSkus)
export const getGoodsPromotions = (r: Client, goods_id: Id, o?: Opts) => decoded(r.get(`/promotion/promotions/${goods_id}`, { ...o }), records(GoodsPromotion))
export const getAssembleDetail = (r: Client, sku_id: Id, o?: Opts) => decoded(r.get(`/promotion/pintuan/goods/${sku_id}`, { ...o }), AssembleDetail)
/**
 * The goods id goes into the path and the pintuan id into the request data. getAssembleDetail puts
 * a sku id in the same path position, so the two ids must not be swapped.
 */
export const getAssembleSkuList = (r: Client, goods_id: Id, pintuan_id: Id, o?: Opts) => decoded(r.get(`/promotion/pintuan/goods/${goods_id}/skus`, { ...o, data: { pintuan_id } }), GoodsSkus)
export const getShopCoupons = (r: Client, seller_id: Id, o?: Opts) => decoded(r.get(`/promotion/coupons`, { ...o, data: { seller_id } }), list(ShopCoupon))
export const viewStatistics = (r: Client, data: ViewReport, o?: Opts): Answer => r.get(`/statistics/view`, { isLoadingHide: true, ...o, data: { ...data } })
export const getShopService = (r: Client, shop_id: Id, shop_cat_id: Id, o?: Opts) => decoded(r.get(`/member/shops/navigations/collection`, { isLoadingHide: true, ...o, data: { shop_id, shop_cat_id } }), list(ServiceContact))
export const getGoodsComments = (r: Client, data: CommentsAsk, o?: Opts) => decoded(r.get(`/trade/trade/comments/selectEstimate`, { isLoadingHide: true, ...o, data }), records(GoodsComment))
/**
 * `source` is fixed here, so the caller has no data to pass. addArticleShare in reading.ts posts
 * to the same path with an article id as well.
 */
export const getGoodsShareReward = (r: Client, o?: Opts) => decoded(r.post(`/member/points/add/article-share`, { isLoadingHide: true, ...o, data: { source: 'share' } }), num)
export const sendComplaint = (r: Client, data: ComplaintForm, o?: Opts): Answer => r.post(`/member/complaints`, { ...o, data: { ...data } })
