// The member's delivery addresses. Every address answers only to its owner; another member's
// id answers as not found. The region comes from the deepest region level chosen (`county_id`).
import type { Context } from 'hono'
import type { App, AppEnv, Deps } from '../deps'
import { invalid, notFound } from '../lib/errors'
import { ok } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { regionOf } from '../lib/regions'
import { addAddress, addressesOf, deleteAddress, ownAddress, updateAddress, type AddressInput, type AddressRow } from '../model/addresses'

/**
 * Eleven digits, starting with 1 and a second digit from 3 to 9. The anchors reject spaces, a
 * country prefix and any other extra characters.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Drops the null entries and no others: an id of 0 would stay. With `town_id` null, the answer has
 * no such key at all.
 */
function given<K extends string>(ids: Record<K, number | null>): Partial<Record<K, number>> {
  return Object.fromEntries(Object.entries(ids).filter(([, v]) => v !== null)) as Partial<Record<K, number>>
}

function record(a: AddressRow): Sent<typeof contract.Address> {
  return {
    addr_id: a.addr_id,
    name: a.name,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    county: a.county,
    town: a.town,
    // A region level without an id is left out rather than sent as null.
    ...given({ province_id: a.province_id, city_id: a.city_id, county_id: a.county_id, town_id: a.town_id }),
    addr: a.addr,
    ship_address_name: a.ship_address_name,
    def_addr: a.def_addr,
  }
}

/**
 * Checks the fields in the form's order and stops at the first fault, so the member sees one
 * message at a time. Province, city and county names come from the region lookup, not from the
 * request.
 */
function readAddress(f: Fields): AddressInput {
  const name = f.text('name', '请填写收货人姓名！', 60, '收货人姓名')
  const mobile = f.text('mobile', '请填写手机号码！', 20, '手机号码')
  if (!MOBILE.test(mobile)) throw invalid('手机号码格式有误！')
  const code = f.optInt('county_id', '收货地区')
  // A missing code and one the lookup does not know both lead to the same message below.
  const region = code === undefined ? undefined : regionOf(code)
  if (!region || code === undefined) throw invalid('请选择收货地区！')
  const addr = f.text('addr', '请填写收货详细地址！', 200, '详细地址')
  const text = String(code)
  const def = f.optText('def_addr', 10)
  // The upper levels are cut from the six-digit code: 440305 gives province 440000 and city
  // 440300. A province code such as 440000 ends in four zeros and gets a null city. `county_id`
  // keeps the chosen code at whatever level it is.
  return {
    name,
    mobile,
    addr,
    ship_address_name: f.optText('ship_address_name', 60, '地址别名'),
    def_addr: def === '1' || def === 'true' ? 1 : 0,
    region: {
      code,
      province: region.province,
      city: region.city,
      county: region.county,
      province_id: Number(text.slice(0, 2) + '0000'),
      city_id: text.slice(2) === '0000' ? null : Number(text.slice(0, 4) + '00'),
      county_id: code,
    },
  }
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)
  const me = (c: Context<AppEnv>) => c.get('memberId')

  // Shared by the routes with an id in the path. Fifteen digits at most keep the number within
  // what JavaScript holds exactly.
  const own = (c: Context<AppEnv>): AddressRow => {
    const id = c.req.param('id') ?? ''
    if (!/^\d{1,15}$/.test(id)) throw invalid('地址编号格式有误')
    const row = ownAddress(deps, me(c), Number(id))
    if (!row) throw notFound('收货地址不存在')
    return row
  }

  app.get('/member/members/addresses', member, (c) => {
    const rows = addressesOf(deps, me(c))
    return ok<Sent<typeof contract.Address>[]>(c, rows.map(record))
  })

  app.get('/member/members/address/:id', member, (c) => ok<Sent<typeof contract.Address>>(c, record(own(c))))

  app.post('/member/members/address', member, async (c) => {
    const a = readAddress(await bodyFields(c))
    return ok(c, record(addAddress(deps, me(c), a)))
  })

  app.put('/member/members/address/:id', member, async (c) => {
    // Ownership is settled before the body is read, so another member's id answers as not found
    // whatever fields were sent. The body replaces the whole address: leaving out `def_addr`
    // passes 0, not the old value.
    const row = own(c)
    const a = readAddress(await bodyFields(c))
    return ok(c, record(updateAddress(deps, me(c), row.addr_id, a)))
  })

  // Orders keep their own copy of the address, so a deleted address only leaves the lists.
  app.delete('/member/members/address/:id', member, (c) => {
    // `own` throws for an id that is not the member's, so the delete below is not reached.
    const row = own(c)
    deleteAddress(deps, me(c), row.addr_id)
    return ok(c)
  })
}
