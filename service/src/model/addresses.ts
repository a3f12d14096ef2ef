// The member's delivery addresses. At most one is the default; the first one saved is. Deleting
// marks the row, since orders keep their own copy of the address.
import type { Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { CODES, ServiceError } from '../lib/errors'

/** Enough for a household's addresses; keeps the checkout list short. */
const MAX_ADDRESSES = 20

export interface AddressRow {
  addr_id: number
  member_id: number
  name: string
  mobile: string
  province: string
  city: string
  county: string
  town: string
  province_id: number | null
  city_id: number | null
  county_id: number | null
  town_id: number | null
  addr: string
  ship_address_name: string
  def_addr: number
}

/**
 * The writes below use the names and ids of `region`, not its `code`. There is no town here, so
 * both writes store an empty town and a null `town_id`.
 */
export interface AddressInput {
  name: string
  mobile: string
  addr: string
  ship_address_name: string
  def_addr: number
  region: { code: number; province: string; city: string; county: string; province_id: number; city_id: number | null; county_id: number }
}

/** The member's own address; anyone else's reads as missing. */
export function ownAddress(deps: Deps, memberId: number, addrId: number): AddressRow | undefined {
  return deps.db.prepare('SELECT * FROM member_addresses WHERE addr_id = ? AND member_id = ? AND deleted = 0').get(addrId, memberId) as AddressRow | undefined
}

/**
 * The default address comes first, then the newest by id; a member without addresses gets an empty
 * array.
 */
export function addressesOf(deps: Deps, memberId: number): AddressRow[] {
  return deps.db.prepare('SELECT * FROM member_addresses WHERE member_id = ? AND deleted = 0 ORDER BY def_addr DESC, addr_id DESC').all(memberId) as AddressRow[]
}

/**
 * Checks neither owner nor `deleted`, so it suits only rows this module has just written; lookups
 * for a member go through `ownAddress`.
 */
const byId = (deps: Deps, addrId: number) => deps.db.prepare('SELECT * FROM member_addresses WHERE addr_id = ?').get(addrId) as AddressRow

/**
 * Touches only rows still flagged, leaving `keep` as it is. Call it in the transaction that sets
 * the new default, or a failure between the two could leave two defaults or none.
 */
const clearDefault = (deps: Deps, memberId: number, keep: number) =>
  deps.db.prepare('UPDATE member_addresses SET def_addr = 0 WHERE member_id = ? AND addr_id != ? AND def_addr = 1').run(memberId, keep)

export function addAddress(deps: Deps, memberId: number, a: AddressInput): AddressRow {
  const now = nowSeconds(deps.settings.now)
  const id = tx(deps.db, () => {
    // Deleted rows don't count, so deleting frees a place: with 19 held the insert goes through,
    // with 20 it is refused. After the last address is deleted, `held` is 0 again and the next one
    // becomes the default whatever the input says.
    const held = (deps.db.prepare('SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = ? AND deleted = 0').get(memberId) as { n: number }).n
    if (held >= MAX_ADDRESSES) throw new ServiceError(CODES.state, `最多保存${MAX_ADDRESSES}个收货地址`)
    // The first address is the default one.
    const def = held === 0 ? 1 : a.def_addr
    const { lastInsertRowid } = deps.db
      .prepare(
        `INSERT INTO member_addresses (member_id, name, mobile, province, city, county, town, province_id, city_id, county_id, town_id, addr, ship_address_name, def_addr, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, a.name, a.mobile, a.region.province, a.region.city, a.region.county, a.region.province_id, a.region.city_id, a.region.county_id, a.addr, a.ship_address_name, def, now, now)
    const newId = Number(lastInsertRowid)
    // Runs after the insert because the new row's id is needed to spare it.
    if (def === 1) clearDefault(deps, memberId, newId)
    return newId
  })
  return byId(deps, id)
}

/**
 * The UPDATE matches on `addr_id` alone and `memberId` only limits `clearDefault`, so the caller
 * must first establish ownership, as `ownAddress` does. Saving the current default with `def_addr`
 * 0 leaves the member without one, as no other row is promoted.
 */
export function updateAddress(deps: Deps, memberId: number, addrId: number, a: AddressInput): AddressRow {
  tx(deps.db, () => {
    deps.db
      .prepare(
        `UPDATE member_addresses SET name = ?, mobile = ?, province = ?, city = ?, county = ?, town = '', province_id = ?, city_id = ?, county_id = ?, town_id = NULL,
           addr = ?, ship_address_name = ?, def_addr = ?, update_time = ? WHERE addr_id = ?`,
      )
      .run(a.name, a.mobile, a.region.province, a.region.city, a.region.county, a.region.province_id, a.region.city_id, a.region.county_id, a.addr, a.ship_address_name, a.def_addr, nowSeconds(deps.settings.now), addrId)
    if (a.def_addr === 1) clearDefault(deps, memberId, addrId)
  })
  return byId(deps, addrId)
}

/** The address leaves the lists and the checkout that had chosen it. */
export function deleteAddress(deps: Deps, memberId: number, addrId: number): void {
  // Both updates commit together, so no checkout keeps pointing at a deleted address. Deleting the
  // default doesn't pick a successor.
  tx(deps.db, () => {
    deps.db.prepare('UPDATE member_addresses SET deleted = 1, def_addr = 0 WHERE addr_id = ?').run(addrId)
    deps.db.prepare('UPDATE checkout_params SET address_id = NULL WHERE member_id = ? AND address_id = ?').run(memberId, addrId)
  })
}
