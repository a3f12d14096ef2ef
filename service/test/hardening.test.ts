// Bounded bodies and the headers every answer carries.
import { describe, expect, it } from 'vitest'
import { DEMO, UUID, makeService, md5 } from './helpers'

/** A body that never ends; `pulls` tells how much of it anyone asked for. */
function endless(chunk = 16 * 1024) {
  const seen = { pulls: 0 }
  const stream = new ReadableStream<Uint8Array>({
    pull(c) {
      seen.pulls++
      c.enqueue(new Uint8Array(chunk).fill(0x61))
    },
  })
  return { stream, seen }
}

const post = (s: ReturnType<typeof makeService>, path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  s.app.request(path, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, duplex: 'half' } as RequestInit)

describe('request bodies', () => {
  it('refuses a declared length over the limit with 413 before reading a byte', async () => {
    const s = makeService()
    const { stream, seen } = endless()
    const res = await post(s, '/usercenter/passport/login', stream, { 'content-length': String(50 * 1024 * 1024) })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: '413', msg: expect.any(String) })
    expect(seen.pulls).toBeLessThanOrEqual(1)
  })

  it('reads a body without a declared length only up to the limit', async () => {
    const s = makeService({ bodyMaxBytes: 64 * 1024 })
    const { stream, seen } = endless(16 * 1024)
    const res = await post(s, '/usercenter/passport/login', stream)
    expect(res.status).toBe(413)
    // The limit plus the chunk that crossed it, and the read-ahead of the stream.
    expect(seen.pulls).toBeLessThanOrEqual(7)
  })

  it('lets bodies within the limit through, also without a declared length', async () => {
    const s = makeService()
    const text = await s.captcha()
    const form = new URLSearchParams({ username: DEMO.mobile, password: md5(DEMO.password), captcha: text, uuid: UUID }).toString()
    const chunked = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode(form))
        c.close()
      },
    })
    const res = await post(s, '/usercenter/passport/login', chunked)
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe('0000')
  })

  it.each([
    ['a form route', '/usercenter/passport/token', 300 * 1024, 413],
    ['the upload route within its own limit', '/system/uploaders', 300 * 1024, 400],
    ['the upload route over its own limit', '/system/uploaders', 60 * 1024 * 1024, 413],
  ])('gives %s its own limit', async (_name, path, length, status) => {
    const s = makeService()
    const { stream } = endless()
    const res = await post(s, path, length < 1024 * 1024 ? new Uint8Array(length) : stream, { 'content-length': String(length), 'content-type': 'multipart/form-data; boundary=x' })
    expect(res.status).toBe(status)
  })
})

describe('security headers', () => {
  it('marks every answer nosniff with a referrer policy, and HTML with a content policy from the settings', async () => {
    const s = makeService({ cspPictureOrigins: ['https://img.example.com/'], cspConnectOrigins: ['https://api.example.com'] })
    const json = await s.app.request('/system/pages/buyer/article-categories')
    expect(json.headers.get('x-content-type-options')).toBe('nosniff')
    expect(json.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')

    const { appContentPolicy, withSecurityHeaders } = await import('../src/http/security-headers')
    const page = withSecurityHeaders(new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }), s.deps.settings)
    const csp = page.headers.get('content-security-policy')!
    expect(csp).toBe(appContentPolicy(s.deps.settings))
    expect(csp).toContain("script-src 'self';")
    expect(csp).toContain("frame-ancestors 'self'")
    expect(csp).toMatch(/img-src 'self' data: blob: https:\/\/img\.example\.com;/)
    expect(csp).toMatch(/connect-src 'self' https:\/\/api\.example\.com;/)
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it('keeps the stricter policy of the news pages', async () => {
    const s = makeService()
    const res = await s.app.request('/files/news/1001.html')
    expect(res.headers.get('content-security-policy')).toMatch(/^default-src 'none'/)
  })
})
