// My articles: the member's own articles with their audit state; rows not yet approved can be
// edited or deleted. Coming back re-reads only the row last acted on.
import { reactive } from 'vue'
import type { PageContext } from '../../common/page'
import type { Envelope } from '../../common/request'
import { asList, asNumber, asRecord, asText, isSet } from '../../common/json'

export const PAGE_SIZE = 10

export type ArticleRow = Record<string, any>

export function auditText(value: unknown): string {
  if (!isSet(value)) return '审核中'
  return asNumber(value, -1) === 1 ? '已通过' : '已拒绝'
}

export function createMyArticlePage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({
    list: [] as ArticleRow[],
    loadingType: 99,
    pageData: { page_size: PAGE_SIZE, page_no: 1 },
    data_total: 0,
    clickNum: 0,
  })
  let latest = 0

  /** Loads page `p` of size `n`; a single-row refresh replaces row `p` and keeps the paging. */
  async function getList(p?: number, n = PAGE_SIZE, single = false): Promise<void> {
    if (!single) {
      if (state.loadingType === 1 || (state.loadingType === 2 && state.pageData.page_no !== 1)) return
      state.loadingType = 1
      if (p === undefined && state.pageData.page_no === 1) state.list = []
    }
    const pageNo = p ?? state.pageData.page_no
    const seq = single ? latest : ++latest
    let res: Envelope
    try {
      res = await $request.get('/system/pages/articles/list', { data: { page_size: n, page_no: pageNo } })
    } catch {
      return // a failed page keeps the load state at 1
    }
    if (seq !== latest) return
    state.data_total = asNumber(res.data_total, 0)
    const rows = asList(res.data)
      .filter((r) => r !== null && typeof r === 'object')
      .map((r) => ({ ...asRecord(r), create_time: ctx.$Foundation.unixToDate(asRecord(r).create_time, 'yyyy-MM-dd') }))
    if (single) {
      if (rows.length > 0 && pageNo - 1 < state.list.length) state.list.splice(pageNo - 1, 1, rows[0])
      return
    }
    state.loadingType = 0
    if (rows.length > 0) {
      if (rows.length === PAGE_SIZE) state.pageData.page_no += 1
      else state.loadingType = 2
      state.list.push(...rows)
    } else {
      const answerPage = res.page_no === undefined || res.page_no === null ? pageNo : asNumber(res.page_no)
      state.loadingType = answerPage === 0 || answerPage === 1 ? 99 : 2
    }
  }

  const position = (row: ArticleRow) => state.list.indexOf(row) + 1

  return {
    state,
    getList,
    auditText,

    async onShow() {
      if (state.clickNum !== 0) {
        await getList(state.clickNum, 1, true)
        return
      }
      state.pageData.page_no = 1
      // Coming back always reloads, even after a failed page left the load state at 1.
      if (state.loadingType === 1) state.loadingType = 99
      await getList()
    },

    async onReachBottom() {
      if (state.loadingType === 0) await getList()
    },

    onNavigationBarButtonTap() {
      state.clickNum = 0
      platform.router.navigateTo('/pages/find/addArticle')
    },

    canChange(row: ArticleRow): boolean {
      return asNumber(row.is_audit, 0) !== 1
    },

    openRow(row: ArticleRow) {
      state.clickNum = position(row)
      platform.router.navigateTo(`/pages/find/readPage?isRead=0&time=0&id=${asText(row.article_id)}`)
    },

    editRow(row: ArticleRow) {
      state.clickNum = position(row)
      platform.router.navigateTo(`/pages/find/addArticle?id=${asText(row.article_id)}`)
    },

    async deleteRow(row: ArticleRow) {
      state.clickNum = position(row)
      const answer = await platform.ui.showModal({ title: '提示', content: '确认取消？', cancelText: '关闭' })
      if (!answer.confirm) return
      try {
        await $request.post(`/system/pages/articles/del/${encodeURIComponent(asText(row.article_id))}`)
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
