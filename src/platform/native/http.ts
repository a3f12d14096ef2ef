// HTTP inside the shell: requests and uploads are the web view's fetch (the service answers the
// shell's origin); package downloads go to a file on the phone, where the system can open them.
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DownloadProgress, DownloadTask, HttpPort } from '../types'
import { createWebHttp } from '../web/http'

let downloads = 0

export function nativeDownload(url: string, timeout: number): DownloadTask {
  const listeners: ((p: DownloadProgress) => void)[] = []
  const path = `downloads/${Date.now()}-${++downloads}-${(url.split('/').pop()?.split('?')[0] || 'package').replace(/[^\w.-]/g, '_')}`
  let finish: (r: { status: number; filePath?: string }) => void = () => {}
  let settled = false
  const done = new Promise<{ status: number; filePath?: string }>((resolve) => {
    finish = (r) => {
      if (settled) return
      settled = true
      resolve(r)
    }
  })
  // The plugin reports every download's progress to one event; each task takes its own url's.
  const handle = Filesystem.addListener('progress', (s) => {
    if (settled || s.url !== url) return
    const p = {
      progress: s.contentLength ? Math.min(100, Math.round((s.bytes / s.contentLength) * 100)) : 0,
      loaded: s.bytes,
      total: s.contentLength || 0,
    }
    listeners.forEach((cb) => cb(p))
  })
  const timer = setTimeout(() => finish({ status: 0 }), timeout)
  Filesystem.downloadFile({ url, path, directory: Directory.Cache, progress: true, recursive: true, readTimeout: timeout, connectTimeout: timeout }).then(
    (res) => {
      // Too late: an aborted or timed-out download leaves no file behind.
      if (settled) void Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {})
      finish(res.path ? { status: 200, filePath: res.path } : { status: 0 })
    },
    () => finish({ status: 0 }),
  )
  void done.then(() => {
    clearTimeout(timer)
    void Promise.resolve(handle).then((h) => h.remove()).catch(() => {})
  })
  return {
    onProgress: (cb) => void listeners.push(cb),
    abort: () => finish({ status: 0 }),
    done,
  }
}

/** `files` is off in a browser, whose downloads stay in memory as on the web. */
export function createNativeHttp(files: boolean): HttpPort {
  const web = createWebHttp()
  return files ? { ...web, download: nativeDownload } : web
}
