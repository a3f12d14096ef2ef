/*
 * Checks the small helpers for prices, dates, countdowns, text, input validation, service values
 * and codecs, together with some methods that live on a test app. The plain helpers are imported
 * and called directly, mostly over tables of input and expected result. Helpers that need a clock,
 * settings or a log come from createTestApp, and the tests set or advance that app's clock, or
 * read its log, around the call.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { countTimeDown, dateToUnix, formatPrice, secrecyMobile, utf16toEntities } from './foundation'
import { $RegExp } from './regexp'
import { decodeJsonField, isSet } from './json'
import { md5, qrMatrix, uuid } from './codec'
import { isWebAddress } from '../service/request-extras'

describe('formatPrice', () => {
  // 1.005 is held in binary as slightly less than 1.005, so a bare toFixed(2) would give '1.00';
  // the table demands '1.01'. Text that is no number and undefined both count as zero.
  it.each([
    [12, '12.00'],
    ['3.5', '3.50'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [-2.5, '-2.50'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('%s -> %s, and again gives the same', (input, text) => {
    expect(formatPrice(input)).toBe(text)
    // The result is text such as '3.50', so a price that was already formatted must pass through
    // unchanged.
    expect(formatPrice(formatPrice(input))).toBe(text)
  })
})

describe('dates', () => {
  const app = createTestApp()
  const { unixToDate } = app.$Foundation
  const t = dateToUnix('2026-03-04 05:06:07')

  it('formats seconds in each format and back', () => {
    expect(unixToDate(t, 'yyyy-MM-dd')).toBe('2026-03-04')
    expect(unixToDate(t, 'yyyy-MM-dd hh:mm')).toBe('2026-03-04 05:06')
    expect(unixToDate(t)).toBe('2026-03-04 05:06:07')
    expect(dateToUnix('2026-03-04')).toBe(dateToUnix('2026-03-04 00:00'))
    // An empty time must give empty text, not a date in 1970.
    expect(unixToDate('', 'yyyy-MM-dd')).toBe('')
  })

  it('gives the current hour for ("", "h")', () => {
    // The Date is built from local parts with a zero-based month, so this is 17:30 on 1 January.
    // toBe also demands the number 17, not the text '17'.
    app.platform.clock.set(new Date(2026, 0, 1, 17, 30).getTime())
    expect(unixToDate('', 'h')).toBe(17)
  })
})

describe('countTimeDown', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Fractions are cut off, negative time counts
  // as zero, and day stays a number while the other parts are two-digit text.
  it.each([
    [0, { day: 0, hours: '00', minutes: '00', seconds: '00' }],
    [59.9, { day: 0, hours: '00', minutes: '00', seconds: '59' }],
    [90061, { day: 1, hours: '01', minutes: '01', seconds: '01' }],
    [-5, { day: 0, hours: '00', minutes: '00', seconds: '00' }],
  ])('%s seconds', (s, split) => expect(countTimeDown(s)).toEqual(split))
})

describe('text helpers', () => {
  it('masks the middle of a mobile number', () => expect(secrecyMobile('13800138000')).toBe('138****8000'))
  // The emoji takes two UTF-16 units, which must be joined into the one code point 128512; the
  // Chinese character is a single unit and stays as it is.
  it('turns emoji into character references', () => expect(utf16toEntities('好😀')).toBe('好&#128512;'))
})

describe('validators', () => {
  it.each([
    ['mobile', '13800138000', true],
    ['mobile', '12800138000', false],
    ['mobile', '1380013800', false],
    ['password', 'abc12!', true],
    ['password', 'abc12', false],
    ['password', 'a'.repeat(17), false],
    ['password', 'abc 123', false],
    ['isEmoji', '你好😀', true],
    ['isEmoji', '你好', false],
    ['TINumber', '91110108MA01ABCD2X', true],
    ['TINumber', '9111', false],
    ['TEL', '010-12345678', true],
    ['TEL', '12ab', false],
    ['Integer', '0123', true],
    ['Integer', '1.5', false],
  ] as const)('%s(%s) is %s', (name, value, expected) => expect($RegExp[name](value)).toBe(expected))
})

describe('service values', () => {
  // The text '0' is truthy in JavaScript but must count as not set, so a plain Boolean() would
  // fail this table.
  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [1, true],
    ['1', true],
    ['yes', true],
  ])('isSet(%s) is %s', (value, expected) => expect(isSet(value)).toBe(expected))

  it('decodes JSON text fields safely', () => {
    expect(decodeJsonField('[{"a":1}]', [])).toEqual([{ a: 1 }])
    expect(decodeJsonField('{oops', [])).toEqual([])
    // Valid JSON is still refused when its shape differs from the fallback's: a record where a
    // list is expected gives the empty list.
    expect(decodeJsonField('{"a":1}', [])).toEqual([])
    expect(decodeJsonField(42, {})).toEqual({})
  })
})

describe('codecs and extras', () => {
  it('md5, uuid v1 and a level-H QR code', async () => {
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
    expect(uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect((await qrMatrix('https://share.test/pages/goods/goods?goods_id=5')).size).toBeGreaterThan(20)
  })

  it('opens only http(s) addresses', () => {
    const app = createTestApp({ config: { partnerUrl: 'javascript:alert(1)' } })
    app.$request.gokestoFun('https://example.com/a')
    app.$request.gokestoFun('javascript://x')
    app.$request.gokestoFun()
    // The log must hold the https address alone: neither the script address nor the call without
    // an argument may add an entry.
    expect(app.platform.log.opened).toEqual(['https://example.com/a'])
    expect(isWebAddress('file:///etc/passwd')).toBe(false)
  })

  it('builds captcha addresses and design widths', () => {
    const app = createTestApp()
    app.platform.clock.set(1700000000000)
    expect(app.$request.getValidateCodeUrl('u-1', 'LOGIN')).toBe('https://api.test/usercenter/captchas/u-1/LOGIN?r=1700000000000')
    expect(app.$request.getEleWidth(750)).toBe(375)
  })

  // The taps fall at 0, 0, 500 and 1100 ms. The first runs and the next two are dropped; the last
  // runs because 1100 - 0 is at least 1000. A dropped tap must not restart the window, or 1100 -
  // 500 would drop the last one too.
  it('throttle runs once for a burst of taps', async () => {
    const app = createTestApp()
    let runs = 0
    const tap = app.$request.throttle(() => runs++)
    tap()
    tap()
    await app.advance(500)
    tap()
    await app.advance(600)
    tap()
    expect(runs).toBe(2)
  })
})
