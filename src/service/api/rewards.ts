// Rewards operations: balances and ledgers, commission withdrawals, daily sign-in, team,
// distribution centre and service stations. One line each; answer types beside them.
import type { Answer, Client, Opts, Paging } from './types'

export interface PointsTotal {
  health_points?: number
  unconfirmed_health_points?: number
  points?: number
  points_sum?: number
  consumption_points?: number
  staff_points?: number
  ks_point?: number
}
export interface CommissionTotal {
  balance?: number
  draw_success?: number
  draw_reviewed?: number
}
export interface WithdrawRule {
  withdraw_fee_rate?: number
  min_old_age?: number
  withdraw_amount?: number
  withdraw_circle?: number
  circle_type?: number
}
export interface BankAccount {
  bank_account?: string
  bank_branch?: string
  real_name?: string
  zfb_account?: string
}
export interface DrawForm {
  apply_amount: string
  real_name: string
  zfb_account?: string
  bank_account?: string
  bank_branch?: string
}
export interface SignState {
  continued_days?: number
  sign_array?: number[]
  sign?: unknown
  sign_morning?: unknown
  sign_afternoon?: unknown
  sign_night?: unknown
}
export interface TaskRow {
  type?: string
  title?: string
  notice?: string
  check?: unknown
  /** Added by the screen on the "SIGN" row: the current window's flag. */
  sign?: boolean
}
export interface Superior {
  nickname?: string
  mobile?: string
}
export interface TeamMember {
  nickname?: string
  certificate_audit?: string
  mobile?: string
  invite_time?: number | string
}
export interface DistributionSummary {
  invite_code?: string
  commission_earned?: number
  commission_orders?: number
  balance?: number
  draw_success?: number
  team_direct?: number
  team_indirect?: number
  rules?: string[]
}
export interface StationMaster {
  station_name?: string
  address?: string
  mobile?: string
  master_name?: string
  master_face?: string
  bind_time?: number
}
export interface StationApply {
  station_name?: string
  real_name?: string
  mobile?: string
  address?: string
  status?: 'PENDING' | 'PASS' | 'REFUSE' | string
  create_time?: number
}
export interface StationForm {
  station_name: string
  real_name: string
  mobile: string
  address: string
  reason: string
}
export interface MyStation {
  station_name?: string
  address?: string
  mobile?: string
  create_time?: number
  members_total?: number
  earnings_total?: number
  earnings_month?: number
}
export interface StationMember {
  nickname?: string
  mobile?: string
  face?: string
  bind_time?: number | string
}

export const getPointsTotal = (r: Client, o?: Opts): Answer<PointsTotal> => r.get(`/member/points/total`, { ...o })
export const getPointsList = (r: Client, data: Paging & { type: string | number }, o?: Opts): Answer => r.get(`/member/points/list`, { ...o, data })
export const getCommissionTotal = (r: Client, o?: Opts): Answer<CommissionTotal> => r.get(`/member/member/commission/draw/total`, { ...o })
export const getDrawList = (r: Client, data: Paging, o?: Opts): Answer => r.get(`/member/member/commission/draw/list`, { ...o, data })
export const getWithdrawRule = (r: Client, o?: Opts): Answer<WithdrawRule> => r.get(`/member/points/rule/withdraw`, { isLoadingHide: true, ...o })
export const getLastBankAccount = (r: Client, o?: Opts): Answer<BankAccount | null> => r.get(`/member/member/bank-account/last`, { isLoadingHide: true, ...o })
export const applyDraw = (r: Client, data: DrawForm, o?: Opts): Answer => r.post(`/member/member/commission/draw`, { isLoadingHide: true, ...o, data: { ...data } })
export const getSignState = (r: Client, o?: Opts): Answer<SignState> => r.get(`/member/members/sign`, { isLoadingHide: true, ...o })
export const getTaskStatus = (r: Client, o?: Opts): Answer<TaskRow[]> => r.get(`/member/points/rule/config-status`, { ...o })
export const signIn = (r: Client, o?: Opts): Answer<number> => r.post(`/member/members/sign`, { ...o })
export const getSuperior = (r: Client, o?: Opts): Answer<Superior | null> => r.get(`/member/member/team/superior`, { isLoadingHide: true, ...o })
export const getSubordinates = (r: Client, data: Paging, o?: Opts): Answer<TeamMember[]> => r.get(`/member/member/team/subordinates`, { ...o, data })
export const getRecommendingCode = (r: Client, o?: Opts): Answer<{ code?: string }> => r.get(`/member/members/recommending-code`, { ...o })
export const getDistributionSummary = (r: Client, o?: Opts): Answer<DistributionSummary> => r.get(`/member/distribution/summary`, { ...o })
export const getMyStationMaster = (r: Client, o?: Opts): Answer<StationMaster | null> => r.get(`/member/service-station/master`, { isLoadingHide: true, ...o })
export const getStationApply = (r: Client, o?: Opts): Answer<StationApply | null> => r.get(`/member/service-station/apply`, { isLoadingHide: true, ...o })
export const applyStation = (r: Client, data: StationForm, o?: Opts): Answer => r.post(`/member/service-station/apply`, { ...o, data: { ...data } })
export const getMyStation = (r: Client, o?: Opts): Answer<MyStation> => r.get(`/member/service-station/mine`, { ...o })
export const getStationMembers = (r: Client, data: Paging, o?: Opts): Answer<StationMember[]> => r.get(`/member/service-station/members`, { ...o, data })

export interface SessionStatus {
  present?: boolean
  now?: number
  access_expires_at?: number
  refresh_expires_at?: number
  expired?: boolean
}
export const ping = (r: Client, o?: Opts): Answer<{ time?: number }> => r.get(`/system/ping`, { isLoadingHide: true, ...o })
export const getSessionStatus = (r: Client, o?: Opts): Answer<SessionStatus> => r.get(`/system/session/status`, { isLoadingHide: true, ...o })
