// Region choice from the province/city/county tree of @vant/area-data.
// Ids are the six-digit area codes as numbers (e.g. 110101), the form the service keeps.
import { areaList } from '@vant/area-data'

export interface RegionEntry {
  id: number
  local_name: string
}

export interface RegionPickerEvents {
  /** The chosen regions from the top level down. */
  onAreasChanged: (regions: RegionEntry[]) => void
  /** The caller's operation that confirms and closes its bottom frame. */
  close?: () => void
  /** Closes the frame without confirming (取消). */
  dismiss?: () => void
}

interface PickedOption {
  text?: unknown
  value?: unknown
}

/** The picked columns as entries; empty columns (cities without counties) are left out. */
export function regionsFrom(options: (PickedOption | undefined)[] | undefined): RegionEntry[] {
  const out: RegionEntry[] = []
  for (const o of options ?? []) {
    const id = Number(o?.value)
    if (!o || !Number.isInteger(id) || id <= 0) continue
    out.push({ id, local_name: String(o.text ?? '') })
  }
  return out
}

/** The area code to start the picker on; empty when the id is not a known region. */
export function initialCode(id: unknown): string {
  const code = String(id ?? '')
  if (!/^\d{6}$/.test(code)) return ''
  const key = Number(code)
  const known = areaList.county_list[key] ?? areaList.city_list[key] ?? areaList.province_list[key]
  return known ? code : ''
}

export function createRegionPicker(events: RegionPickerEvents) {
  return {
    areaList,
    confirm(e: { selectedOptions?: (PickedOption | undefined)[] }) {
      const regions = regionsFrom(e?.selectedOptions)
      // Reported before closing so the caller has stored its choice when the frame's confirm runs.
      if (regions.length) events.onAreasChanged(regions)
      events.close?.()
    },
    cancel() {
      ;(events.dismiss ?? events.close)?.()
    },
  }
}
