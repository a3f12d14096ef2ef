// Region names by six-digit region code, from @vant/area-data (the picker's own data).
import { areaList } from '@vant/area-data'

/**
 * Resolves a six-digit code to names as deep as the code reaches: one ending in 0000 names only a
 * province, one ending in 00 a city.
 */
export interface Region {
  province: string
  city: string
  county: string
}

export function regionOf(code: number): Region | undefined {
  const text = String(code)
  if (!/^\d{6}$/.test(text)) return undefined
  const province = areaList.province_list[Number(text.slice(0, 2) + '0000')]
  if (!province) return undefined
  const city = text.slice(2) === '0000' ? '' : (areaList.city_list[Number(text.slice(0, 4) + '00')] ?? '')
  const county = text.slice(4) === '00' ? '' : (areaList.county_list[code] ?? '')
  // A non-zero part without a name voids the whole result.
  if (text.slice(4) !== '00' && !county) return undefined
  if (text.slice(2) !== '0000' && !city) return undefined
  return { province, city, county }
}
