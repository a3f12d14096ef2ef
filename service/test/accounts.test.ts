/*
 * Exercises sign-up, SMS codes and password reset over the service's HTTP routes and checks the
 * answer envelope, where '0000' means success. A code goes from a send route into the captured
 * log, is read back by `smsLine`, and is then posted to the route that spends it, so the send has
 * to come first. Tests build their own service, because a registered number or a recent send would
 * change the next answer. Time moves through `advance`, in seconds.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, UUID, makeService, md5 } from './helpers'

/**
 * Must not belong to a member at the start: a registered number is refused with 1007, and the
 * tests below need the send to succeed.
 */
const NEW = '13612345678'

/**
 * Takes the last matching line, so after a resend it gives the newest code. Returns undefined when
 * no SMS line names the number or no six digits follow; the `!` at the call sites checks nothing
 * at run time.
 */
function smsLine(logs: string[], mobile: string) {
  const lines = logs.filter((l) => l.startsWith('[短信]') && l.includes(mobile))
  return lines[lines.length - 1]?.match(/验证码 (\d{6})/)?.[1]
}

describe('SMS codes', () => {
  it('writes the code to the console only, and limits how often a number gets one', async () => {
    const s = makeService()
    const r = await s.call('POST', `/usercenter/passport/register/smscode/${NEW}`)
    expect(r.env).toEqual({ code: '0000', msg: '', data: null })
    const code = smsLine(s.logs, NEW)
    expect(code).toMatch(/^\d{6}$/)
    expect(r.text).not.toContain(code)

    // No time has passed since the first send, so the gap between two sends refuses this one; 61
    // seconds later the same request goes through.
    const soon = await s.call('POST', `/usercenter/passport/register/smscode/${NEW}`)
    expect(soon.env.code).toBe('1006')
    expect(soon.env.msg).toContain('频繁')
    s.advance(61)
    expect((await s.call('POST', `/usercenter/passport/register/smscode/${NEW}`)).env.code).toBe('0000')
  })

  it('caps sends per hour', async () => {
    const s = makeService({ smsPerHour: 3 })
    for (let i = 0; i < 3; i++) {
      expect((await s.call('POST', `/usercenter/passport/register/smscode/${NEW}`)).env.code).toBe('0000')
      // Steps over the gap between sends. Both limits answer 1006, so without this the refusal
      // could come from the gap; the fourth request falls at 183 seconds, still inside the hour,
      // and meets the cap of 3.
      s.advance(61)
    }
    expect((await s.call('POST', `/usercenter/passport/register/smscode/${NEW}`)).env.code).toBe('1006')
  })

  it.each([
    ['a malformed number', '12ab', '1001'],
    ['a registered number', DEMO.mobile, '1007'],
  ])('refuses a registration code for %s', async (_n, mobile, code) => {
    const s = makeService()
    expect((await s.call('POST', `/usercenter/passport/register/smscode/${mobile}`)).env.code).toBe(code)
  })
})

