// One question with its answers, paged by the page count, and the form to answer it (opened at
// once with `answer` "1", as an invitation to answer does).
import { reactive } from 'vue'
import type { PageContext } from '../../../../page/page'
import type { Query } from '../../../../platform/types'
import { getAskDetail, getGoodsAskReplys, replyAsk } from '../../../../service/api/member'
import type { AskReply, GoodsAsk, Shown } from '../../../../service/contract'
import { createList } from '../../../../page/list'
import { isSet } from '../../../../utils/json'
import { GO_TOP_AFTER, PAGE_SIZE, POSTED_TOAST_DELAY_MS, pageCountOf } from '../goods-ask-list.page'
import { loginCheck } from '../../_goods/comments/comments.model'

/**
 * The question and its answers are separate requests: loadAsk fills askDetail and failed, the list
 * keeps its own state. Opening, retrying and a posted answer run both side by side.
 */
export function createAskDetailPage(ctx: PageContext) {
  const { $request, platform, $Foundation, scope } = ctx
  // An unset time gives an empty text instead of a date; a reply_time of 0 counts as unset.
  const date = (v: unknown) => (isSet(v) ? String($Foundation.unixToDate(v)) : '')
  const state = reactive({
    ask_id: '',
    askDetail: undefined as Shown<GoodsAsk, { create_time: string; reply_time: string }> | undefined,
    failed: false,
    pageCount: 0,
    finished: false,
    showGoTop: false,
    showForm: false,
    reply_content: '',
    /** Answer anonymously. */
    checked: true,
    posting: false,
  })
  const list = createList({
    pageSize: PAGE_SIZE,
    // With 11 answers and 10 to a page the count is 2, so page 2 ends the list without a further
    // request for an empty page.
    end: (rows, res, paging) => rows.length === 0 || paging.page_no >= pageCountOf(res.data_total, paging.page_size),
    fetch: async (paging) => {
      const res = await getGoodsAskReplys($request, state.ask_id, paging, { isLoadingHide: true })
      // The count is kept in state because onBottomReached needs it after the response is gone.
      state.pageCount = pageCountOf(res.data_total, paging.page_size)
      if (Array.isArray(res.data) && res.data.length === 0) state.finished = true
      return res
    },
    map: (r): Shown<AskReply, { reply_time: string }> => ({ ...r, reply_time: date(r.reply_time) }),
  })

  // A failure is recorded and not thrown, so the callers' Promise.all still waits for the answers.
  // An askDetail loaded earlier stays in place.
  async function loadAsk() {
    state.failed = false
    try {
      const a = (await getAskDetail($request, state.ask_id)).data
      state.askDetail = { ...a, create_time: date(a.create_time), reply_time: date(a.reply_time) }
    } catch {
      state.failed = true
    }
  }

  const post = $request.throttle(async () => {
    const text = state.reply_content.trim()
    // Array.from counts code points, so an emoji counts as one character where length would give
    // two. Three characters are the least that is sent; 好的 is dropped without a toast.
    if (Array.from(text).length <= 2) return
    if (ctx.$RegExp.isEmoji(text)) {
      platform.ui.toast({ title: '不能输入表情符号', icon: 'none' })
      return
    }
    state.posting = true
    try {
      await replyAsk($request, state.ask_id, { reply_content: text, anonymous: state.checked ? 'YES' : 'NO' })
    } catch {
      // The text and the open form survive a failed post, so the member can send again; the
      // finally block still clears posting.
      return
    } finally {
      state.posting = false
    }
    state.reply_content = ''
    state.checked = true
    state.showForm = false
    // An empty first page had set finished; the new answer gives the list something to show again.
    state.finished = false
    // The toast's delay starts only when both reloads are done.
    await Promise.all([loadAsk(), list.restart()])
    scope.setTimeout(() => platform.ui.toast({ title: '回答成功', icon: 'none', duration: 1500 }), POSTED_TOAST_DELAY_MS)
  })

  async function answer() {
    if (await loginCheck(ctx)) state.showForm = true
  }

  return {
    state,
    list: list.state,
    async onOpened(query: Query) {
      state.ask_id = query.ask_id ?? ''
      // Not awaited, so a login question put to the member does not hold up the loading below.
      if (query.answer === '1') void answer()
      await Promise.all([loadAsk(), list.restart()])
    },
    answer,
    cancel() {
      state.showForm = false
    },
    toggleAnonymous() {
      state.checked = !state.checked
    },
    post,
    // Uses the same length limit as post, but leaves the emoji check to post, which explains the
    // refusal in a toast.
    canPost: () => Array.from(state.reply_content.trim()).length > 2 && !state.posting,
    async retry() {
      await Promise.all([loadAsk(), list.restart()])
    },
    onBottomReached() {
      // Past the page count nothing is left to fetch, for example page_no 3 when 11 answers make 2
      // pages.
      if (list.state.page_no > state.pageCount) return undefined
      return list.more()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.showGoTop = e.scrollTop > GO_TOP_AFTER
    },
    goTop: () => platform.router.scrollTo(0),
  }
}

export type AskDetailPage = ReturnType<typeof createAskDetailPage>
