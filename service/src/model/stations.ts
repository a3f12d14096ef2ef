// Service stations: a member applies to run one, a station's master serves the members bound to
// it and earns commission on them.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx, type PageWindow } from '../db'
import { CODES, ServiceError } from '../lib/errors'

/**
 * `master_id` is the member id of the applicant. `status` is a plain string to the compiler; the
 * values used here are 'PENDING', 'PASS' and 'REFUSE'.
 */
export interface StationRow {
  station_id: number
  master_id: number
  station_name: string
  real_name: string
  mobile: string
  address: string
  reason: string
  status: string
  create_time: number
}

/**
 * Returns the station in whatever status it has, so a caller that needs an approved one must check
 * `status` itself. `applyStation` depends on seeing pending and refused rows too.
 */
export function stationOf(deps: Deps, masterId: number): StationRow | undefined {
  return deps.db.prepare('SELECT * FROM service_stations WHERE master_id = ?').get(masterId) as StationRow | undefined
}

/** The approved station a member is bound to. */
export function stationOfMember(deps: Deps, memberId: number) {
  // The status test hides a binding without deleting it: if the station is not 'PASS' the member
  // gets undefined, although the `station_members` row remains.
  return deps.db
    .prepare(
      `SELECT s.station_id, s.station_name, s.address, s.mobile, s.master_id, b.bind_time FROM station_members b
       JOIN service_stations s ON s.station_id = b.station_id WHERE b.member_id = ? AND s.status = 'PASS'`,
    )
    .get(memberId) as { station_id: number; station_name: string; address: string; mobile: string; master_id: number; bind_time: number } | undefined
}

export interface StationApply {
  station_name: string
  real_name: string
  mobile: string
  address: string
  reason: string
}

/** A new application; a refused one may be sent again, a pending or approved one not. */
export function applyStation(deps: Deps, memberId: number, a: StationApply): void {
  tx(deps.db, () => {
    const prev = stationOf(deps, memberId)
    // Anything but 'REFUSE' blocks a new application, and every blocking status other than 'PASS'
    // is answered as still pending.
    if (prev && prev.status !== 'REFUSE') {
      throw new ServiceError(CODES.exists, prev.status === 'PASS' ? '您已是服务站长' : '申请审核中，请耐心等待')
    }
    // The refused row goes before the new one is inserted, because `stationOf` reads a single row
    // per master and could otherwise return the old refusal.
    if (prev) deps.db.prepare('DELETE FROM service_stations WHERE station_id = ?').run(prev.station_id)
    deps.db
      .prepare(
        "INSERT INTO service_stations (master_id, station_name, real_name, mobile, address, reason, status, create_time) VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?)",
      )
      .run(memberId, a.station_name, a.real_name, a.mobile, a.address, a.reason, nowSeconds(deps.settings.now))
  })
}

/** Members served, and the station commission earned in all and since `monthStart` (seconds). */
export function stationFigures(deps: Deps, station: StationRow, monthStart: number) {
  const served = (deps.db.prepare('SELECT COUNT(*) AS n FROM station_members WHERE station_id = ?').get(station.station_id) as { n: number }).n
  // Both sums come from one pass: 30 units before `monthStart` and 20 from then on give `n` 50 and
  // `m` 20. `COALESCE` turns the NULL of an empty log into 0. The log is matched by the master's
  // member id, and the `ref` prefix leaves out commission from other sources.
  const earned = deps.db
    .prepare(
      `SELECT COALESCE(SUM(units), 0) AS n, COALESCE(SUM(CASE WHEN create_time >= ? THEN units ELSE 0 END), 0) AS m
       FROM member_points_log WHERE member_id = ? AND kind = 'commission' AND ref LIKE 'station:%'`,
    )
    .get(monthStart, station.master_id) as { n: number; m: number }
  return { served, total_units: earned.n, month_units: earned.m }
}

/**
 * Newest bindings come first, and `member_id` orders those made in the same second so that pages
 * stay stable. A binding whose member row is gone is dropped by the join.
 */
export function stationMembers(deps: Deps, stationId: number, page: PageWindow) {
  return countAndPage<{ nickname: string; mobile: string; face: string; bind_time: number }>(
    deps.db,
    {
      sql: 'SELECT m.nickname, m.mobile, m.face, b.bind_time FROM station_members b JOIN members m ON m.member_id = b.member_id WHERE b.station_id = ?',
      order: 'b.bind_time DESC, m.member_id DESC',
      args: [stationId],
    },
    page,
  )
}
