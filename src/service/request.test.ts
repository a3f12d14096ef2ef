/*
 * Drives the service client through a test app whose HTTP answers are scripted per method and
 * path, then checks three things: how the call settled, which requests went out, and what reached
 * storage, toasts and navigation. The cases follow a request through the client: headers and
 * encoding, judging the answer, the 401 and 403 branches, and reads sent ahead. Some calls never
 * settle by design, so those tests hold them in a tracker and flush the app instead of awaiting
 * them. Each test builds its own app, so stored tokens, the login guard and the loading count
 * start anew.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '@/testing/harness'
import { AHEAD_KEEP_MS, ServiceFailure } from './request'

/**
 * "pending" is an expected end state here, not just a starting one: a 401 or a technical message
 * leaves the caller's promise unsettled for good.
 */
type Settled = { kind: 'ok'; value: any } | { kind: 'fail'; error: any } | { kind: 'pending' }

/** Starts a call and reports how it settled once answers have arrived. */
function track(p: Promise<unknown>) {
  // The holder is returned at once and its `value` is replaced later, so a test must read
  // `r.value` after the flush; a copy taken earlier would stay pending.
  const result: { value: Settled } = { value: { kind: 'pending' } }
  // Both handlers are passed together, so a rejection is recorded here and does not surface as an
  // unhandled one.
  p.then(
    (value) => (result.value = { kind: 'ok', value }),
    (error) => (result.value = { kind: 'fail', error }),
  )
  return result
}

