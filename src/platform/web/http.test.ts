// The fetch adapter: time-outs and aborts answer status 0, uploads go as multipart, downloads report progress.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

/** A fetch that answers only when told to, and rejects like the browser when its signal aborts. */
function pendingFetch() {
  const calls: { url: string; init: RequestInit }[] = []
  // The promise has no path to success. It settles by rejection when the signal aborts, so a test
  // using it shows what the adapter makes of a time-out or an abort.
  const fetch = vi.fn((url: string, init: RequestInit = {}) => {
    calls.push({ url, init })
    return new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  return { fetch, calls }
}

/**
 * Builds a response whose body arrives in chunks of the given byte sizes; without `total` there is
 * no content-length header.
 */
function streamed(chunks: number[], total?: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      for (const n of chunks) ctrl.enqueue(new Uint8Array(n))
      ctrl.close()
    },
  })
  return new Response(body, { status: 200, headers: total ? { 'content-length': String(total) } : {} })
}

// Fake timers and the stubbed fetch are global, so leaving them in place would affect the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web http', () => {
  it('a request without an answer within its time-out resolves with status 0', async () => {
    // Has to come before the request, so that its time-out is set on the fake timers.
    vi.useFakeTimers()
    const { fetch } = pendingFetch()
    vi.stubGlobal('fetch', fetch)
    const answer = createWebHttp().request({ url: '/slow', method: 'GET', headers: {}, timeout: 60000 })
    // Stops one millisecond short of the limit: still pending at 59999, answered at 60000.
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void answer.then(() => (settled = true))
    // Gives the callback above a microtask to run; without it, `settled` could be false merely
    // because it had no chance to change.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await answer).toEqual({ status: 0 })
  })

  it('sends the body except on GET and hands back status and text; a refused connection is status 0', async () => {
    // Makes a new Response per call, because a response body can be read just once.
    const fetch = vi.fn(async () => new Response('{"code":"0000"}', { status: 201 }))
    vi.stubGlobal('fetch', fetch)
    const http = createWebHttp()
    expect(await http.request({ url: '/a', method: 'POST', headers: { x: '1' }, body: 'a=1', timeout: 1000 })).toEqual({ status: 201, body: '{"code":"0000"}' })
    await http.request({ url: '/b', method: 'GET', headers: {}, body: 'ignored', timeout: 1000 })
    expect(fetch.mock.calls.map((c: any[]) => c[1].body)).toEqual(['a=1', undefined])
    // Fetch rejects when no connection is made; the adapter has to turn that into a status 0
    // result instead of throwing.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    expect(await http.request({ url: '/c', method: 'GET', headers: {}, timeout: 1000 })).toEqual({ status: 0 })
  })

  it('uploads the file and fields as multipart, leaving the boundary to the browser', async () => {
    const fetch = vi.fn(async () => new Response('ok'))
    vi.stubGlobal('fetch', fetch)
    const file = new Blob(['png-bytes'], { type: 'image/png' })
    const res = await createWebHttp().upload({
      url: '/system/uploaders',
      name: 'file',
      file: { path: 'blob:x', name: 'face.png', blob: file },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'T' },
      formData: { scene: 'avatar' },
      timeout: 60000,
    })
    expect(res).toEqual({ status: 200, body: 'ok' })
    const init = (fetch.mock.calls[0] as any[])[1] as RequestInit
    // The caller's Content-Type must be gone: a multipart header needs the boundary that the
    // browser generates, and a form type sent in its place would make the body unreadable. Other
    // headers pass through.
    expect(init.headers).toEqual({ Authorization: 'T' })
    const form = init.body as FormData
    expect(form.get('scene')).toBe('avatar')
    const sent = form.get('file') as File
    expect([sent.name, await sent.text()]).toEqual(['face.png', 'png-bytes'])
  })

  it('downloads with progress in percent and a local address of the file', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed([250, 250, 500], 1000)))
    const task = createWebHttp().download('/pkg.wgt', 60000)
    const seen: number[] = []
    task.onProgress((p) => seen.push(p.progress))
    const done = await task.done
    // Progress adds up over the chunks: 250, 500 and 1000 of 1000 bytes give 25, 50 and 100.
    expect(seen).toEqual([25, 50, 100])
    expect(done.status).toBe(200)
    // The address is an object URL, which the page can use locally without fetching the file
    // again.
    expect(done.filePath).toMatch(/^blob:/)
  })

  it('an aborted download resolves with status 0 and no file', async () => {
    const { fetch } = pendingFetch()
    vi.stubGlobal('fetch', fetch)
    const task = createWebHttp().download('/pkg.apk', 60000)
    // Aborts while the fetch is still pending; `done` must resolve, so callers check the status
    // and need no catch.
    task.abort()
    expect(await task.done).toEqual({ status: 0 })
  })
})
