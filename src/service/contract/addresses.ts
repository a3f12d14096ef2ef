// The member's delivery addresses: the answer record and what a save sends.
import { flag, id, maybe, record, text, type Decoded } from './fields'
import type { Id } from './common'

/** Region ids may be null (a city without its own id, no town): they decode to ''. */
export const Address = record({
  addr_id: id,
  name: text,
  mobile: text,
  province: text,
  city: text,
  county: text,
  town: maybe(text),
  province_id: maybe(id),
  city_id: maybe(id),
  county_id: maybe(id),
  town_id: maybe(id),
  /** The detail below the region. */
  addr: text,
  ship_address_name: text,
  /** Any true or false value. */
  def_addr: flag,
})
export type Address = Decoded<typeof Address>

/** What a save sends: the form's fields and, when editing, every other field the address answer carried. */
export interface AddressSave {
  name: string
  mobile: string
  addrs: string
  addr: string
  ship_address_name: string
  def_addr: 0 | 1
  /** The id of the last region level chosen. */
  county_id: Id
  /** Empty for a new address. */
  addr_id: Id
  [field: string]: unknown
}