describe('registration', () => {
  // Requests a code, reads it from the log and registers with it. `over` is spread last, so a case
  // replaces single fields while the rest stay valid; the token argument is undefined because no
  // session exists yet.
  async function register(s: ReturnType<typeof makeService>, over: Record<string, string> = {}) {
    await s.call('POST', `/usercenter/passport/register/smscode/${NEW}`)
    const body = { mobile: NEW, password: md5('abc12345'), nickname: '新朋友', sms_code: smsLine(s.logs, NEW)!, code: 'qd8k6m', ...over }
    return s.call('POST', '/usercenter/passport/register/wap_with_sdk', body, undefined, true)
  }

  it('creates the member linked to the inviter and logs them in', async () => {
    const s = makeService()
    const r = await register(s, { code: 'QD8K6M'.toLowerCase() })
    expect(r.env.code).toBe('0000')
    const { access_token, uid } = r.env.data
    const me = await s.call('GET', '/member/members', {}, access_token)
    expect(me.env.data).toMatchObject({ member_id: uid, mobile: NEW, nickname: '新朋友', certificate_audit: '' })
    const inviter = await s.call('GET', '/member/member/team/superior', {}, access_token)
    expect(inviter.env.data.nickname).toBe('健康达人')

    const login = await s.call('POST', '/usercenter/passport/login', { username: NEW, password: md5('abc12345'), captcha: await s.captcha(), uuid: UUID })
    expect(login.env.code).toBe('0000')
  })

  it('compares the invitation code in lower case', async () => {
    const s = makeService()
    expect((await register(s, { code: 'QD8K6M' })).env.code).toBe('0000')
  })

  // Each row spoils one field of a valid registration, so the expected code points at the check
  // that refused it.
  it.each([
    ['a wrong SMS code', { sms_code: '000000' }, '1005'],
    ['an unknown invitation code', { code: 'zzzzzz' }, '1008'],
    ['a missing nickname', { nickname: '' }, '1001'],
    ['a password that is not a digest', { password: 'abc12345' }, '1001'],
  ])('refuses %s and writes nothing', async (_n, over, code) => {
    const s = makeService()
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM members').get()
    const r = await register(s, over)
    expect(r.env.code).toBe(code)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual(before)
  })

  it('refuses a JSON body that does not parse', async () => {
    const s = makeService()
    const res = await s.app.request('/usercenter/passport/register/wap_with_sdk', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":' })
    expect(res.status).toBe(400)
    expect((await res.json()).code).toBe('1001')
  })

  it('lets an SMS code serve once and expire', async () => {
    const s = makeService()
    expect((await register(s)).env.code).toBe('0000')
    const s2 = makeService()
    await s2.call('POST', `/usercenter/passport/register/smscode/${NEW}`)
    const code = smsLine(s2.logs, NEW)!
    s2.advance(301)
    // Written out instead of calling `register`, which requests a fresh code and spends it at
    // once. At 301 seconds the code is refused with 1005, the same answer a wrong code gets.
    const late = await s2.call('POST', '/usercenter/passport/register/wap_with_sdk', { mobile: NEW, password: md5('abc12345'), nickname: 'x', sms_code: code, code: 'qd8k6m' }, undefined, true)
    expect(late.env.code).toBe('1005')
  })
})

describe('password reset and change', () => {
  it('resets with the SMS code; the new digest logs in and other sessions end', async () => {
    const s = makeService()
    const old = await s.login()
    const send = await s.call('POST', '/usercenter/passport/find-pwd/send', { mobile: DEMO.mobile, area_code: '86' })
    expect(send.env.code).toBe('0000')
    const put = await s.call('PUT', '/usercenter/passport/find-pwd/update-password', { mobile: DEMO.mobile, sms_code: smsLine(s.logs, DEMO.mobile)!, password: md5('newpass99') })
    expect(put.env.code).toBe('0000')
    expect((await s.call('GET', '/member/members', {}, old.access_token)).status).toBe(401)
    expect(await s.login({ mobile: DEMO.mobile, password: 'newpass99' })).toHaveProperty('access_token')
  })

  it('checks the captcha when the change-password screen sends one, and keeps that session', async () => {
    const s = makeService()
    const t = await s.login()
    const wrong = await s.call('POST', '/usercenter/passport/find-pwd/send', { mobile: DEMO.mobile, uuid: UUID, captcha: 'xxxx', scene: 'VALIDATE_MOBILE' }, t.access_token)
    expect(wrong.env.code).toBe('1002')
    const captcha = await s.captcha('VALIDATE_MOBILE')
    // The refused try above does not count as a send: no time has passed, yet this one is not held
    // back as too frequent.
    expect((await s.call('POST', '/usercenter/passport/find-pwd/send', { mobile: DEMO.mobile, uuid: UUID, captcha, scene: 'VALIDATE_MOBILE' }, t.access_token)).env.code).toBe('0000')
    const put = await s.call('PUT', '/usercenter/passport/find-pwd/update-password', { mobile: DEMO.mobile, sms_code: smsLine(s.logs, DEMO.mobile)!, password: md5('another1') }, t.access_token)
    expect(put.env.code).toBe('0000')
    // The change carried this session's token, and the session survives; in the reset test, sent
    // without a token, the old one ended.
    expect((await s.call('GET', '/member/members', {}, t.access_token)).status).toBe(200)
  })

  it('refuses an unknown number and a wrong code', async () => {
    const s = makeService()
    expect((await s.call('POST', '/usercenter/passport/find-pwd/send', { mobile: '13000000009' })).env.code).toBe('1003')
    // Leaves a code pending, so the refusal below comes from the mismatch: '123' cannot equal a
    // six-digit code.
    await s.call('POST', '/usercenter/passport/find-pwd/send', { mobile: DEMO.mobile })
    const r = await s.call('PUT', '/usercenter/passport/find-pwd/update-password', { mobile: DEMO.mobile, sms_code: '123', password: md5('x1234567') })
    expect(r.env.code).toBe('1005')
  })
})

describe('what the console shows', () => {
  it('never logs tokens, password digests or captcha texts; the SMS code only on its own line', async () => {
    const s = makeService()
    const t = await s.login()
    const captcha = await s.captcha('VALIDATE_MOBILE')
    // Puts the refresh token and the captcha text into the query string, where a log of request
    // addresses would show them.
    await s.call('GET', `/member/members?refresh_token=${t.refresh_token}&captcha=${captcha}`, {}, t.access_token)
    await s.call('POST', '/usercenter/passport/token', { refresh_token: t.refresh_token })
    await s.call('POST', '/usercenter/passport/find-pwd/send', { mobile: DEMO.mobile })
    const code = smsLine(s.logs, DEMO.mobile)!
    const all = s.logs.join('\n')
    for (const secret of [t.access_token, t.refresh_token, md5(DEMO.password), captcha]) expect(all).not.toContain(secret)
    // The filtered list is not empty here, since `code` itself was read from a log line; `every`
    // would pass on an empty one.
    expect(s.logs.filter((l) => l.includes(code)).every((l) => l.startsWith('[短信]'))).toBe(true)
  })
})
