// The news feed: one tab per article category plus hot news, with read marks per row.
import { reactive } from 'vue'
import type { PageContext } from '../../common/page'
import type { Envelope } from '../../common/request'
import { asList, asNumber, asRecord, asText, isSet } from '../../common/json'
import { KEYS } from '../../common/session'
import type { Query } from '../../platform/types'

export const HOT_TAB_ID = 'hot'
export const PAGE_SIZE = 10
export const PULL_DOWN_CLOSE_MS = 1000

export interface FeedTab {
  id: string | number
  type: string
  name: string
  imgUrl: string[]
}

export type FeedRow = Record<string, any> & { isRead?: number; read_time?: number }

/** "&" would end the reader's query value, so it travels as "--"; an https service wants https links. */
export function rewriteClkUrl(url: string, baseUrl: string): string {
  const joined = url.split('&').join('--')
  return baseUrl.includes('https://') ? joined.replace('http://', 'https://') : joined
}

export function createMyReadPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({
    tabIndex: 0,
    tabs: [] as FeedTab[],
    keyword: '',
    pageData: { page_size: PAGE_SIZE, page_no: 1 },
    loadingType: 99,
    list: [] as FeedRow[],
    pptNum: 0,
  })
  // Only the newest page request may change the list; older answers are dropped.
  let latest = 0
  // Counts list resets, so read marks of a list that was emptied meanwhile are dropped.
  let generation = 0

  const selectedTab = (): FeedTab | undefined => state.tabs[state.tabIndex]
  const isHot = (tab = selectedTab()) => tab?.id === HOT_TAB_ID
  const hasToken = () => isSet(platform.storage.get(KEYS.accessToken))

  function listRequest(tab: FeedTab, pageNo: number): Promise<Envelope> {
    const name = state.keyword !== '' ? state.keyword : undefined
    if (isHot(tab)) {
      return $request.get('/goods/goods/buyer/iSee/list', {
        data: { media: 1002, submedia: 1364, page: -pageNo, category: '推荐', name },
      })
    }
    return $request.get(`/system/pages/article-categories/${tab.type}/articles`, {
      data: {
        page_size: state.pageData.page_size,
        page_no: pageNo,
        category_id: tab.type !== '' ? tab.id : undefined,
        name,
      },
    })
  }

  function prepareRow(row: FeedRow): FeedRow {
    if ('create_time' in row) row.create_time = ctx.$Foundation.unixToDate(row.create_time, 'yyyy-MM-dd')
    if (typeof row.clk_url === 'string') row.clk_url = rewriteClkUrl(row.clk_url, ctx.config.baseUrl)
    return row
  }

  async function markRead(rows: FeedRow[], hot: boolean, gen: number): Promise<void> {
    const ids = rows.filter((r) => !isSet(r.ad)).map((r) => (isSet(r.article_id) ? r.article_id : r.id))
    if (ids.length > 0) {
      let marks: Record<string, any>
      try {
        const res = await $request.get('/member/points/article-read', {
          data: { article_ids: ids.join(','), source: hot ? 'hot' : 'news' },
          isLoadingHide: true,
        })
        marks = asRecord(res.data)
      } catch {
        return
      }
      if (gen !== generation) return
      const readIds = asList(marks.article_ids).map((id) => asText(id))
      const time = asNumber(marks.time, 0)
      for (const row of rows) {
        if (readIds.length > 0 && readIds.includes(asText(hot ? row.id : row.article_id))) row.isRead = 1
        row.read_time = time
      }
    }
    state.list.push(...rows)
  }

  async function loadPage(): Promise<void> {
    if (state.loadingType === 1 || (state.loadingType === 2 && state.pageData.page_no !== 1)) return
    const tab = selectedTab()
    if (!tab) return
    state.loadingType = 1
    const pageNo = state.pageData.page_no
    if (pageNo === 1) {
      state.list = []
      generation++
    }
    const seq = ++latest
    let res: Envelope
    try {
      res = await listRequest(tab, pageNo)
    } catch {
      return // the load state stays 1 until a pull-down
    }
    if (seq !== latest) return
    if (tab !== selectedTab()) {
      // The member switched tabs while this page was on its way: load the tab now shown.
      state.loadingType = 0
      state.pageData.page_no = 1
      return loadPage()
    }
    state.loadingType = 0
    const rows = asList<FeedRow>(res.data).filter((r) => r !== null && typeof r === 'object').map(prepareRow)
    const answerPage = res.page_no === undefined || res.page_no === null ? pageNo : asNumber(res.page_no)
    if (rows.length === 0) {
      state.loadingType = answerPage === 0 || answerPage === 1 ? 99 : 2
      return
    }
    const noTotal = res.data_total === undefined || res.data_total === null
    const more = (rows.length === PAGE_SIZE && noTotal) || asNumber(res.data_total) > answerPage * asNumber(res.page_size)
    if (more) state.pageData.page_no += 1
    else state.loadingType = 2
    if (hasToken()) await markRead(rows, isHot(tab), generation)
    else state.list.push(...rows)
  }

  async function loadCategories(): Promise<void> {
    let categories: Record<string, any>[]
    try {
      const res = await $request.get('/system/pages/buyer/article-categories')
      categories = asList(res.data).map((c) => asRecord(c))
    } catch {
      return // no tabs: the page shows "暂无数据"
    }
    state.tabs = [
      ...categories.map((c) => ({
        id: c.id,
        type: asText(c.type),
        name: asText(c.name),
        imgUrl: isSet(c.banner_img) ? asText(c.banner_img).split(',').filter((u) => u !== '') : [],
      })),
      { id: HOT_TAB_ID, type: '', name: '热点新闻', imgUrl: [] },
    ]
    if (state.tabIndex >= state.tabs.length || state.tabIndex < 0) state.tabIndex = 0
    await loadPage()
  }

  function readerUrl(row: FeedRow): string {
    const isRead = row.isRead || 0
    const time = row.read_time || 0
    if (isHot()) return `/pages/find/readPage?isRead=${isRead}&id=${asText(row.id)}&time=${time}&url=${asText(row.clk_url)}`
    return `/pages/find/readPage?isRead=${isRead}&time=${time}&id=${asText(row.article_id)}`
  }

  return {
    state,
    selectedTab,
    isHot,
    loadPage,

    async onLoad(query: Query) {
      state.tabIndex = Math.trunc(asNumber(query.tabNum, 0))
      state.tabs = []
      await loadCategories()
    },

    async onPullDownRefresh() {
      state.loadingType = 99
      state.pageData.page_no = 1
      ctx.scope.setTimeout(() => platform.router.stopPullDownRefresh(), PULL_DOWN_CLOSE_MS)
      await loadPage()
    },

    async onReachBottom() {
      if (state.loadingType === 0) await loadPage()
    },

    async selectTab(index: number) {
      if (index === state.tabIndex || !state.tabs[index]) return
      state.pptNum = 0
      state.tabIndex = index
      state.pageData.page_no = 1
      await loadPage()
    },

    changeBanner(index: number) {
      state.pptNum = index
    },

    async search() {
      state.pageData.page_no = 1
      await loadPage()
    },

    async clearKeyword() {
      state.keyword = ''
      state.pageData.page_no = 1
      await loadPage()
    },

    /** Advertisement rows stay in the list for paging but are never shown. */
    isShown(row: FeedRow): boolean {
      return !(isHot() && isSet(row.ad))
    },

    /** The hot row's picture, news row's cover, or the stand-in picture. */
    rowImage(row: FeedRow): string {
      const first = isHot() ? asRecord(asList(row.images)[0]).url : row.cover_image
      return isSet(first) ? asText(first) : '/static/img/no_img.png'
    },

    rowSource(row: FeedRow): string {
      return asText(isHot() ? row.source : isSet(row.source) ? row.source : row.create_user_name)
    },

    openRow(row: FeedRow) {
      platform.router.navigateTo(readerUrl(row))
    },

    openMall() {
      platform.router.switchTab('/pages/index/index')
    },

    openMine() {
      platform.router.switchTab('/pages/ucenter/index/index')
    },
  }
}

export type MyReadPage = ReturnType<typeof createMyReadPage>