describe('request step', () => {
  it('sends no Authorization or uuid header until they are stored', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/x', ok())
    await app.$request.get('/x')
    const h = app.platform.http.last()!.headers
    // The key must be absent rather than an empty string, because `headers()` skips a token or
    // uuid that is undefined, null or empty.
    expect(h.Authorization).toBeUndefined()
    expect(h.uuid).toBeUndefined()
    expect(h['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(h.systemType).toBe('H5')
  })

  it('stamps the stored token unchanged, the uuid, JSON type and the platform label', async () => {
    const app = createTestApp({ platform: 'ios' })
    app.platform.storage.set('access_token', 'abc.def')
    app.platform.storage.set('uuid', 'u-1')
    app.platform.http.on('POST', '/x', ok())
    await app.$request.post('/x', { data: { a: 1, list: [1, 2] }, dataType: 'json' })
    const req = app.platform.http.last()!
    // The token goes out exactly as stored, with no scheme word before it.
    expect(req.headers).toMatchObject({ Authorization: 'abc.def', uuid: 'u-1', 'content-type': 'application/json', systemType: 'IOS' })
    expect(req.body).toEqual({ a: 1, list: [1, 2] })
  })

  it('puts GET data and DELETE fields in the query, POST data in a form body', async () => {
    const app = createTestApp()
    app.platform.http.on('*', '*', ok())
    await app.$request.get('/member/points/draw?goldGrainNum=5', { data: { page_no: 1 } })
    await app.$request.delete('/c', { data: { ids: [3, 4] } })
    await app.$request.post('/p', { data: { name: '张 三', skip: undefined } })
    const [get, del, post] = app.platform.http.requests
    // The path already carries a query, so the data is joined with `&`, giving
    // `?goldGrainNum=5&page_no=1`; a second `?` would spoil the first parameter.
    expect(get.query).toEqual({ goldGrainNum: '5', page_no: '1' })
    // A list travels as repeated keys: `ids=3&ids=4`.
    expect(del.query).toEqual({ ids: ['3', '4'] })
    // The undefined field is left out altogether, and the space becomes `%20` rather than `+`
    // because the form is built with `encodeURIComponent`.
    expect(post.rawBody).toBe('name=%E5%BC%A0%20%E4%B8%89')
  })
})

describe('answer step', () => {
  // Each row gives the answer, how the call settles and the toast, if one is due. Only 401, 403
  // and 500 are decided by status, so HTTP 400 with code "0000" still succeeds. The length rule is
  // "more than 150", so 150 characters are shown while 151 settle nothing. For HTTP 500 the toast
  // is the client's fixed text, not the body's "boom".
  it.each([
    ['code "0000" with HTTP 400 is an answer', { status: 400, body: { code: '0000', msg: '', data: 1 } }, 'ok', undefined],
    ['numeric code 0 is an answer', { status: 200, body: { code: 0, data: 1 } }, 'ok', undefined],
    ['a 150-character message is shown', fail('a'.repeat(150)), 'fail', 'a'.repeat(150)],
    ['a 151-character message is not shown and not notified', fail('a'.repeat(151)), 'pending', undefined],
    ['"Index: 0, Size: 0" is not shown', fail('Index: 0, Size: 0'), 'pending', undefined],
    ['an empty message shows the network text', fail(''), 'fail', '请检查网络！'],
    ['a body that is not JSON shows the network text', { status: 200, body: '<html>oops' }, 'fail', '请检查网络！'],
    ['an envelope without code fails', { status: 200, body: { data: [] } }, 'fail', '请检查网络！'],
    ['a dropped connection fails', { drop: true }, 'fail', '请检查网络！'],
    ['HTTP 500 shows the service text', { status: 500, body: { msg: 'boom' } }, 'fail', '服务异常！'],
  ])('%s', async (_name, answer, expected, toast) => {
    const app = createTestApp()
    app.platform.http.on('GET', '/x', answer as any)
    const r = track(app.$request.get('/x'))
    // Awaiting the call itself would hang on the rows that expect "pending".
    await app.flush()
    expect(r.value.kind).toBe(expected)
    // Comparing the whole list also proves that no second toast was shown.
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    if (r.value.kind === 'fail') expect(r.value.error).toBeInstanceOf(ServiceFailure)
    if (r.value.kind === 'ok') expect(r.value.value.data).toBe(1)
  })

  it('hands the failure step the envelope code and message', async () => {
    const app = createTestApp()
    app.platform.http.on('POST', '/login', fail('验证码错误', '1003'))
    const r = track(app.$request.post('/login'))
    await app.flush()
    // The `&&` narrows the union for the type checker; if the call did not fail, it yields false
    // and the comparison fails.
    expect(r.value.kind === 'fail' && [r.value.error.code, r.value.error.msg]).toEqual(['1003', '验证码错误'])
  })

  it('never leaves the loading indicator up', async () => {
    const app = createTestApp()
    // One answer of each sort: a 401, a 200-character message over the limit, and a success. The
    // first two never notify their callers, yet must still give back their share of the loading
    // count.
    app.platform.http.on('POST', '/a', { status: 401 }).on('POST', '/b', fail('x'.repeat(200))).on('POST', '/c', ok())
    void app.$request.post('/a')
    void app.$request.post('/b')
    const c = app.$request.post('/c')
    // This holds without waiting, because `run` raises the indicator before its first await.
    expect(app.platform.log.loading.visible).toBe(true)
    await c
    // The other two calls may still be in flight when the third resolves; the flush lets them
    // finish.
    await app.flush()
    expect(app.platform.log.loading.visible).toBe(false)
    // The three overlapping writes share one counter, so the indicator starts only on the step
    // from 0 to 1 and stops on the step back to 0.
    expect(app.platform.log.loading.shown).toBe(1)
  })
})

describe('401', () => {
  it('removes the login state and opens login once for two 401s', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/x', { status: 401 })
    const a = track(app.$request.get('/x'))
    const b = track(app.$request.get('/x'))
    await app.flush()
    // The first 401 finds the guard unset, sets it to 1 and opens login; the second finds 1 and
    // leaves navigation alone.
    expect(app.platform.log.navigations).toEqual([{ kind: 'push', url: '/pages/auth/login/login' }])
    expect(app.platform.storage.get('isLoginNum')).toBe(1)
    for (const key of ['access_token', 'refresh_token', 'user', 'cart']) expect(app.platform.storage.get(key)).toBeUndefined()
    // Clearing the login state is selective: `uid` outlives it, as does the guard checked above.
    expect(app.platform.storage.get('uid')).toBe(1)
    expect([a.value.kind, b.value.kind]).toEqual(['pending', 'pending'])
    expect(app.platform.log.toasts).toEqual([])
  })

  it('stays on the screen when the guard is set', async () => {
    const app = createTestApp()
    app.platform.storage.set('isLoginNum', 1)
    app.platform.http.on('GET', '/x', { status: 401 })
    void app.$request.get('/x')
    await app.flush()
    expect(app.platform.log.navigations).toEqual([])
  })
})

