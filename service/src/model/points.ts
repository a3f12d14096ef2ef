// The ledger: every balance of a member is the sum of its entries in member_points_log.
//
// Units: every figure is an integer count of ten-thousandths (UNIT = 10000), so 10.1234 is
// 101234 and -3.5 is -35000; nothing is ever summed in floating point. Money-like kinds
// (commission) use the same unit: one cent is 100 units.
//
// Kinds (LedgerKind), with the list `type` the app asks for them by:
//   'health'          健康值, health value (type 1)
//   'health_pending'  健康值 not yet released: purchases add here and the settling step moves it
//                     to 'health' once its `settle_at` has passed (type 100)
//   'points'          积分, points (type 2); points payments take from here, refunds grant back
//   'credit'          消费金, consumption credit (type 3); checkout's `use_deduction` takes here
//   'commission'      养老金, commission (type 4); withdrawals take from here
//   'commission_held' commission frozen by withdrawals under review (not listed to members)
//   'staff_points'    员工积分, staff points (type 5)
//   'frozen_points'   Qindra冻积分, frozen points (type 6)
//
// Rules: entries are only inserted (triggers refuse UPDATE and DELETE); every write runs inside
// a transaction (its own, or the caller's as a savepoint); a `once_key` makes a write happen at
// most once per member (a repeat writes nothing and reports false).
//
// API for other modules:
//   grant(deps, entry)            add a signed amount; returns false when its once_key was used
//   take(deps, entry)             subtract a positive amount inside the caller's transaction,
//                                 throwing ServiceError (code state) when the balance is short
//   balance(deps, member, kind)   the sum, in units
//   entriesPage(deps, ...)        one page of a member's entries of some kinds, newest first
//   toUnits / fromUnits / unitsText  exact conversions
//   grantPoints / pointsBalance   the older whole-number helpers used by the reading rewards
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx } from '../db'
import { CODES, ServiceError } from '../lib/errors'

export const UNIT = 10000

export const LEDGER_KINDS = [
  'health',
  'health_pending',
  'points',
  'credit',
  'commission',
  'commission_held',
  'staff_points',
  'frozen_points',
] as const
export type LedgerKind = (typeof LEDGER_KINDS)[number]

/** @deprecated name kept for the reading rewards; same as LedgerKind. */
export type PointKind = LedgerKind

export interface LedgerWrite {
  member_id: number
  kind: LedgerKind
  /** Signed amount in units (ten-thousandths); must be a safe integer. */
  units: number
  /** The member-facing description of the entry. */
  reason: string
  /** What the entry belongs to, e.g. an order number or "sign:2025-01-10:AM". */
  ref?: string
  /** When given, the entry is written at most once per member for this key. */
  once_key?: string
  /** For pending kinds: the second from which the entry may be released. */
  settle_at?: number
  /** When it happened, for seeds and imports; now by default. */
  create_time?: number
}

export interface LedgerEntry {
  id: number
  member_id: number
  kind: LedgerKind
  units: number
  reason: string
  ref: string
  settle_at: number
  create_time: number
}

function checkUnits(units: number): void {
  if (!Number.isSafeInteger(units)) throw new Error(`ledger units must be a safe integer, got ${units}`)
}

/**
 * Parses a decimal text (or a finite number) into units exactly: "10.1234" → 101234,
 * "-3.5" → -35000. Returns undefined for anything else or for more than 4 decimals.
 */
export function toUnits(value: string | number): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? numberText(value) : '') : value.trim()
  const m = /^([+-])?(\d{1,12})(?:\.(\d{0,4}))?$/.exec(text)
  if (!m) return undefined
  const whole = Number(m[2]) * UNIT + Number((m[3] ?? '').padEnd(4, '0') || '0')
  return m[1] === '-' ? -whole : whole
}

// Numbers written without exponent, so 1e-7 does not parse as something else.
function numberText(n: number): string {
  const t = String(n)
  return /e/i.test(t) ? n.toFixed(4) : t
}

/** Units as a number for answers (10.1234); exact enough for every figure the app shows. */
export const fromUnits = (units: number): number => units / UNIT

