// Change of the login password: the account's own mobile number proves it by image captcha and
// SMS code, then the new password is set.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { md5 } from '../../../utils/codec'
import { ensureUuid } from '../../../service/device'
import { storedUser } from '../../../service/session'
import { createSmsCountdown, requestSmsCode, smsCountdownFields, smsLabel } from '../../../components/sms-countdown/sms-countdown.model'
import { sendFindPwdSmsCode, updatePassword } from '@/service/api'

/** The captcha image for proving the account's mobile number; the time makes every address new. */
export function validateMobileCaptchaUrl(ctx: Pick<PageContext, 'config' | 'platform'>, uuid: string): string {
  return `${ctx.config.baseUrl}/usercenter/captchas/${encodeURIComponent(uuid)}/VALIDATE_MOBILE?r=${ctx.platform.clock.now()}`
}

export function createChangePswPage(ctx: PageContext) {
  const store = ctx.platform.storage
  const state = reactive({
    userPhone: '',
    uuid: '',
    captcha_url: '',
    piccode: '',
    pswObj: { code: '', newPsw: '', oldPsw: '' },
    /** true while the field hides its characters. */
    first: true,
    second: true,
    ...smsCountdownFields(),
  })
  const countdown = createSmsCountdown(ctx.scope, state)
  const toast = (title: string) => ctx.platform.ui.toast({ title, icon: 'none' })

  function refreshCaptcha() {
    state.captcha_url = validateMobileCaptchaUrl(ctx, state.uuid)
  }

  async function sendSmsCode() {
    if (state.disabled) return
    const data = { mobile: state.userPhone, uuid: state.uuid, captcha: state.piccode, scene: 'VALIDATE_MOBILE' }
    // The service spends an image on every try, so the next try needs a new one, typed afresh.
    await requestSmsCode(ctx.platform.ui, countdown, () => sendFindPwdSmsCode(ctx.$request, data), () => {
      refreshCaptcha()
      state.piccode = ''
    })
  }

  async function submit() {
    const { newPsw, oldPsw, code } = state.pswObj
    if (!ctx.$RegExp.password(newPsw)) {
      toast('密码应为6-16位英文或数字！')
      return
    }
    if (newPsw !== oldPsw) {
      toast('两次密码不一样')
      return
    }
    try {
      await updatePassword(ctx.$request, { mobile: state.userPhone, password: md5(newPsw), sms_code: code })
    } catch {
      return
    }
    toast('密码修改成功！')
    ctx.platform.router.back()
  }

  return {
    state,
    onActivated() {
      state.userPhone = storedUser(store)?.mobile ?? ''
      state.uuid = ensureUuid(store)
      refreshCaptcha()
    },
    maskedPhone: () => ctx.$Foundation.secrecyMobile(state.userPhone),
    smsText: () => smsLabel(state),
    refreshCaptcha,
    sendSmsCode,
    submit,
    toggleFirst() {
      state.first = !state.first
    },
    toggleSecond() {
      state.second = !state.second
    },
  }
}

export type ChangePswPage = ReturnType<typeof createChangePswPage>
