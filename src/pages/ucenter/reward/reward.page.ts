// Reward balances: health value (with its pending part), points and consumption credit, each
// with its ledger in a tab. Pending mode shows the pending health value records in the first tab.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { asNumber } from '../../../utils/json'
import { getPointsList, getPointsTotal } from '../../../service/api/rewards'
import type { PointsTotal } from '../../../service/contract'
import { readTotal } from '../_shared/read-total'
import { reloadOnShow } from './_shared/reload-on-show'
import { createTabbedLedger, ledgerList } from '../_ledger/ledger'
import { fixed } from '../../../utils/decimals'

export interface RewardTab {
  id: '1' | '2' | '3'
  name: string
  points: string
  num: string
  ispoints?: string
}

/** The three tab records from the points total. */
export function rewardTabs(t: PointsTotal): RewardTab[] {
  return [
    { id: '1', name: '健康值', points: fixed(t.health_points + t.unconfirmed_health_points, 1), num: fixed(t.health_points, 3), ispoints: fixed(t.unconfirmed_health_points, 1) },
    { id: '2', name: '积分', points: fixed(t.points, 1), num: fixed(t.points_sum, 3), ispoints: fixed(t.points_sum - t.points, 3) },
    { id: '3', name: '消费金', points: fixed(t.consumption_points, 1), num: fixed(t.consumption_points, 3) },
  ]
}

export function createRewardPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({ tabs: [] as RewardTab[], loaded: false, failed: false, unHealth: false })

  const ledger = createTabbedLedger(
    3,
    (tab) =>
      ledgerList(
        (paging) => getPointsList($request, { ...paging, type: tab === 0 && state.unHealth ? 100 : String(tab + 1) }),
        ctx.$Foundation,
        'format',
      ),
    ctx.scope,
  )

  async function loadTotals(): Promise<void> {
    state.failed = false
    const total = await readTotal(() => getPointsTotal($request))
    if (!total) {
      state.failed = true
      return
    }
    state.tabs = rewardTabs(total)
    state.loaded = true
    ledger.reset()
    await ledger.load(ledger.state.current)
  }

  return {
    state,
    ledger,

    async onOpened(query: Query) {
      const tab = Math.floor(asNumber(query.tabNum, 1)) - 1
      ledger.state.current = tab >= 0 && tab < 3 ? tab : 0
      void loadTotals() // not awaited, as on the commission screen
    },

    retry: loadTotals,

    onActivated: reloadOnShow(state, loadTotals),

    onBottomReached() {
      ledger.reachBottom()
    },

    /** A tab title tapped: the first tab in pending mode goes back to its own ledger, even when selected. */
    tapTab(tab: number) {
      if (tab === 0 && state.unHealth) {
        state.unHealth = false
        ledger.lists[0].clear()
        ledger.state.current = 0
        void ledger.lists[0].restart()
        return
      }
      if (tab !== ledger.state.current) void ledger.select(tab)
    },

    /** Swiped to a tab. */
    swipeTo(tab: number) {
      if (tab !== ledger.state.current) void ledger.select(tab)
    },

    /** "查看": the pending health value records in the first tab. */
    showPending() {
      state.unHealth = true
      ledger.lists[0].clear()
      void ledger.lists[0].restart()
    },

    earn() {
      platform.router.push('/pages/daily/earnGrain/earnGrain')
    },
  }
}

export type RewardPage = ReturnType<typeof createRewardPage>
