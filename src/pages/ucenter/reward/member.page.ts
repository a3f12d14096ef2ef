// Points ledger: staff points (type 5, the default) or frozen points (type 6) under a head figure.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { asNumber } from '../../../utils/json'
import { getPointsList, getPointsTotal } from '../../../service/api/rewards'
import { readTotal } from '../_shared/read-total'
import { reloadOnShow } from './_shared/reload-on-show'
import { ledgerList } from '../_ledger/ledger'
import { fixed } from '../../../utils/decimals'

export function createMemberPointsPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({ type: 5 as 5 | 6, head: '0', loaded: false, failed: false })
  // The callback reads state.type at each request, so the list can be built before onOpened has
  // chosen the type.
  const list = ledgerList((paging) => getPointsList($request, { ...paging, type: state.type }), ctx.$Foundation)

  // Reads the head figure first and the list only after it succeeds. On failure, head and loaded
  // keep their earlier values and retry can run it again.
  async function load(): Promise<void> {
    state.failed = false
    const total = await readTotal(() => getPointsTotal($request))
    if (!total) {
      state.failed = true
      return
    }
    const figure = state.type === 6 ? total.ks_point : total.staff_points
    // A zero or missing figure shows as a plain "0", without decimals.
    state.head = figure ? fixed(figure, 2) : '0'
    // Set before the list is read, so a list that fails does not make the next showing read
    // everything again.
    state.loaded = true
    await list.restart()
  }

  return {
    state,
    list,
    caption: () => (state.type === 5 ? '员工积分' : 'Qindra冻积分'),

    async onOpened(query: Query) {
      // Any value other than 6, or none, falls back to 5.
      state.type = asNumber(query.type, 5) === 6 ? 6 : 5
      if (state.type === 6) platform.router.setTitle('Qindra冻积分')
      void load() // not awaited, as on the commission screen
    },

    retry: load,

    onActivated: reloadOnShow(state, load),

    onBottomReached() {
      if (list.state.loadingType !== 0) return
      ctx.scope.setTimeout(() => void list.more(), 100)
    },
  }
}

export type MemberPointsPage = ReturnType<typeof createMemberPointsPage>
