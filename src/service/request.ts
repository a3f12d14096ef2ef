// The service client: the only door to the service. Headers, envelope, loading indicator,
// failure toasts, 401 to login and 403 token renewal all live here.
import type { HttpMethod, HttpRequest, HttpResponse, Platform } from '../platform/types'
import type { ClientConfig } from './config'
import { tryParseJson } from '../utils/json'
import { LOGIN_PAGE, NETWORK_TIMEOUT } from '../app/routes'
import { clearLoginState, platformLabel } from './session'

export interface Envelope<T = unknown> {
  code: string | number
  msg?: string
  data: T
  data_total?: number
  page_no?: number
  page_size?: number
  [extra: string]: unknown
}

export type Fields = Record<string, unknown>

export interface RequestOptions {
  /** GET: query; POST/PUT: body fields; DELETE: fields sent in the query. */
  data?: Fields
  /** Extra query parameters for any method. */
  params?: Fields
  /** "json" sends the body as JSON; anything else form-encodes it. */
  dataType?: string
  isLoadingHide?: boolean
  isLoadingShow?: boolean
}

/**
 * What a caller's failure step receives. `envelope` is the service's answer when there was one;
 * screens read only `code` and `msg`. For HTTP 500 `body` holds the answer body.
 */
export class ServiceFailure extends Error {
  readonly status: number
  readonly envelope?: Envelope
  readonly body?: unknown
  constructor(status: number, envelope?: Envelope, body?: unknown) {
    super(envelope?.msg ? String(envelope.msg) : `HTTP ${status}`)
    this.name = 'ServiceFailure'
    this.status = status
    this.envelope = envelope
    this.body = body
  }
  get code(): string | number | undefined {
    return this.envelope?.code
  }
  get msg(): string {
    return typeof this.envelope?.msg === 'string' ? this.envelope.msg : ''
  }
}

/** A repeated request refused with 403 again renews at most this many times in a row. */
export const MAX_TOKEN_RENEWALS = 1
export const MESSAGE_LIMIT = 150
const SILENT_MESSAGE = 'Index: 0, Size: 0'
const TOKEN_PATH = '/usercenter/passport/token'
/** How long a read sent ahead waits for its page to ask for it. */
export const AHEAD_KEEP_MS = 15_000

/** A client that only reads ahead: writes are refused without being sent. */
export type AheadClient = Pick<ServiceClient, 'get' | 'post' | 'put' | 'delete'>

type Outcome = { kind: 'ok'; envelope: Envelope } | { kind: 'fail'; failure: ServiceFailure } | { kind: 'silent' }

interface Call {
  method: HttpMethod
  path: string
  options: RequestOptions
  renewals: number
}

/** The service answered the renewal and said no: a failure envelope outside the 5xx range. */
export function isRefusal(failure: ServiceFailure): boolean {
  return failure.envelope !== undefined && failure.status > 0 && failure.status < 500
}

export function isSuccessCode(code: unknown): boolean {
  return code === '0000' || code === 0
}

function isEnvelope(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'code' in (value as object)
}

