/*
 * Runs the sheet model through its cycle: `show` opens it with a request and a callback, `choose`
 * changes the marks, and `confirm` or `cancel` ends it. Each test reads the outcome from the
 * sheet's state and from the changes its callback collected.
 */
import { describe, expect, it } from 'vitest'
import type { SelectSheetChange, SelectSheetRequest } from '@/page/select-sheet'
import { createSelectSheet } from './selectss.model'

/**
 * One id is a string and the other a number on purpose: marks are compared as text, so both kinds
 * must match.
 */
const request = (over: Partial<SelectSheetRequest> = {}): SelectSheetRequest => ({
  ids: [],
  key: 'area_code',
  selMaxNum: 1,
  title: '选择区号',
  options: [
    { id: '86', name: '中国大陆 +86' },
    { id: 852, name: '中国香港 +852' },
  ],
  ...over,
})

function open(over: Partial<SelectSheetRequest> = {}) {
  const sheet = createSelectSheet()
  const changes: SelectSheetChange[] = []
  sheet.show(request(over), (e) => changes.push(e))
  return { sheet, changes }
}

describe('selection sheet', () => {
  it('shows the title and options with the current id marked', () => {
    const { sheet } = open({ ids: [852] })
    expect(sheet.state).toMatchObject({ visible: true, title: '选择区号', chosen: ['852'] })
    expect(sheet.isChosen('852')).toBe(true)
  })

  it('confirming with nothing marked reports an empty choice with the key', () => {
    const { sheet, changes } = open()
    sheet.confirm()
    expect(changes).toEqual([{ val: [], data: { key: 'area_code' } }])
    expect(sheet.state.visible).toBe(false)
  })

  it('reports the one marked option; marking another replaces it, tapping it again clears it', () => {
    const { sheet, changes } = open({ ids: ['86'] })
    // With `selMaxNum` 1 a new mark replaces '86' instead of being refused as one too many.
    sheet.choose(852)
    expect(sheet.state.chosen).toEqual(['852'])
    sheet.confirm()
    // The mark is the text '852', but the report carries the option itself, so its id is still a
    // number.
    expect(changes[0].val).toEqual([{ id: 852, name: '中国香港 +852' }])

    const again = open({ ids: ['86'] })
    // '86' is marked on opening, so this tap clears it and confirm reports an empty list.
    again.sheet.choose('86')
    again.sheet.confirm()
    expect(again.changes[0].val).toEqual([])
  })

  it('cancel closes without reporting, and a later confirm reports to the newer caller only', () => {
    const sheet = createSelectSheet()
    const first: SelectSheetChange[] = []
    const second: SelectSheetChange[] = []
    sheet.show(request(), (e) => first.push(e))
    // Cancel forgets the request and callback, so the later confirm can reach only the second
    // caller, with its own key.
    sheet.cancel()
    expect(sheet.state.visible).toBe(false)
    sheet.show(request({ key: 'reason' }), (e) => second.push(e))
    sheet.confirm()
    expect(first).toEqual([])
    expect(second).toEqual([{ val: [], data: { key: 'reason' } }])
  })

  it('ignores ids that are not among the options and tolerates a missing option list', () => {
    const { sheet } = open({ ids: ['999'] })
    expect(sheet.state.chosen).toEqual([])
    // A list that is not an array counts as empty, and confirm still reports the key.
    const { sheet: bare, changes } = open({ options: undefined as any })
    bare.confirm()
    expect(changes).toEqual([{ val: [], data: { key: 'area_code' } }])
  })
})
