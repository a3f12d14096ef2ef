/*
 * Tests the expiry wording on fixed seconds, then opens the diagnostics page with a login and
 * prepared answers. The page case checks the session texts and a timed ping, and finally searches
 * the whole state for the stored tokens.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createTestRequestPage, expiryText } from './testRequest.page'

describe('diagnostics', () => {
  // The rows cover an expiry equal to now, which already counts as expired, minutes rounded up,
  // hours, days, and the unknown 0.
  it.each([
    [1000, 1000, '已过期'],
    [1000 + 299, 1000, '剩余5分钟'],
    [1000 + 5 * 3600, 1000, '剩余5小时'],
    [1000 + 30 * 86400, 1000, '剩余30天'],
    [0, 1000, '未知'],
  ])('expiry %d at %d reads %s', (at, now, text) => {
    expect(expiryText(at, now)).toBe(text)
  })

  it('shows the login state and its expiry, measures the ping, and holds no token', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/system/session/status', ok({ present: true, now: 1000, access_expires_at: 1300, refresh_expires_at: 1000 + 86400 * 30 }))
    app.platform.http.on('GET', '/system/ping', { ...ok({ time: 1 }), delay: 120 })
    const page = await app.open(createTestRequestPage)
    expect(page.state).toMatchObject({ baseUrl: 'https://api.test', loggedIn: true, hasAccess: true })
    expect(page.state.session).toMatchObject({ present: true, access: '剩余5分钟', refresh: '剩余30天' })
    // The ping is started without awaiting it, because its answer arrives only after the clock has
    // been moved by the 120 ms delay.
    const done = page.model.ping()
    await app.advance(120)
    await done
    expect(page.state.pings[0]).toMatchObject({ ok: true, ms: 120 })
    const shown = JSON.stringify(page.state)
    expect(shown).not.toContain('token-a')
    expect(shown).not.toContain('refresh-a')
  })
})
