// Shipment tracking for one waybill (query `id` carrier, `num` waybill number): the carrier,
// the waybill and the steps of the shipment as a timeline, newest first.
import { reactive } from 'vue'
import { getLogistics } from '@/service/api'
import type { Logistics, LogisticsTrace, Shown } from '@/service/contract'
import type { PageContext } from '@/page/page'
import { asText } from '@/utils/json'
import type { Query } from '@/platform/types'

/**
 * One step as displayed; `time` is already formatted text and can no longer be sorted as a number.
 */
export interface TraceRow {
  time: string
  context: string
}

/**
 * Steps without text are dropped. Filtering first yields a new array, so sorting leaves the
 * caller's traces untouched, and sorting must come before the times become text. Steps at 100 and
 * 300 come out as 300, 100.
 */
export function traceRows(traces: LogisticsTrace[], unixToDate: PageContext['$Foundation']['unixToDate']): TraceRow[] {
  return traces
    .filter((t) => t.context !== '')
    .sort((a, b) => b.time - a.time)
    .map((t) => ({ time: String(unixToDate(t.time, 'yyyy-MM-dd hh:mm')), context: t.context }))
}

/**
 * Opening only stores the query; loading happens on activation, so each show fetches the shipment
 * again.
 */
export function createLogisticsPage(ctx: PageContext) {
  const { $request } = ctx
  const state = reactive({
    id: '',
    num: '',
    loaded: false,
    failed: false,
    info: null as Shown<Logistics, { traces: TraceRow[] }> | null,
  })

  async function load(): Promise<void> {
    state.failed = false
    try {
      const res = await getLogistics($request, state.id, state.num)
      state.info = { ...res.data, traces: traceRows(res.data.traces, ctx.$Foundation.unixToDate) }
    } catch {
      // `info` is not cleared, so a failed reload keeps the steps already fetched.
      state.failed = true
    }
    // Set after success and failure alike: it means an attempt has finished, and `failed` tells
    // which way.
    state.loaded = true
  }

  return {
    state,
    onOpened(query: Query) {
      state.id = asText(query.id)
      state.num = asText(query.num)
    },
    onActivated: () => load(),
    retry: () => load(),
    copyNum() {
      ctx.platform.clipboard.setText(state.num).catch(() => {})
      ctx.platform.ui.toast({ title: '复制成功', icon: 'none' })
    },
  }
}

export type LogisticsPage = ReturnType<typeof createLogisticsPage>
