// The news feed: one tab per article category plus hot news, with read marks per row.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import { asNumber, isSet } from '../../utils/json'
import { KEYS } from '../../service/session'
import { createList, LOAD, type ListModel, type LoadingType } from '../../page/list'
import { getArticleCategories, getReadMarks, type PageAnswer } from '../../service/api'
import type { ArticleRow, HotNewsRow } from '../../service/contract'
import { askedTab, feedTabs, HOT_TAB_ID, openingTab, PAGE_SIZE, rowsRead, type FeedTab } from './myRead.reads'
import type { Query } from '../../platform/types'

export const PULL_DOWN_CLOSE_MS = 1000

/** A row of either kind of tab, with the read mark the page adds. */
export type FeedRow = Partial<ArticleRow & HotNewsRow> & { isRead?: number; read_time?: number }

/** "&" would end the reader's query value, so it travels as "--"; an https service wants https links. */
export function rewriteClkUrl(url: string, baseUrl: string): string {
  const joined = url.split('&').join('--')
  return baseUrl.includes('https://') ? joined.replace('http://', 'https://') : joined
}

export function createMyReadPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const selectedTab = (): FeedTab | undefined => state.tabs[state.tabIndex]
  const isHot = (tab = selectedTab()) => tab?.id === HOT_TAB_ID
  const hasToken = () => isSet(platform.storage.get(KEYS.accessToken))

  // Pages are asked for the tab selected when the page is sent; a new tab, search or pull-down
  // starts over and drops answers still on their way. A failed page stays at 1 until a pull-down.
  const feed: ListModel<FeedRow> = createList({
    pageSize: PAGE_SIZE,
    failure: 'stay',
    end: (rows, res, paging) => {
      if (rows.length === 0) return true
      const answerPage = res.page_no === undefined || res.page_no === null ? paging.page_no : asNumber(res.page_no)
      const noTotal = res.data_total === undefined || res.data_total === null
      return !((rows.length === PAGE_SIZE && noTotal) || asNumber(res.data_total) > answerPage * asNumber(res.page_size))
    },
    fetch: (paging): PageAnswer<ArticleRow | HotNewsRow> => {
      const tab = selectedTab()
      return tab ? listRequest(tab, paging.page_no) : Promise.resolve({ code: '0000', data: [] })
    },
    map: (row): FeedRow => prepareRow(row),
    // Read marks come before the rows are shown; when they fail the page's rows are left out.
    prepare: (rows) => (hasToken() ? markRead(rows, isHot()) : rows),
  })

  const state = reactive({
    tabIndex: 0,
    tabs: [] as FeedTab[],
    keyword: '',
    /** The next page to ask for. */
    pageData: {
      page_size: PAGE_SIZE,
      get page_no(): number {
        return feed.state.page_no
      },
    },
    /** The tabs come first: until they are in, the rows are on their way, not missing. */
    askingTabs: true,
    get loadingType(): LoadingType {
      return state.askingTabs ? LOAD.loading : feed.state.loadingType
    },
    get list(): FeedRow[] {
      return feed.state.list
    },
    pptNum: 0,
  })

  const listRequest = (tab: FeedTab, pageNo: number) => rowsRead($request, tab, pageNo, state.keyword)

  function prepareRow(row: FeedRow): FeedRow {
    if ('create_time' in row) row.create_time = ctx.$Foundation.unixToDate(row.create_time, 'yyyy-MM-dd')
    if (typeof row.clk_url === 'string') row.clk_url = rewriteClkUrl(row.clk_url, ctx.config.baseUrl)
    return row
  }

  async function markRead(rows: FeedRow[], hot: boolean): Promise<FeedRow[] | undefined> {
    // An id that is no text or number is left out rather than sent as "[object Object]".
    const ids = rows
      .filter((r) => !isSet(r.ad))
      .map((r) => String((isSet(r.article_id) ? r.article_id : r.id) ?? ''))
      .filter((id) => id !== '')
    if (ids.length === 0) return rows
    const res = await getReadMarks($request, { article_ids: ids.join(','), source: hot ? 'hot' : 'news' }, { isLoadingHide: true })
    const readIds = res.data.article_ids.map(String)
    for (const row of rows) {
      if (readIds.length > 0 && readIds.includes(String((hot ? row.id : row.article_id) ?? ''))) row.isRead = 1
      row.read_time = res.data.time
    }
    return rows
  }

  /** Starts the selected tab over, unless a failed page holds the list until a pull-down. */
  function loadPage(): Promise<void> | undefined {
    if (!selectedTab()) return undefined
    if (feed.state.failed && feed.state.loadingType === LOAD.loading) return undefined
    return feed.restart()
  }

  async function loadCategories(): Promise<void> {
    let tabs: FeedTab[]
    state.askingTabs = true
    try {
      tabs = feedTabs(await getArticleCategories($request))
    } catch {
      return // no tabs: the page shows "暂无数据"
    } finally {
      state.askingTabs = false
    }
    state.tabs = tabs
    state.tabIndex = openingTab(state.tabIndex, tabs)
    await loadPage()
  }

  function readerUrl(row: FeedRow): string {
    const isRead = row.isRead || 0
    const time = row.read_time || 0
    if (isHot()) return `/pages/find/readPage?isRead=${isRead}&id=${row.id ?? ''}&time=${time}&url=${row.clk_url ?? ''}`
    return `/pages/find/readPage?isRead=${isRead}&time=${time}&id=${row.article_id ?? ''}`
  }

  return {
    state,
    selectedTab,
    isHot,
    loadPage,

    async onOpened(query: Query) {
      state.tabIndex = askedTab(query)
      state.tabs = []
      await loadCategories()
    },

    async onRefresh() {
      ctx.scope.setTimeout(() => platform.router.stopRefresh(), PULL_DOWN_CLOSE_MS)
      // Without tabs (their read failed, as when the app starts offline) the pull-down asks for
      // them again: otherwise the feed would stay empty until the app is opened anew.
      if (selectedTab()) await feed.restart()
      else if (!state.askingTabs) await loadCategories()
    },

    async onBottomReached() {
      await feed.more()
    },

    async selectTab(index: number) {
      if (index === state.tabIndex || !state.tabs[index]) return
      state.pptNum = 0
      state.tabIndex = index
      await loadPage()
    },

    changeBanner(index: number) {
      state.pptNum = index
    },

    async search() {
      await loadPage()
    },

    async clearKeyword() {
      state.keyword = ''
      await loadPage()
    },

    /** Advertisement rows stay in the list for paging but are never shown. */
    isShown(row: FeedRow): boolean {
      return !(isHot() && isSet(row.ad))
    },

    /** The hot row's picture, news row's cover, or the stand-in picture. */
    rowImage(row: FeedRow): string {
      const first = isHot() ? row.images?.[0]?.url : row.cover_image
      return first || '/static/img/no_img.png'
    },

    rowSource(row: FeedRow): string {
      return (isHot() || isSet(row.source) ? row.source : row.create_user_name) ?? ''
    },

    openRow(row: FeedRow) {
      platform.router.push(readerUrl(row))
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
