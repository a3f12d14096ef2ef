// The SMS gateway stand-in: the code goes to the console, never into an answer.
import type { Deps } from '../deps'
import { digits } from '../lib/crypto'
import type { SmsPurpose } from '../lib/codes'

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  REGISTER: '注册',
  RESET: '找回密码',
  LOGIN: '登录',
  MOBILE: '更换手机号',
  WALLET: '设置支付密码',
}

export function sendSms(deps: Deps, mobile: string, purpose: SmsPurpose): void {
  const code = digits(deps.settings.random)
  deps.codes.putSms(mobile, purpose, code)
  const minutes = Math.round(deps.settings.smsTtlSeconds / 60)
  deps.settings.log(`[短信] ${mobile} ${PURPOSE_TEXT[purpose]}验证码 ${code}，${minutes}分钟内有效`)
}
