// The app download page, for people who open a share link in a phone browser: the app's name
// and icon, the Android package and iOS store links from the settings, and a QR code of this
// page's own address so it can be passed on to another phone.
import { reactive } from 'vue'
import { qrDataUrl } from '@/utils/codec'
import type { PageContext } from '@/page/page'
import { isWebAddress } from '@/service/request-extras'

export const APP_NAME = 'Qindra科技商城'
export const ROUTE = '/pages/auth/loadApp/loadApp'

export function createLoadAppPage(ctx: PageContext) {
  const { config, platform } = ctx
  const state = reactive({
    qr: '',
    address: `${config.shareUrl}${ROUTE}`,
    androidUrl: isWebAddress(config.androidUrl) ? config.androidUrl : '',
    iosUrl: isWebAddress(config.iosUrl) ? config.iosUrl : '',
  })

  return {
    state,
    APP_NAME,
    async onOpened() {
      try {
        state.qr = await qrDataUrl(state.address, 360)
      } catch {
        state.qr = ''
      }
    },
    /** The store link of this phone first. */
    primary: (): 'ios' | 'android' => (platform.system.info().platform === 'ios' ? 'ios' : 'android'),
    openAndroid() {
      if (state.androidUrl) platform.system.openUrl(state.androidUrl)
    },
    openIos() {
      if (state.iosUrl) platform.system.openUrl(state.iosUrl)
    },
    back: () => platform.router.back(1),
  }
}

export type LoadAppPage = ReturnType<typeof createLoadAppPage>
