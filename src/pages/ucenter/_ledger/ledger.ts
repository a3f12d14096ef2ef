// What the commission, reward balance and points ledger screens share: the figure formats, the
// end-of-list rule of their pages, and the tabbed ledger (one paged list per tab).
import { reactive } from 'vue'
import type { PageScope } from '../../../page/page'
import type { Foundation } from '../../../utils/foundation'
import type { Envelope } from '../../../service/request'
import { asNumber, asText } from '../../../utils/json'
import type { DrawEntry, PointsEntry } from '../../../service/contract'
import { fixed } from '../../../utils/decimals'
import { LOAD, createList, type EndRule, type ListModel, type Paging } from '../../../page/list'

/** A ledger amount: 3 decimals when its text holds a ".", else 1. `zero` decides what 0 shows. */
export function pointsText(value: unknown, zero: 'keep' | 'format' = 'keep'): string {
  const text = asText(value)
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return text
  if (n === 0 && zero === 'keep') return text
  return fixed(n, text.includes('.') ? 3 : 1)
}

/** A signed amount as shown: "+" in front unless the text already holds "-". */
export const signed = (text: unknown) => (asText(text).includes('-') ? asText(text) : `+${asText(text)}`)

export interface LedgerRow {
  id?: number | string
  description?: string
  create_time?: string
  points?: string
  apply_amount?: number | string
  apply_time?: string
  draw_time?: string
  draw_status?: number | string
  reviewer_remark?: string
  receive_amount?: string
  receive_commission?: string
  [key: string]: unknown
}

/** A ledger row as its operation decodes it: a points entry or a withdrawal. */
export type LedgerEntry = PointsEntry | DrawEntry

/** The formatting every ledger row gets when it arrives: its times and figures become text. */
export function formatRow(row: LedgerEntry, f: Pick<Foundation, 'unixToDate'>, zero: 'keep' | 'format' = 'keep'): LedgerRow {
  // the row as decoded, each figure below then replaced by its text
  const out: LedgerRow = { ...(row as Record<string, unknown>) }
  if ('draw_time' in row) out.draw_time = String(f.unixToDate(row.draw_time, 'yyyy-MM-dd hh:mm'))
  if ('apply_time' in row) out.apply_time = String(f.unixToDate(row.apply_time, 'yyyy-MM-dd hh:mm'))
  if ('receive_amount' in row) out.receive_amount = fixed(row.receive_amount, 2)
  if ('points' in row) out.points = pointsText(row.points, zero)
  if ('receive_commission' in row) out.receive_commission = fixed(row.receive_commission, 1)
  return out
}

/** Withdrawal status text: 0 or empty under review, −1 refused, anything else paid. */
export function drawStatusText(status: unknown): string {
  const t = asText(status)
  if (t === '' || Number(t) === 0) return '审核中'
  return Number(t) === -1 ? '拒绝' : '已打款'
}

/**
 * The ledgers' end of list: the answer's page_size × page_no above data_total − 1; a later page
 * without rows ends it too (an empty first page is the model's empty state).
 */
export const ledgerEnd: EndRule = (rows: unknown[], res: Envelope, paging: Paging) => {
  if (rows.length === 0) return true
  const size = asNumber(res.page_size, paging.page_size)
  const page = asNumber(res.page_no, paging.page_no)
  return size * page > asNumber(res.data_total, 0) - 1
}

export const LEDGER_PAGE_SIZE = 10

/** One ledger list with the shared rules: page size 10, a failed page stays at state 1. */
export function ledgerList(fetch: (paging: Paging) => Promise<Envelope<LedgerEntry[]>>, f: Pick<Foundation, 'unixToDate'>, zero: 'keep' | 'format' = 'keep'): ListModel<LedgerRow> {
  return createList({ pageSize: LEDGER_PAGE_SIZE, end: ledgerEnd, failure: 'stay', fetch, map: (r) => formatRow(r, f, zero) })
}

/**
 * Tabs over ledger lists: a tab is loaded the first time it is shown (and again while it has
 * no rows); reaching the bottom loads the selected tab's next page 100 ms later.
 */
export function createTabbedLedger(count: number, makeList: (tab: number) => ListModel<LedgerRow>, scope: PageScope) {
  const lists = Array.from({ length: count }, (_, i) => makeList(i))
  const state = reactive({ current: 0 })

  function load(tab: number): Promise<void> | undefined {
    const list = lists[tab]
    if (!list || list.busy()) return undefined
    if (list.state.list.length === 0) return list.restart()
    return list.more()
  }

  return {
    state,
    lists,
    /** Every tab back to "nothing shown" without a request. */
    reset() {
      for (const l of lists) l.clear(LOAD.none)
    },
    /** Selects a tab (tap or swipe); loads it when it has no rows yet. */
    select(tab: number): Promise<void> | undefined {
      if (tab < 0 || tab >= count) return undefined
      state.current = tab
      return lists[tab].state.list.length === 0 ? load(tab) : undefined
    },
    load,
    reachBottom() {
      if (lists[state.current]?.state.loadingType !== LOAD.more) return
      scope.setTimeout(() => void lists[state.current].more(), 100)
    },
  }
}

export type TabbedLedger = ReturnType<typeof createTabbedLedger>
