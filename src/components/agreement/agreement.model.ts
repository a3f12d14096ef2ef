// The agreement widget at the bottom of the news feed: the update check with its update and
// notice dialogs, and the first-start consent prompt.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import { encodeForm } from '../../service/request'
import { asRecord, asText, isSet, tryParseJson } from '../../utils/json'
import { isWebAddress } from '../../service/request-extras'
import { NETWORK_TIMEOUT } from '../../app/routes'
import { clearLoginState, KEYS } from '../../service/session'
import { downloadPackage } from '../../service/update'
import { launchDialogsChanged, registerLaunchDialogs } from '../../app/launch-dialog'

/** 0 nothing shown, 1 consent prompt, 2 update dialog, 3 notice dialog. */
export type AgreeState = 0 | 1 | 2 | 3

export const REFUSE_SECOND_BACK_MS = 100
export const PRIVACY_POLICY = '/pages/auth/agreement/policy?id=1'
export const SERVICE_AGREEMENT = '/pages/auth/agreement/policy?id=3'

type AgreementContext = Pick<PageContext, 'platform' | 'config' | 'scope' | '$store'>

export function createAgreement(ctx: AgreementContext) {
  const { platform } = ctx
  const state = reactive({
    isAgree: 0 as AgreeState,
    /** The update answer's data, with `url` for this platform. */
    update: {} as Record<string, unknown>,
  })
  // While the check is on its way a dialog may still come: the new-build offer waits for it too.
  let checking = false
  ctx.scope.onDispose(registerLaunchDialogs(ctx, () => checking || state.isAgree !== 0))
  const shown = (value: AgreeState) => {
    state.isAgree = value
    launchDialogsChanged(ctx)
  }

  function consentCheck(): void {
    if (isSet(platform.storage.get(KEYS.agreementEnt))) {
      shown(0)
      return
    }
    clearLoginState(platform.storage)
    shown(1)
  }

  async function checkUpdate(): Promise<void> {
    checking = true
    try {
      await askForUpdate()
    } finally {
      checking = false
      launchDialogsChanged(ctx)
    }
  }

  /** Sent outside the service client: no headers, no toasts, no login handling. */
  async function askForUpdate(): Promise<void> {
    const app = platform.system.appInfo()
    const query = encodeForm({ app_id: app.appId, version_code: app.versionCode, version_name: app.versionName, imei: app.imei })
    let body: Record<string, unknown>
    try {
      const res = await platform.http.request({
        url: `${ctx.config.baseUrl}/system/app/update?${query}`,
        method: 'GET',
        headers: {},
        timeout: NETWORK_TIMEOUT,
      })
      if (res.status !== 200) return
      body = asRecord(tryParseJson(res.body))
    } catch {
      return
    }
    if (body.code !== '0000' || body.data === undefined || body.data === null) return
    const data = asRecord(body.data)
    data.url = platform.system.info().platform === 'ios' ? data.ios_url : data.android_url
    state.update = data
    if (isSet(data.is_update)) shown(2)
    else if (isSet(data.is_up_type)) consentCheck()
    else shown(3)
  }

  return {
    state,
    checkUpdate,
    consentCheck,

    content: () => asText(state.update.content),
    canCancel: () => isSet(state.update.is_force),

    agree() {
      platform.storage.set(KEYS.agreementEnt, 1)
      shown(0)
    },

    /** Leaves the app (two pages back); the prompt itself stays. */
    refuse() {
      platform.router.back()
      ctx.scope.setTimeout(() => platform.router.back(), REFUSE_SECOND_BACK_MS)
    },

    openPolicy(which: 'agreement' | 'privacy') {
      platform.router.push(which === 'agreement' ? SERVICE_AGREEMENT : PRIVACY_POLICY)
    },

    cancelUpdate() {
      if (state.isAgree !== 2 || !isSet(state.update.is_force)) return
      consentCheck()
    },

    /** Full package update: the store page on iOS, else download and hand the file to the system. */
    async startUpdate(): Promise<void> {
      platform.ui.startLoading('下载中', true)
      const url = asText(state.update.url)
      // Only web addresses are fetched or opened; anything else counts as no package.
      if (!isWebAddress(url)) {
        platform.ui.toast({ title: '已是最新版本无需更新！', icon: 'none' })
        return
      }
      if (platform.system.info().platform === 'ios') {
        platform.ui.stopLoading()
        platform.system.openUrl(url)
        return
      }
      const file = await downloadPackage(platform, url)
      platform.ui.stopLoading()
      if (file) platform.system.openFile(file)
      else platform.ui.toast({ title: '下载失败，请稍后重试', icon: 'none' })
    },
  }
}

export type Agreement = ReturnType<typeof createAgreement>
