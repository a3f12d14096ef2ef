// One question with its answers, paged by the page count.
import { reactive } from 'vue'
import type { PageContext } from '../../../../page/page'
import type { Query } from '../../../../platform/types'
import { getAskDetail, getGoodsAskReplys } from '../../../../service/api/member'
import type { AskRecord, ReplyRecord } from '../../../../service/api/goods-types'
import { createList } from '../../../../page/list'
import { asRecord, asText, isSet } from '../../../../utils/json'
import { GO_TOP_AFTER, PAGE_SIZE, pageCountOf } from '../goods-ask-list.page'

export function createAskDetailPage(ctx: PageContext) {
  const { $request, platform, $Foundation } = ctx
  const date = (v: unknown) => (isSet(v) ? String($Foundation.unixToDate(v)) : '')
  const state = reactive({
    ask_id: '',
    askDetail: undefined as AskRecord | undefined,
    failed: false,
    pageCount: 0,
    finished: false,
    showGoTop: false,
  })
  const list = createList<ReplyRecord>({
    pageSize: PAGE_SIZE,
    end: (rows, res, paging) => rows.length === 0 || paging.page_no >= pageCountOf(res.data_total, paging.page_size),
    fetch: async (paging) => {
      const res = await getGoodsAskReplys($request, state.ask_id, paging, { isLoadingHide: true })
      state.pageCount = pageCountOf(res.data_total, paging.page_size)
      if (Array.isArray(res.data) && res.data.length === 0) state.finished = true
      return res
    },
    map: (r) => ({ ...asRecord<ReplyRecord>(r), reply_time: date(r.reply_time) }),
  })

  async function loadAsk() {
    state.failed = false
    try {
      const a = asRecord<AskRecord>((await getAskDetail($request, state.ask_id)).data)
      state.askDetail = { ...a, create_time: date(a.create_time), reply_time: date(a.reply_time) }
    } catch {
      state.failed = true
    }
  }

  return {
    state,
    list: list.state,
    async onOpened(query: Query) {
      state.ask_id = asText(query.ask_id)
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
