// The feed's reads that can leave before its screen is built: the tabs, then a tab's rows.
import type { FirstReads } from '../../page/page'
import type { Envelope } from '../../service/request'
import { asNumber, isSet } from '../../utils/json'
import type { Client } from '../../service/api/types'
import type { ArticleCategory, ArticleRow, HotNewsRow } from '../../service/contract'
import { getArticleCategories, getCategoryArticles, getHotNews } from '../../service/api/reading'
import type { Query } from '../../platform/types'

export const HOT_TAB_ID = 'hot'
export const PAGE_SIZE = 10

export interface FeedTab {
  id: string | number
  type: string
  name: string
  imgUrl: string[]
}

/** The tabs of a categories answer: one per category, then hot news. */
export function feedTabs(res: Envelope<ArticleCategory[]>): FeedTab[] {
  return [
    ...res.data.map((c) => ({
      id: c.id,
      type: c.type,
      name: c.name,
      imgUrl: isSet(c.banner_img) ? c.banner_img.split(',').filter((u) => u !== '') : [],
    })),
    { id: HOT_TAB_ID, type: '', name: '热点新闻', imgUrl: [] },
  ]
}

/** The tab the route asks for (`tabNum`). */
export const askedTab = (query: Query): number => Math.trunc(asNumber(query.tabNum, 0))

/** The tab the page opens on: the one asked for, the first when there is no such tab. */
export const openingTab = (index: number, tabs: FeedTab[]): number => (index >= tabs.length || index < 0 ? 0 : index)

/** A page of a tab's rows; a keyword searches within the tab. */
export function rowsRead(r: Client, tab: FeedTab, pageNo: number, keyword: string): Promise<Envelope<(ArticleRow | HotNewsRow)[]>> {
  const name = keyword !== '' ? keyword : undefined
  if (tab.id === HOT_TAB_ID) return getHotNews(r, { media: 1002, submedia: 1364, page: -pageNo, category: '推荐', name })
  return getCategoryArticles(r, tab.type, {
    page_size: PAGE_SIZE,
    page_no: pageNo,
    category_id: tab.type !== '' ? tab.id : undefined,
    name,
  })
}

/**
 * The feed opened directly: its tabs, then the opening tab's first page, as the app starts; the
 * tab's first banner picture (the largest thing on its first screen) is fetched with the rows.
 */
export const firstReads: FirstReads = (r, query, platform) =>
  getArticleCategories(r)
    .then((res) => {
      const tabs = feedTabs(res)
      const tab = tabs[openingTab(askedTab(query), tabs)]
      if (tab.imgUrl.length) platform.media.preloadImage(tab.imgUrl[0])
      return rowsRead(r, tab, 1, '')
    })
    .then(
      () => undefined,
      () => undefined,
    )
