// HTTP on fetch. Status 0 stands for "no answer": no connection, time-out or abort.
import type { DownloadProgress, DownloadTask, HttpPort, HttpRequest, HttpResponse, UploadRequest } from '../types'

/**
 * Resolves in every case: an HTTP error such as 404 keeps its own status and body, while a throw
 * from fetch or from reading the text becomes status 0. The timer is cleared only after the body
 * is read, so the timeout covers the whole exchange.
 */
async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const body = await res.text()
    return { status: res.status, body }
  } catch {
    return { status: 0 }
  } finally {
    clearTimeout(timer)
  }
}

/** The browser sets the multipart boundary itself; a caller's content-type would break it. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  // Header names are case-insensitive, so "Content-Type" must be dropped as well as
  // "content-type".
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') out[k] = v
  return out
}

/**
 * The transfer starts at once, and the timeout limits its full length, not the gap between chunks.
 */
function download(url: string, timeout: number): DownloadTask {
  const ctrl = new AbortController()
  const listeners: ((p: DownloadProgress) => void)[] = []
  const timer = setTimeout(() => ctrl.abort(), timeout)
  const done = (async () => {
    try {
      const res = await fetch(url, { signal: ctrl.signal })
      // An error status comes back without a filePath, so a status alone does not mean there is a
      // file.
      if (!res.ok || !res.body) return { status: res.status }
      const total = Number(res.headers.get('content-length')) || 0
      const reader = res.body.getReader()
      const chunks: BlobPart[] = []
      let written = 0
      for (;;) {
        const { done: end, value } = await reader.read()
        if (end) break
        chunks.push(value as BlobPart)
        written += value.byteLength
        // 512 of 2048 bytes gives 25. Without a usable content-length, total and progress stay 0
        // while loaded grows. The cap matters for compressed answers, where the decoded bytes read
        // can exceed the length sent.
        const p = { progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0, loaded: written, total: total }
        listeners.forEach((cb) => cb(p))
      }
      const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
      return { status: res.status, filePath: URL.createObjectURL(blob) }
    } catch {
      return { status: 0 }
    } finally {
      clearTimeout(timer)
    }
  })()
  return {
    // A listener added late hears only of later chunks.
    onProgress: (cb) => void listeners.push(cb),
    abort: () => ctrl.abort(),
    done,
  }
}

export function createWebHttp(): HttpPort {
  return {
    request(req: HttpRequest) {
      const init: RequestInit = { method: req.method, headers: req.headers }
      // fetch throws on a GET with a body, which would read as status 0.
      if (req.body !== undefined && req.method !== 'GET') init.body = req.body
      return send(req.url, init, req.timeout)
    },
    async upload(req: UploadRequest) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      let blob = req.file.blob
      if (!blob) {
        // A path without its file (an object URL): read it back.
        try {
          // This read runs before send starts its timer, so req.timeout does not cover it.
          blob = await (await fetch(req.file.path)).blob()
        } catch {
          return { status: 0 }
        }
      }
      form.append(req.name, blob, req.file.name ?? 'file')
      return send(req.url, { method: 'POST', headers: withoutContentType(req.headers), body: form }, req.timeout)
    },
    download,
  }
}
