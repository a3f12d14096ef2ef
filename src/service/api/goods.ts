// Goods and promotions. Method, path and encoding of each operation, one line each.
import type { Answer, Client, GoodsRecord, Id, Opts, PageAnswer } from './types'

export const getGoods = (r: Client, goods_id: Id, o?: Opts): Answer => r.get(`/goods/goods/${goods_id}`, { ...o })
export const getGoodsSkus = (r: Client, goods_id: Id, o?: Opts): Answer => r.get(`/goods/goods/${goods_id}/skus`, { ...o })
export const getTagGoods = (r: Client, seller_id: Id, mark: 'hot' | 'new', num = 10, o?: Opts): Answer => r.get(`/goods/goods/tags/${mark}/goods`, { ...o, data: { seller_id, mark, num } })
export const getGoodsPromotions = (r: Client, goods_id: Id, o?: Opts): Answer => r.get(`/promotion/promotions/${goods_id}`, { ...o })
export const getAssembleDetail = (r: Client, sku_id: Id, o?: Opts): Answer => r.get(`/promotion/pintuan/goods/${sku_id}`, { ...o })
export const getAssembleSkuList = (r: Client, goods_id: Id, pintuan_id: Id, o?: Opts): Answer => r.get(`/promotion/pintuan/goods/${goods_id}/skus`, { ...o, data: { pintuan_id } })
export const getShopCoupons = (r: Client, seller_id: Id, o?: Opts): Answer => r.get(`/promotion/coupons`, { ...o, data: { seller_id } })
export const searchGoods = (r: Client, data: Record<string, unknown>, o?: Opts): PageAnswer<GoodsRecord> => r.get(`/goods/goods/search`, { ...o, data })
export const viewStatistics = (r: Client, data: { url: string; uuid: string }, o?: Opts): Answer => r.get(`/statistics/view`, { isLoadingHide: true, ...o, data })
export const getShopService = (r: Client, shop_id: Id, shop_cat_id: Id, o?: Opts): Answer => r.get(`/member/shops/navigations/collection`, { isLoadingHide: true, ...o, data: { shop_id, shop_cat_id } })
export const getGoodsComments = (r: Client, data: { page_no: number; page_size: number; goods_id: Id; grade?: string }, o?: Opts): Answer => r.get(`/trade/trade/comments/selectEstimate`, { isLoadingHide: true, ...o, data })
export const getGoodsShareReward = (r: Client, o?: Opts): Answer => r.post(`/member/points/add/article-share`, { isLoadingHide: true, ...o, data: { source: 'share' } })
export const sendComplaint = (r: Client, data: { goods_id: Id; reason: string; content: string; mobile: string; images: string[] }, o?: Opts): Answer => r.post(`/member/complaints`, { ...o, data })
