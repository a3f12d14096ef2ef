// Accounts: login, registration, password reset, member record and the member's settings.
import type { Answer, Client, Id, LoginAnswer, MemberRecord, Opts } from './types'

const id = (v: Id) => encodeURIComponent(String(v))

export const login = (r: Client, data: Record<string, unknown>, o?: Opts): Answer<LoginAnswer> => r.post(`/usercenter/passport/login`, { ...o, data })
export const sendKestoSmsCode = (r: Client, mobile: string, data: { captcha: string; uuid: string; scene: string }, o?: Opts): Answer => r.post(`/usercenter/passport/login_kesto/smscode/${id(mobile)}`, { ...o, data })
export const loginWithSms = (r: Client, data: Record<string, unknown>, o?: Opts): Answer<LoginAnswer> => r.post(`/usercenter/passport/kesto/login_with_sms`, { ...o, data })
export const sendRegisterSmsCode = (r: Client, mobile: string, o?: Opts): Answer => r.post(`/usercenter/passport/register/smscode/${id(mobile)}`, { ...o })
export const register = (r: Client, data: Record<string, unknown>, o?: Opts): Answer<LoginAnswer> => r.post(`/usercenter/passport/register/wap_with_sdk`, { ...o, data, dataType: 'json' })
export const sendFindPwdSmsCode = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/usercenter/passport/find-pwd/send`, { ...o, data })
export const updatePassword = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.put(`/usercenter/passport/find-pwd/update-password`, { ...o, data })
export const logout = (r: Client, o?: Opts): Answer => r.post(`/usercenter/members/logout`, { ...o })
export const getMember = (r: Client, o?: Opts): Answer<MemberRecord> => r.get(`/member/members`, { ...o })
export const saveRegion = (r: Client, region_id: Id, o?: Opts): Answer => r.put(`/member/members/edit`, { ...o, data: { region_id } })
export const sendMobileSmsCode = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/member/members/mobile/smscode`, { ...o, data })
export const changeMobile = (r: Client, data: { mobile: string; sms_code: string }, o?: Opts): Answer<MemberRecord> => r.put(`/member/members/mobile`, { ...o, data })
export const sendWalletSmsCode = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/members/wallet/smscode`, { ...o, data })
export const setPayPassword = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/member/members/wallet/set-pwd`, { ...o, data })
export const submitCertificate = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/member/members/certificate`, { ...o, data })
