// The login survives a flaky service: starting from an expired access token while half the answers
// fail (HTTP 500s and dropped connections), the member stays signed in and, once the faults stop,
// sees the member record again.
import { describe, expect, it } from 'vitest'
import { BASE_URL, DEMO, expectRoute, login, stored, useApp, type AppPage } from './support'

const app = useApp()
const PROFILE = '/pages/ucenter/my-profile/my-profile'
const ABOUT = '/pages/ucenter/aboutus/aboutus'

async function hook(path: string, body: Record<string, string>) {
  const res = await fetch(`${BASE_URL}/__test/${path}`, { method: 'POST', body: new URLSearchParams(body) })
  expect(((await res.json()) as { code: string }).code).toBe('0000')
}

const nickname = (a: AppPage) => a.page.locator(`section.qd-page[data-route="${PROFILE}"] [data-test=nickname] .van-cell__value`)

describe('a flaky service', () => {
  it('keeps the member signed in when renewals of an expired token meet HTTP 500s and dropped connections', async () => {
    const a = await app.open('/pages/find/myRead', { storage: { agreementEnt: 1 } })
    await login(a)
    await a.router('push', PROFILE)
    await expect.poll(() => nickname(a).textContent()).toBe('健康达人')
    // The browser reports each failed answer on the console; here they are the point.
    a.allow('Failed to load resource')

    const device = String(await stored(a, 'uuid'))
    let renewals = 0
    let refused = 0
    const isRenewal = (url: string) => url.endsWith('/usercenter/passport/token')
    a.page.on('response', (r) => {
      if (!isRenewal(r.url())) return
      renewals++
      if (r.status() !== 200) refused++
    })
    a.page.on('requestfailed', (r) => {
      if (!isRenewal(r.url())) return
      renewals++
      refused++
    })
    try {
      await hook('fault-rates', { fail_rate: '0.5', drop_rate: '0.2', device })
      // The faults are drawn at random: go on until they have hit a renewal at least once.
      for (let round = 0; round < 12 || (refused === 0 && round < 40); round++) {
        // Each round starts with an expired access token, so showing the settings again renews.
        await hook('expire-access', { mobile: DEMO.mobile, token: String(await stored(a, 'access_token')) })
        await a.router('push', ABOUT)
        await a.router('back')
        // The round is over once the reads and renewals it started have been answered.
        await a.idle()
        expect(await stored(a, 'refresh_token'), `round ${round}`).toBeTruthy()
        expect(await a.route()).toBe(PROFILE)
      }
    } finally {
      await hook('fault-rates', { fail_rate: '0', drop_rate: '0', device: '' })
    }
    // The faults did hit renewals, and none of them logged the member out.
    expect(renewals).toBeGreaterThan(0)
    expect(refused).toBeGreaterThan(0)

    await a.router('push', ABOUT)
    await a.router('back')
    await expectRoute(a, PROFILE)
    await expect.poll(() => nickname(a).textContent()).toBe('健康达人')
    await expect.poll(() => stored(a, 'user')).toBeTruthy()
    await a.screenshot('hardening-after-faults')
  })
})

describe('headers of the app', () => {
  it('serves its pages with a content policy that keeps scripts to its own origin', async () => {
    for (const path of ['/', '/pages/find/myRead']) {
      const res = await fetch(BASE_URL + path, { headers: { accept: 'text/html' } })
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self';.*frame-ancestors 'self'/)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBeTruthy()
    }
    const asset = await fetch(BASE_URL + '/config.json')
    expect(asset.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
