/*
 * Checks that copy() hands the text to the clipboard and that a refusing clipboard does not
 * disturb the caller.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flushMicrotasks } from '@/testing/harness'
import { copy } from './copy'

describe('copy', () => {
  it('puts the text on the clipboard', () => {
    const app = createTestApp()
    copy(app.platform, 'SN2024')
    expect(app.platform.log.clipboard).toEqual(['SN2024'])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('denied'))],
    ['throws', () => { throw new Error('no clipboard') }],
  ])('swallows a clipboard that %s', async (_name, setText) => {
    expect(() => copy({ clipboard: { setText } }, 'x')).not.toThrow()
    // The expectation above sees only synchronous throws; the rejection settles during this wait.
    await flushMicrotasks()
  })
})
