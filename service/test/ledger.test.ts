// The ledger: exact units, inserts only, takes that refuse a short balance.
import { describe, expect, it } from 'vitest'
import { balance, entriesPage, grant, grantPoints, pointsBalance, take, toUnits, unitsText } from '../src/model/points'
import { tx } from '../src/db'
import { makeService } from './helpers'

// One unit is a ten-thousandth, so amounts are whole numbers with four decimals of room: '10.1234'
// is 101234. A fifth decimal is rejected with undefined instead of being rounded away, as are
// empty text and NaN.
describe('ledger units', () => {
  it.each([
    ['10.1234', 101234],
    ['-3.5', -35000],
    ['0', 0],
    ['+12', 120000],
    [0.1, 1000],
    ['1.23456', undefined],
    ['abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
  ])('toUnits(%j) = %j', (text, units) => {
    expect(toUnits(text)).toBe(units)
  })

  // Halves round away from zero on both sides: 5 units are 0.0005 and print as 0.001, and -5
  // prints as -0.001. Rounding also carries, so 99.995 becomes 100.00.
  it.each([
    [101234, 3, '10.123'],
    [125000, 1, '12.5'],
    [-35000, 3, '-3.500'],
    [5, 3, '0.001'],
    [-5, 3, '-0.001'],
    [999950, 2, '100.00'],
  ])('unitsText(%d, %d) = %s', (units, decimals, text) => {
    expect(unitsText(units, decimals)).toBe(text)
  })
})

describe('ledger', () => {
  it('sums exactly where floating point would not', () => {
    const { deps } = makeService()
    // Balances are compared with a starting value, so the test does not depend on what the member
    // already holds.
    const start = balance(deps, 1, 'credit')
    for (let i = 0; i < 10; i++) grant(deps, { member_id: 1, kind: 'credit', units: toUnits('0.1')!, reason: 't' })
    grant(deps, { member_id: 1, kind: 'credit', units: toUnits('-3.5')!, reason: 't' })
    grant(deps, { member_id: 1, kind: 'credit', units: toUnits('10.1234')!, reason: 't' })
    // Ten times 1000, minus 35000, plus 101234 makes 76234. Adding 0.1 ten times as floating point
    // would not give exactly 1.
    expect(balance(deps, 1, 'credit') - start).toBe(76234)
    expect(unitsText(balance(deps, 1, 'credit') - start, 4)).toBe('7.6234')
  })

  it('keeps the whole-number helpers of the reading rewards', () => {
    const { deps } = makeService()
    const before = pointsBalance(deps, 1, 'health')
    grantPoints(deps, 1, 'health', 5, '阅读文章', 'news:1')
    expect(pointsBalance(deps, 1, 'health')).toBe(before + 5)
  })

  it('refuses edits and removals of entries', () => {
    const { deps, db } = makeService()
    // An entry has to exist first, since an UPDATE or DELETE that matches no row would have
    // nothing to refuse.
    grant(deps, { member_id: 1, kind: 'points', units: 10000, reason: 't' })
    expect(() => db.prepare('UPDATE member_points_log SET units = 1').run()).toThrow(/never edited/)
    expect(() => db.prepare('DELETE FROM member_points_log').run()).toThrow(/never removed/)
  })

  it('writes a once_key entry once per member', () => {
    const { deps } = makeService()
    const e = { member_id: 1, kind: 'points' as const, units: 10000, reason: 't', once_key: 'k1' }
    const start = balance(deps, 1, 'points')
    // The return value tells whether an entry was written. A repeat is no error: it gives false
    // and leaves the balance alone, and the same key is still free for another member.
    expect(grant(deps, e)).toBe(true)
    expect(grant(deps, e)).toBe(false)
    expect(grant(deps, { ...e, member_id: 2 })).toBe(true)
    expect(balance(deps, 1, 'points')).toBe(start + 10000)
    expect(entriesPage(deps, 1, ['points'], { offset: 0, page_size: 100 }).rows.filter((r) => r.reason === 't')).toHaveLength(1)
  })

  it('takes inside the caller transaction and rolls the caller back when short', () => {
    const { deps, db } = makeService()
    grant(deps, { member_id: 1, kind: 'credit', units: 50000, reason: 'seed' })
    const start = balance(deps, 1, 'credit')
    tx(db, () => take(deps, { member_id: 1, kind: 'credit', units: 20000, reason: '抵扣' }))
    expect(balance(deps, 1, 'credit')).toBe(start - 20000)
    // Only start - 20000 units are left, so taking start falls short by 20000 and throws the
    // message passed in. The grant before it in the same transaction must vanish too, which the
    // count of 0 below confirms.
    expect(() =>
      tx(db, () => {
        grant(deps, { member_id: 1, kind: 'points', units: 1, reason: 'side effect' })
        take(deps, { member_id: 1, kind: 'credit', units: start, reason: '抵扣' }, '消费金不足')
      }),
    ).toThrow('消费金不足')
    expect(balance(deps, 1, 'credit')).toBe(start - 20000)
    expect(db.prepare("SELECT COUNT(*) AS n FROM member_points_log WHERE reason = 'side effect'").get()).toEqual({ n: 0 })
  })
})
