/*
 * Runs readTotal against four asks: a record passes through, an array or absent data becomes an
 * empty record, and a rejected read becomes undefined.
 */
import { describe, expect, it } from 'vitest'
import { readTotal } from './read-total'

describe('totals reader', () => {
  it.each([
    ['a record', async () => ({ data: { balance: 679.15 } }), { balance: 679.15 }],
    ['no record in the answer', async () => ({ data: [1, 2] }), {}],
    ['no data at all', async () => ({}), {}],
    ['a failed read', () => Promise.reject(new Error('offline')), undefined],
  ])('reads %s', async (_n, ask, expected) => {
    expect(await readTotal(ask)).toEqual(expected)
  })
})
