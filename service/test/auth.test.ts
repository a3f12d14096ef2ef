/*
 * Checks sign-in and the life of a session over the service's HTTP routes. A captcha is issued for
 * a device id and a scene and spent by a login, which yields an access token for member routes and
 * a refresh token for renewal. The status tells a client what to do next: 403 marks an expired
 * access token that can be renewed, 401 a session that needs a new login. Each test has its own
 * service, whose clock moves through `advance`.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, STAFF, UUID, makeService, md5 } from './helpers'

describe('login', () => {
  it('answers tokens and uid for the right password and captcha', async () => {
    const s = makeService()
    const tokens = await s.login()
    expect(tokens.access_token).toMatch(/\S{20,}/)
    expect(tokens.refresh_token).not.toBe(tokens.access_token)
    const me = await s.call('GET', '/member/members', {}, tokens.access_token)
    expect(me.env.data).toMatchObject({ member_id: tokens.uid, mobile: DEMO.mobile, certificate_audit: 'PASS_AUDIT' })
    // Searches the whole answer as text, so a hash would be found at any depth.
    expect(JSON.stringify(me.env)).not.toMatch(/scrypt|password_hash/)
  })

  // An unknown number and a wrong password share 1004, so the answer does not tell whether a
  // number is registered. An empty captcha counts as a missing field, 1001, not as a wrong one,
  // 1002.
  it.each([
    ['wrong captcha', { captcha: 'zzzz' }, '1002'],
    ['wrong password', { password: md5('nope12345') }, '1004'],
    ['unknown mobile', { username: '13012345678' }, '1004'],
    ['plain password instead of its digest', { password: DEMO.password }, '1004'],
    ['missing captcha', { captcha: '' }, '1001'],
  ])('refuses a %s', async (_name, change, code) => {
    const s = makeService()
    // A new captcha is fetched for each case and `change` is spread last, so one field alone is
    // wrong.
    const body = { scene: 'LOGIN', username: DEMO.mobile, password: md5(DEMO.password), captcha: await s.captcha(), uuid: UUID, ...change }
    const r = await s.call('POST', '/usercenter/passport/login', body)
    expect(r.status).toBe(400)
    expect(r.env.code).toBe(code)
    expect(r.env.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(r.env.data).toBeUndefined()
  })

  it('lets a captcha serve one try only and binds it to the device and scene', async () => {
    const s = makeService()
    const text = await s.captcha()
    const body = { username: DEMO.mobile, password: md5('wrong-one'), captcha: text, uuid: UUID }
    expect((await s.call('POST', '/usercenter/passport/login', body)).env.code).toBe('1004')
    // The password is right this time; the captcha was used up by the failed login before it, so a
    // client must fetch a new one after such a failure.
    const again = await s.call('POST', '/usercenter/passport/login', { ...body, password: md5(DEMO.password) })
    expect(again.env.code).toBe('1002')

    const other = await s.captcha('LOGIN', 'ffffffff-0000-11ef-0000-000000000000')
    const wrongDevice = await s.call('POST', '/usercenter/passport/login', { ...body, password: md5(DEMO.password), captcha: other })
    expect(wrongDevice.env.code).toBe('1002')

    const forReset = await s.captcha('VALIDATE_MOBILE')
    const wrongScene = await s.call('POST', '/usercenter/passport/login', { ...body, password: md5(DEMO.password), captcha: forReset })
    expect(wrongScene.env.code).toBe('1002')
  })

  it('lets a captcha expire', async () => {
    const s = makeService()
    const text = await s.captcha()
    s.advance(301)
    const r = await s.call('POST', '/usercenter/passport/login', { username: DEMO.mobile, password: md5(DEMO.password), captcha: text, uuid: UUID })
    expect(r.env.code).toBe('1002')
  })

  it('serves the captcha as an SVG image with four characters', async () => {
    const s = makeService()
    const res = await s.app.request(`/usercenter/captchas/${UUID}/KESTOLOGIN?r=1`)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg/)
    expect(s.deps.codes.peekCaptcha(UUID, 'KESTOLOGIN')).toHaveLength(4)
    expect((await s.app.request(`/usercenter/captchas/${UUID}/OTHER`)).status).toBe(400)
    expect((await s.app.request(`/usercenter/captchas/bad%20id/LOGIN`)).status).toBe(400)
  })
})

describe('token lifetime and renewal', () => {
  it('answers 403 once the access token expired, renews it, and 401 for a bad refresh token', async () => {
    const s = makeService({ accessTtlSeconds: 60 })
    const t = await s.login()
    expect((await s.call('GET', '/member/members', {}, t.access_token)).status).toBe(200)
    s.advance(61)
    const expired = await s.call('GET', '/member/members', {}, t.access_token)
    expect(expired.status).toBe(403)
    expect(expired.env.code).not.toBe('0000')

    // Works although the access token sent with it has expired. The new tokens sit directly in the
    // envelope, in camel case, unlike the `access_token` names that `login` returns.
    const renewed = await s.call('POST', '/usercenter/passport/token', { refresh_token: t.refresh_token }, t.access_token)
    expect(renewed.status).toBe(200)
    expect(renewed.env).toMatchObject({ code: '0000', accessToken: expect.any(String), refreshToken: expect.any(String) })
    expect(renewed.env.refreshToken).not.toBe(t.refresh_token)
    expect((await s.call('GET', '/member/members', {}, renewed.env.accessToken)).status).toBe(200)

    // A valid access token is no substitute for a refresh token; an empty string gets 401 as well,
    // not the 400 that a missing login field gets.
    for (const bad of ['', 'not-a-token', renewed.env.accessToken]) {
      const r = await s.call('POST', '/usercenter/passport/token', { refresh_token: bad })
      expect(r.status).toBe(401)
    }
  })

  it('accepts the previous refresh token for a short while, so parallel renewals both succeed', async () => {
    const s = makeService()
    const t = await s.login()
    const first = await s.call('POST', '/usercenter/passport/token', { refresh_token: t.refresh_token })
    // Reuses the token the first call has already replaced. Two requests that both meet an expired
    // access token would do this, and without the grace period the slower one would lose its
    // session. By 121 seconds that period is over, while the newest token goes on working.
    const second = await s.call('POST', '/usercenter/passport/token', { refresh_token: t.refresh_token })
    expect([first.status, second.status]).toEqual([200, 200])
    s.advance(121)
    expect((await s.call('POST', '/usercenter/passport/token', { refresh_token: t.refresh_token })).status).toBe(401)
    expect((await s.call('POST', '/usercenter/passport/token', { refresh_token: second.env.refreshToken })).status).toBe(200)
  })

  it('ends the refresh token at its own expiry', async () => {
    const s = makeService({ refreshTtlSeconds: 3600 })
    const t = await s.login()
    // One second past the configured life; no renewal has happened, so the token fails through age
    // alone.
    s.advance(3601)
    expect((await s.call('POST', '/usercenter/passport/token', { refresh_token: t.refresh_token })).status).toBe(401)
  })

  it('answers 401 without a token or with an unknown one, and after logout', async () => {
    const s = makeService()
    expect((await s.call('GET', '/member/members')).status).toBe(401)
    expect((await s.call('GET', '/member/members', {}, 'made-up')).status).toBe(401)
    const t = await s.login()
    // Logging out ends both tokens: the access token then gets 401, not the 403 of an expired one,
    // so a client is not led to renew it.
    expect((await s.call('POST', '/usercenter/members/logout', {}, t.access_token)).env.code).toBe('0000')
    expect((await s.call('GET', '/member/members', {}, t.access_token)).status).toBe(401)
    expect((await s.call('POST', '/usercenter/passport/token', { refresh_token: t.refresh_token })).status).toBe(401)
  })

  it('keeps sessions of different members apart', async () => {
    const s = makeService()
    const demo = await s.login(DEMO)
    const staff = await s.login(STAFF)
    // Asked after both logins, so the second one must not have replaced the first.
    const a = await s.call('GET', '/member/members', {}, demo.access_token)
    const b = await s.call('GET', '/member/members', {}, staff.access_token)
    expect(a.env.data.mobile).toBe(DEMO.mobile)
    expect(b.env.data).toMatchObject({ mobile: STAFF.mobile, staff: 1 })
  })
})
