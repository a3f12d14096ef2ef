// One question with its answers, paged by the page count.
import { reactive } from 'vue'
import type { PageContext } from '../../../../page/page'
import type { Query } from '../../../../platform/types'
import { getAskDetail, getGoodsAskReplys } from '../../../../service/api/member'
import type { AskReply, GoodsAsk, Shown } from '../../../../service/contract'
import { createList } from '../../../../page/list'
import { isSet } from '../../../../utils/json'
import { GO_TOP_AFTER, PAGE_SIZE, pageCountOf } from '../goods-ask-list.page'

export function createAskDetailPage(ctx: PageContext) {
  const { $request, platform, $Foundation } = ctx
  const date = (v: unknown) => (isSet(v) ? String($Foundation.unixToDate(v)) : '')
  const state = reactive({
    ask_id: '',
    askDetail: undefined as Shown<GoodsAsk, { create_time: string; reply_time: string }> | undefined,
    failed: false,
    pageCount: 0,
    finished: false,
    showGoTop: false,
  })
  const list = createList<Shown<AskReply, { reply_time: string }>>({
    pageSize: PAGE_SIZE,
    end: (rows, res, paging) => rows.length === 0 || paging.page_no >= pageCountOf(res.data_total, paging.page_size),
    fetch: async (paging) => {
      const res = await getGoodsAskReplys($request, state.ask_id, paging, { isLoadingHide: true })
      state.pageCount = pageCountOf(res.data_total, paging.page_size)
      if (Array.isArray(res.data) && res.data.length === 0) state.finished = true
      return res
    },
    map: (r: AskReply) => ({ ...r, reply_time: date(r.reply_time) }),
  })

  async function loadAsk() {
    state.failed = false
    try {
      const a = (await getAskDetail($request, state.ask_id)).data
      state.askDetail = { ...a, create_time: date(a.create_time), reply_time: date(a.reply_time) }
    } catch {
      state.failed = true
    }
  }

  return {
    state,
    list: list.state,
    async onOpened(query: Query) {
      state.ask_id = query.ask_id ?? ''
      await Promise.all([loadAsk(), list.restart()])
    },
    async retry() {
      await Promise.all([loadAsk(), list.restart()])
    },
    onBottomReached() {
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
