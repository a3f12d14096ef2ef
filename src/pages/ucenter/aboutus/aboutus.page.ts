// About page: the download QR code, the three policy texts and, in the app, the version row with
// its update overlay. The update check and package download are the agreement widget's.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { asNumber, asRecord, asText, isSet } from '@/utils/json'
import { createAgreement } from '@/components/agreement/agreement.model'

export const DOWNLOAD_QR = '/static/img/loadCode.png'
export const POLICIES = [
  { label: '隐私政策', id: 1 },
  { label: '特别声明', id: 2 },
  { label: '用户协议', id: 3 },
] as const

export function createAboutPage(ctx: PageContext) {
  const { platform } = ctx
  const agreement = createAgreement(ctx)
  const state = reactive({
    isAPP: platform.system.info().platform !== 'h5',
    /** 0 hidden, 1 the update offer, 2 download progress. */
    showcircle: 0,
    /** The progress bar's filled share, in per cent. */
    width: 0,
  })
  const loadData = () => asRecord(agreement.state.update)

  ctx.scope.on('progress', (p) => {
    const r = asRecord(p)
    state.width = Math.max(0, Math.min(100, asNumber(r.progress, 0)))
  })

  return {
    state,
    loadData,
    POLICIES,
    async onOpened() {
      if (state.isAPP) await agreement.checkUpdate()
      // the consent and notice dialogs belong to the feed, not to this page
      agreement.state.isAgree = 0
    },
    onClosed() {
      if (state.showcircle === 2) platform.notices.emit('cancelUpdate')
    },
    versionName: () => asText(loadData().version_name) || '1.0.0',
    content: () => asText(loadData().content),
    hasUpdate: () => isSet(loadData().is_update),
    openPolicy(id: number) {
      platform.router.push(`/pages/auth/agreement/policy?id=${id}`)
    },
    openUpdate() {
      state.showcircle = 1
    },
    closeOverlay() {
      if (state.showcircle === 2) platform.notices.emit('cancelUpdate')
      state.showcircle = 0
    },
    async startUpdate() {
      state.showcircle = 2
      state.width = 0
      await agreement.startUpdate()
      state.showcircle = 0
    },
    async saveQr() {
      const saved = await platform.media.saveImage(DOWNLOAD_QR)
      platform.ui.toast({ title: saved ? '二维码已保存' : '保存失败', icon: 'none' })
    },
  }
}

export type AboutPage = ReturnType<typeof createAboutPage>
