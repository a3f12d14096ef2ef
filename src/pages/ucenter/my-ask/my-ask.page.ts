// My questions: the member's questions, answers and invitations to answer, with rows that
// swipe left to show their delete control.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { deleteAnswers, deleteAsk, getAnswers, getConsultations } from '../../../service/api'
import { createList, type ListModel } from '../../../page/list'
import { asNumber, asText } from '../../../utils/json'
import type { GoodsAsk, MemberReply } from '../../../service/contract'

export const PAGE_SIZE = 10
/** Width of a row's delete control, in design units. */
export const DELETE_UNITS = 120
export const TAB_NAMES = ['我的提问', '我的回答', '邀请回答']
/** The tab of open invitations: questions the member has not answered yet. */
export const INVITATIONS_TAB = 2
const ASK_DETAIL = '/pages/goods/goods-ask-list/ask-detail/ask-detail'

/** A question (first tab) or an answer (the others), keyed for the list. */
export type AskRow = Partial<GoodsAsk & MemberReply> & { key: string; reply_content?: string; goods_image?: string }

export function createMyAskPage(ctx: PageContext) {
  const { $request, $Foundation, platform } = ctx
  const state = reactive({
    activeTab: 0,
    ask_params: { page_no: 1, page_size: PAGE_SIZE },
    answer_params: { page_no: 1, page_size: PAGE_SIZE, reply_status: 'YES' },
    invitation_params: { page_no: 1, page_size: PAGE_SIZE, reply_status: 'NO' },
    finished: false,
    pageCount: 0,
    /** Pixel width of the delete control. */
    delWidth: 0,
    /** Horizontal offset of each row by key (0 closed, -delWidth open). */
    offsets: {} as Record<string, number>,
  })

  const endRule = (rows: unknown[], res: { data_total?: unknown }, paging: { page_no: number }) => {
    state.pageCount = Math.ceil(asNumber(res.data_total, 0) / PAGE_SIZE)
    if (rows.length === 0) state.finished = true
    return rows.length === 0 || state.pageCount <= paging.page_no
  }

  const lists: ListModel<AskRow>[] = [
    createList<AskRow>({
      pageSize: PAGE_SIZE,
      end: endRule,
      fetch: (p) => getConsultations($request, { ...Object.assign(state.ask_params, p) }),
      map: (r: GoodsAsk): AskRow => ({ ...r, key: `ask-${r.ask_id}`, create_time: $Foundation.unixToDate(r.create_time) }),
    }),
    createList<AskRow>({
      pageSize: PAGE_SIZE,
      end: endRule,
      fetch: (p) => getAnswers($request, { ...Object.assign(state.answer_params, p) }),
      map: (r: MemberReply): AskRow => ({ ...r, key: `answer-${r.id}` }),
    }),
    createList<AskRow>({
      pageSize: PAGE_SIZE,
      end: endRule,
      fetch: (p) => getAnswers($request, { ...Object.assign(state.invitation_params, p) }),
      map: (r: MemberReply): AskRow => ({ ...r, key: `invite-${r.id || r.ask_id}` }),
    }),
  ]

  const current = () => lists[state.activeTab]
  let drag: { key: string; startX: number; startOffset: number } | undefined

  function reload(): Promise<void> {
    state.finished = false
    return current().restart()
  }

  function closeAll() {
    state.offsets = {}
  }

  return {
    state,
    lists,
    tabNames: TAB_NAMES,
    current,

    onOpened(query: Query) {
      const n = Number.parseInt(asText(query.active), 10)
      state.activeTab = Number.isInteger(n) && n >= 0 && n < lists.length ? n : 0
      state.delWidth = $request.getEleWidth(DELETE_UNITS)
    },

    onActivated: reload,

    changeTab(index: number) {
      if (!lists[index] || index === state.activeTab) return undefined
      state.activeTab = index
      state.pageCount = 0
      closeAll()
      return reload()
    },

    onBottomReached() {
      if (state.finished) return undefined
      return current().more()
    },

    retry: () => current().retry(),

    openAsk(row: AskRow) {
      platform.router.push(`${ASK_DETAIL}?ask_id=${encodeURIComponent(row.ask_id ?? '')}`)
    },

    /** An invitation's "回答": the question detail with its answer form open. */
    answer(row: AskRow) {
      platform.router.push(`${ASK_DETAIL}?ask_id=${encodeURIComponent(row.ask_id ?? '')}&answer=1`)
    },

    async remove(row: AskRow) {
      const answer = await platform.ui.dialog({ title: '提示', message: '确定要删除这条消息吗?' })
      closeAll()
      if (!answer.confirm) return
      try {
        if (state.activeTab === 0) await deleteAsk($request, row.ask_id ?? '')
        else await deleteAnswers($request, row.id ?? '')
      } catch {
        return
      }
      await reload()
      platform.ui.toast({ title: '删除成功', icon: 'none' })
    },

    offset: (row: AskRow) => state.offsets[row.key] ?? 0,

    touchStart(row: AskRow, x: number) {
      drag = { key: row.key, startX: x, startOffset: state.offsets[row.key] ?? 0 }
    },

    /** The row follows the finger to the left, up to the delete control's width. */
    touchMove(row: AskRow, x: number) {
      if (!drag || drag.key !== row.key) return
      const next = Math.min(0, Math.max(-state.delWidth, drag.startOffset + (x - drag.startX)))
      state.offsets = { ...state.offsets, [row.key]: next }
    },

    /** Past half the width the row stays open (and every other closes); otherwise it closes. */
    touchEnd(row: AskRow) {
      if (!drag || drag.key !== row.key) return
      drag = undefined
      const open = -(state.offsets[row.key] ?? 0) > state.delWidth / 2
      state.offsets = open ? { [row.key]: -state.delWidth } : { ...state.offsets, [row.key]: 0 }
    },
  }
}

export type MyAskPage = ReturnType<typeof createMyAskPage>
