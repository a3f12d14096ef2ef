/*
 * Drives tabbedEdit with a plain state object and spied callbacks, so the checks see both what a
 * tab change writes and which callbacks it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageContext } from '@/page/page'
import { tabbedEdit } from './tabbed-edit'

describe('tabbedEdit', () => {
  it('a new tab leaves edit mode, clears select-all and reloads; the same tab does nothing', () => {
    const state = { typeId: 0, showFooter: false }
    const clearAll = vi.fn()
    const reload = vi.fn(() => 'reloaded')
    // The empty context is enough because only goBack and platformTag read it.
    const t = tabbedEdit({} as PageContext, state, { clearAll, reload })
    t.toggleEdit()
    expect(state.showFooter).toBe(true)
    expect(t.switchTab(0)).toBeUndefined()
    expect(state.showFooter).toBe(true)
    expect(reload).not.toHaveBeenCalled()
    expect(t.switchTab(2)).toBe('reloaded')
    expect(state).toEqual({ typeId: 2, showFooter: false })
    expect(clearAll).toHaveBeenCalledTimes(1)
  })
})
