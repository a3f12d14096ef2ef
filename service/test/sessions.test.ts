// Renewal under stress: stale access tokens, parallel renewals and the end of a session.
import { describe, expect, it } from 'vitest'
import { makeService } from './helpers'

type S = ReturnType<typeof makeService>
const renew = (s: S, refresh_token: string) => s.call('POST', '/usercenter/passport/token', { refresh_token })
const me = (s: S, token: string) => s.call('GET', '/member/members', {}, token)

describe('session renewal', { timeout: 30_000 }, () => {
  it('keeps answering 403 for an expired access token after another request has renewed', async () => {
    const s = makeService({ accessTtlSeconds: 60 })
    const t = await s.login()
    s.advance(61)
    const renewed = await renew(s, t.refresh_token)
    expect(renewed.status).toBe(200)
    // A request that left with the old token before the renewal must still be told to renew, not to log in.
    expect((await me(s, t.access_token)).status).toBe(403)
    // Also much later, after the app slept with only the newest token.
    s.advance(2 * 24 * 3600)
    expect((await me(s, renewed.env.accessToken)).status).toBe(403)
    expect((await renew(s, renewed.env.refreshToken)).status).toBe(200)
  })

  it('leaves a working session whichever of two parallel renewals is stored last', async () => {
    const s = makeService({ accessTtlSeconds: 60 })
    const t = await s.login()
    s.advance(61)
    const [a, b] = await Promise.all([renew(s, t.refresh_token), renew(s, t.refresh_token)])
    expect([a.status, b.status]).toEqual([200, 200])
    expect(a.env.refreshToken).not.toBe(b.env.refreshToken)
    // Well past the grace window, each answer's tokens still renew.
    s.advance(600)
    for (const pair of [a.env, b.env]) {
      expect((await me(s, pair.accessToken)).status).toBe(403)
      const next = await renew(s, pair.refreshToken)
      expect(next.status).toBe(200)
      expect((await me(s, next.env.accessToken)).status).toBe(200)
    }
    // The token both renewals used is spent for good.
    expect((await renew(s, t.refresh_token)).status).toBe(401)
  })

  it('ends a session at its absolute lifetime however often it is renewed', async () => {
    const day = 24 * 3600
    const s = makeService({ accessTtlSeconds: 300, refreshTtlSeconds: 30 * day, sessionMaxSeconds: 90 * day })
    const t = await s.login()
    let refresh = t.refresh_token
    let access = t.access_token
    for (let i = 0; i < 8; i++) {
      s.advance(10 * day)
      const r = await renew(s, refresh)
      expect(r.status).toBe(200)
      refresh = r.env.refreshToken
      access = r.env.accessToken
    }
    s.advance(10 * day + 1)
    expect((await renew(s, refresh)).status).toBe(401)
    // With the session over, an expired access token means "log in", not "renew".
    expect((await me(s, access)).status).toBe(401)
  })

  it('caps the last access token at the session end', async () => {
    const s = makeService({ accessTtlSeconds: 3600, sessionMaxSeconds: 1800 })
    const t = await s.login()
    s.advance(1801)
    expect((await me(s, t.access_token)).status).toBe(401)
    expect((await renew(s, t.refresh_token)).status).toBe(401)
  })
})
