// Login with mobile number, password and image captcha; returns to the screen that opened it.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { asText } from '../../../utils/json'
import { ensureUuid } from '../../../service/device'
import { KEYS, storeLogin } from '../../../service/session'
import { fetchMember } from '../../../service/member'
import { createKestoLayer } from './login-kesto'
import { login } from '@/service/api'
import type { LoginAnswer } from '@/service/contract'

export const POLICY_PAGE = '/pages/auth/agreement/policy?id=3'
export const MEMBER_HOME = '/pages/ucenter/index/index'
/** The service's code for a mobile number that has no account here. */
export const NO_ACCOUNT_CODE = '1003'

export type CaptchaScene = 'LOGIN' | 'KESTOLOGIN'

export function createLoginPage(ctx: PageContext) {
  const store = ctx.platform.storage
  const state = reactive({
    accountForm: { scene: 'LOGIN', username: '', password: '', captcha: '' },
    ischeck: false,
    uuid: '',
    captcha_url: '',
    isSee: false,
    isNewUser: '',
    kesto: undefined as unknown as ReturnType<typeof createKestoLayer>['state'],
  })

  /** One image serves the main form and the partner layer; every new one clears the typed characters. */
  function getValidateCode(scene: CaptchaScene = 'LOGIN') {
    state.captcha_url = ctx.$request.getValidateCodeUrl(state.uuid, scene)
    state.accountForm.captcha = ''
  }

  /** After a successful login: tokens, then the member record, then back to where the member was. */
  async function loginComplete(answer: LoginAnswer) {
    store.set(KEYS.isLoginNum, '')
    storeLogin(store, answer)
    const member = await fetchMember(ctx, { isLoadingHide: true })
    // Without the record the tokens stay stored; the member can go back by hand.
    if (!member) return
    store.set(KEYS.user, member)
    if (state.isNewUser === 'newUser') ctx.platform.router.switchTab(MEMBER_HOME)
    else ctx.platform.router.back()
  }

  const kesto = createKestoLayer(ctx, {
    uuid: () => state.uuid,
    mainForm: () => state.accountForm,
    loadCaptcha: getValidateCode,
    complete: loginComplete,
  })
  state.kesto = kesto.state

  function canLogin(): boolean {
    const f = state.accountForm
    return f.username !== '' && f.password !== '' && f.captcha !== ''
  }

  async function handleLogin() {
    if (!state.ischeck) {
      ctx.platform.ui.toast({ title: '同意Qindra科技协议才可以使用！', icon: 'none' })
      return
    }
    if (!canLogin()) return
    const body = { ...state.accountForm, uuid: state.uuid, password: await ctx.$request.encryptPwd(state.accountForm.password) }
    store.set(KEYS.isLoginNum, '')
    let data: LoginAnswer
    try {
      const res = await login(ctx.$request, body)
      data = res.data
    } catch (e) {
      getValidateCode('LOGIN')
      // Without an account here, a member of the partner platform may sign in with that account.
      const code = asText((e as { code?: unknown })?.code)
      if (code === NO_ACCOUNT_CODE && ctx.config.partnerUrl) kesto.open()
      return
    }
    await loginComplete(data)
  }

  return {
    state,
    kesto,
    onOpened(query: Query) {
      state.isNewUser = asText(query?.type)
      state.uuid = ensureUuid(store)
      getValidateCode('LOGIN')
    },
    onClosed() {
      store.set(KEYS.isLoginNum, '')
    },
    canLogin,
    getValidateCode,
    handleLogin,
    toggleCheck() {
      state.ischeck = !state.ischeck
    },
    toggleSee() {
      state.isSee = !state.isSee
    },
    openPolicy() {
      ctx.platform.router.push(POLICY_PAGE)
    },
    goRegister() {
      ctx.platform.router.push('/pages/auth/register/register')
    },
    goReset() {
      ctx.platform.router.push('/pages/auth/reset/reset')
    },
  }
}

export type LoginPage = ReturnType<typeof createLoginPage>
