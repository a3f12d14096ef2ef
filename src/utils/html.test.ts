import { describe, expect, it } from 'vitest'
import { htmlText, sanitizeHtml } from './html'

// The sanitiser itself runs in the browser (checked by the reading journeys); without a DOM
// it must never hand markup through.
describe('article HTML without a DOM', () => {
  it('escapes instead of passing markup through', () => {
    expect(sanitizeHtml('<img src=x onerror="alert(1)">')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;')
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({})).toBe('')
  })

  it('reads the plain text of a fragment', () => {
    expect(htmlText('<p><br></p>&nbsp;')).toBe('')
    expect(htmlText('<p>字</p>')).toBe('字')
  })
})
