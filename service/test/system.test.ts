/*
 * Runs the service in process and checks uploads, the update check, the /__test switches, failure
 * answers, cross-origin headers, data kept on disk and the built app served beside the API.
 * Services are made inside the tests, with just the settings at stake. Requests go through s.call
 * where the parsed envelope is enough, and through s.app.request where headers, body or connection
 * details must be set by hand. The static site is driven directly: its before hook sees a request
 * first, and its after hook gets the service's answer to it.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createService } from '../src/app'
import { staticSite } from '../src/static'
import { UUID, makeService } from './helpers'

/**
 * Sixteen bytes with no picture data behind them. Uploads must be recognised by how the content
 * starts, so this is enough to pass as a PNG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

/**
 * Posts the bytes as the multipart field "file". No content-type is set, because the request
 * derives it from the form together with the boundary; a handwritten one would lack that boundary.
 */
function upload(s: ReturnType<typeof makeService>, bytes: Uint8Array, name = 'face.png') {
  const form = new FormData()
  form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], name))
  return s.app.request('/system/uploaders', { method: 'POST', headers: { uuid: UUID }, body: form })
}

describe('uploads', () => {
  it('stores a picture and serves it back at the answered address', async () => {
    const s = makeService()
    const res = await upload(s, PNG)
    const env = await res.json()
    expect(env).toMatchObject({ code: '0000', data: { name: 'face.png', ext: 'png' } })
    expect(env.data.url).toMatch(/^http:\/\/localhost\/files\/uploads\/[a-z0-9]+\.png$/)
    // The answered address is absolute, so the origin is cut off to send the rest back into the
    // same in-process app.
    const back = await s.app.request(env.data.url.replace('http://localhost', ''))
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('judges the type by content and checks the size', async () => {
    const s = makeService({ uploadMaxImageBytes: 100 })
    // Markup under a .png name: a check that trusted the extension would let it through.
    const html = new TextEncoder().encode('<html><script>alert(1)</script></html>')
    expect((await (await upload(s, html, 'x.png')).json()).msg).toContain('只能上传')
    const big = new Uint8Array(200)
    // The PNG start is copied over the first 16 of 200 bytes, so the type check passes and only
    // the 100-byte limit can refuse the upload.
    big.set(PNG)
    expect((await (await upload(s, big)).json()).msg).toContain('文件过大')
    const none = await s.app.request('/system/uploaders', { method: 'POST', body: new FormData() })
    expect(none.status).toBe(400)
    // The slashes are encoded so that the dots survive URL parsing and reach the files route as
    // part of one name; a plain ../ would be resolved away beforehand.
    expect((await s.app.request('/files/uploads/..%2F..%2Fetc%2Fpasswd')).status).toBe(404)
  })
})

// Note the direction of is_force: 0 goes with the forced mode and 1 with the optional one. The
// notice mode is no update either, and differs from none only in is_up_type being 0.
describe('update check', () => {
  it.each([
    ['none', { is_update: 0, is_up_type: 1 }],
    ['optional', { is_update: 1, is_force: 1 }],
    ['forced', { is_update: 1, is_force: 0 }],
    ['notice', { is_update: 0, is_up_type: 0 }],
  ] as const)('answers the %s mode from the settings', async (mode, expected) => {
    const s = makeService({ update: { mode } })
    const r = await s.call('GET', '/system/app/update', { app_id: 'qindra.mall', version_code: 116, version_name: '1.0.16', imei: '' })
    // The text and the download address are expected in all four modes, even when is_update is 0.
    expect(r.env.data).toMatchObject({ ...expected, content: expect.any(String), android_url: expect.stringMatching(/^http/) })
  })

  it('offers no update to an app that is already current, and needs the version code', async () => {
    // Forced mode alone would announce an update. The caller reports 117 and the settings say 117,
    // so the version comparison has to win and give 0.
    const s = makeService({ update: { mode: 'forced', versionCode: 117 } })
    expect((await s.call('GET', '/system/app/update', { version_code: 117 })).env.data.is_update).toBe(0)
    expect((await s.call('GET', '/system/app/update', {})).status).toBe(400)
  })
})

describe('test switches', () => {
  it('are absent unless switched on', async () => {
    const s = makeService()
    // A captcha is requested first, so the 404 below cannot simply mean that there was none to
    // read.
    await s.captcha()
    expect((await s.call('GET', '/__test/captcha', { uuid: UUID, scene: 'LOGIN' })).status).toBe(404)
  })

  it('read the captcha and SMS code, and expire a member’s access now', async () => {
    const s = makeService({ testHooks: true })
    const text = await s.captcha()
    expect((await s.call('GET', '/__test/captcha', { uuid: UUID, scene: 'LOGIN' })).env.data).toBe(text)
    await s.call('POST', '/usercenter/passport/find-pwd/send', { mobile: '13800138000' })
    expect((await s.call('GET', '/__test/sms', { mobile: '13800138000' })).env.data).toMatch(/^\d{6}$/)
    // Two logins of the same member: expiring with a token must end just that login, while
    // expiring by mobile alone must end the other one too.
    const t = await s.login()
    const other = await s.login()
    await s.call('POST', '/__test/expire-access', { mobile: '13800138000', token: t.access_token })
    expect((await s.call('GET', '/member/members', {}, t.access_token)).status).toBe(403)
    expect((await s.call('GET', '/member/members', {}, other.access_token)).status).toBe(200)
    await s.call('POST', '/__test/expire-access', { mobile: '13800138000' })
    expect((await s.call('GET', '/member/members', {}, other.access_token)).status).toBe(403)
    // The new lifetime is set before logging in, since the test relies on it for the token issued
    // next: 5 seconds, passed by advancing the clock 6.
    await s.call('POST', '/__test/token-ttl', { seconds: 5 })
    const t2 = await s.login()
    s.advance(6)
    expect((await s.call('GET', '/member/members', {}, t2.access_token)).status).toBe(403)
  })

  it('refuse callers that are not on loopback', async () => {
    const s = makeService({ testHooks: true })
    // An in-process request has no real connection, so the peer address is handed in as the
    // environment, in the shape the Node adapter uses. The hooks are on, so the 403 is about the
    // address; switched off they would answer 404.
    const env = { incoming: { socket: { remoteAddress: '192.168.1.20', destroy() {} } } }
    const res = await s.app.request('/__test/sms?mobile=13800138000', {}, env)
    expect(res.status).toBe(403)
  })
})

describe('faults and failures', () => {
  it('fails requests with 500 on demand, and never shows a stack trace', async () => {
    const s = makeService({ faults: { failRate: 1 } })
    const r = await s.call('GET', '/system/pages/buyer/article-categories')
    expect(r.status).toBe(500)
    // An exact match: any further field in the body, such as a stack, would fail here.
    expect(r.env).toEqual({ code: '500', msg: expect.any(String) })

    const broken = makeService()
    // Foreign keys go off first, because SQLite can refuse to drop a table whose rows are still
    // referenced. The missing table then causes a genuine error inside the handler, unlike the
    // injected one above.
    broken.db.exec('PRAGMA foreign_keys = OFF; DROP TABLE article_categories')
    const e = await broken.call('GET', '/system/pages/buyer/article-categories')
    expect(e.status).toBe(500)
    // The pattern is broad: "at " also matches the end of ordinary words such as "that", so an
    // English message could trip it.
    expect(e.text).not.toMatch(/at |\.ts|sqlite/i)
  })

  it('allows cross-origin calls only from the configured app origin', async () => {
    const s = makeService({ appOrigins: ['http://127.0.0.1:5173'] })
    const ok = await s.app.request('/system/pages/buyer/article-categories', { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    const other = await s.app.request('/system/pages/buyer/article-categories', { headers: { origin: 'http://evil.example' } })
    // The request is still answered; without the header it is the browser that withholds the
    // response from the calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('keeps data in the data folder across restarts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qindra-'))
    const settings = { dataDir: dir, log: () => {} }
    const first = createService({ settings })
    first.db.prepare("UPDATE members SET nickname = '留下' WHERE mobile = '13800138000'").run()
    // Closed before the second service opens the same folder, so what that one reads has come from
    // disk.
    first.db.close()
    const second = createService({ settings })
    expect(second.db.prepare("SELECT nickname FROM members WHERE mobile = '13800138000'").get()).toEqual({ nickname: '留下' })
    // The test adds no categories itself, so these five come from start-up. A second start that
    // filled the table again would change the count.
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM article_categories').get()).toEqual({ n: 5 })
    second.db.close()
  })
})

describe('the built app on the same origin', () => {
  // This setup runs while the tests are being collected, and both tests below share the folder and
  // the site made from it.
  const root = mkdtempSync(join(tmpdir(), 'qindra-dist-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="app"></div>')
  mkdirSync(join(root, 'static', 'img'), { recursive: true })
  writeFileSync(join(root, 'static', 'img', 'no_img.png'), PNG)
  const site = staticSite(root)
  // The accept header defaults to what a browser sends when opening a page; the API cases override
  // it.
  const req = (path: string, accept = 'text/html') => new Request(`http://127.0.0.1:8787${path}`, { headers: { accept } })

  it('serves files, config.json and the app for page routes', async () => {
    expect(site.before(req('/static/img/no_img.png'))?.headers.get('content-type')).toBe('image/png')
    // No config.json was written to the folder: the answer is built from the origin of the
    // request, so the app calls back to wherever it was loaded from.
    expect(await site.before(req('/config.json'))?.json()).toEqual({ baseUrl: 'http://127.0.0.1:8787', shareUrl: 'http://127.0.0.1:8787' })
    expect(await site.before(req('/pages/goods/goods?goods_id=5'))?.text()).toContain('id="app"')
    // URL parsing treats %2e%2e as a parent step, so the hook sees /etc/passwd here. That is
    // neither a file in the folder nor a page route, and undefined passes the request on.
    expect(site.before(req('/%2e%2e/%2e%2e/etc/passwd'))).toBeUndefined()
    expect(site.before(req('/member/members', '*/*'))).toBeUndefined()
  })

  // Two conditions must hold for the fallback: the service answered 404 and the caller accepts
  // HTML. The 401 fails the first and the JSON request the second, so both answers stay as they
  // were.
  it('falls back to the app only for unknown addresses a browser opens', async () => {
    const s = makeService()
    const unknown = await s.app.request('/some/where')
    expect(await site.after(req('/some/where'), unknown).text()).toContain('id="app"')
    const api = await s.app.request('/member/members')
    expect(site.after(req('/member/members'), api).status).toBe(401)
    const fetchLike = await s.app.request('/nope')
    expect(site.after(req('/nope', 'application/json'), fetchLike).status).toBe(404)
  })
})
