/*
 * Pins how account answers decode when the service sends odd shapes: full records pass unchanged,
 * while values that are no record become null or fallbacks, depending on the kind.
 */
import { describe, expect, it } from 'vitest'
import { LoginAnswer, MemberAnswer, Superior, decode } from './index'

describe('account answers', () => {
  it('keeps a member record as sent: no field added, none dropped', () => {
    const sent = { member_id: 7, nickname: '新会员', role: 3, extra: { a: 1 } }
    expect(decode(MemberAnswer, sent)).toEqual(sent)
  })

  it.each([
    ['null', null],
    ['nothing', undefined],
    ['a text', 'done'],
    ['a list', [{ member_id: 9 }]],
  ])('reads %s as no record, for the member and every other record-or-null answer', (_name, value) => {
    // A list becomes undefined before parsing, so it ends as null too.
    expect(decode(MemberAnswer, value)).toBeNull()
    expect(decode(Superior, value)).toBeNull()
  })

  // The number 5 becomes '5'; only the absent uid falls back to ''.
  it('reads a login answer with missing or mistyped tokens as empty ones', () => {
    expect(decode(LoginAnswer, { access_token: 'a', refresh_token: 5 })).toEqual({ access_token: 'a', refresh_token: '5', uid: '' })
  })

  it('reads a list where a record belongs as the record of fallbacks, keeping none of its entries', () => {
    expect(decode(LoginAnswer, [{ access_token: 'a' }, 'b'])).toEqual({ access_token: '', refresh_token: '', uid: '' })
  })
})