/** Units as a fixed text with `decimals` (at most 4) places, without floating point. */
export function unitsText(units: number, decimals = 2): string {
  const sign = units < 0 ? '-' : ''
  const abs = Math.abs(units)
  const scale = 10 ** (4 - decimals)
  const rounded = Math.floor((abs + scale / 2) / scale) // half away from zero
  const whole = Math.floor(rounded / 10 ** decimals)
  const frac = String(rounded % 10 ** decimals).padStart(decimals, '0')
  return sign + (decimals ? `${whole}.${frac}` : String(whole))
}

/** Adds one entry; false when its `once_key` was already used by this member. */
export function grant(deps: Deps, entry: LedgerWrite): boolean {
  checkUnits(entry.units)
  return tx(deps.db, () => {
    const { changes } = deps.db
      .prepare(
        'INSERT OR IGNORE INTO member_points_log (member_id, kind, units, reason, ref, once_key, settle_at, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        entry.member_id,
        entry.kind,
        entry.units,
        entry.reason,
        entry.ref ?? '',
        entry.once_key ?? null,
        entry.settle_at ?? 0,
        entry.create_time ?? nowSeconds(deps.settings.now),
      )
    return changes > 0
  })
}

export function balance(deps: Deps, memberId: number, kind: LedgerKind): number {
  const row = deps.db
    .prepare('SELECT COALESCE(SUM(units), 0) AS n FROM member_points_log WHERE member_id = ? AND kind = ?')
    .get(memberId, kind) as { n: number }
  return row.n
}

/** Every kind's balance of one member, in units (kinds without entries are 0). */
export function balances(deps: Deps, memberId: number): Record<LedgerKind, number> {
  const out = Object.fromEntries(LEDGER_KINDS.map((k) => [k, 0])) as Record<LedgerKind, number>
  const rows = deps.db
    .prepare('SELECT kind, SUM(units) AS n FROM member_points_log WHERE member_id = ? GROUP BY kind')
    .all(memberId) as { kind: LedgerKind; n: number }[]
  for (const r of rows) if (r.kind in out) out[r.kind] = r.n
  return out
}

/**
 * Takes `units` (positive) from a balance inside the caller's transaction. Throws a
 * ServiceError with `shortMessage` when the balance is short, writing nothing; the caller's
 * transaction then rolls back its other writes too. Returns false for a used once_key.
 */
export function take(deps: Deps, entry: LedgerWrite, shortMessage = '余额不足'): boolean {
  checkUnits(entry.units)
  if (entry.units <= 0) throw new Error('take needs a positive amount')
  return tx(deps.db, () => {
    if (balance(deps, entry.member_id, entry.kind) < entry.units) throw new ServiceError(CODES.state, shortMessage)
    return grant(deps, { ...entry, units: -entry.units })
  })
}

/** One page of a member's entries of the given kinds, newest first. */
export function entriesPage(
  deps: Deps,
  memberId: number,
  kinds: readonly LedgerKind[],
  page: { offset: number; page_size: number },
): { rows: LedgerEntry[]; total: number } {
  const marks = kinds.map(() => '?').join(',')
  return countAndPage<LedgerEntry>(
    deps.db,
    {
      sql: `SELECT id, member_id, kind, units, reason, ref, settle_at, create_time FROM member_points_log WHERE member_id = ? AND kind IN (${marks})`,
      order: 'create_time DESC, id DESC',
      args: [memberId, ...kinds],
    },
    page,
  )
}

/** Whole-number grant used by the reading rewards (amount in the balance's own unit, e.g. 5). */
export function grantPoints(deps: Deps, memberId: number, kind: LedgerKind, amount: number, reason: string, ref = ''): void {
  const units = toUnits(amount)
  if (units === undefined) throw new Error(`not a ledger amount: ${amount}`)
  grant(deps, { member_id: memberId, kind, units, reason, ref })
}

/** The balance in the balance's own unit (units / 10000). */
export function pointsBalance(deps: Deps, memberId: number, kind: LedgerKind): number {
  return fromUnits(balance(deps, memberId, kind))
}
