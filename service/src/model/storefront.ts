// The storefront's stored content: designed pages, focus pictures, the navigation menu, goods
// categories, activities and their slides, and the hot search keywords.
import type { Deps } from '../deps'
import type { GoodsRow } from './goods'

/**
 * Gives undefined when no page matches all three values. `page_data` comes back as the stored
 * text, so parsing it is left to the caller.
 */
export function designedPage(deps: Deps, clientType: string, pageType: string, platformType: number) {
  return deps.db
    .prepare('SELECT page_name, page_data FROM designed_pages WHERE client_type = ? AND page_type = ? AND platform_type = ?')
    .get(clientType, pageType, platformType) as { page_name: string; page_data: string } | undefined
}

/** A goods on the market, as a designed page's GOODS block shows it; undefined once it is off. */
export function goodsOnMarket(deps: Deps): (goodsId: number) => GoodsRow | undefined {
  // Prepared once per call of this function and shared by the returned lookup, so a page that
  // shows twenty goods prepares the SQL once and runs it twenty times.
  const stmt = deps.db.prepare('SELECT * FROM goods WHERE goods_id = ? AND market_enable = 1')
  return (goodsId) => stmt.get(goodsId) as GoodsRow | undefined
}

/**
 * Pictures with the same `sort` fall back to id order, which keeps the sequence stable between
 * requests. No match gives an empty list.
 */
export function focusPictures(deps: Deps, clientType: string, platformType: number) {
  return deps.db
    .prepare('SELECT id, client_type, platform_type, pic_url, opt_type, opt_value FROM focus_pictures WHERE client_type = ? AND platform_type = ? ORDER BY sort, id')
    .all(clientType, platformType) as { id: number; client_type: string; platform_type: number; pic_url: string; opt_type: string; opt_value: string }[]
}

export function siteNavigations(deps: Deps, clientType: string) {
  return deps.db
    .prepare('SELECT navigation_id, client_type, navigation_name, image, url FROM site_navigations WHERE client_type = ? ORDER BY sort, navigation_id')
    .all(clientType) as { navigation_id: number; client_type: string; navigation_name: string; image: string; url: string }[]
}

/**
 * One flat row of the category tree: `parent_id` is what links a row to its parent. `is_show` and
 * `banner_list` are handed on as stored text.
 */
export interface CategoryRow {
  category_id: number
  parent_id: number
  name: string
  image: string
  is_show: string
  platform_type: number
  banner_list: string
}

/**
 * Hidden categories are in the result too, because the query does not look at `is_show`; a caller
 * that builds a menu has to filter on it.
 */
export function categoriesOf(deps: Deps, platformType: number): CategoryRow[] {
  return deps.db
    .prepare('SELECT category_id, parent_id, name, image, is_show, platform_type, banner_list FROM goods_categories WHERE platform_type = ? ORDER BY sort, category_id')
    .all(platformType) as CategoryRow[]
}

/**
 * Tells an unknown activity from one without slides, since `activitySlides` answers an empty list
 * for both.
 */
export function activityExists(deps: Deps, activityId: number): boolean {
  return !!deps.db.prepare('SELECT 1 FROM activities WHERE activity_id = ?').get(activityId)
}

export function activitySlides(deps: Deps, activityId: number) {
  return deps.db
    .prepare('SELECT id, activity_id, image, link_type, link_value FROM activity_slides WHERE activity_id = ? ORDER BY sort, id')
    .all(activityId) as { id: number; activity_id: number; image: string; link_type: number; link_value: string }[]
}

export function hotKeywords(deps: Deps, num: number) {
  // SQLite reads a negative LIMIT as no limit, so `num` has to be zero or more for the cap to
  // work.
  return deps.db.prepare('SELECT id, hot_name FROM hot_keywords WHERE platform_type = 7 ORDER BY sort, id LIMIT ?').all(num) as { id: number; hot_name: string }[]
}
