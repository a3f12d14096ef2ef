// The memory platform for model tests: everything recorded, everything answerable by the test.
import type {
  ChosenFile,
  DialogOptions,
  DialogResult,
  Platform,
  PlatformName,
  ShareOptions,
  SystemInfo,
  ToastOptions,
} from '../types'
import { FakeClock } from './clock'
import { FakeService } from './fake-service'

export { FakeClock, flushMicrotasks } from './clock'
export { FakeService, ok, fail } from './fake-service'
export type { RecordedRequest, ScriptedAnswer } from './fake-service'

export type NavKind = 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back'

/**
 * back fills delta and leaves url out; the other kinds do the opposite.
 */
export interface Navigation {
  kind: NavKind
  url?: string
  delta?: number
}

/**
 * Values are kept as JSON text, so each get parses a fresh copy: changing an object after set, or
 * after get, does not alter what is stored.
 */
export class MemoryStorage {
  readonly data = new Map<string, string>()
  get<T = unknown>(key: string): T | undefined {
    const raw = this.data.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as T)
  }
  set(key: string, value: unknown): void {
    // JSON.stringify(undefined) gives no text, which get would report as a missing key. Null and
    // undefined are therefore stored as an empty string and read back as one.
    this.data.set(key, JSON.stringify(value ?? ''))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  keys(): string[] {
    return [...this.data.keys()]
  }
}

/**
 * Narrows clock, http and storage to their memory classes, so a test can move time, script answers
 * and look into the store through the same object the app uses.
 */
export interface MemoryPlatform extends Platform {
  clock: FakeClock
  http: FakeService
  storage: MemoryStorage
  /** Everything recorded, for assertions. */
  log: {
    navigations: Navigation[]
    titles: string[]
    toasts: ToastOptions[]
    dialogs: DialogOptions[]
    actionSheets: string[][]
    /**
     * shown counts the starts and does not fall when loading stops, so a test can tell that an
     * indicator appeared even after it has gone.
     */
    loading: { visible: boolean; title?: string; shown: number }
    pullDownStops: number
    opened: string[]
    shares: ShareOptions[]
    clipboard: string[]
    calls: string[]
    previews: string[][]
    notices: { name: string; payload: unknown }[]
    splashClosed: boolean
    orientation?: string
    installs: string[]
    restarts: number
    scrolls: number[]
    preloads: string[]
  }
  /** How the next dialogs and action sheets are answered (first in, first out). */
  answers: {
    dialog: DialogResult[]
    actionSheet: number[]
    images: ChosenFile[][]
    video: (ChosenFile | undefined)[]
    pay: { ok: boolean; message?: string }[]
    install: boolean[]
    share: boolean[]
  }
  /** Simulates a push notification tap. */
  tapPush(payload: unknown): void
  setSystem(info: Partial<SystemInfo>): void
  cache: { size: number }
}

/**
 * Builds a platform with its own state, so two tests share nothing. The service gets the same
 * clock the app sees: an answer scripted with a delay arrives only once the test advances that
 * clock.
 */
