// The distribution centre: what the member earned from invitations, the team by level, the
// rules, and the ways to the team, the recommending code and the commission records.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { getDistributionSummary } from '../../../service/api/rewards'
import type { DistributionSummary } from '../../../service/contract'
import { fixed } from '../../../utils/decimals'

/**
 * Money is held as text with two decimals, ready to show; orders and team sizes stay plain
 * numbers.
 */
export interface DistributionView {
  earned: string
  orders: number
  balance: string
  withdrawn: string
  direct: number
  indirect: number
  code: string
  rules: string[]
}

/**
 * Expects a decoded summary, where absent figures are already 0, so a missing balance shows as
 * "0.00". Empty rule texts are dropped so that no blank line is listed.
 */
export function distributionView(data: DistributionSummary): DistributionView {
  return {
    earned: fixed(data.commission_earned, 2),
    orders: data.commission_orders,
    balance: fixed(data.balance, 2),
    withdrawn: fixed(data.draw_success, 2),
    direct: data.team_direct,
    indirect: data.team_indirect,
    code: data.invite_code,
    rules: data.rules.filter(Boolean),
  }
}

export function createDistributionPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({ view: undefined as DistributionView | undefined, failed: false })

  async function load() {
    state.failed = false
    try {
      state.view = distributionView((await getDistributionSummary($request)).data)
    } catch {
      // Once a view has been shown, a failed reload keeps its figures on screen. Only a page with
      // nothing to show reports the failure.
      state.failed = !state.view
    }
  }

  return {
    state,
    onActivated: load,
    retry: load,
    // load catches its own request errors, so the refresh indicator is stopped after a failure as
    // well.
    async onRefresh() {
      await load()
      platform.router.stopRefresh()
    },
    // Commission and draw lead to the same page; tabNum=1 makes it open on the withdrawal records.
    open(to: 'team' | 'code' | 'commission' | 'draw') {
      const url = {
        team: '/pages/daily/myTeam/myTeam',
        code: '/pages/daily/recommend/recommend',
        commission: '/pages/ucenter/commission/commission',
        draw: '/pages/ucenter/commission/commission?tabNum=1',
      }[to]
      platform.router.push(url)
    },
  }
}

export type DistributionPage = ReturnType<typeof createDistributionPage>
