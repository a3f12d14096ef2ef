// Applying to become a service-station master: the form, or the state of the application sent.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { isSet } from '../../../utils/json'
import { storedUser } from '../../../service/session'
import { applyStation, getStationApply } from '../../../service/api/rewards'
import type { StationApply, StationForm } from '../../../service/contract'

/** The form's checks in order; the first failing one's toast. */
export function stationCheck(f: StationForm, isMobile: (v: unknown) => boolean): string | undefined {
  if (!f.station_name.trim()) return '请输入服务站名称'
  if (!f.real_name.trim()) return '请输入姓名'
  if (!f.mobile.trim()) return '请输入手机号'
  if (!isMobile(f.mobile.trim())) return '手机号格式有误'
  if (!f.address.trim()) return '请输入服务站地址'
  return undefined
}

export function createServiceAppPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({
    form: { station_name: '', real_name: '', mobile: '', address: '', reason: '' } as StationForm,
    apply: undefined as StationApply | undefined,
    loaded: false,
    sending: false,
  })

  async function load() {
    try {
      const a = (await getStationApply($request)).data
      state.apply = a && isSet(a.status) ? a : undefined
    } catch {
      // the form stays; the service refuses a second application anyway
    }
    state.loaded = true
  }

  return {
    state,
    /** The form is shown unless an application is under review or passed. */
    showForm: () => !state.apply || state.apply.status === 'REFUSE',
    async onOpened() {
      const user = storedUser(platform.storage)
      state.form.real_name = user?.name ?? ''
      state.form.mobile = user?.mobile ?? ''
    },
    onActivated: load,
    async submit() {
      const f = state.form
      const problem = stationCheck(f, ctx.$RegExp.mobile)
      if (problem) {
        platform.ui.toast({ title: problem, icon: 'none' })
        return
      }
      if (state.sending) return
      state.sending = true
      try {
        await applyStation($request, { station_name: f.station_name.trim(), real_name: f.real_name.trim(), mobile: f.mobile.trim(), address: f.address.trim(), reason: f.reason.trim() })
      } catch {
        return // the service's refusal was shown
      } finally {
        state.sending = false
      }
      platform.ui.toast({ title: '申请已提交', icon: 'success' })
      await load()
    },
    back() {
      platform.router.back()
    },
  }
}

export type ServiceAppPage = ReturnType<typeof createServiceAppPage>
