// Account safety: the way to the password, mobile and real-name screens.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { storedUser } from '../../../service/session'

export const SAFETY_LINKS = [
  { title: '修改登录密码', url: '/pages/ucenter/changePsw/changePsw' },
  { title: '修改支付密码', url: '/pages/ucenter/changePayPSW/changePayPSW' },
  { title: '修改手机号', url: '/pages/ucenter/changePhone/changePhone' },
  { title: '实名认证信息', url: '/pages/ucenter/realName/realName' },
] as const

export function createAccountSafePage(ctx: PageContext) {
  // Each link is copied so that the reactive state holds its own objects instead of the shared
  // constants.
  const state = reactive({ mobile: '', links: SAFETY_LINKS.map((l) => ({ ...l })) })
  return {
    state,
    onActivated() {
      // Read again on each activation, so a changed stored number shows on return; without a
      // stored user the mask gets an empty string.
      state.mobile = ctx.$Foundation.secrecyMobile(storedUser(ctx.platform.storage)?.mobile ?? '')
    },
    open(url: string) {
      // Only an exact match with a listed url navigates; others are ignored.
      if (SAFETY_LINKS.some((l) => l.url === url)) ctx.platform.router.push(url)
    },
  }
}

export type AccountSafePage = ReturnType<typeof createAccountSafePage>
