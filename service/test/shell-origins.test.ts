// The Android and iOS shell serve the app from their own origins, so the service is another
// origin to them: it answers those origins' calls, and still no others.
import { describe, expect, it } from 'vitest'
import { UUID, makeService } from './helpers'

/**
 * A path that answers without a login, so the origin is what the checks depend on.
 */
const PATH = '/system/pages/buyer/article-categories'

describe('calls from the app shell', () => {
  // Origins must match as a whole: another port is another origin, and a host that merely begins
  // with localhost does not count. The text 'null' is what browsers send for an opaque origin.
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['http://localhost:8080', false],
    ['https://localhost.evil.example', false],
    ['capacitor://evil.example', false],
    ['null', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const res = await makeService().app.request(PATH, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,uuid,content-type' },
    })
    // A refusal shows as a missing header, which makes the browser block the call.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    // Without authorization in this list the browser would not send the token.
    if (allowed) expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
  })

  it('a logged-in read from the shell is answered to the shell, and the configured origins stay allowed', async () => {
    const s = makeService({ appOrigins: ['http://127.0.0.1:5173'] })
    const { access_token } = await s.login()
    const res = await s.app.request('/member/members', { headers: { origin: 'capacitor://localhost', uuid: UUID, Authorization: access_token } })
    expect(res.status).toBe(200)
    // The actual answer needs the header too; passing the preflight is not enough for the app to
    // read it.
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost')
    const dev = await s.app.request(PATH, { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(dev.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })
})
