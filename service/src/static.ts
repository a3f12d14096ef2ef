// Serving the built app beside the service on one origin: files from dist/, a generated
// config.json, and the app's index.html for page routes (history-mode fallback). Every answer
// leaves through `finishResponse`: text is compressed, and cacheable answers get a validator.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
}

/** Build files carry a content hash in their name, so they never change under one address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Pictures and other plain files: kept a week, then revalidated with their ETag. */
export const LONG = 'public, max-age=604800'
export const NO_CACHE = 'no-cache'

/** A file inside `root` for a URL path, or undefined; ".." and odd encodings never leave root. */
export function fileFor(root: string, pathname: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  const full = resolve(base, '.' + normalize('/' + decoded))
  if (full !== base && !full.startsWith(base + sep)) return undefined
  if (!existsSync(full) || !statSync(full).isFile()) return undefined
  return full
}

/**
 * The service worker and the manifest keep their address from build to build: the browser must
 * ask for them again each time, or a phone would stay on an old build after a release.
 */
const FRESH_AT_ROOT = new Set(['sw.js', 'manifest.webmanifest'])

function cacheRule(root: string, path: string): string {
  if (extname(path).toLowerCase() === '.html') return NO_CACHE
  if (FRESH_AT_ROOT.has(relative(resolve(root), path))) return NO_CACHE
  return path.startsWith(join(resolve(root), 'assets') + sep) ? IMMUTABLE : LONG
}

function fileResponse(root: string, path: string, method: string): Response {
  const headers = {
    'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheRule(root, path),
    'last-modified': statSync(path).mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  }
  return new Response(method === 'HEAD' ? null : readFileSync(path), { status: 200, headers })
}

export interface StaticSite {
  root: string
  /** Answers a request when it is for the app; undefined hands it to the service. */
  before(req: Request): Response | undefined
  /** The history-mode fallback for a page address the service does not know. */
  after(req: Request, res: Response): Response
}

const wantsHtml = (req: Request) => (req.headers.get('accept') ?? '').includes('text/html')

interface RouteHints {
  start: string
  end: string
  routes: Record<string, string>
}

/** The build's preload links per page route, when the build wrote them. */
function readRouteHints(root: string): RouteHints | undefined {
  try {
    const hints = JSON.parse(readFileSync(join(root, 'route-hints.json'), 'utf8')) as RouteHints
    const ok = typeof hints?.start === 'string' && typeof hints.end === 'string' && hints.routes !== null && typeof hints.routes === 'object'
    return ok ? hints : undefined
  } catch {
    return undefined
  }
}

/**
 * index.html for a page address: its preload links are swapped for those of the route asked
 * for, so the route's own chunks load beside the entry chunk (an unknown route preloads none).
 */
function pageResponse(root: string, index: string, pathname: string, method: string, hints: RouteHints | undefined): Response {
  const res = fileResponse(root, index, method)
  if (!hints || method === 'HEAD') return res
  const html = readFileSync(index, 'utf8')
  const from = html.indexOf(hints.start)
  const to = html.indexOf(hints.end)
  if (from < 0 || to < from) return res
  const links = Object.hasOwn(hints.routes, pathname) ? String(hints.routes[pathname]) : ''
  const body = html.slice(0, from + hints.start.length) + '\n    ' + links + '\n    ' + html.slice(to)
  return new Response(body, { status: 200, headers: res.headers })
}

export function staticSite(root: string): StaticSite {
  const index = join(root, 'index.html')
  const isRead = (req: Request) => req.method === 'GET' || req.method === 'HEAD'
  const hints = readRouteHints(root)
  warmUp(root)
  return {
    root,
    before(req) {
      if (!isRead(req)) return undefined
      const url = new URL(req.url)
      if (url.pathname === '/config.json') {
        const config = { baseUrl: url.origin, shareUrl: url.origin }
        return new Response(JSON.stringify(config), { headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': NO_CACHE } })
      }
      if (url.pathname === '/') return existsSync(index) ? fileResponse(root, index, req.method) : undefined
      const file = fileFor(root, url.pathname)
      if (file) return fileResponse(root, file, req.method)
      // Page routes belong to the app; the service never answers under "/pages/".
      if (url.pathname.startsWith('/pages/') && existsSync(index)) return pageResponse(root, index, url.pathname, req.method, hints)
      return undefined
    },
    after(req, res) {
      if (res.status !== 404 || !isRead(req) || !wantsHtml(req) || !res.headers.get('x-no-route')) return res
      return existsSync(index) ? pageResponse(root, index, new URL(req.url).pathname, req.method, hints) : res
    },
  }
}

// ---- Compression and validators -------------------------------------------------------------

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS = 512
const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

type Encoding = 'br' | 'gzip'

function chooseEncoding(req: Request): Encoding | undefined {
  const accepted = (req.headers.get('accept-encoding') ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase())
  if (accepted.includes('br')) return 'br'
  if (accepted.includes('gzip')) return 'gzip'
  return undefined
}

/** Compressed bodies by content and encoding: build files and pictures are compressed once. */
const packed = new Map<string, Uint8Array>()
/** Compressions under way, so one file is never packed twice at once. */
const packing = new Map<string, Promise<Uint8Array>>()
let packedBytes = 0
const PACKED_LIMIT = 48 * 1024 * 1024

function compress(body: Uint8Array, encoding: Encoding, best: boolean): Promise<Uint8Array> {
  if (encoding === 'gzip') return gzipAsync(body, { level: best ? 9 : 6 })
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  })
}

