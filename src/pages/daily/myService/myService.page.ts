// My service-station master: the station that serves the member, and the member's own
// application to become a master (none, under review, passed, refused).
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { isSet } from '../../../utils/json'
import { getMyStationMaster, getStationApply } from '../../../service/api/rewards'
import type { StationApply, StationMaster } from '../../../service/contract'

/**
 * button is left out when there is nothing to press, as for an application under review.
 */
export type ApplyStep = { text: string; action: 'apply' | 'station' | 'none'; button?: string }

/** What the member's own application leads to. */
export function applyStep(apply: Pick<StationApply, 'status'> | null | undefined): ApplyStep {
  // A missing application and a status without a case both end in the default, which offers the
  // form.
  switch (apply?.status) {
    case 'PENDING':
      return { text: '您的服务站长申请正在审核中', action: 'none' }
    case 'PASS':
      return { text: '您已是服务站长', action: 'station', button: '进入我的服务站' }
    case 'REFUSE':
      return { text: '您的申请未通过审核', action: 'apply', button: '重新申请' }
    default:
      return { text: '成为服务站长，服务身边会员，获得服务收益', action: 'apply', button: '申请成为服务站长' }
  }
}

export function createMyServicePage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({
    master: undefined as StationMaster | undefined,
    apply: undefined as StationApply | undefined,
    loaded: false,
    failed: false,
  })

  async function load() {
    // Cleared before the reads, so a retry takes the failure state away while it waits.
    state.failed = false
    try {
      // The reads run side by side, and one rejection discards both answers, leaving the earlier
      // master and application in place.
      const [master, apply] = await Promise.all([getMyStationMaster($request), getStationApply($request)])
      const m = master.data
      // A record without a station name counts as having no master.
      state.master = m && isSet(m.station_name) ? m : undefined
      const a = apply.data
      state.apply = a && isSet(a.status) ? a : undefined
      state.loaded = true
    } catch {
      // A failed reload is reported only if no load has succeeded yet; otherwise the earlier data
      // stays on show.
      state.failed = !state.loaded
    }
  }

  return {
    state,
    step: () => applyStep(state.apply),
    bindDate: () => (state.master ? String(ctx.$Foundation.unixToDate(state.master.bind_time, 'yyyy-MM-dd')) : ''),
    // The text "null" is treated like a missing picture, because as a non-empty string it could
    // otherwise end up as the image path.
    face: () => (isSet(state.master?.master_face) && state.master?.master_face !== 'null' ? state.master?.master_face : '/static/img/icon-noface.jpg'),
    onActivated: load,
    retry: load,
    // The step is worked out again from the current application at each tap. An action of "none"
    // matches neither branch, so nothing opens.
    go() {
      const step = applyStep(state.apply)
      if (step.action === 'apply') platform.router.push('/pages/daily/myService/serviceApp')
      else if (step.action === 'station') platform.router.push('/pages/daily/serviceMaster/serviceMaster')
    },
  }
}

export type MyServicePage = ReturnType<typeof createMyServicePage>