function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form/query encoding; lists travel as repeated keys, undefined fields are left out. */
export function encodeForm(fields: Fields | undefined): string {
  if (!fields) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(encodeValue(v))}`)
  }
  return parts.join('&')
}

function aheadKey(req: HttpRequest): string {
  return JSON.stringify([req.method, req.url, req.headers])
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export class ServiceClient {
  readonly config: ClientConfig
  private readonly platform: Platform
  private loadingCount = 0
  /** Reads sent ahead of the page that will ask for them, by request. */
  private readonly ahead = new Map<string, Promise<HttpResponse>>()

  constructor(platform: Platform, config: ClientConfig) {
    this.platform = platform
    this.config = config
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<Envelope<T>> {
    return this.call('GET', path, options)
  }
  post<T = unknown>(path: string, options: RequestOptions = {}): Promise<Envelope<T>> {
    return this.call('POST', path, options)
  }
  put<T = unknown>(path: string, options: RequestOptions = {}): Promise<Envelope<T>> {
    return this.call('PUT', path, options)
  }
  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<Envelope<T>> {
    return this.call('DELETE', path, options)
  }

  /**
   * Resolves with a successful envelope, rejects with a ServiceFailure, and never settles when
   * the caller is not to be notified (401, technical messages). A never-settling promise holds
   * nothing once the caller is gone, so nothing leaks.
   */
  private call<T>(method: HttpMethod, path: string, options: RequestOptions): Promise<Envelope<T>> {
    return new Promise<Envelope<T>>((resolve, reject) => {
      void this.run({ method, path, options, renewals: 0 }).then((outcome) => {
        if (outcome.kind === 'ok') resolve(outcome.envelope as Envelope<T>)
        else if (outcome.kind === 'fail') reject(outcome.failure)
      })
    })
  }

  /**
   * A client for a page's first reads, sent while its screen is still being built. The page's own
   * identical request (same address, login and headers) then takes that answer instead of asking
   * again, with every step of the answer (toasts, login, renewal) run as usual at that point; here
   * a read only resolves with a successful envelope or rejects. An unused answer is dropped after
   * AHEAD_KEEP_MS, and a read that got no answer is sent again when the page asks.
   */
  readAhead(): AheadClient {
    const refuse = () => Promise.reject(new Error('only reads are sent ahead'))
    return {
      post: refuse,
      put: refuse,
      delete: refuse,
      get: <T>(path: string, options: RequestOptions = {}) => {
        const req = this.build({ method: 'GET', path, options, renewals: 0 })
        const key = aheadKey(req)
        const answer = this.platform.http.request(req)
        this.ahead.set(key, answer)
        this.platform.clock.setTimeout(() => {
          if (this.ahead.get(key) === answer) this.ahead.delete(key)
        }, AHEAD_KEEP_MS)
        return answer.then((res) => {
          const parsed = tryParseJson(res.body)
          const refused = res.status === 0 || res.status === 401 || res.status === 403 || res.status === 500
          if (!refused && isEnvelope(parsed) && isSuccessCode(parsed.code)) return parsed as Envelope<T>
          throw new ServiceFailure(res.status, isEnvelope(parsed) ? parsed : undefined)
        })
      },
    }
  }

  /** The answer of a read sent ahead for this request, once. */
  private takeAhead(req: HttpRequest): Promise<HttpResponse> | undefined {
    if (req.method !== 'GET' || this.ahead.size === 0) return undefined
    const key = aheadKey(req)
    const answer = this.ahead.get(key)
    this.ahead.delete(key)
    return answer
  }

  /** Request step: the login state's headers, the encoding and the platform label. */
  headers(dataType?: string): Record<string, string> {
    const store = this.platform.storage
    const headers: Record<string, string> = {}
    const token = store.get('access_token')
    if (token !== undefined && token !== null && token !== '') headers['Authorization'] = String(token)
    const uuid = store.get('uuid')
    if (uuid !== undefined && uuid !== null && uuid !== '') headers['uuid'] = String(uuid)
    headers['content-type'] =
      dataType === 'json' ? 'application/json' : 'application/x-www-form-urlencoded;charset=UTF-8'
    headers['systemType'] = platformLabel(this.platform.system.info().platform)
    return headers
  }

  private showsLoading(call: Call): boolean {
    if (call.options.isLoadingHide) return false
    if (call.options.isLoadingShow) return true
    // Writes block the screen while they run; reads stay quiet unless asked.
    return call.method !== 'GET'
  }

  private async run(call: Call): Promise<Outcome> {
    const loading = this.showsLoading(call)
    if (loading) {
      if (this.loadingCount === 0) this.platform.ui.startLoading('加载中', true)
      this.loadingCount++
    }
    let status = 0
    let body: string | undefined
    try {
      const req = this.build(call)
      const ahead = this.takeAhead(req)
      let res = ahead ? await ahead.catch(() => ({ status: 0 }) as HttpResponse) : undefined
      if (!res || res.status === 0) res = await this.platform.http.request(req)
      status = res.status
      body = res.body
    } catch {
      status = 0
    } finally {
      if (loading) {
        this.loadingCount--
        if (this.loadingCount === 0) this.platform.ui.stopLoading()
      }
    }
    return this.answer(call, status, body)
  }

  private build(call: Call) {
    const { method, path, options } = call
    const dataType = options.dataType ?? this.config.dataType
    let url = withQuery(this.config.baseUrl + path, encodeForm(options.params))
    let body: string | undefined
    if (method === 'GET' || method === 'DELETE') {
      url = withQuery(url, encodeForm(options.data))
    } else if (dataType === 'json') {
      body = JSON.stringify(options.data ?? {})
    } else {
      body = encodeForm(options.data)
    }
    return { url, method, headers: this.headers(dataType), body, timeout: NETWORK_TIMEOUT }
  }

  /** Answer step: the first matching rule decides. */
  private async answer(call: Call, status: number, text: string | undefined): Promise<Outcome> {
    const parsed = tryParseJson(text)
    const envelope = isEnvelope(parsed) ? parsed : undefined

    if (status === 401) {
      clearLoginState(this.platform.storage)
      const guard = this.platform.storage.get('isLoginNum')
      if (guard === undefined || guard === '' || guard === 0 || guard === '0') {
        this.platform.storage.set('isLoginNum', 1)
        this.platform.router.push(LOGIN_PAGE)
      }
      return { kind: 'silent' }
    }
    if (status === 403 && call.path !== TOKEN_PATH) {
      if (call.renewals <= MAX_TOKEN_RENEWALS - 1) return this.renew(call)
      // Still refused after a fresh token: the login state is no good.
      clearLoginState(this.platform.storage)
      return this.filtered(status, envelope)
    }
    if (status === 500) {
      this.platform.ui.toast({ title: '服务异常！', icon: 'none' })
      return { kind: 'fail', failure: new ServiceFailure(status, envelope, parsed ?? text) }
    }
    if (envelope && isSuccessCode(envelope.code)) return { kind: 'ok', envelope }
    return this.filtered(status, envelope)
  }

  private filtered(status: number, envelope: Envelope | undefined): Outcome {
    const msg = typeof envelope?.msg === 'string' ? envelope.msg : ''
    if (msg === SILENT_MESSAGE || Array.from(msg).length > MESSAGE_LIMIT) return { kind: 'silent' }
    this.platform.ui.toast({ title: msg || '请检查网络！', icon: 'none' })
    return { kind: 'fail', failure: new ServiceFailure(status, envelope) }
  }

  /** Token renewal, then the refused request again with the same method, path, data and encoding. */
  private async renew(call: Call): Promise<Outcome> {
    const store = this.platform.storage
    const refreshToken = store.get('refresh_token')
    const refresh = await this.run({
      method: 'POST',
      path: TOKEN_PATH,
      options: { data: { refresh_token: refreshToken ?? '' }, isLoadingHide: true },
      renewals: MAX_TOKEN_RENEWALS,
    })
    if (refresh.kind === 'silent') return refresh
    if (refresh.kind === 'fail') {
      // Only a refusal by the service ends the login; a renewal that got no answer or a
      // technical failure keeps it, so the next request can renew again.
      if (isRefusal(refresh.failure)) clearLoginState(store)
      return refresh
    }
    const { accessToken, refreshToken: nextRefresh } = refresh.envelope
    if (typeof accessToken !== 'string' || accessToken === '') {
      return { kind: 'fail', failure: new ServiceFailure(403, refresh.envelope) }
    }
    store.set('access_token', accessToken)
    if (typeof nextRefresh === 'string' && nextRefresh !== '') store.set('refresh_token', nextRefresh)
    return this.run({ ...call, renewals: call.renewals + 1 })
  }
}
