/*
 * Tests the sign-in screen in two layers. The pure helpers are called directly with decoded
 * records, while the screen itself runs in a test app whose clock and HTTP answers are set by each
 * case. The clock picks the sign window, and the answer's flag for that window decides whether the
 * sign row is still open. Answers are replaced in the middle of a test to play the service's state
 * after a sign-in, so they must be set before the tap that triggers the reload.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { decode, SignState, TaskRow } from '@/service/contract'
import { createEarnGrainPage, dayStrip, taskButton, windowOf } from './earnGrain.page'

// Pure helpers read decoded answers, as the operations hand them over.
const day = (fields: object) => decode(SignState, fields)
const row = (fields: object): TaskRow => decode(TaskRow, fields)

const seven = [5, 5, 10, 10, 15, 20, 30]

describe('day strip', () => {
  // Each row gives the fields, the expected captions and the number of lit cells. The first two
  // differ only in sign, which moves cell 3 between its day name and "未签到". The third has ten
  // entries, so its last cell reads "7-10天". The last leaves out continued_days, which counts as a
  // run of 0.
  it.each([
    [{ continued_days: 3, sign: true, sign_array: seven }, ['已签到', '已签到', '已签到', '第4天', '第5天', '第6天', '第7天'], 3],
    [{ continued_days: 3, sign: false, sign_array: seven }, ['已签到', '已签到', '已签到', '未签到', '第5天', '第6天', '第7天'], 3],
    [{ continued_days: 2, sign: true, sign_array: [...seven, 30, 50, 50] }, ['已签到', '已签到', '第3天', '第4天', '第5天', '第6天', '7-10天'], 2],
    [{ sign_array: seven }, ['未签到', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'], 0],
  ])('%j', (fields, captions, lit) => {
    const cells = dayStrip(day(fields))
    expect(cells.map((c) => c.caption)).toEqual(captions)
    expect(cells.filter((c) => c.on)).toHaveLength(lit)
    expect(cells[0].text).toBe(`+${fields.sign_array[0]}`)
  })

  // dayStrip slices sign_array without a check, so it depends on decode turning a missing field
  // into an empty array.
  it('draws nothing without sign_array', () => {
    expect(dayStrip(day({ continued_days: 3 }))).toEqual([])
  })
})

describe('sign windows and task buttons', () => {
  // The hours sit on both sides of each boundary, 11 and 12, then 17 and 18, with the day's first
  // and last hour at the ends.
  it.each([
    [0, '上午', 'sign_morning'],
    [11, '上午', 'sign_morning'],
    [12, '下午', 'sign_afternoon'],
    [17, '下午', 'sign_afternoon'],
    [18, '晚上', 'sign_night'],
    [23, '晚上', 'sign_night'],
  ])('hour %d is %s (%s)', (hour, name, flag) => {
    expect(windowOf(hour)).toEqual({ name, flag })
  })

  it('names each button', () => {
    expect(taskButton(row({ type: 'SIGN', sign: true }), undefined)).toEqual({ text: '已签到', grey: true })
    expect(taskButton(row({ type: 'CERTIFICATION' }), { certificate_num: '' })).toEqual({ text: '去认证', grey: false })
    expect(taskButton(row({ type: 'CERTIFICATION' }), { certificate_num: '1101' })).toEqual({ text: '已认证', grey: true })
    // A type without a case of its own falls to the default button.
    expect(taskButton(row({ type: 'ANYTHING' }), undefined).text).toBe('健康值')
  })
})

/**
 * The morning is signed and the afternoon is not, so the hour passed in chooses the starting
 * state: 9 opens with a signed row, 13 with an open one. Month 0 is January.
 */
function signApp(hour: number) {
  const app = createTestApp()
  app.platform.clock.set(new Date(2025, 0, 10, hour, 59).getTime())
  app.platform.http.on('GET', '/member/members/sign', ok({ continued_days: 1, sign_array: seven, sign: true, sign_morning: true, sign_afternoon: false }))
  // The check values cover a boolean true, a false that must hide its row, and a numeric 1 that
  // must keep it.
  app.platform.http.on('GET', '/member/points/rule/config-status', ok([
    { type: 'SIGN', title: '签到', notice: '+5', check: true },
    { type: 'WATCH_AD', title: '广告', notice: '', check: false },
    { type: 'ARTICLE_READ', title: '阅读', notice: '', check: 1 },
  ]))
  return app
}

describe('sign-in screen', () => {
  it('titles the sign row by window, hides unchecked rows, and signs once per window', async () => {
    const app = signApp(13)
    app.login()
    const page = await app.open(createEarnGrainPage)
    // This row belongs to the first load. The refresh after signing builds new rows, so later
    // checks read configList again instead of this constant.
    const sign = page.state.configList[0]
    expect(page.state.configList.map((r) => r.title)).toEqual(['下午签到', '阅读'])
    expect(sign.sign).toBe(false)
    const shown: unknown[] = []
    page.model.useAnimation({ showFun: (_s, text) => shown.push(text) })

    app.platform.http.on('POST', '/member/members/sign', ok(10))
    // Set before the tap because sign reloads the day as soon as the POST succeeds, and that
    // reload must already find the afternoon flag set.
    app.platform.http.on('GET', '/member/members/sign', ok({ continued_days: 1, sign_array: seven, sign: true, sign_morning: true, sign_afternoon: true }))
    await page.model.tap(sign)
    await app.flush()
    expect(shown).toEqual(['获得10健康值'])
    expect(page.state.configList[0].sign).toBe(true)
    // The refreshed row is signed, so the tap returns before any request and the POST count stays
    // at 1.
    await page.model.tap(page.state.configList[0])
    expect(app.platform.http.calls('POST', '/member/members/sign')).toHaveLength(1)
  })

  it.each([
    ['去认证', ''],
    ['已认证', '110101199001011234'],
  ])('the real-name task reading %s opens the real-name screen', async (text, certificate_num) => {
    const app = signApp(9)
    app.login()
    // Stored before the screen opens, because refresh copies the user from storage into the state
    // that the button reads.
    app.platform.storage.set('user', { member_id: 1, certificate_num })
    const page = await app.open(createEarnGrainPage)
    // Built by hand, since the answers of signApp hold no CERTIFICATION row.
    const row = { type: 'CERTIFICATION', title: '实名认证', notice: '', check: true }
    expect(page.model.button(row).text).toBe(text)
    await page.model.tap(row)
    expect(app.platform.log.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/ucenter/realName/realName' })
  })

  it('sends a member without a token to the login screen, and keeps the screen on a refusal', async () => {
    const app = signApp(9)
    const page = await app.open(createEarnGrainPage)
    expect(page.state.configList[0].sign).toBe(true) // morning already signed
    // The listed row is already signed at 9 and would return at once, so an unsigned row is passed
    // to reach the token check.
    await page.model.sign(row({ type: 'SIGN', sign: false }))
    expect(app.platform.log.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/auth/login/login' })

    app.login()
    app.platform.http.on('POST', '/member/members/sign', fail('本时段已签到，请稍后再来', '1010'))
    // Counted just before the refused POST. An unchanged count afterwards shows that the refusal
    // skipped the refresh.
    const before = app.platform.http.calls('GET', '/member/members/sign').length
    await page.model.sign(row({ type: 'SIGN', sign: false }))
    expect(app.platform.http.calls('GET', '/member/members/sign')).toHaveLength(before)
  })
})