describe('403 renewal', () => {
  it('renews and repeats a JSON POST as JSON with the new token', async () => {
    const app = createTestApp()
    app.login()
    // The new tokens sit beside `data` in the envelope, which is where the renewal reads them.
    app.platform.http
      .on('POST', '/usercenter/passport/token', ok(null, { accessToken: 'token-b', refreshToken: 'refresh-b' }))
      .on('POST', '/save', (req) => (req.headers.Authorization === 'token-b' ? ok('saved') : { status: 403 }))
    const res = await app.$request.post('/save', { data: { a: [1] }, dataType: 'json' })
    expect(res.data).toBe('saved')
    const [first, refresh, again] = app.platform.http.requests
    expect(refresh.body).toEqual({ refresh_token: 'refresh-a' })
    expect(again.headers['content-type']).toBe('application/json')
    // The repeat is built again from the same call, so the body is unchanged while the headers
    // pick up the token stored in between.
    expect(again.body).toEqual(first.body)
    expect(app.platform.storage.get('refresh_token')).toBe('refresh-b')
  })

  it('a refused renewal removes the login state and fails the caller', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/x', { status: 403 }).on('POST', '/usercenter/passport/token', fail('登录已过期'))
    const r = track(app.$request.get('/x'))
    await app.flush()
    expect(r.value.kind).toBe('fail')
    expect(app.platform.storage.get('access_token')).toBeUndefined()
    // The one toast comes from the renewal's own answer; its failure is handed to the caller
    // without being judged again.
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['登录已过期'])
  })

  // Each row misses a different part of what counts as a refusal: no status and no envelope, an
  // envelope but a status of 500, and a 502 with no envelope.
  it.each([
    ['no answer (dropped or timed out)', { drop: true }, '请检查网络！'],
    ['HTTP 500 with an envelope', { status: 500, body: { code: '500', msg: '服务异常' } }, '服务异常！'],
    ['HTTP 502 without a body', { status: 502 }, '请检查网络！'],
  ])('a renewal that gets %s keeps the login state and fails the caller', async (_name, answer, toast) => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/x', { status: 403 }).on('POST', '/usercenter/passport/token', answer as any)
    const r = track(app.$request.get('/x'))
    await app.flush()
    expect(r.value.kind).toBe('fail')
    expect(app.platform.storage.get('access_token')).toBe('token-a')
    expect(app.platform.storage.get('refresh_token')).toBe('refresh-a')
    expect(app.platform.storage.get('user')).toBeDefined()
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual([toast])
    expect(app.platform.log.navigations).toEqual([])
  })

  it('renews again on the next 403 once the service answers, so the member stays signed in', async () => {
    const app = createTestApp()
    app.login()
    let tokenCalls = 0
    // The first renewal breaks with a 500 and later ones succeed. The second read can renew only
    // because the failed attempt left the old refresh token in storage.
    app.platform.http
      .on('POST', '/usercenter/passport/token', () => (++tokenCalls === 1 ? { status: 500 } : ok(null, { accessToken: 'token-b', refreshToken: 'refresh-b' })))
      .on('GET', '/x', (req) => (req.headers.Authorization === 'token-b' ? ok('fine') : { status: 403 }))
    const first = track(app.$request.get('/x'))
    await app.flush()
    expect(first.value.kind).toBe('fail')
    const second = await app.$request.get('/x')
    expect(second.data).toBe('fine')
    expect(app.platform.storage.get('refresh_token')).toBe('refresh-b')
  })

  it('a service that always answers 403 cannot loop the app', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http
      .on('GET', '/x', { status: 403, body: { code: '403', msg: '无权访问' } })
      .on('POST', '/usercenter/passport/token', ok(null, { accessToken: 't2', refreshToken: 'r2' }))
    const r = track(app.$request.get('/x'))
    await app.flush()
    expect(r.value.kind).toBe('fail')
    // The first 403 arrives with `renewals` 0 and renews; the repeat carries 1, which is past the
    // limit, so it fails instead of asking for another token.
    expect(app.platform.http.requests.map((q) => q.path)).toEqual(['/x', '/usercenter/passport/token', '/x'])
  })

  it('a renewal answered with 401 opens login and notifies nobody', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/x', { status: 403 }).on('POST', '/usercenter/passport/token', { status: 401 })
    const r = track(app.$request.get('/x'))
    await app.flush()
    // The renewal ends silent, and `renew` passes that outcome on, so the original caller is left
    // unsettled too.
    expect(r.value.kind).toBe('pending')
    expect(app.platform.log.navigations[0]?.url).toBe('/pages/auth/login/login')
  })
})

