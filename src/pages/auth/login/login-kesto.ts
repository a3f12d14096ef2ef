// The partner-account (Kesto) layer of the login screen: confirm that the member has a partner
// account, then sign in with it by SMS code, image captcha and password.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { asText } from '../../../utils/json'
import { createSmsCountdown, requestSmsCode, smsCountdownFields, smsLabel } from '../../../components/sms-countdown/sms-countdown.model'
import { loginWithSms, sendKestoSmsCode } from '../../../service/api'
import type { LoginAnswer } from '../../../service/contract'

/**
 * What the layer borrows from the login screen: the device id, the typed account, the captcha
 * image and the steps after a sign-in. They are functions, so the layer reads the values of the
 * moment and not those at creation.
 */
export interface KestoHost {
  uuid(): string
  mainForm(): { username: string; password: string }
  loadCaptcha(scene: 'KESTOLOGIN'): void
  complete(data: LoginAnswer): Promise<void>
}

/** The partner says the account is unknown there too: nothing more to try in this layer. */
const GIVE_UP_CODE = '1003'

export function createKestoLayer(ctx: PageContext, host: KestoHost) {
  const state = reactive({
    show: false,
    step: 1 as 1 | 2,
    ischeck: false,
    isSee: false,
    form: { client_type: 'h5', mobile: '', sms_code: '', captcha: '', password: '' },
    ...smsCountdownFields(),
  })
  // The countdown works on the layer's own reactive state, into which its fields were spread, so
  // smsLabel reads the same values.
  const countdown = createSmsCountdown(ctx.scope, state)

  // The form is left as it was; a layer opened again still holds the earlier entries.
  function close() {
    state.show = false
    state.step = 1
  }

  function nextStep() {
    if (state.ischeck) {
      const main = host.mainForm()
      state.form.mobile = main.username
      state.form.password = main.password
      state.step = 2
      host.loadCaptcha('KESTOLOGIN')
    }
    // Runs with or without the tick. The host's captcha loader empties the main form's field only,
    // so this layer has to clear its own.
    state.form.captcha = ''
  }

  function loadCaptcha() {
    host.loadCaptcha('KESTOLOGIN')
  }

  async function sendSms() {
    if (!countdown.canSend(state.form.mobile)) return
    if (!ctx.$RegExp.mobile(state.form.mobile)) {
      ctx.platform.ui.toast({ title: '手机号码格式有误！', icon: 'none' })
      return
    }
    // The uuid is the one the host put in the captcha image's address, so the typed characters and
    // the image belong together.
    const data = { captcha: state.form.captcha, uuid: host.uuid(), scene: 'KESTOLOGIN' }
    await requestSmsCode(ctx.platform.ui, countdown, () => sendKestoSmsCode(ctx.$request, state.form.mobile, data))
  }

  async function confirm() {
    // The form is copied before its captcha is emptied, so the request still carries the typed
    // characters. Only the copy gets the transformed password; the form keeps the typed one for
    // another try.
    const body = { ...state.form, password: await ctx.$request.encryptPwd(state.form.password) }
    state.form.captcha = ''
    let data: LoginAnswer
    try {
      const res = await loginWithSms(ctx.$request, body)
      data = res.data
    } catch (e) {
      // Any other failure leaves the layer open at its current step, with the captcha to be typed
      // again.
      if (asText((e as { code?: unknown })?.code) === GIVE_UP_CODE) close()
      return
    }
    close()
    await host.complete(data)
  }

  return {
    state,
    open() {
      state.show = true
      state.step = 1
      state.ischeck = false
    },
    close,
    toggleCheck() {
      state.ischeck = !state.ischeck
    },
    toggleSee() {
      state.isSee = !state.isSee
    },
    nextStep,
    loadCaptcha,
    sendSms,
    confirm,
    smsText: () => smsLabel(state),
    canSend: () => countdown.canSend(state.form.mobile),
  }
}
