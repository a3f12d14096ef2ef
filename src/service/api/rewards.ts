// Rewards operations: balances and ledgers, commission withdrawals, daily sign-in, team,
// distribution centre and service stations. One line each; the answer kinds are in the contract.
import type { Answer, Client, Opts } from './types'
import {
  BankAccount, CommissionTotal, DistributionSummary, DrawAnswer, DrawEntry, MyStation, Ping, PointsEntry, PointsTotal,
  RecommendingCode, SessionStatus, SignState, StationApply, StationMaster, StationMember, Superior, TaskRow, TeamMember,
  WithdrawRule, decoded, list, num, type DrawForm, type Paging, type PointsListAsk, type StationForm,
} from '../contract'

/**
 * Requests a member's balances, ledgers, withdrawals, sign-in, team and station data, plus two
 * session-level checks. applyStation alone returns the client's answer undecoded; the rest pass
 * through `decoded` with a contract kind, a list of one, or `num`. Where `isLoadingHide` is preset
 * it comes before the caller's options, so a caller can still set it otherwise.
 */
export const getPointsTotal = (r: Client, o?: Opts) => decoded(r.get(`/member/points/total`, { ...o }), PointsTotal)
/**
 * Paging and the ledger type share one data object; the samples ask for types 1 to 5 with the same
 * page.
 */
export const getPointsList = (r: Client, data: PointsListAsk, o?: Opts) => decoded(r.get(`/member/points/list`, { ...o, data }), list(PointsEntry))
export const getCommissionTotal = (r: Client, o?: Opts) => decoded(r.get(`/member/member/commission/draw/total`, { ...o }), CommissionTotal)
export const getDrawList = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/member/commission/draw/list`, { ...o, data }), list(DrawEntry))
export const getWithdrawRule = (r: Client, o?: Opts) => decoded(r.get(`/member/points/rule/withdraw`, { isLoadingHide: true, ...o }), WithdrawRule)
export const getLastBankAccount = (r: Client, o?: Opts) => decoded(r.get(`/member/member/bank-account/last`, { isLoadingHide: true, ...o }), BankAccount)
/**
 * A write whose answer is decoded, so the caller can read the result as DrawAnswer. The form is
 * copied at its top level before sending.
 */
export const applyDraw = (r: Client, data: DrawForm, o?: Opts) => decoded(r.post(`/member/member/commission/draw`, { isLoadingHide: true, ...o, data: { ...data } }), DrawAnswer)
export const getSignState = (r: Client, o?: Opts) => decoded(r.get(`/member/members/sign`, { isLoadingHide: true, ...o }), SignState)
export const getTaskStatus = (r: Client, o?: Opts) => decoded(r.get(`/member/points/rule/config-status`, { ...o }), list(TaskRow))
/**
 * Shares its path with getSignState and differs by method: GET reads the state, POST signs in. The
 * result is a number, not a SignState, so a screen showing the state has to call getSignState
 * again.
 */
export const signIn = (r: Client, o?: Opts) => decoded(r.post(`/member/members/sign`, { ...o }), num)
export const getSuperior = (r: Client, o?: Opts) => decoded(r.get(`/member/member/team/superior`, { isLoadingHide: true, ...o }), Superior)
/**
 * Returns a list and needs paging, while getSuperior decodes one record and takes none.
 */
export const getSubordinates = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/member/team/subordinates`, { ...o, data }), list(TeamMember))
export const getRecommendingCode = (r: Client, o?: Opts) => decoded(r.get(`/member/members/recommending-code`, { ...o }), RecommendingCode)
export const getDistributionSummary = (r: Client, o?: Opts) => decoded(r.get(`/member/distribution/summary`, { ...o }), DistributionSummary)
export const getMyStationMaster = (r: Client, o?: Opts) => decoded(r.get(`/member/service-station/master`, { isLoadingHide: true, ...o }), StationMaster)
export const getStationApply = (r: Client, o?: Opts) => decoded(r.get(`/member/service-station/apply`, { isLoadingHide: true, ...o }), StationApply)
/**
 * Posts to the path that getStationApply reads, so the submitted application is looked up there
 * afterwards, not taken from this undecoded answer.
 */
export const applyStation = (r: Client, data: StationForm, o?: Opts): Answer => r.post(`/member/service-station/apply`, { ...o, data: { ...data } })
export const getMyStation = (r: Client, o?: Opts) => decoded(r.get(`/member/service-station/mine`, { ...o }), MyStation)
export const getStationMembers = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/member/service-station/members`, { ...o, data }), list(StationMember))

export const ping = (r: Client, o?: Opts) => decoded(r.get(`/system/ping`, { isLoadingHide: true, ...o }), Ping)
/**
 * Separate from ping, which the samples call as a guest; this one is sampled under the default
 * identity.
 */
export const getSessionStatus = (r: Client, o?: Opts) => decoded(r.get(`/system/session/status`, { isLoadingHide: true, ...o }), SessionStatus)
