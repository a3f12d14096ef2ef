// What a page model asks of the app-wide selection sheet; the sheet itself is in
// src/components/selectss.
/** The selection sheet `m-selectss-ref`, one for the whole app. */
export interface SelectOption {
  id: string | number
  name: string
}

export interface SelectSheetRequest {
  /** The chosen ids (one id at most). */
  ids: (string | number)[]
  /** The caller's field name, handed back in `data.key`. */
  key: string
  selMaxNum: number
  title: string
  options: SelectOption[]
}

export interface SelectSheetChange {
  /** The chosen options, possibly none. */
  val: SelectOption[]
  data: { key: string }
}

export interface SelectSheetPort {
  show(request: SelectSheetRequest, onChange: (e: SelectSheetChange) => void): void
}
