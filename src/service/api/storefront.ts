// Storefront: designed pages, pictures, navigation, catalog, recommendations, activities, search words.
import type { Answer, CategoryNode, Client, GoodsRecord, Id, Opts, PageAnswer, Paging, PictureLink } from './types'

// The platform type travels inside the path, as the service has always read it.
export const getCategoryTree = (r: Client, platform_type: Id, o?: Opts): Answer<{ data?: CategoryNode[] } | CategoryNode[]> => r.get(`/goods/goods/categories/0/children/?platform_type=${encodeURIComponent(String(platform_type))}`, { ...o })
export const getRecommendGoods = (r: Client, data: Paging & { recommend_type: Id; platform_type: Id }, o?: Opts): PageAnswer<GoodsRecord> => r.get(`/goods/goods/search/recommend`, { ...o, data })
export const getIndexPage = (r: Client, platform_type: Id, o?: Opts): Answer<{ page_data?: unknown }> => r.get(`/system/pages/WAP/INDEX`, { ...o, data: { platform_type } })
export const getFocusPictures = (r: Client, data: { client_type: string; platform_type?: Id; [key: string]: unknown }, o?: Opts): Answer<PictureLink[]> => r.get(`/system/focus-pictures`, { ...o, data })
export const getSiteNavigations = (r: Client, client_type: string, o?: Opts): Answer<PictureLink[]> => r.get(`/system/pages/site-navigations`, { ...o, data: { client_type } })
export const getActivityGoods = (r: Client, data: Paging & { activity_id: Id; [filter: string]: unknown }, o?: Opts): PageAnswer<GoodsRecord> => r.get(`/system/pages/activity/queryGoods`, { ...o, data })
export const getActivitySlides = (r: Client, activity_id: Id, o?: Opts): Answer<PictureLink[]> => r.get(`/system/pages/activity/listRotationChart`, { ...o, data: { activity_id } })
export const getHotKeywords = (r: Client, num: number, o?: Opts): Answer<unknown[]> => r.get(`/goods/goods/search/hot-keywords`, { ...o, data: { num } })
