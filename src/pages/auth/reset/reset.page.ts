// Password reset for a member who forgot it, proven by an SMS code; goes back to login when done.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { areaCodeList, chooseAreaCode, DEFAULT_AREA_CODE, mobileMaxLength, needsMobileCheck } from '../../../utils/area-codes'
import { md5 } from '../../../utils/codec'
import { createSmsCountdown, requestSmsCode, smsCountdownFields, smsLabel } from '../../../components/sms-countdown/sms-countdown.model'
import { sendFindPwdSmsCode, updatePassword } from '@/service/api'

/**
 * The countdown writes into the same reactive state as the form, since its fields are spread in
 * here and smsLabel reads them from there.
 */
export function createResetPage(ctx: PageContext) {
  const state = reactive({
    areaCodeList: areaCodeList(),
    changePasswordForm: { area_code: DEFAULT_AREA_CODE, mobile: '', sms_code: '', password: '', rep_password: '' },
    isSee: false,
    ...smsCountdownFields(),
  })
  const countdown = createSmsCountdown(ctx.scope, state)
  const toast = (title: string) => ctx.platform.ui.toast({ title, icon: 'none' })

  // A send the countdown does not allow ends silently, and a malformed number ends with a toast.
  // Unlike the final submit, this request also carries the area code.
  async function sendSmsCode() {
    const { area_code, mobile } = state.changePasswordForm
    if (!countdown.canSend(mobile)) return
    if (needsMobileCheck(area_code) && !ctx.$RegExp.mobile(mobile)) {
      toast('手机号码格式有误！')
      return
    }
    await requestSmsCode(ctx.platform.ui, countdown, () => sendFindPwdSmsCode(ctx.$request, { mobile, area_code }))
  }

  // Returns the first message in form order, or undefined when the form may be sent. Emptiness is
  // tested before format, so a blank password asks for one while abc is called malformed.
  function firstProblem(): string | undefined {
    const f = state.changePasswordForm
    if (!f.mobile) return '请输入手机号！'
    if (!f.sms_code) return '请输入验证码！'
    if (!f.password) return '请输入新密码！'
    if (!ctx.$RegExp.password(f.password)) return '密码格式不正确！'
    if (!f.rep_password) return '请确认新密码！'
    // Compared exactly: a repetition that differs only in letter case is a different password.
    if (f.rep_password !== f.password) return '两次密码输入不一致！'
    return undefined
  }

  // The repetition is used just for the comparison and is not sent; the password leaves as its MD5
  // digest.
  async function submit() {
    const problem = firstProblem()
    if (problem) {
      toast(problem)
      return
    }
    const f = state.changePasswordForm
    try {
      await updatePassword(ctx.$request, { mobile: f.mobile, sms_code: f.sms_code, password: md5(f.password) })
    } catch {
      // After a failed request the member stays here with the form filled and can try again; the
      // success toast and the step back are skipped.
      return
    }
    toast('密码重置成功！')
    ctx.platform.router.back()
  }

  return {
    state,
    mobileMaxLength: () => mobileMaxLength(state.changePasswordForm.area_code),
    smsText: () => smsLabel(state),
    canSend: () => countdown.canSend(state.changePasswordForm.mobile),
    chooseArea() {
      chooseAreaCode(ctx.widgets.selectss, state.changePasswordForm.area_code, (code) => {
        // The number is emptied with the area because its permitted length changes too, for
        // example to 8 digits for 852.
        state.changePasswordForm.area_code = code
        state.changePasswordForm.mobile = ''
      })
    },
    sendSmsCode,
    submit,
    toggleSee() {
      state.isSee = !state.isSee
    },
  }
}

export type ResetPage = ReturnType<typeof createResetPage>
