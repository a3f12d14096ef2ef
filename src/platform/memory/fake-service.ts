// A scripted stand-in for the service: matches method + path, answers with an envelope or an
// HTTP status, can delay answers on the fake clock, and records every request.
import type { DownloadProgress, DownloadTask, HttpMethod, HttpPort, HttpRequest, HttpResponse, UploadRequest } from '../types'
import type { FakeClock } from './clock'

export interface RecordedRequest {
  method: HttpMethod | 'UPLOAD'
  url: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  /** Decoded body: JSON object, or the form fields. */
  body: Record<string, unknown>
  /**
   * Kept even when the body could not be parsed as JSON; uploads leave it undefined.
   */
  rawBody?: string
}

/**
 * `drop` takes precedence over status and body, yet a delay still applies to a dropped answer.
 */
export interface ScriptedAnswer {
  status?: number
  /** An object is sent as JSON text; a text is sent as it is; undefined sends no body. */
  body?: unknown
  /** Milliseconds on the fake clock before the answer arrives. */
  delay?: number
  /** true: the connection drops (no answer at all). */
  drop?: boolean
}

/**
 * The function form is run for each request it matches, so an answer can depend on the query, the
 * body or the path's named segments.
 */
export type Responder = ScriptedAnswer | ((req: RecordedRequest, params: Record<string, string>) => ScriptedAnswer)

interface Route {
  method: string
  pattern: RegExp
  /**
   * names[i] belongs to capture group i + 1 of the pattern; "*" adds no group, so it does not
   * shift the numbering.
   */
  names: string[]
  responder: Responder
  once: boolean
}

/** A successful envelope. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): ScriptedAnswer {
  // `extra` lands beside `data`, as paging totals do, and is spread last, so it can also replace
  // code, msg or data.
  return { status: 200, body: { code: '0000', msg: '', data, ...extra } }
}

/** A failure envelope. */
export function fail(msg: string, code = '1001', status = 200): ScriptedAnswer {
  // The HTTP status stays 200 by default: the failure is told by the envelope's code.
  return { status, body: { code, msg } }
}

/**
 * Turns 'a=1&a=2&b=x+y' into { a: ['1', '2'], b: 'x y' }. Empty pairs are skipped, so an empty
 * text gives an empty object.
 */
function decodeParams(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const [k, v = ''] = pair.split('=')
    const key = decodeURIComponent(k)
    // Plus signs become spaces before percent decoding; the other way round, an encoded plus (%2B)
    // would turn into a space as well.
    const value = decodeURIComponent(v.replace(/\+/g, ' '))
    const prev = out[key]
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value]
  }
  return out
}

export class FakeService implements HttpPort {
  readonly requests: RecordedRequest[] = []
  readonly downloads: { url: string; aborted: boolean; task: DownloadTask }[] = []
  /** How finishDownload() drives each task it has handed out. */
  private readonly downloadEnds = new Map<DownloadTask, { progress(p: DownloadProgress): void; finish(status: number): void }>()
  private routes: Route[] = []
  private clock: FakeClock
  /** Answer for a request no route matches. */
  fallback: ScriptedAnswer = { status: 404, body: { code: '404', msg: '' } }

  constructor(clock: FakeClock) {
    this.clock = clock
  }

  /** Scripts an answer; path may hold ":name" segments and "*" for the rest. Later scripts win. */
  on(method: string, path: string, responder: Responder, once = false): this {
    const names: string[] = []
    // '/goods/:id' becomes ^/goods/([^/]+)$. Escaping comes first and leaves "*" and ":" alone;
    // run later, it would escape the groups and wildcards put in by the next two steps.
    const source = path
      .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
      .replace(/\*/g, '.*')
      .replace(/:(\w+)/g, (_, n: string) => {
        names.push(n)
        return '([^/]+)'
      })
    // Added at the front because answer() takes the first match; this is how later scripts win.
    this.routes.unshift({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, responder, once })
    return this
  }

