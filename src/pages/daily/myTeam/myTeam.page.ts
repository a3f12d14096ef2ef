// My team: who invited the member, and the members the member invited, 10 a page.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { asNumber, isSet } from '../../../utils/json'
import { createList } from '../../../page/list'
import { getSubordinates, getSuperior } from '../../../service/api/rewards'
import type { Superior } from '../../../service/contract'

export const TEAM_PAGE_SIZE = 10
/** What the header says while its read is on its way, instead of "无" or 0. */
export const ASKING = '加载中'

export interface TeamRow {
  nickname: string
  real: '是' | '否'
  mobile: string
  invite_time: string
}

export function createMyTeamPage(ctx: PageContext) {
  const { $request } = ctx
  const state = reactive({
    superiorData: { nickname: '无', mobile: '' } as Superior,
    data_total: 0,
    /** The inviter is on its way: "无" would say the member has none. */
    askingSuperior: true,
  })
  const team = createList({
    pageSize: TEAM_PAGE_SIZE,
    // More may follow while data_total − page_no × page_size is above 0.
    end: (_rows, res, paging) => {
      state.data_total = asNumber(res.data_total, 0)
      return state.data_total - asNumber(res.page_no, paging.page_no) * asNumber(res.page_size, paging.page_size) <= 0
    },
    failure: 'stay',
    fetch: (paging) => getSubordinates($request, paging),
    map: (r): TeamRow => ({
      nickname: r.nickname,
      real: r.certificate_audit === 'PASS_AUDIT' ? '是' : '否',
      mobile: r.mobile,
      invite_time: String(ctx.$Foundation.unixToDate(r.invite_time, 'yyyy-MM-dd')),
    }),
  })

  async function loadSuperior(): Promise<void> {
    state.askingSuperior = true
    try {
      const data = (await getSuperior($request)).data
      state.superiorData = data && (isSet(data.nickname) || isSet(data.mobile)) ? { nickname: data.nickname || '无', mobile: data.mobile } : { nickname: '无', mobile: '' }
    } catch {
      // the client has shown its toast; "无" stays
    } finally {
      state.askingSuperior = false
    }
  }

  let shown = false

  return {
    state,
    team,
    onOpened() {
      void loadSuperior() // not awaited: a read that never answers (401) must not hold up the list
    },
    async onActivated() {
      // Back on top while the inviter never answered (a 401 opened the login): ask again.
      if (shown && state.askingSuperior) void loadSuperior()
      shown = true
      await team.restart()
      if (team.state.list.length === 0 && !team.state.failed) state.data_total = 0
    },
    onBottomReached() {
      return team.more()
    },
    superiorName: () => (state.askingSuperior ? ASKING : state.superiorData.nickname || '无'),
    /** The total of the last team answer; until the first one, that it is on its way. */
    teamTotal: () => (team.state.loaded || state.data_total ? state.data_total || 0 : ASKING),
  }
}

export type MyTeamPage = ReturnType<typeof createMyTeamPage>
