// Storefront: designed pages, pictures, navigation, catalog, recommendations, activities, search
// words, and the goods lists and search (read at start by the goods list, so kept apart from the
// goods detail's operations and their kinds).
import type { Client, Id, Opts } from './types'
import {
  ActivitySlide, CategoryTree, DesignedPage, GoodsRecord, HotKeyword, NavigationEntry, PictureLink, decoded, list, records, type GoodsSearchAsk,
  type ActivityGoodsAsk, type FocusPicturesAsk, type RecommendAsk,
} from '../contract'

// The platform type travels inside the path, as the service has always read it.
export const getCategoryTree = (r: Client, platform_type: Id, o?: Opts) => decoded(r.get(`/goods/goods/categories/0/children/?platform_type=${encodeURIComponent(String(platform_type))}`, { ...o }), CategoryTree)
export const getRecommendGoods = (r: Client, data: RecommendAsk, o?: Opts) => decoded(r.get(`/goods/goods/search/recommend`, { ...o, data }), list(GoodsRecord))
export const getIndexPage = (r: Client, platform_type: Id, o?: Opts) => decoded(r.get(`/system/pages/WAP/INDEX`, { ...o, data: { platform_type } }), DesignedPage)
export const getFocusPictures = (r: Client, data: FocusPicturesAsk, o?: Opts) => decoded(r.get(`/system/focus-pictures`, { ...o, data }), records(PictureLink))
export const getSiteNavigations = (r: Client, client_type: string, o?: Opts) => decoded(r.get(`/system/pages/site-navigations`, { ...o, data: { client_type } }), records(NavigationEntry))
export const getActivityGoods = (r: Client, data: ActivityGoodsAsk, o?: Opts) => decoded(r.get(`/system/pages/activity/queryGoods`, { ...o, data }), list(GoodsRecord))
export const getActivitySlides = (r: Client, activity_id: Id, o?: Opts) => decoded(r.get(`/system/pages/activity/listRotationChart`, { ...o, data: { activity_id } }), records(ActivitySlide))
export const getHotKeywords = (r: Client, num: number, o?: Opts) => decoded(r.get(`/goods/goods/search/hot-keywords`, { ...o, data: { num } }), list(HotKeyword))
export const getTagGoods = (r: Client, seller_id: Id, mark: 'hot' | 'new', num = 10, o?: Opts) => decoded(r.get(`/goods/goods/tags/${mark}/goods`, { ...o, data: { seller_id, mark, num } }), list(GoodsRecord))
export const searchGoods = (r: Client, data: GoodsSearchAsk, o?: Opts) => decoded(r.get(`/goods/goods/search`, { ...o, data }), list(GoodsRecord))
