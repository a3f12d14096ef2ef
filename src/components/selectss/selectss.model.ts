/*
 * The app-wide selection sheet `m-selectss-ref`: a single-choice list with a title, a confirm and a cancel.
 *
 * Mounting (once, at the app root):
 *   const selectss = createSelectSheet()
 *   services.widgets.selectss = selectss          // page models call ctx.widgets.selectss.show(...)
 *   <Selectss :sheet="selectss" />               // src/components/selectss/selectss.vue
 *
 * A tap on an option marks it (a second tap on the marked one clears the mark). "确定" reports the marked
 * options (possibly none) with the caller's key; "取消" or a tap outside closes without reporting.
 */
import { reactive } from 'vue'
import type { SelectOption, SelectSheetChange, SelectSheetPort, SelectSheetRequest } from '../../page/select-sheet'

type Id = string | number

export function createSelectSheet() {
  const state = reactive({
    visible: false,
    title: '',
    options: [] as SelectOption[],
    /** The marked ids, compared as text. */
    chosen: [] as string[],
  })
  let request: SelectSheetRequest | undefined
  let onChange: ((e: SelectSheetChange) => void) | undefined

  function show(req: SelectSheetRequest, cb: (e: SelectSheetChange) => void) {
    request = req
    onChange = cb
    const options = Array.isArray(req.options) ? req.options.filter((o) => o && o.id !== undefined) : []
    state.title = String(req.title ?? '')
    state.options = options
    const known = new Set(options.map((o) => String(o.id)))
    state.chosen = (Array.isArray(req.ids) ? req.ids : []).map(String).filter((id) => known.has(id)).slice(0, maxNum())
    state.visible = true
  }

  function maxNum() {
    const n = Math.floor(Number(request?.selMaxNum) || 1)
    return n > 0 ? n : 1
  }

  function isChosen(id: Id) {
    return state.chosen.includes(String(id))
  }

  function choose(id: Id) {
    const key = String(id)
    if (isChosen(id)) {
      state.chosen = state.chosen.filter((c) => c !== key)
    } else if (maxNum() === 1) {
      state.chosen = [key]
    } else if (state.chosen.length < maxNum()) {
      state.chosen = [...state.chosen, key]
    }
  }

  function close() {
    state.visible = false
    request = undefined
    onChange = undefined
  }

  function confirm() {
    const cb = onChange
    const key = request?.key ?? ''
    const val = state.options.filter((o) => isChosen(o.id))
    close()
    cb?.({ val, data: { key } })
  }

  const sheet: SelectSheetPort = { show }
  return { ...sheet, state, isChosen, choose, confirm, cancel: close }
}

export type SelectSheetModel = ReturnType<typeof createSelectSheet>
