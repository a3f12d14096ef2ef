// Change of the account's mobile number: an image captcha, then an SMS code to the new number.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { ensureUuid } from '../../../service/device'
import { KEYS, storedUser } from '../../../service/session'
import { createSmsCountdown, requestSmsCode, smsCountdownFields, smsLabel } from '../../../components/sms-countdown/sms-countdown.model'
import { validateMobileCaptchaUrl } from '../changePsw/changePsw.page'
import { changeMobile, sendMobileSmsCode } from '@/service/api'

/**
 * Wires the form to the shared SMS countdown. The page is expected to open before it is used:
 * onOpened sets the uuid, and onActivated sets the number that sendSmsCode compares against.
 */
export function createChangePhonePage(ctx: PageContext) {
  const { ui, storage } = ctx.platform
  const state = reactive({
    userPhone: '',
    uuid: '',
    captcha_url: '',
    piccode: '',
    form: { mobile: '', sms_code: '' },
    ...smsCountdownFields(),
  })
  // The countdown gets the same reactive object that holds its spread fields, so smsText can read
  // its progress straight from `state`.
  const countdown = createSmsCountdown(ctx.scope, state)
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  // Clears the typed characters along with the image, because they belong to the picture being
  // replaced.
  function refreshCaptcha() {
    state.captcha_url = validateMobileCaptchaUrl(ctx, state.uuid)
    state.piccode = ''
  }

  async function sendSmsCode() {
    // Read once, so the number that passed the checks is the one sent.
    const mobile = state.form.mobile
    if (!countdown.canSend(mobile)) return
    if (!ctx.$RegExp.mobile(mobile)) return toast('手机号码格式有误！')
    if (mobile === state.userPhone) return toast('新手机号与当前手机号相同！')
    if (!state.piccode) return toast('请输入图片验证码！')
    const data = { mobile, captcha: state.piccode, uuid: state.uuid }
    await requestSmsCode(ui, countdown, () => sendMobileSmsCode(ctx.$request, data), refreshCaptcha)
  }

  async function submit() {
    const { mobile, sms_code } = state.form
    if (!ctx.$RegExp.mobile(mobile)) return toast('手机号码格式有误！')
    if (!sms_code) return toast('请输入验证码！')
    try {
      const res = await changeMobile(ctx.$request, { mobile, sms_code })
      // maskedPhone follows this record once onActivated reads it again; a null answer is stored
      // as an empty object, which yields an empty number.
      storage.set(KEYS.user, res.data ?? {})
    } catch {
      // A refused change leaves the form filled and the page open.
      return
    }
    toast('手机号修改成功！')
    ctx.platform.router.back()
  }

  return {
    state,
    onOpened() {
      // Must come before refreshCaptcha, which puts the uuid into the image address.
      state.uuid = ensureUuid(storage)
      refreshCaptcha()
    },
    onActivated() {
      state.userPhone = storedUser(storage)?.mobile ?? ''
    },
    maskedPhone: () => ctx.$Foundation.secrecyMobile(state.userPhone),
    smsText: () => smsLabel(state),
    canSend: () => countdown.canSend(state.form.mobile),
    refreshCaptcha,
    sendSmsCode,
    submit,
  }
}

export type ChangePhonePage = ReturnType<typeof createChangePhonePage>