function packedBody(key: string, body: Uint8Array, encoding: Encoding, best: boolean): Promise<Uint8Array> {
  const id = `${key}:${encoding}`
  const hit = packed.get(id)
  if (hit) return Promise.resolve(hit)
  const pending = packing.get(id)
  if (pending) return pending
  const job = compress(body, encoding, best)
    .then((out) => {
      if (packedBytes + out.length <= PACKED_LIMIT) {
        packed.set(id, out)
        packedBytes += out.length
      }
      return out
    })
    .finally(() => packing.delete(id))
  packing.set(id, job)
  return job
}

/** The kept compression when there is one; for build files still being packed, a quick one now. */
function keptOrQuick(key: string, body: Uint8Array, encoding: Encoding, best: boolean): Promise<Uint8Array> {
  const kept = packed.get(`${key}:${encoding}`)
  if (kept) return Promise.resolve(kept)
  if (!best) return packedBody(key, body, encoding, false)
  packedBody(key, body, encoding, true).catch(() => undefined)
  return compress(body, encoding, false)
}

const digest = (body: Uint8Array) => createHash('sha1').update(body).digest('base64url').slice(0, 22)

/**
 * The order the warm-up compresses build files in: those index.html or the route hints name
 * (the entry and the first routes' chunks) first, then the rest; brotli for all before gzip,
 * which only old browsers ask for.
 */
export function warmUpOrder(names: string[], firstText: string): Array<[string, Encoding]> {
  const first = names.filter((name) => firstText.includes(name))
  const rest = names.filter((name) => !firstText.includes(name))
  const ordered = [...first, ...rest]
  return [...ordered.map((n): [string, Encoding] => [n, 'br']), ...ordered.map((n): [string, Encoding] => [n, 'gzip'])]
}

const readText = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '')

/** Compresses the hashed build files in the background, so the first visitor gets them at once. */
function warmUp(root: string): void {
  const dir = join(root, 'assets')
  if (!existsSync(dir)) return
  const names = readdirSync(dir).filter((name) => /\.(js|css|svg)$/.test(name))
  const order = warmUpOrder(names, readText(join(root, 'index.html')) + readText(join(root, 'route-hints.json')))
  void (async () => {
    for (const [name, encoding] of order) {
      const body = readFileSync(join(dir, name))
      if (body.length < MIN_COMPRESS) continue
      await packedBody(digest(body), body, encoding, true).catch(() => undefined)
    }
  })()
}

function matches(ifNoneMatch: string | null, etag: string): boolean {
  if (!ifNoneMatch) return false
  const bare = etag.replace(/^W\//, '')
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === bare)
}

/**
 * The last step of every answer: a weak ETag (and 304) for cacheable reads, and text bodies
 * compressed with brotli or gzip as the browser accepts them. Other answers pass unchanged.
 */
export async function finishResponse(req: Request, res: Response): Promise<Response> {
  const read = req.method === 'GET' || req.method === 'HEAD'
  if (!read || res.status !== 200 || !res.body || res.headers.has('content-encoding')) return res
  const type = res.headers.get('content-type') ?? ''
  if (type.startsWith('text/event-stream')) return res
  const cacheControl = res.headers.get('cache-control') ?? ''
  const cacheable = cacheControl !== '' && !/no-store|private/.test(cacheControl)
  const textual = COMPRESSIBLE.test(type)
  if (!cacheable && !textual) return res

  const body = new Uint8Array(await res.arrayBuffer())
  const headers = new Headers(res.headers)
  headers.delete('content-length')
  const key = digest(body)
  if (cacheable) {
    const etag = res.headers.get('etag') ?? `W/"${key}"`
    headers.set('etag', etag)
    if (matches(req.headers.get('if-none-match'), etag)) {
      for (const h of ['content-type', 'content-length']) headers.delete(h)
      return new Response(null, { status: 304, headers })
    }
  }
  if (textual) headers.append('vary', 'accept-encoding')
  const encoding = textual && body.length >= MIN_COMPRESS ? chooseEncoding(req) : undefined
  if (!encoding) return new Response(req.method === 'HEAD' ? null : body, { status: 200, headers })
  // Only what will be asked for again (build files, pictures) is worth keeping compressed; build
  // files get the best compression, which is slow, so until it is done they go out quickly packed.
  const out = cacheable ? await keptOrQuick(key, body, encoding, cacheControl === IMMUTABLE) : await compress(body, encoding, false)
  headers.set('content-encoding', encoding)
  return new Response(req.method === 'HEAD' ? null : (out as Uint8Array<ArrayBuffer>), { status: 200, headers })
}
