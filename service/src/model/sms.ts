// The SMS gateway stand-in: the code goes to the console, never into an answer. Sends are paced
// per number (the code store), per client address, per device id and for the whole service a day.
import type { Deps } from '../deps'
import { secureDigits } from '../lib/crypto'
import type { SmsPurpose } from '../lib/codes'
import { CODES, ServiceError } from '../lib/errors'

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  REGISTER: '注册',
  RESET: '找回密码',
  LOGIN: '登录',
  MOBILE: '更换手机号',
  WALLET: '设置支付密码',
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Who asks for a code: the client address and, when the app sent one, its device id. */
export interface Sender {
  address: string
  device?: string
}

const tooMany = () => new ServiceError(CODES.tooOften, '发送次数过多，请稍后再试')

export function sendSms(deps: Deps, mobile: string, purpose: SmsPurpose, from?: Sender): void {
  const { windows } = deps.limits
  const s = deps.settings
  const keys: [string, number, number][] = [['sms:all', DAY, s.smsDailyTotal]]
  if (from) keys.push([`sms:addr:${from.address}`, HOUR, s.smsPerAddressPerHour])
  if (from?.device) keys.push([`sms:dev:${from.device}`, HOUR, s.smsPerDevicePerHour])
  for (const [key, window, max] of keys) if (windows.total(key, window) >= max) throw tooMany()
  const code = secureDigits()
  deps.codes.putSms(mobile, purpose, code)
  for (const [key] of keys) windows.add(key)
  const minutes = Math.round(s.smsTtlSeconds / 60)
  s.log(`[短信] ${mobile} ${PURPOSE_TEXT[purpose]}验证码 ${code}，${minutes}分钟内有效`)
}