export function createMemoryPlatform(options: { platform?: PlatformName; start?: number } = {}): MemoryPlatform {
  const clock = new FakeClock(options.start)
  const http = new FakeService(clock)
  const storage = new MemoryStorage()
  const log: MemoryPlatform['log'] = {
    navigations: [],
    titles: [],
    toasts: [],
    dialogs: [],
    actionSheets: [],
    loading: { visible: false, shown: 0 },
    pullDownStops: 0,
    opened: [],
    shares: [],
    clipboard: [],
    calls: [],
    previews: [],
    notices: [],
    splashClosed: false,
    installs: [],
    restarts: 0,
    scrolls: [],
    preloads: [],
  }
  // Each queue is read with shift, one entry per call. An empty queue falls back to a default,
  // mostly the agreeable one: dialogs confirm, payment, sharing and installing succeed.
  const answers: MemoryPlatform['answers'] = { dialog: [], actionSheet: [], images: [], video: [], pay: [], install: [], share: [] }
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  const pushListeners = new Set<(payload: unknown) => void>()
  let system: SystemInfo = { platform: options.platform ?? 'h5', windowWidth: 375, windowHeight: 812, statusBarHeight: 20 }
  const cache = { size: 0 }

  return {
    clock,
    http,
    storage,
    log,
    answers,
    cache,
    router: {
      push: (url) => log.navigations.push({ kind: 'push', url }),
      replace: (url) => log.navigations.push({ kind: 'replace', url }),
      switchTab: (url) => log.navigations.push({ kind: 'switchTab', url }),
      relaunch: (url) => log.navigations.push({ kind: 'relaunch', url }),
      back: (delta = 1) => log.navigations.push({ kind: 'back', delta }),
      setTitle: (title) => log.titles.push(title),
      stopRefresh: () => log.pullDownStops++,
      // Leaves no trace in the log, unlike stopRefresh.
      startRefresh: () => {},
      scrollTo: (top) => log.scrolls.push(top),
    },
    ui: {
      toast: (o) => {
        log.toasts.push(o)
        // A toast replaces the loading indicator, as on the phone.
        log.loading.visible = false
      },
      clearToast: () => {},
      dialog: (o) => {
        log.dialogs.push(o)
        return Promise.resolve(answers.dialog.shift() ?? { confirm: true, cancel: false })
      },
      actionSheet: (items) => {
        log.actionSheets.push(items)
        // Without a scripted answer the result is -1, which is no item's index.
        return Promise.resolve(answers.actionSheet.shift() ?? -1)
      },
      startLoading: (title) => {
        // Puts a new object in place and carries the count on, so read log.loading afresh; a
        // reference taken before the start goes stale.
        log.loading = { visible: true, title, shown: log.loading.shown + 1 }
      },
      stopLoading: () => {
        log.loading.visible = false
      },
    },
    system: {
      // Hands out the current object. setSystem swaps it for a new one, so info read earlier keeps
      // its old values.
      info: () => system,
      appInfo: () => ({ appId: 'qindra.mall', versionName: '1.0.16', versionCode: 116, imei: 'test-imei' }),
      closeSplash: () => (log.splashClosed = true),
      lockOrientation: (o) => (log.orientation = o),
      measure: () => Promise.resolve({ width: 375, height: 100, top: 0, left: 0 }),
      cacheSize: () => Promise.resolve(cache.size),
      clearCache: () => {
        // Works on the same object the platform exposes as cache, so a test sets the size there
        // and sees it fall to 0 here.
        cache.size = 0
        return Promise.resolve()
      },
      openUrl: (url) => log.opened.push(url),
      // Files and addresses share log.opened, in the order of the calls.
      openFile: (path) => log.opened.push(path),
      installPackage: (path) => {
        log.installs.push(path)
        return Promise.resolve(answers.install.shift() ?? true)
      },
      restart: () => log.restarts++,
      isAppInstalled: () => false,
    },
    push: {
      onClick: (cb) => {
        pushListeners.add(cb)
        return () => pushListeners.delete(cb)
      },
    },
    share: {
      share: (o) => {
        log.shares.push(o)
        return Promise.resolve(answers.share.shift() ?? true)
      },
    },
    payment: { pay: () => Promise.resolve(answers.pay.shift() ?? { ok: true }) },
    clipboard: {
      setText: (text) => {
        log.clipboard.push(text)
        return Promise.resolve()
      },
    },
    phone: { call: (n) => log.calls.push(n) },
    media: {
      chooseImage: () => Promise.resolve(answers.images.shift() ?? []),
      // An empty queue gives undefined, the answer for no video chosen.
      chooseVideo: () => Promise.resolve(answers.video.shift()),
      previewImage: (urls) => log.previews.push(urls),
      saveImage: () => Promise.resolve(true),
      preloadImage: (url) => log.preloads.push(url),
    },
    notices: {
      on: (name, cb) => {
        // A Set holds a callback once however often it is added, so a single off call removes it.
        if (!listeners.has(name)) listeners.set(name, new Set())
        listeners.get(name)!.add(cb)
        return () => listeners.get(name)?.delete(cb)
      },
      emit: (name, payload) => {
        // Recorded even when nobody listens. The callbacks then run synchronously, in the order
        // they subscribed, before emit returns.
        log.notices.push({ name, payload })
        listeners.get(name)?.forEach((cb) => cb(payload))
      },
    },
    // Reaches only the callbacks registered at that moment; a tap before any onClick is lost, not
    // kept for later.
    tapPush: (payload) => pushListeners.forEach((cb) => cb(payload)),
    // Merges into a new object, so fields left out of info keep their values.
    setSystem: (info) => (system = { ...system, ...info }),
  }
}
