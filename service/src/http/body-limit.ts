// Request bodies are bounded before anyone reads them: a declared length over the limit is refused
// at once, and a body without one is read only up to the limit. Each route class has its own limit.
import type { Context, MiddlewareHandler } from 'hono'
import type { AppEnv, Deps } from '../deps'
import { CODES, ServiceError } from '../lib/errors'
import { fail } from './envelope'

/** Room for the form fields and part headers around an uploaded file. */
const FORM_OVERHEAD = 64 * 1024

export function bodyLimitFor(deps: Deps, c: Context): number {
  const s = deps.settings
  if (c.req.path === '/system/uploaders') return Math.max(s.uploadMaxImageBytes, s.uploadMaxVideoBytes) + FORM_OVERHEAD
  return s.bodyMaxBytes
}

const tooLarge = (c: Context) => fail(c, CODES.tooLarge, '请求内容过大', 413)

/** A streamed body ran past its limit while its handler was reading it. */
export class BodyTooLarge extends ServiceError {
  constructor() {
    super(CODES.tooLarge, '请求内容过大', 413)
  }
}

/** Stops reading and tells the peer not to send the rest. */
function refuse(c: Context) {
  c.header('connection', 'close')
  return tooLarge(c)
}

export function bodyLimit(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = c.req.raw.body
    if (!body || c.req.method === 'GET' || c.req.method === 'HEAD') return next()
    const limit = bodyLimitFor(deps, c)
    const declared = c.req.header('content-length')
    if (declared !== undefined) {
      if (!/^\d{1,15}$/.test(declared.trim())) return fail(c, CODES.invalid, '请求长度无效', 400)
      if (Number(declared) > limit) return refuse(c)
      return next()
    }
    // An upload without a declared length stays a stream, cut off at the limit, so it is never held whole.
    if (c.req.path === '/system/uploaders') {
      let size = 0
      const cut = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          size += chunk.byteLength
          if (size > limit) out.error(new BodyTooLarge())
          else out.enqueue(chunk)
        },
      })
      c.req.raw = new Request(c.req.raw.url, { method: c.req.method, headers: c.req.raw.headers, body: body.pipeThrough(cut), duplex: 'half' } as RequestInit)
      return next()
    }
    // No declared length (chunked): take at most the limit, then hand the handler the bytes read.
    const reader = body.getReader()
    const chunks: Uint8Array[] = []
    let size = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      size += value.byteLength
      if (size > limit) {
        void reader.cancel().catch(() => undefined)
        return refuse(c)
      }
      chunks.push(value)
    }
    const bytes = new Uint8Array(size)
    let at = 0
    for (const chunk of chunks) {
      bytes.set(chunk, at)
      at += chunk.byteLength
    }
    c.req.raw = new Request(c.req.raw.url, { method: c.req.method, headers: c.req.raw.headers, body: bytes })
    return next()
  }
}
