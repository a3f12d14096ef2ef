// A master's own station: its figures (members served, earnings) and the members it serves.
// A member who is not a master (no application, one under review or refused) is shown where the
// application stands and the way to apply, instead of a station read the service would refuse.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { isSet } from '../../../utils/json'
import { createList } from '../../../page/list'
import { getMyStation, getStationApply, getStationMembers } from '../../../service/api/rewards'
import type { MyStation } from '../../../service/contract'
import { applyStep, type ApplyStep } from '../myService/myService.page'
import { ServiceFailure } from '../../../service/request'
import { fixed } from '../../../utils/decimals'

export interface ServedRow {
  nickname: string
  mobile: string
  face: string
  bind_time: string
}

export const SERVICE_APP = '/pages/daily/myService/serviceApp'
export const NOT_MASTER = '您还不是服务站长'
const NOT_APPLIED = applyStep(undefined)

export function createServiceMasterPage(ctx: PageContext) {
  const { $request } = ctx
  const state = reactive({ station: undefined as MyStation | undefined, loaded: false, failed: false, notMaster: false, step: NOT_APPLIED as ApplyStep })
  const members = createList({
    pageSize: 10,
    end: 'total',
    failure: 'retry',
    fetch: (paging) => getStationMembers($request, paging),
    map: (r): ServedRow => ({
      nickname: r.nickname,
      mobile: r.mobile,
      face: isSet(r.face) && r.face !== 'null' ? r.face : '/static/img/icon-noface.jpg',
      bind_time: String(ctx.$Foundation.unixToDate(r.bind_time, 'yyyy-MM-dd')),
    }),
  })

  async function load() {
    state.failed = false
    try {
      const apply = (await getStationApply($request)).data
      if (apply?.status !== 'PASS') {
        state.step = applyStep(apply && isSet(apply.status) ? apply : undefined)
        state.notMaster = true
        state.loaded = true
        return
      }
      state.station = (await getMyStation($request)).data
    } catch (e) {
      // The service answered and said no: not a master (yet). Anything else may pass on a retry.
      const refused = e instanceof ServiceFailure && e.envelope !== undefined && e.status < 500
      state.notMaster = refused
      state.step = NOT_APPLIED
      state.failed = !refused
      state.loaded = true
      return
    }
    state.loaded = true
    state.notMaster = false
    await members.restart()
  }

  return {
    state,
    members,
    figures: () => ({
      total: state.station?.members_total ?? 0,
      earned: fixed(state.station?.earnings_total, 2),
      month: fixed(state.station?.earnings_month, 2),
      since: String(ctx.$Foundation.unixToDate(state.station?.create_time, 'yyyy-MM-dd')),
    }),
    onActivated: load,
    retry: load,
    /** The application form, or the application under review. */
    apply() {
      ctx.platform.router.push(SERVICE_APP)
    },
    applyLabel: () => state.step.button ?? '查看申请',
    onBottomReached() {
      return members.more()
    },
  }
}

export type ServiceMasterPage = ReturnType<typeof createServiceMasterPage>
