// Bounded bodies and the headers every answer carries.
import { describe, expect, it } from 'vitest'
import { DEMO, UUID, makeService, md5 } from './helpers'

/** A body that never ends; `pulls` tells how much of it anyone asked for. */
function endless(chunk = 16 * 1024) {
  // The default queue of a ReadableStream holds one chunk, so pull runs once on construction,
  // before anyone reads. A count of 1 therefore still means that nobody asked for data.
  const seen = { pulls: 0 }
  const stream = new ReadableStream<Uint8Array>({
    pull(c) {
      seen.pulls++
      c.enqueue(new Uint8Array(chunk).fill(0x61))
    },
  })
  return { stream, seen }
}

/**
 * The headers parameter is spread last, so a caller can replace the form content type or declare a
 * length that the body does not have. Fetch requires duplex 'half' for a stream body, and the cast
 * lets that extra option through the type.
 */
const post = (s: ReturnType<typeof makeService>, path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  s.app.request(path, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, duplex: 'half' } as RequestInit)

describe('request bodies', { timeout: 30_000 }, () => {
  it('refuses a declared length over the limit with 413 before reading a byte', async () => {
    const s = makeService()
    const { stream, seen } = endless()
    // The declared 50 MiB is only a claim, as the stream has no end. A service that tried to read
    // the whole body first would not get to an answer.
    const res = await post(s, '/usercenter/passport/login', stream, { 'content-length': String(50 * 1024 * 1024) })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: '413', msg: expect.any(String) })
    // One pull is the stream's own read-ahead, so the bound allows it. A second would mean that
    // somebody took a chunk.
    expect(seen.pulls).toBeLessThanOrEqual(1)
  })

  it('reads a body without a declared length only up to the limit', async () => {
    const s = makeService({ bodyMaxBytes: 64 * 1024 })
    // Four chunks of 16 KiB make exactly 64 KiB, which is still within the limit, and the fifth
    // crosses it. One more pull for read-ahead gives six, and the bound of seven leaves one spare.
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
    // A stream body carries no content-length, so this login takes the same undeclared path as the
    // test above, but ends within the limit.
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

  // The same 300 KiB is too much for a form route but passes the size check of the upload route.
  // There it fails with 400 instead, because a body of zero bytes contains no boundary x. The
  // status thus tells which check answered.
  it.each([
    ['a form route', '/usercenter/passport/token', 300 * 1024, 413],
    ['the upload route within its own limit', '/system/uploaders', 300 * 1024, 400],
    ['the upload route over its own limit', '/system/uploaders', 60 * 1024 * 1024, 413],
  ])('gives %s its own limit', async (_name, path, length, status) => {
    const s = makeService()
    const { stream } = endless()
    // Only lengths under 1 MiB are really allocated. The 60 MiB case declares its length and sends
    // the endless stream, so the refusal has to come from the header or from a capped read.
    const res = await post(s, path, length < 1024 * 1024 ? new Uint8Array(length) : stream, { 'content-length': String(length), 'content-type': 'multipart/form-data; boundary=x' })
    expect(res.status).toBe(status)
  })
})

