// Accounts: login, registration, password reset, member record and the member's settings.
import type { Answer, Client, Id, Opts } from './types'
import {
  LoginAnswer, MemberAnswer, decoded, type CertificateForm, type FindPasswordSmsAsk, type LoginForm, type MobileChange,
  type MobileSmsAsk, type PasswordReset, type PayPasswordForm, type RegisterForm, type SmsCodeAsk, type SmsLoginForm,
  type WalletSmsAsk,
} from '../contract'

/**
 * Maps each account operation to one request: the client comes first, then the operation's own
 * values, then the caller's options. Operations with an answer kind pass the pending request
 * through decoded, and the others return the client's answer directly. The request has to start
 * synchronously, because contract.test.ts reads the recorded calls without awaiting them. This
 * helper keeps a mobile number inside one path segment, so "+86 137" becomes "%2B86%20137"; it
 * stays unexported because the tests count every function exported by ./index as an operation.
 */
const id = (v: Id) => encodeURIComponent(String(v))

/**
 * Here and below, data is written after the spread options, so a data field in o cannot replace
 * the form. The form is copied one level deep.
 */
export const login = (r: Client, data: LoginForm, o?: Opts) => decoded(r.post(`/usercenter/passport/login`, { ...o, data: { ...data } }), LoginAnswer)
export const sendKestoSmsCode = (r: Client, mobile: string, data: SmsCodeAsk, o?: Opts): Answer => r.post(`/usercenter/passport/login_kesto/smscode/${id(mobile)}`, { ...o, data: { ...data } })
export const loginWithSms = (r: Client, data: SmsLoginForm, o?: Opts) => decoded(r.post(`/usercenter/passport/kesto/login_with_sms`, { ...o, data: { ...data } }), LoginAnswer)
export const sendRegisterSmsCode = (r: Client, mobile: string, o?: Opts): Answer => r.post(`/usercenter/passport/register/smscode/${id(mobile)}`, { ...o })
/**
 * dataType also follows the options, so the caller cannot switch this body away from JSON.
 */
export const register = (r: Client, data: RegisterForm, o?: Opts) => decoded(r.post(`/usercenter/passport/register/wap_with_sdk`, { ...o, data: { ...data }, dataType: 'json' }), LoginAnswer)
export const sendFindPwdSmsCode = (r: Client, data: FindPasswordSmsAsk, o?: Opts): Answer => r.post(`/usercenter/passport/find-pwd/send`, { ...o, data: { ...data } })
export const updatePassword = (r: Client, data: PasswordReset, o?: Opts): Answer => r.put(`/usercenter/passport/find-pwd/update-password`, { ...o, data: { ...data } })
export const logout = (r: Client, o?: Opts): Answer => r.post(`/usercenter/members/logout`, { ...o })
export const getMember = (r: Client, o?: Opts) => decoded(r.get(`/member/members`, { ...o }), MemberAnswer)
/**
 * Wraps the bare id in a record: 110101 is sent as { region_id: 110101 }.
 */
export const saveRegion = (r: Client, region_id: Id, o?: Opts): Answer => r.put(`/member/members/edit`, { ...o, data: { region_id } })
export const sendMobileSmsCode = (r: Client, data: MobileSmsAsk, o?: Opts): Answer => r.post(`/member/members/mobile/smscode`, { ...o, data: { ...data } })
/**
 * Decoded with the same answer kind as getMember.
 */
export const changeMobile = (r: Client, data: MobileChange, o?: Opts) => decoded(r.put(`/member/members/mobile`, { ...o, data: { ...data } }), MemberAnswer)
export const sendWalletSmsCode = (r: Client, data: WalletSmsAsk, o?: Opts): Answer => r.post(`/members/wallet/smscode`, { ...o, data: { ...data } })
export const setPayPassword = (r: Client, data: PayPasswordForm, o?: Opts): Answer => r.post(`/member/members/wallet/set-pwd`, { ...o, data: { ...data } })
export const submitCertificate = (r: Client, data: CertificateForm, o?: Opts) => decoded(r.post(`/member/members/certificate`, { ...o, data: { ...data } }), MemberAnswer)
