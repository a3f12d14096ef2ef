// My articles: the member's own articles with their audit state; rows not yet approved can be
// edited or deleted. Coming back re-reads only the row last acted on.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import type { Envelope } from '../../service/request'
import { asNumber, isSet } from '../../utils/json'
import { createList, type ListModel, type LoadingType } from '../../page/list'
import { deleteArticle, getMyArticles } from '../../service/api'
import type { MyArticleRow } from '../../service/contract'

export const PAGE_SIZE = 10


export function auditText(value: unknown): string {
  if (!isSet(value)) return '审核中'
  return asNumber(value, -1) === 1 ? '已通过' : '已拒绝'
}

export function createMyArticlePage(ctx: PageContext) {
  const { $request, platform } = ctx
  // Pages asked for so far: a single-row refresh overtaken by a page request is dropped.
  let pagesAsked = 0
  // More may follow only after exactly ten rows; a failed page stays at 1 until shown again.
  const articles: ListModel<MyArticleRow> = createList({
    pageSize: PAGE_SIZE,
    end: 'exact-page',
    failure: 'stay',
    fetch: (paging) => {
      pagesAsked++
      return getMyArticles($request, paging)
    },
    map: formatRow,
    prepare: (rows, _paging, res) => {
      state.data_total = asNumber(res.data_total, 0)
      return rows
    },
  })
  const state = reactive({
    get list(): MyArticleRow[] {
      return articles.state.list
    },
    get loadingType(): LoadingType {
      return articles.state.loadingType
    },
    pageData: {
      page_size: PAGE_SIZE,
      get page_no(): number {
        return articles.state.page_no
      },
    },
    data_total: 0,
    clickNum: 0,
  })

  function formatRow(r: MyArticleRow): MyArticleRow {
    return { ...r, create_time: ctx.$Foundation.unixToDate(r.create_time, 'yyyy-MM-dd') }
  }

  /** Re-reads the row at position `p` (page `p` of size 1) and puts it in place; the paging stays. */
  async function refreshRow(p: number): Promise<void> {
    const asked = pagesAsked
    let res: Envelope<MyArticleRow[]>
    try {
      res = await getMyArticles($request, { page_size: 1, page_no: p })
    } catch {
      return
    }
    if (asked !== pagesAsked) return
    state.data_total = asNumber(res.data_total, 0)
    const rows = res.data.map(formatRow)
    if (rows.length > 0 && p - 1 < state.list.length) state.list.splice(p - 1, 1, rows[0])
  }

  /** The list from page 1, or one row re-read in place. */
  function getList(p?: number, n = PAGE_SIZE, single = false): Promise<void> | undefined {
    if (single && p !== undefined) return refreshRow(p)
    if (n !== PAGE_SIZE) return undefined
    return articles.restart(p ?? 1)
  }

  const position = (row: MyArticleRow) => state.list.indexOf(row) + 1

  return {
    state,
    getList,
    auditText,

    async onActivated() {
      if (state.clickNum !== 0) {
        await refreshRow(state.clickNum)
        return
      }
      // Coming back always reloads, even after a failed page left the load state at 1.
      await articles.restart()
    },

    async onBottomReached() {
      await articles.more()
    },

    onTitleButtonTap() {
      state.clickNum = 0
      platform.router.push('/pages/find/addArticle')
    },

    canChange(row: MyArticleRow): boolean {
      return asNumber(row.is_audit, 0) !== 1
    },

    openRow(row: MyArticleRow) {
      state.clickNum = position(row)
      platform.router.push(`/pages/find/readPage?isRead=0&time=0&id=${row.article_id}`)
    },

    editRow(row: MyArticleRow) {
      state.clickNum = position(row)
      platform.router.push(`/pages/find/addArticle?id=${row.article_id}`)
    },

    async deleteRow(row: MyArticleRow) {
      state.clickNum = position(row)
      const answer = await platform.ui.dialog({ title: '提示', message: '确认取消？', cancelButtonText: '关闭' })
      if (!answer.confirm) return
      try {
        await deleteArticle($request, row.article_id)
      } catch {
        return // the row stays
      }
      platform.ui.toast({ title: '删除成功', icon: 'none' })
      const at = state.list.indexOf(row)
      if (at >= 0) state.list.splice(at, 1)
    },
  }
}

export type MyArticlePage = ReturnType<typeof createMyArticlePage>
