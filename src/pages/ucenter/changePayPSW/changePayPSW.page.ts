// Setting the wallet's pay password, confirmed by an SMS code to the account's number.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { ensureUuid } from '../../../service/device'
import { storedUser } from '../../../service/session'
import { createSmsCountdown, requestSmsCode, smsCountdownFields, smsLabel } from '../../../components/sms-countdown/sms-countdown.model'
import { sendWalletSmsCode, setPayPassword } from '@/service/api'

export function createChangePayPswPage(ctx: PageContext) {
  const store = ctx.platform.storage
  const state = reactive({
    userPhone: '',
    uuid: '',
    captcha_url: '',
    piccode: '',
    registerForm: { scene: 'ADD_CLERk', mobile: '', sms_code: '', nickname: '', captcha: '', password: '', area_code: '86' },
    isSee: false,
    ...smsCountdownFields(),
  })
  const countdown = createSmsCountdown(ctx.scope, state)
  const toast = (title: string) => ctx.platform.ui.toast({ title, icon: 'none' })

  function refreshCaptcha() {
    state.captcha_url = ctx.$request.getValidateCodeUrl(state.uuid, 'LOGIN')
  }

  async function sendSmsCode() {
    if (state.disabled) return
    if (!ctx.$RegExp.mobile(state.registerForm.mobile)) {
      toast('手机号码格式有误！')
      return
    }
    const data = { captcha: state.piccode, uuid: state.uuid, scene: state.registerForm.scene }
    // The service spends an image on every try, so the next try needs a new one, typed afresh.
    await requestSmsCode(ctx.platform.ui, countdown, () => sendWalletSmsCode(ctx.$request, data), () => {
      refreshCaptcha()
      state.piccode = ''
    })
  }

  async function submit() {
    // One captcha field serves both the SMS request and the form.
    const form = { ...state.registerForm, captcha: state.piccode }
    try {
      const res = await setPayPassword(ctx.$request, form)
      toast(res.msg || '设置成功')
    } catch {
      // the client showed the message; the form keeps its contents
    }
  }

  return {
    state,
    onActivated() {
      state.userPhone = storedUser(store)?.mobile ?? ''
      // The code goes to the account's own number; start from it.
      if (!state.registerForm.mobile) state.registerForm.mobile = state.userPhone
      state.uuid = ensureUuid(store)
      refreshCaptcha()
    },
    smsText: () => smsLabel(state),
    canSend: () => countdown.canSend(state.registerForm.mobile),
    refreshCaptcha,
    sendSmsCode,
    submit,
    toggleSee() {
      state.isSee = !state.isSee
    },
  }
}

export type ChangePayPswPage = ReturnType<typeof createChangePayPswPage>