  once(method: string, path: string, responder: Responder): this {
    return this.on(method, path, responder, true)
  }

  /** Requests whose path matches, in order. */
  calls(method: string, path: string): RecordedRequest[] {
    // Compares the literal path, not a route pattern, so ":id" or "*" finds nothing here.
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path)
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  private record(method: RecordedRequest['method'], url: string, headers: Record<string, string>, rawBody?: string): RecordedRequest {
    const u = new URL(url, 'http://service.test')
    let body: Record<string, unknown> = {}
    if (rawBody) {
      const type = headers['content-type'] ?? ''
      if (type.includes('json')) {
        try {
          body = JSON.parse(rawBody)
        } catch {
          body = {}
        }
      } else body = decodeParams(rawBody)
    }
    const req: RecordedRequest = { method, url, path: u.pathname, query: decodeParams(u.search.slice(1)), headers: { ...headers }, body, rawBody }
    this.requests.push(req)
    return req
  }

  /**
   * Picks the first route that fits the method and path, or the fallback. The responder runs at
   * once, and a delay holds back just the finished response.
   */
  private answer(method: string, req: RecordedRequest): Promise<HttpResponse> {
    let scripted: ScriptedAnswer = this.fallback
    for (const route of this.routes) {
      if (route.method !== method && route.method !== '*') continue
      const m = route.pattern.exec(req.path)
      if (!m) continue
      const params: Record<string, string> = {}
      route.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])))
      scripted = typeof route.responder === 'function' ? route.responder(req, params) : route.responder
      // Changing the array inside its own loop does no harm here, since the break follows
      // directly.
      if (route.once) this.routes.splice(this.routes.indexOf(route), 1)
      break
    }
    const response: HttpResponse = scripted.drop
      ? { status: 0 }
      : {
          status: scripted.status ?? 200,
          body: scripted.body === undefined ? undefined : typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body),
        }
    // Without a delay the answer needs just microtasks; with one, it stays pending until a test
    // advances the clock.
    if (!scripted.delay) return Promise.resolve(response)
    return new Promise((resolve) => this.clock.setTimeout(() => resolve(response), scripted.delay!))
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const recorded = this.record(req.method, req.url, req.headers, req.body)
    return this.answer(req.method, recorded)
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    // Uploads are matched and recorded under the method 'UPLOAD', so a route scripted for 'POST'
    // does not answer them. The file appears in the body as its path, under its field name.
    const recorded = this.record('UPLOAD', req.url, req.headers)
    recorded.body = { ...req.formData, [req.name]: req.file.path }
    return this.answer('UPLOAD', recorded)
  }

  download(url: string): DownloadTask {
    const listeners: ((p: DownloadProgress) => void)[] = []
    let settle: (v: { status: number; filePath?: string }) => void = () => {}
    const entry = { url, aborted: false, task: undefined as unknown as DownloadTask }
    const task: DownloadTask = {
      onProgress: (cb) => listeners.push(cb),
      abort: () => {
        entry.aborted = true
        settle({ status: 0 })
      },
      done: new Promise((resolve) => (settle = resolve)),
    }
    entry.task = task
    // Tests finish downloads with finishDownload().
    this.downloadEnds.set(task, {
      progress: (p) => listeners.forEach((cb) => cb(p)),
      finish: (status) => settle({ status, filePath: status === 200 ? `/downloads/${url.split('/').pop()}` : undefined }),
    })
    this.downloads.push(entry)
    return task
  }

  /** Reports progress on, then ends, the newest download. */
  finishDownload(status = 200, progress = [50, 100]): void {
    const last = this.downloads[this.downloads.length - 1]
    const task = last && this.downloadEnds.get(last.task)
    if (!task) return
    for (const p of progress) task.progress({ progress: p, loaded: p * 1000, total: 100000 })
    task.finish(status)
  }
}