describe('security headers', { timeout: 30_000 }, () => {
  it('marks every answer nosniff with a referrer policy, and HTML with a content policy from the settings', async () => {
    const s = makeService({ cspPictureOrigins: ['https://img.example.com/'], cspConnectOrigins: ['https://api.example.com'] })
    const json = await s.app.request('/system/pages/buyer/article-categories')
    expect(json.headers.get('x-content-type-options')).toBe('nosniff')
    expect(json.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')

    const { appContentPolicy, withSecurityHeaders } = await import('../src/http/security-headers')
    // The header function is called directly on a hand-made HTML response, so the check needs no
    // built page on disk.
    const page = withSecurityHeaders(new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }), s.deps.settings)
    const csp = page.headers.get('content-security-policy')!
    expect(csp).toBe(appContentPolicy(s.deps.settings))
    // The semicolon matters: it proves that 'self' is the only script source, where a longer list
    // would fail.
    expect(csp).toContain("script-src 'self';")
    expect(csp).toContain("frame-ancestors 'self'")
    // The setting was given with a trailing slash, and the policy must list the bare origin
    // without it.
    expect(csp).toMatch(/img-src 'self' data: blob: https:\/\/img\.example\.com;/)
    expect(csp).toMatch(/connect-src 'self' https:\/\/api\.example\.com;/)
    // The [^;]* keeps the match inside the script-src directive, so unsafe-inline in another
    // directive would not fail this, while unsafe-eval is refused anywhere.
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it('keeps the stricter policy of the news pages', async () => {
    const s = makeService()
    const res = await s.app.request('/files/news/1001.html')
    // The anchor requires default-src 'none' at the very start, so the general page policy must
    // not overwrite the one this route sets.
    expect(res.headers.get('content-security-policy')).toMatch(/^default-src 'none'/)
  })
})

describe('uploads', { timeout: 30_000 }, () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])
  // The content type is left unset on purpose: the multipart boundary is generated together with
  // the FormData body, and a header set by hand would lack it.
  const upload = (s: ReturnType<typeof makeService>, device: string, address = '10.0.0.1', bytes = PNG) => {
    const form = new FormData()
    form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], 'a.png'))
    // The client address is passed as the socket would report it, which lets one test play several
    // clients.
    const env = { incoming: { socket: { remoteAddress: address, destroy() {} } } }
    return Promise.resolve(s.app.request('/system/uploaders', { method: 'POST', headers: { uuid: device }, body: form }, env)).then(async (r) => ({ status: r.status, env: await r.json() }))
  }

  it('limits the count per device and per address in an hour', async () => {
    const s = makeService({ uploadsPerHour: 2 })
    expect((await upload(s, 'aaaaaaaa-1')).env.code).toBe('0000')
    expect((await upload(s, 'aaaaaaaa-1', '10.0.0.2')).env.code).toBe('0000')
    // The address is new here, so only the two earlier uploads of the device can cause this
    // refusal.
    const third = await upload(s, 'aaaaaaaa-1', '10.0.0.3')
    expect([third.status, third.env.code]).toEqual([429, '1006'])
    // The first address has room for one more, but not from a fresh device id once it is full.
    expect((await upload(s, 'bbbbbbbb-2')).env.code).toBe('0000')
    expect((await upload(s, 'cccccccc-3')).env.code).toBe('1006')
    s.advance(3601)
    expect((await upload(s, 'aaaaaaaa-1')).env.code).toBe('0000')
  })

  it('limits the bytes per hour', async () => {
    // PNG is 16 bytes long, so the limit is 32: two uploads fill it exactly and are accepted, and
    // the third would make 48.
    const s = makeService({ uploadBytesPerHour: PNG.length * 2 })
    expect((await upload(s, 'aaaaaaaa-1')).env.code).toBe('0000')
    expect((await upload(s, 'aaaaaaaa-1')).env.code).toBe('0000')
    expect((await upload(s, 'aaaaaaaa-1')).env.code).toBe('1006')
  })

  it('removes files no record refers to after a day, and keeps the ones in use', async () => {
    const s = makeService()
    // Both uploads carry identical bytes. The last two checks can only hold together if each
    // upload gets a path of its own.
    const used = (await upload(s, 'aaaaaaaa-1')).env.data.url as string
    const unused = (await upload(s, 'aaaaaaaa-1')).env.data.url as string
    const path = (url: string) => new URL(url).pathname
    s.db.prepare('UPDATE members SET face = ? WHERE mobile = ?').run(path(used), DEMO.mobile)
    const { sweepUploads } = await import('../src/model/uploads')
    // Neither file is a day old yet, so even the unreferenced one stays.
    expect(sweepUploads(s.deps)).toBe(0)
    s.advance(24 * 3600 + 1)
    expect(sweepUploads(s.deps)).toBe(1)
    expect((await s.app.request(path(used))).status).toBe(200)
    expect((await s.app.request(path(unused))).status).toBe(404)
  })
})
