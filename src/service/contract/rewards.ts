// Rewards: balances and ledgers, commission withdrawals, daily sign-in, team, distribution
// centre and service stations. Request fields and answers, with the names the service sends.
import { flag, id, list, maybe, num, orNull, record, stamp, text, type Decoded } from './fields'
import type { Paging } from './common'

export const PointsTotal = record({
  health_points: num,
  unconfirmed_health_points: num,
  points: num,
  points_sum: num,
  consumption_points: num,
  staff_points: num,
  ks_point: num,
  /** 养老金: the commission balance. */
  old_age_points: num,
})
/**
 * Shares its name with the value above, so one import gives both the decoder and the type. It is
 * derived from the record, so a field added or renamed there changes the type with it.
 */
export type PointsTotal = Decoded<typeof PointsTotal>

/** Ledger types of the points list: "1" … "5". */
export type PointsListAsk = Paging & { type: string | number }
/**
 * Both times are plain text here, unlike the `stamp` fields of `TeamMember`. `settle_time` may be
 * missing, so test it before use.
 */
export const PointsEntry = record({ id, description: text, create_time: text, points: num, settle_time: maybe(text) })
export type PointsEntry = Decoded<typeof PointsEntry>

export const CommissionTotal = record({ balance: num, draw_success: num, draw_reviewed: num })
export type CommissionTotal = Decoded<typeof CommissionTotal>

/**
 * Amounts are read as numbers, although `DrawForm` sends `apply_amount` as a string; an entry
 * cannot be passed back as a form unconverted.
 */
export const DrawEntry = record({
  id,
  apply_amount: num,
  apply_time: text,
  draw_time: text,
  draw_status: num,
  reviewer_remark: maybe(text),
  receive_amount: num,
  fee: num,
  way: text,
})
export type DrawEntry = Decoded<typeof DrawEntry>

export const WithdrawRule = record({ withdraw_fee_rate: num, min_old_age: num, withdraw_amount: num, withdraw_circle: num, circle_type: num })
export type WithdrawRule = Decoded<typeof WithdrawRule>

/** The accounts of the last withdrawals, or null before the first. */
export const BankAccount = orNull(record({ bank_account: text, bank_branch: text, real_name: text, zfb_account: text }))
/**
 * `NonNullable` strips the null, so this names the record alone. The decoded answer can still be
 * null, and code that holds it must say `BankAccount | null`.
 */
export type BankAccount = NonNullable<Decoded<typeof BankAccount>>

/**
 * The optional account fields are not tied to each other in the type, so the compiler will not
 * tell a caller which of them belong together.
 */
export interface DrawForm {
  apply_amount: string
  real_name: string
  zfb_account?: string
  bank_account?: string
  bank_branch?: string
}
export const DrawAnswer = record({ id, fee: num, receive_amount: num })

export const SignState = record({
  continued_days: num,
  sign_array: list(num),
  sign: flag,
  sign_morning: flag,
  sign_afternoon: flag,
  sign_night: flag,
})
export type SignState = Decoded<typeof SignState>

/**
 * `sign` is absent from the record and optional in the type below, so decoded rows already fit
 * `TaskRow` before the screen adds it.
 */
export const TaskRow = record({ type: text, title: text, notice: text, check: flag })
/** `sign` is added by the screen on the "SIGN" row: the current window's flag. */
export type TaskRow = Decoded<typeof TaskRow> & { sign?: boolean }

export const Superior = orNull(record({ nickname: text, mobile: text }))
export type Superior = NonNullable<Decoded<typeof Superior>>

export const TeamMember = record({ nickname: text, certificate_audit: maybe(text), mobile: text, invite_time: maybe(stamp) })
export type TeamMember = Decoded<typeof TeamMember>

export const RecommendingCode = record({ code: text })

export const DistributionSummary = record({
  invite_code: text,
  commission_earned: num,
  commission_orders: num,
  balance: num,
  draw_success: num,
  team_direct: num,
  team_indirect: num,
  rules: list(text),
})
export type DistributionSummary = Decoded<typeof DistributionSummary>

/**
 * `bind_time` is a `num` here but a `stamp` in `StationMember`, so do not assume that code
 * handling one fits the other.
 */
export const StationMaster = orNull(
  record({ station_name: text, address: text, mobile: text, master_name: text, master_face: text, bind_time: num }),
)
export type StationMaster = NonNullable<Decoded<typeof StationMaster>>

/** status: PENDING, PASS or REFUSE. */
export const StationApply = orNull(record({ station_name: text, real_name: text, mobile: text, address: text, status: text, create_time: num }))
export type StationApply = NonNullable<Decoded<typeof StationApply>>

export interface StationForm {
  station_name: string
  real_name: string
  mobile: string
  address: string
  reason: string
}

export const MyStation = record({
  station_name: text,
  address: text,
  mobile: text,
  create_time: num,
  members_total: num,
  earnings_total: num,
  earnings_month: num,
})
export type MyStation = Decoded<typeof MyStation>

export const StationMember = record({ nickname: text, mobile: text, face: text, bind_time: stamp })
export type StationMember = Decoded<typeof StationMember>

export const Ping = record({ time: num })

/**
 * Both expiry times and `expired` may be left out. Tell undefined apart from 0 and false: a plain
 * falsy test would take a missing `expired` for a session known to be still valid.
 */
export const SessionStatus = record({
  present: flag,
  now: num,
  access_expires_at: maybe(num),
  refresh_expires_at: maybe(num),
  expired: maybe(flag),
})
export type SessionStatus = Decoded<typeof SessionStatus>
