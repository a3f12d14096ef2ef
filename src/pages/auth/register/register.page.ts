// Registration: mobile number confirmed by SMS code, nickname, password and invitation code;
// the new member is logged in at once and lands on the mall home.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { areaCodeList, chooseAreaCode, DEFAULT_AREA_CODE, mobileMaxLength, needsMobileCheck } from '../../../utils/area-codes'
import { asText } from '../../../utils/json'
import { KEYS, storeLogin } from '../../../service/session'
import { memberOf } from '../../../service/member'
import { isSuccessCode } from '../../../service/request'
import { createSmsCountdown, requestSmsCode, smsCountdownFields, smsLabel } from '../../../components/sms-countdown/sms-countdown.model'
import { POLICY_PAGE } from '../login/login.page'
import { getMember, register, sendRegisterSmsCode } from '@/service/api'
import type { LoginAnswer } from '@/service/contract'

export const MALL_HOME = '/pages/index/index'
/** The member record is asked for a moment after registration, once the account is settled. */
export const MEMBER_READ_DELAY_MS = 1000

/**
 * The returned object is what the screen works with: it reads the reactive state and calls the
 * handlers, which close over the same state and countdown. The countdown fields are spread into
 * this state because createSmsCountdown and smsLabel work on the state object itself.
 */
export function createRegisterPage(ctx: PageContext) {
  const ui = ctx.platform.ui
  const state = reactive({
    ischeck: false,
    isSee: false,
    areaCodeList: areaCodeList(),
    registerForm: { area_code: DEFAULT_AREA_CODE, mobile: '', sms_code: '', nickname: '', password: '', code: '' },
    ...smsCountdownFields(),
  })
  const countdown = createSmsCountdown(ctx.scope, state)
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  // Changing the area also empties the number, because the length limit and the format check both
  // depend on the area, so digits typed for the old one may not fit.
  function chooseArea() {
    chooseAreaCode(ctx.widgets.selectss, state.registerForm.area_code, (code) => {
      state.registerForm.area_code = code
      state.registerForm.mobile = ''
    })
  }

  // An empty send slot is passed over silently, whereas a malformed number gets a toast. The
  // format test runs just for areas that needsMobileCheck names, and the request carries the
  // number without its area code.
  async function sendSmsCode() {
    const { area_code, mobile } = state.registerForm
    if (!countdown.canSend(mobile)) return
    if (needsMobileCheck(area_code) && !ctx.$RegExp.mobile(mobile)) {
      toast('手机号码格式有误！')
      return
    }
    await requestSmsCode(ctx.platform.ui, countdown, () => sendRegisterSmsCode(ctx.$request, mobile))
  }

  /** The first failing check, in the order the member reads the form; undefined when all pass. */
  function firstProblem(): string | undefined {
    const f = state.registerForm
    if (!state.ischeck) return '同意用户协议才能注册成会员！'
    if (!f.mobile) return '请输入手机号！'
    if (!f.sms_code) return '请输入验证码！'
    if (!f.password) return '请输入密码！'
    if (!ctx.$RegExp.password(f.password)) return '密码应为6-16位英文、数字、符号！'
    if (!f.nickname) return '请输入昵称！'
    if (!f.code) return '请输入邀请码！'
    return undefined
  }

  async function handleRegister() {
    const problem = firstProblem()
    if (problem) {
      toast(problem)
      return
    }
    const f = state.registerForm
    // The invitation code is lowered here rather than in the form, so a member who typed AbC123
    // still sees it that way while abc123 is sent. The area code is left out of the body.
    const body = {
      mobile: f.mobile,
      password: await ctx.$request.encryptPwd(f.password),
      nickname: f.nickname,
      sms_code: f.sms_code,
      code: f.code.toLowerCase(),
    }
    let data: LoginAnswer
    try {
      const res = await register(ctx.$request, body)
      data = res.data
    } catch {
      return
    }
    // The login is stored before the timer starts, so the member read a second later finds the
    // tokens already in storage.
    storeLogin(ctx.platform.storage, data)
    ctx.scope.setTimeout(() => void loadMemberAndGoHome(), MEMBER_READ_DELAY_MS)
  }

  // A failed read leaves the screen open; any successful answer goes home, and only a record
  // replaces the stored member.
  async function loadMemberAndGoHome() {
    let res
    try {
      res = await getMember(ctx.$request)
    } catch {
      return
    }
    // An answer may arrive without throwing and still carry a refusal code. It is treated like a
    // failed read: nothing is stored and the screen stays.
    if (!isSuccessCode(res.code)) return
    const member = memberOf(res.data)
    if (member) ctx.platform.storage.set(KEYS.user, member)
    ctx.platform.router.switchTab(MALL_HOME)
  }

  return {
    state,
    // A link can prefill the invitation code. It remains an ordinary form field, so the member can
    // edit it and firstProblem still requires it.
    onOpened(query: Query) {
      state.registerForm.code = asText(query?.code)
    },
    // Computed on call, so the limit follows the area chosen at that moment.
    mobileMaxLength: () => mobileMaxLength(state.registerForm.area_code),
    smsText: () => smsLabel(state),
    canSend: () => countdown.canSend(state.registerForm.mobile),
    chooseArea,
    sendSmsCode,
    handleRegister,
    toggleCheck() {
      state.ischeck = !state.ischeck
    },
    toggleSee() {
      state.isSee = !state.isSee
    },
    openPolicy() {
      ctx.platform.router.push(POLICY_PAGE)
    },
  }
}

export type RegisterPage = ReturnType<typeof createRegisterPage>
