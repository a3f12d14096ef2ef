// The member's delivery addresses. Every address answers only to its owner; another member's
// id answers as not found. The region comes from the deepest region level chosen (`county_id`).
import type { Context } from 'hono'
import type { App, AppEnv, Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'
import { ok } from '../http/envelope'
import { bodyFields, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { regionOf } from '../lib/regions'

const MOBILE = /^1[3-9]\d{9}$/
/** Enough for a household's addresses; keeps the checkout list short. */
const MAX_ADDRESSES = 20

interface AddressRow {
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

function record(a: AddressRow) {
  return {
    addr_id: a.addr_id,
    name: a.name,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    county: a.county,
    town: a.town,
    province_id: a.province_id,
    city_id: a.city_id,
    county_id: a.county_id,
    town_id: a.town_id,
    addr: a.addr,
    ship_address_name: a.ship_address_name,
    def_addr: a.def_addr,
  }
}

interface AddressInput {
  name: string
  mobile: string
  addr: string
  ship_address_name: string
  def_addr: number
  region: { code: number; province: string; city: string; county: string; province_id: number; city_id: number | null; county_id: number }
}

function readAddress(f: Fields): AddressInput {
  const name = f.text('name', '请填写收货人姓名！', 60, '收货人姓名')
  const mobile = f.text('mobile', '请填写手机号码！', 20, '手机号码')
  if (!MOBILE.test(mobile)) throw invalid('手机号码格式有误！')
  const code = f.optInt('county_id', '收货地区')
  const region = code === undefined ? undefined : regionOf(code)
  if (!region || code === undefined) throw invalid('请选择收货地区！')
  const addr = f.text('addr', '请填写收货详细地址！', 200, '详细地址')
  const text = String(code)
  const def = f.optText('def_addr', 10)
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
  const { db } = deps
  const member = requireMember(deps)
  const me = (c: Context<AppEnv>) => c.get('memberId')

  const own = (c: Context<AppEnv>): AddressRow => {
    const id = c.req.param('id') ?? ''
    if (!/^\d{1,15}$/.test(id)) throw invalid('地址编号格式有误')
    const row = db.prepare('SELECT * FROM member_addresses WHERE addr_id = ? AND member_id = ? AND deleted = 0').get(Number(id), me(c)) as AddressRow | undefined
    if (!row) throw notFound('收货地址不存在')
    return row
  }

  const clearDefault = (memberId: number, keep: number) =>
    db.prepare('UPDATE member_addresses SET def_addr = 0 WHERE member_id = ? AND addr_id != ? AND def_addr = 1').run(memberId, keep)

  app.get('/member/members/addresses', member, (c) => {
    const rows = db.prepare('SELECT * FROM member_addresses WHERE member_id = ? AND deleted = 0 ORDER BY def_addr DESC, addr_id DESC').all(me(c)) as AddressRow[]
    return ok(c, rows.map(record))
  })

  app.get('/member/members/address/:id', member, (c) => ok(c, record(own(c))))

  app.post('/member/members/address', member, async (c) => {
    const a = readAddress(await bodyFields(c))
    const now = nowSeconds(deps.settings.now)
    const id = tx(db, () => {
      const held = (db.prepare('SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = ? AND deleted = 0').get(me(c)) as { n: number }).n
      if (held >= MAX_ADDRESSES) throw new ServiceError(CODES.state, `最多保存${MAX_ADDRESSES}个收货地址`)
      // The first address is the default one.
      const def = held === 0 ? 1 : a.def_addr
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO member_addresses (member_id, name, mobile, province, city, county, town, province_id, city_id, county_id, town_id, addr, ship_address_name, def_addr, create_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
        )
        .run(me(c), a.name, a.mobile, a.region.province, a.region.city, a.region.county, a.region.province_id, a.region.city_id, a.region.county_id, a.addr, a.ship_address_name, def, now, now)
      const newId = Number(lastInsertRowid)
      if (def === 1) clearDefault(me(c), newId)
      return newId
    })
    return ok(c, record(db.prepare('SELECT * FROM member_addresses WHERE addr_id = ?').get(id) as AddressRow))
  })

  app.put('/member/members/address/:id', member, async (c) => {
    const row = own(c)
    const a = readAddress(await bodyFields(c))
    tx(db, () => {
      db.prepare(
        `UPDATE member_addresses SET name = ?, mobile = ?, province = ?, city = ?, county = ?, town = '', province_id = ?, city_id = ?, county_id = ?, town_id = NULL,
           addr = ?, ship_address_name = ?, def_addr = ?, update_time = ? WHERE addr_id = ?`,
      ).run(a.name, a.mobile, a.region.province, a.region.city, a.region.county, a.region.province_id, a.region.city_id, a.region.county_id, a.addr, a.ship_address_name, a.def_addr, nowSeconds(deps.settings.now), row.addr_id)
      if (a.def_addr === 1) clearDefault(me(c), row.addr_id)
    })
    return ok(c, record(db.prepare('SELECT * FROM member_addresses WHERE addr_id = ?').get(row.addr_id) as AddressRow))
  })

  // Orders keep their own copy of the address, so a deleted address only leaves the lists.
  app.delete('/member/members/address/:id', member, (c) => {
    const row = own(c)
    tx(db, () => {
      db.prepare('UPDATE member_addresses SET deleted = 1, def_addr = 0 WHERE addr_id = ?').run(row.addr_id)
      db.prepare('UPDATE checkout_params SET address_id = NULL WHERE member_id = ? AND address_id = ?').run(me(c), row.addr_id)
    })
    return ok(c)
  })
}
