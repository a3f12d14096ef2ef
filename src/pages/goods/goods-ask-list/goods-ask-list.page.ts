// The questions members asked about a goods, paged by the page count, and the form to ask one.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { getGoods } from '../../../service/api/goods'
import { consultating, getGoodsConsultations } from '../../../service/api/member'
import type { GoodsAsk, GoodsDetail, Shown } from '../../../service/contract'
import { createList } from '../../../page/list'
import { loginCheck } from '../_goods/comments/comments.model'

/**
 * Shared with the answers page, as are the three constants and the page count below; a change here
 * affects both lists.
 */
export const PAGE_SIZE = 10
export const GO_TOP_AFTER = 200
export const POSTED_TOAST_DELAY_MS = 100
export const ASK_DETAIL = '/pages/goods/goods-ask-list/ask-detail/ask-detail'

/**
 * A missing or non-numeric total counts as 0 and gives 0 pages; 25 rows at 10 to a page give 3.
 */
export const pageCountOf = (total: number | undefined, size: number) => Math.ceil((Number(total) || 0) / size)

/** A question as listed: its date as text. */
export type AskShown = Shown<GoodsAsk, { create_time: string }>

export function createGoodsAskListPage(ctx: PageContext) {
  const { $request, platform, scope, $Foundation } = ctx
  const state = reactive({
    goods_id: '',
    goods: {} as { data?: GoodsDetail },
    pageCount: 0,
    finished: false,
    ask_content: '',
    checked: true,
    anonymous: 'YES' as 'YES' | 'NO',
    showForm: false,
    showGoTop: false,
    posting: false,
  })
  const list = createList({
    pageSize: PAGE_SIZE,
    // The page count from data_total ends the list, as does an empty page.
    end: (rows, res, paging) => rows.length === 0 || paging.page_no >= pageCountOf(res.data_total, paging.page_size),
    fetch: async (paging) => {
      // The first page shows the loading indicator, later pages load without it.
      const res = await getGoodsConsultations($request, state.goods_id, paging, { isLoadingHide: paging.page_no > 1 })
      // Written on each fetch, so the count follows a total that changes between pages.
      state.pageCount = pageCountOf(res.data_total, paging.page_size)
      if (Array.isArray(res.data) && res.data.length === 0) state.finished = true
      return res
    },
    map: (r): AskShown => ({ ...r, create_time: String($Foundation.unixToDate(r.create_time, 'yyyy-MM-dd')) }),
  })

  // Checks run before posting is set, so a refused text leaves the form open and unchanged. After
  // a successful post the form is reset first and the list then starts over from page 1.
  const post = $request.throttle(async () => {
    const text = state.ask_content.trim()
    // Counted in code points after trimming, so spaces do not help to reach the minimum of three
    // and an emoji counts once.
    if (Array.from(text).length <= 2) return
    state.anonymous = state.checked ? 'YES' : 'NO'
    if (ctx.$RegExp.isEmoji(text)) {
      platform.ui.toast({ title: '不能输入表情符号', icon: 'none' })
      return
    }
    state.posting = true
    try {
      await consultating($request, { goods_id: state.goods_id, ask_content: text, anonymous: state.anonymous })
    } catch {
      // Leaves the question and the form as they are for another try; posting is cleared by the
      // finally block.
      return
    } finally {
      state.posting = false
    }
    state.finished = false
    // With a count of 0 a positive page_no makes onBottomReached return at once, until the
    // restarted list's first response sets the count again.
    state.pageCount = 0
    state.anonymous = 'YES'
    state.checked = true
    state.ask_content = ''
    state.showForm = false
    // Not awaited, so the toast's delay runs from the reset of the form and not from the arrival
    // of the new page.
    void list.restart()
    scope.setTimeout(() => platform.ui.toast({ title: '发布成功', icon: 'none', duration: 1500 }), POSTED_TOAST_DELAY_MS)
  })

  return {
    state,
    list: list.state,

    async onOpened(query: Query) {
      state.goods_id = query.goods_id ?? ''
      // The goods is only shown beside the questions: its failure is swallowed here, so
      // Promise.all still waits for the list. state.goods takes the whole response, with the
      // detail under data.
      const goods = getGoods($request, state.goods_id, { isLoadingHide: true })
        .then((res) => (state.goods = res))
        .catch(() => {})
      await Promise.all([goods, list.restart()])
    },

    onBottomReached() {
      // Stops requests beyond the last page: with 25 questions nothing is asked for once page_no
      // exceeds 3.
      if (list.state.page_no > state.pageCount) return undefined
      return list.more()
    },
    retry: () => list.retry(),

    async ask() {
      // The form opens only after a passed login check; a member who declines to sign in stays on
      // the list.
      if (await loginCheck(ctx)) state.showForm = true
    },
    cancel() {
      state.showForm = false
    },
    toggleAnonymous() {
      state.checked = !state.checked
    },
    post,
    // Mirrors the length rule in post and also stays false while a request is running. Emoji are
    // not checked here.
    canPost: () => Array.from(state.ask_content.trim()).length > 2 && !state.posting,

    openAsk(a: AskShown) {
      platform.router.push(`${ASK_DETAIL}?ask_id=${encodeURIComponent(a.ask_id)}`)
    },
    onPageScroll(e: { scrollTop: number }) {
      state.showGoTop = e.scrollTop > GO_TOP_AFTER
    },
    goTop: () => platform.router.scrollTo(0),
  }
}

export type GoodsAskListPage = ReturnType<typeof createGoodsAskListPage>
