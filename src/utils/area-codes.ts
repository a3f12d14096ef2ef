// Area codes offered for mobile numbers, with the number length each allows.
import type { SelectSheetPort } from '../page/select-sheet'

export interface AreaCode {
  id: string
  name: string
  mobileLength: number
}

export const DEFAULT_AREA_CODE = '86'

export const AREA_CODES: readonly AreaCode[] = [
  { id: '86', name: '+86', mobileLength: 11 },
  { id: '852', name: '+852', mobileLength: 8 },
  { id: '853', name: '+853', mobileLength: 8 },
  { id: '886', name: '+886', mobileLength: 10 },
]

/** The options list a screen keeps as `areaCodeList`. */
export function areaCodeList(): { id: string; name: string }[] {
  return AREA_CODES.map(({ id, name }) => ({ id, name }))
}

export function mobileMaxLength(areaCode: string): number {
  return AREA_CODES.find((a) => a.id === areaCode)?.mobileLength ?? 11
}

/** Only mainland numbers are checked against the mobile pattern before an SMS is sent. */
export function needsMobileCheck(areaCode: string): boolean {
  return areaCode === DEFAULT_AREA_CODE
}

/** Opens the selection sheet titled "选择区号"; reports the chosen code, or "86" when none was chosen. */
export function chooseAreaCode(sheet: SelectSheetPort, current: string, onChosen: (code: string) => void): void {
  sheet.show(
    { ids: [current], key: 'area_code', selMaxNum: 1, title: '选择区号', options: areaCodeList() },
    (e) => {
      const picked = e?.val?.[0]
      onChosen(picked && picked.id !== undefined && picked.id !== '' ? String(picked.id) : DEFAULT_AREA_CODE)
    },
  )
}
