// The points ledger: every reward is one row; balances are sums over it.
import type { Deps } from '../deps'
import { nowSeconds } from '../db'

/** health: health value; consumption: consumption credit (消费金), 1 credit = 1 yuan. */
export type PointKind = 'health' | 'consumption'

export function grantPoints(deps: Deps, memberId: number, kind: PointKind, amount: number, reason: string, ref = ''): void {
  deps.db
    .prepare('INSERT INTO member_points_log (member_id, kind, amount, reason, ref, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(memberId, kind, amount, reason, ref, nowSeconds(deps.settings.now))
}

export function pointsBalance(deps: Deps, memberId: number, kind: PointKind): number {
  const row = deps.db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM member_points_log WHERE member_id = ? AND kind = ?').get(memberId, kind) as { n: number }
  return row.n
}
