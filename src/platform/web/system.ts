// Device and app facts for the browser, plus the few system actions a web page can take.
import type { AppInfo, Rect, SystemPort } from '../types'

/** Entries that are the member's state, not cache: clearing the cache keeps them. */
const KEPT_KEYS = new Set(['access_token', 'refresh_token', 'uid', 'user', 'uuid', 'agreementEnt'])

export interface WebSystemOptions {
  appInfo: AppInfo
  /** The element of the page on top of the stack; measurements look inside it. */
  currentPage(): Element | null
}

function cacheKeys(): string[] {
  const out: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key !== null && !KEPT_KEYS.has(key)) out.push(key)
  }
  return out
}

async function cacheStorageBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.blob()).size
    }
  }
  return total
}

export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function createWebSystem(options: WebSystemOptions): SystemPort {
  return {
    // The window's size is read only when asked for: reading it lays the page out, and every
    // request asks for the platform while a screen is being built.
    info: () => ({
      platform: 'h5',
      get windowWidth() {
        return window.innerWidth
      },
      get windowHeight() {
        return window.innerHeight
      },
      statusBarHeight: 0,
    }),
    appInfo: () => options.appInfo,
    closeSplash() {
      document.getElementById('splash')?.remove()
    },
    lockOrientation(orientation) {
      // Only full-screen installed web apps may lock; everywhere else the request fails quietly.
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      try {
        o?.lock?.(orientation)?.catch(() => {})
      } catch {
        /* not supported */
      }
    },
    async measure(selector): Promise<Rect | undefined> {
      const root = options.currentPage() ?? document
      const el = root.querySelector(selector)
      if (!el) return undefined
      const r = el.getBoundingClientRect()
      return { width: r.width, height: r.height, top: r.top, left: r.left }
    },
    async cacheSize() {
      let bytes = 0
      try {
        for (const key of cacheKeys()) bytes += (key.length + (localStorage.getItem(key)?.length ?? 0)) * 2
      } catch {
        /* storage blocked */
      }
      try {
        bytes += await cacheStorageBytes()
      } catch {
        /* Cache Storage unavailable (insecure origin) */
      }
      return bytes
    },
    async clearCache() {
      try {
        for (const key of cacheKeys()) localStorage.removeItem(key)
      } catch {
        /* storage blocked */
      }
      try {
        if (typeof caches !== 'undefined') for (const name of await caches.keys()) await caches.delete(name)
      } catch {
        /* Cache Storage unavailable */
      }
    },
    openUrl(url) {
      if (isHttpAddress(url)) window.open(url, '_blank', 'noopener')
    },
    openFile(filePath) {
      window.open(filePath, '_blank', 'noopener')
    },
    installPackage: () => Promise.resolve(false),
    restart: () => window.location.reload(),
    // No app can be tested for in a browser; WeChat stands for the sandbox payment, which is
    // always there, so WeChat Pay can be tried.
    isAppInstalled: (id) => id === 'com.tencent.mm',
  }
}