describe('reads sent ahead', () => {
  it('the page asking for the same read takes the answer sent ahead, once', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/x', ok({ n: 1 }))
    const ahead = await app.$request.readAhead().get('/x', { data: { a: 1 } })
    expect(ahead.data).toEqual({ n: 1 })
    // `isLoadingHide` does not stand in the way, since reads are matched on method, address and
    // headers only.
    const taken = await app.$request.get('/x', { data: { a: 1 }, isLoadingHide: true })
    expect(taken.data).toEqual({ n: 1 })
    expect(app.platform.http.calls('GET', '/x')).toHaveLength(1)
    // Taken once: the next identical read asks the service again.
    await app.$request.get('/x', { data: { a: 1 } })
    expect(app.platform.http.calls('GET', '/x')).toHaveLength(2)
  })

  // Data changes the address and the token changes the Authorization header; either one gives a
  // different key, so the waiting answer is not found.
  it.each([
    ['other data', { data: { a: 2 } }, () => undefined],
    ['another login', { data: { a: 1 } }, (app: TestApp) => app.platform.storage.set('access_token', 'later')],
  ])('a read with %s asks the service itself', async (_name, options, change) => {
    const app = createTestApp()
    app.platform.http.on('GET', '/x', ok())
    await app.$request.readAhead().get('/x', { data: { a: 1 } })
    change(app)
    await app.$request.get('/x', options)
    expect(app.platform.http.calls('GET', '/x')).toHaveLength(2)
  })

  it('a failure sent ahead shows nothing until the page takes it, then as its own answer', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/x', { status: 200, body: { code: '1001', msg: '库存不足' } })
    await expect(app.$request.readAhead().get('/x')).rejects.toBeInstanceOf(ServiceFailure)
    // The read ahead rejects for its own caller but skips the toast; the stored response is judged
    // in full only when the page takes it.
    expect(app.platform.log.toasts).toEqual([])
    const r = track(app.$request.get('/x'))
    await app.flush()
    expect(r.value.kind).toBe('fail')
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['库存不足'])
    // A business failure is still an answer, so it is used up rather than asked for again.
    expect(app.platform.http.calls('GET', '/x')).toHaveLength(1)
  })

  it('a read ahead that got no answer, or waited too long, is sent again', async () => {
    const app = createTestApp()
    app.platform.http.once('GET', '/x', { drop: true }).on('GET', '/y', ok('old'))
    // A dropped read stays stored, but the page's request sees status 0 and goes to the service
    // itself.
    await expect(app.$request.readAhead().get('/x')).rejects.toBeInstanceOf(ServiceFailure)
    app.platform.http.on('GET', '/x', ok('fresh'))
    expect((await app.$request.get('/x')).data).toBe('fresh')

    await app.$request.readAhead().get('/y')
    // Advancing by the full keeping time fires the timer that drops the unused answer, so "old"
    // can no longer be taken.
    await app.advance(AHEAD_KEEP_MS)
    app.platform.http.on('GET', '/y', ok('new'))
    expect((await app.$request.get('/y')).data).toBe('new')
    expect(app.platform.http.requests.map((q) => q.path)).toEqual(['/x', '/x', '/y', '/y'])
  })
})
