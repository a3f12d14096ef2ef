// Accounts: login, registration, password reset, the member record and the member's settings.
// Request fields and answers, with the names the service sends.
import { flag, id, maybe, num, orNull, record, stamp, text, type Decoded } from './fields'

/** The tokens of a login or a registration. */
export const LoginAnswer = record({ access_token: text, refresh_token: text, uid: id })
export type LoginAnswer = Decoded<typeof LoginAnswer>

/**
 * The signed-in member's record, stored whole under "user". Every field may be missing there
 * (an older or partial record), and decoding must not add any: the stored record stays as sent.
 */
export const MemberRecord = record({
  member_id: maybe(id),
  nickname: maybe(text),
  /** Empty, missing or "null": no face. */
  face: maybe(text),
  mobile: maybe(text),
  grade: maybe(num),
  /** PASS_AUDIT, REFUSE_AUDIT, WAIT_AUDIT or empty. */
  certificate_audit: maybe(text),
  certificate_num: maybe(text),
  staff: maybe(flag),
  name: maybe(text),
  sex: maybe(id),
  /** Unix seconds from the service; the profile screen stores it as "yyyy-MM-dd" text. */
  birthday: maybe(stamp),
  region_id: maybe(id),
  province: maybe(text),
  city: maybe(text),
  county: maybe(text),
})
export type MemberRecord = Decoded<typeof MemberRecord>

/** The member record, or null when the answer carries no record. */
export const MemberAnswer = orNull(MemberRecord)

export interface LoginForm {
  scene: string
  username: string
  /** md5 of the password. */
  password: string
  captcha: string
  uuid: string
}

export interface SmsLoginForm {
  client_type: string
  mobile: string
  sms_code: string
  captcha: string
  /** md5 of the password. */
  password: string
}

export interface SmsCodeAsk {
  captcha: string
  uuid: string
  scene: string
}

export interface RegisterForm {
  mobile: string
  password: string
  nickname: string
  sms_code: string
  code: string
}

/** The reset screen sends the number and its area code; the change-password screen adds a captcha. */
export interface FindPasswordSmsAsk {
  mobile: string
  area_code?: string
  captcha?: string
  uuid?: string
  scene?: string
}

export interface PasswordReset {
  mobile: string
  sms_code: string
  password: string
}

export interface MobileSmsAsk {
  mobile: string
  captcha: string
  uuid: string
}

export interface MobileChange {
  mobile: string
  sms_code: string
}

export interface WalletSmsAsk {
  captcha: string
  uuid: string
  scene?: string
}

/** The pay-password form as the screen holds it; the service reads mobile, code and password. */
export interface PayPasswordForm {
  scene: string
  mobile: string
  sms_code: string
  nickname: string
  captcha: string
  password: string
  area_code: string
}

export interface CertificateForm {
  name: string
  certificate_num: string
  front_img?: string
  back_img?: string
}
