// What a page or widget model gets to work with, and the shape of a page model.
import type { Platform, Query, TimerId } from '../platform/types'
import type { AppServices, Request } from '../app/services'
import type { AheadClient } from '../service/request'


/** Timers and notice listeners registered here are released when the page is unloaded. */
export interface PageScope {
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
  on(notice: string, cb: (payload: unknown) => void): () => void
  /** Runs when the page is unloaded. */
  onDispose(fn: () => void): void
}

export interface PageContext extends AppServices {
  platform: Platform
  $request: Request
  scope: PageScope
  /** The route path of this page instance. */
  route: string
}

export interface TitleButtonTap {
  index: number
  text?: string
}

export interface PageModel<S extends object = object> {
  state: S
  onOpened?(query: Query): void | Promise<void>
  onActivated?(): void | Promise<void>
  onDeactivated?(): void
  onClosed?(): void
  onRefresh?(): void | Promise<void>
  onBottomReached?(): void | Promise<void>
  onTitleButtonTap?(e: TitleButtonTap): void
}

export type PageFactory<M extends PageModel = PageModel> = (ctx: PageContext) => M

/**
 * The reads a route's page sends first, sent through a read-ahead client (`readAhead`) as the
 * app starts on that route, so that their answers are on their way while the screen is built. It
 * must ask exactly what the page's `onOpened` will ask; a read it gets wrong is only asked twice.
 * It answers once its reads are through and never rejects: the app builds the first page then.
 */
export type FirstReads = (r: AheadClient, query: Query, platform: Platform) => Promise<void>

/** No timer has this id: what a released scope hands back instead of starting one. */
const NO_TIMER: TimerId = 0

/**
 * A scope whose resources are all released by dispose(). Once released it starts nothing more:
 * an answer landing after its page closed must not start a timer or listener that would keep the
 * closed page (its model, its view, its elements) alive.
 */
export function createScope(platform: Platform): PageScope & { dispose(): void } {
  const clock = platform.clock
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()
  const disposers: (() => void)[] = []
  let disposed = false
  return {
    setTimeout(fn, ms) {
      if (disposed) return NO_TIMER
      const id = clock.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    clearTimeout(id) {
      timeouts.delete(id)
      clock.clearTimeout(id)
    },
    setInterval(fn, ms) {
      if (disposed) return NO_TIMER
      const id = clock.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clearInterval(id) {
      intervals.delete(id)
      clock.clearInterval(id)
    },
    on(notice, cb) {
      if (disposed) return () => {}
      const off = platform.notices.on(notice, cb)
      // Released early, a listener leaves the list too: a tab page lives for the whole session.
      const release = () => {
        const i = disposers.indexOf(release)
        if (i >= 0) disposers.splice(i, 1)
        off()
      }
      disposers.push(release)
      return release
    },
    onDispose(fn) {
      if (disposed) fn()
      else disposers.push(fn)
    },
    dispose() {
      if (disposed) return
      disposed = true
      timeouts.forEach((id) => clock.clearTimeout(id))
      intervals.forEach((id) => clock.clearInterval(id))
      timeouts.clear()
      intervals.clear()
      disposers.splice(0).forEach((fn) => fn())
    },
  }
}
