// Serving the built app beside the service on one origin: files from dist/, a generated
// config.json, and the app's index.html for page routes (history-mode fallback).
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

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
}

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

function fileResponse(path: string, method: string): Response {
  const ext = extname(path).toLowerCase()
  const immutable = path.includes(`${sep}assets${sep}`)
  const headers = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': ext === '.html' ? 'no-cache' : immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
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

export function staticSite(root: string): StaticSite {
  const index = join(root, 'index.html')
  const isRead = (req: Request) => req.method === 'GET' || req.method === 'HEAD'
  return {
    root,
    before(req) {
      if (!isRead(req)) return undefined
      const url = new URL(req.url)
      if (url.pathname === '/config.json') {
        const config = { baseUrl: url.origin, shareUrl: url.origin }
        return new Response(JSON.stringify(config), { headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' } })
      }
      if (url.pathname === '/') return existsSync(index) ? fileResponse(index, req.method) : undefined
      const file = fileFor(root, url.pathname)
      if (file) return fileResponse(file, req.method)
      // Page routes belong to the app; the service never answers under "/pages/".
      if (url.pathname.startsWith('/pages/') && existsSync(index)) return fileResponse(index, req.method)
      return undefined
    },
    after(req, res) {
      if (res.status !== 404 || !isRead(req) || !wantsHtml(req) || !res.headers.get('x-no-route')) return res
      return existsSync(index) ? fileResponse(index, req.method) : res
    },
  }
}
