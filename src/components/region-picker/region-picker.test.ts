/*
 * Drives the picker model with hand-made picker events, no component mounted. Callbacks push names
 * into one shared list where their order matters, since the caller must have its regions before
 * the frame closes. The last cases check the opposite direction, from a stored id to the picker's
 * starting code.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRegionPicker, initialCode } from './region-picker.model'

describe('region picker', () => {
  it('reports the picked regions top down with numeric codes, then closes', () => {
    const calls: string[] = []
    const onAreasChanged = vi.fn(() => calls.push('changed'))
    const picker = createRegionPicker({ onAreasChanged, close: () => calls.push('close') })
    // The string codes come out as numbers, and the undefined third column, a city without
    // counties, is dropped.
    picker.confirm({
      selectedOptions: [
        { text: '广东省', value: '440000' },
        { text: '东莞市', value: '441900' },
        undefined,
      ],
    })
    expect(onAreasChanged).toHaveBeenCalledWith([
      { id: 440000, local_name: '广东省' },
      { id: 441900, local_name: '东莞市' },
    ])
    expect(calls).toEqual(['changed', 'close'])
  })

  it('cancel and an empty pick only close', () => {
    const onAreasChanged = vi.fn()
    const close = vi.fn()
    const picker = createRegionPicker({ onAreasChanged, close })
    // Without `dismiss`, cancel falls back to `close`; the empty confirm adds the second call.
    picker.cancel()
    picker.confirm({ selectedOptions: [] })
    expect(onAreasChanged).not.toHaveBeenCalled()
    expect(close).toHaveBeenCalledTimes(2)
  })

  it('cancel closes without confirming when the frame offers that', () => {
    const calls: string[] = []
    const picker = createRegionPicker({ onAreasChanged: () => calls.push('changed'), close: () => calls.push('confirm'), dismiss: () => calls.push('dismiss') })
    picker.cancel()
    expect(calls).toEqual(['dismiss'])
  })

  // 999999 has the six digits but is in no area list, while 'abc' already fails the digit pattern.
  it.each([
    [110101, '110101'],
    ['440000', '440000'],
    ['999999', ''],
    ['abc', ''],
    [undefined, ''],
  ])('starts on %s as %j', (id, code) => {
    expect(initialCode(id)).toBe(code)
  })
})
