// My points: two balances on the first tab, the ledger of changes on the second.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import type { PointsChange } from '@/service/contract'
import { createList } from '@/page/list'
import { getPoints, getPointsData } from '@/service/api'

export const PAGE_SIZE = 20
/**
 * Both the text shown while waiting and the mark by which `switchTab` knows that the balances have
 * not arrived.
 */
export const FETCHING = '获取中...'

/** 0 stays 0; a type of 0 is a decrease ("-5"); anything else an increase ("+5"). */
export function signedPoint(value: number, type: number | undefined): string | number {
  if (value === 0) return 0
  return (type ?? 1) === 0 ? `-${value}` : `+${value}`
}

/** A ledger entry as shown: the time as text, each value signed. */
export type LedgerRow = Pick<PointsChange, 'grade_point_type' | 'consum_point_type'> & { time: string | number; grade_point: string | number; consum_point: string | number }

export function createMyPointsPage(ctx: PageContext) {
  const { $request, $Foundation } = ctx
  const state = reactive({
    showType: 0,
    points: { consum_point: FETCHING as string | number, grade_point: FETCHING as string | number },
  })
  const ledger = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: (paging) => getPointsData($request, paging),
    map: (e): LedgerRow => ({
      ...e,
      time: $Foundation.unixToDate(e.time),
      grade_point: signedPoint(e.grade_point, e.grade_point_type),
      consum_point: signedPoint(e.consum_point, e.consum_point_type),
    }),
  })

  async function loadBalances(): Promise<void> {
    try {
      const d = (await getPoints($request)).data
      state.points = { consum_point: d.consum_point, grade_point: d.grade_point }
    } catch {
      /* stays "获取中..." so the next tap on the first tab asks again */
    }
  }

  return {
    state,
    ledger: ledger.state,
    onOpened: loadBalances,
    onBottomReached() {
      return state.showType === 1 ? ledger.more() : undefined
    },
    async switchTab(tab: number) {
      if (tab === 0 && state.points.consum_point === FETCHING) await loadBalances()
      if (tab === 1 && ledger.state.list.length === 0) {
        state.showType = tab
        await ledger.restart()
        return
      }
      state.showType = tab
    },
  }
}

export type MyPointsPage = ReturnType<typeof createMyPointsPage>
