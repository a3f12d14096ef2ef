/*
 * Checks the resident ID rules by table: shape, real calendar date and check character, then the
 * optional date limit and the normalised form.
 */
import { describe, expect, it } from 'vitest'
import { isResidentId, normalizeResidentId } from './id-card'

describe('resident ID number', () => {
  // For the third row the weighted sum is 196, 196 mod 11 is 9, and position 9 of the check
  // characters is 3, so the same number ending in 4 fails.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001011233', true],
    ['110101200002290018', true], // 29 February of a leap year
    ['440304199001011234', false], // wrong check digit
    ['11010519491231002Y', false],
    ['110105194912310021', false],
    ['110101190002290011', false], // 1900 had no 29 February
    ['440304199013011231', false], // month 13
    ['44030419900101123', false], // 17 characters
    ['040304199001011239', false], // region cannot start with 0
    ['', false],
  ])('%s → %s', (num, valid) => {
    expect(isResidentId(num)).toBe(valid)
  })

  it('refuses a birth date after today when today is given', () => {
    const day = Date.UTC(1990, 0, 1)
    expect(isResidentId('440304199001011233', day)).toBe(true)
    // Birth counts from midnight UTC: that very instant passes, one millisecond earlier does not.
    expect(isResidentId('440304199001011233', day - 1)).toBe(false)
  })

  it('keeps the number with an upper-case check character', () => {
    expect(normalizeResidentId(' 11010519491231002x ')).toBe('11010519491231002X')
  })
})
