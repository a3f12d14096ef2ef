// Headers every answer carries: no type sniffing, a referrer policy, no framing by others, for
// HTML a content policy that lets the app load only itself plus the origins the settings name,
// and for SVG pictures one that runs nothing.
import type { MiddlewareHandler } from 'hono'
import type { AppEnv, Deps } from '../deps'
import type { Settings } from '../settings'

export function appContentPolicy(settings: Settings): string {
  const extra = (list: string[]) => list.map((o) => o.trim().replace(/\/+$/, '')).filter((o) => /^https?:\/\/[^\s;,']+$/i.test(o))
  const connect = ["'self'", ...extra([...settings.cspConnectOrigins, ...settings.appOrigins])]
  const pictures = ["'self'", 'data:', 'blob:', ...extra(settings.cspPictureOrigins)]
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${pictures.join(' ')}`,
    `media-src ${pictures.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    // Web articles are service pages shown in a frame.
    `frame-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'"

/** Adds the headers to an answer, keeping a stricter policy a route has set itself. */
export function withSecurityHeaders(res: Response, settings: Settings): Response {
  let out = res
  const set = (name: string, value: string) => {
    if (out.headers.has(name)) return
    try {
      out.headers.set(name, value)
    } catch {
      // Immutable headers (a fetched answer): copy once, then set.
      out = new Response(out.body, out)
      out.headers.set(name, value)
    }
  }
  set('x-content-type-options', 'nosniff')
  set('referrer-policy', 'strict-origin-when-cross-origin')
  set('x-frame-options', 'SAMEORIGIN')
  const type = out.headers.get('content-type') ?? ''
  if (type.includes('text/html')) set('content-security-policy', appContentPolicy(settings))
  // An SVG opened on its own is a document: it may style itself, and nothing else (no script).
  else if (type.includes('image/svg+xml')) set('content-security-policy', SVG_POLICY)
  return out
}

export function securityHeaders(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next()
    c.res = withSecurityHeaders(c.res, deps.settings)
  }
}
