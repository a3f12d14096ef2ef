// The page stack: which pages are open, which one is shown, and their lifecycle steps.
// The browser history mirrors the stack (one history entry per page), so the back button
// and shared links behave like the app's own navigation.
import { reactive, shallowReactive } from 'vue'
import { createScope, type PageContext, type PageModel } from '../page/page'
import type { AppServices } from './services'
import { ENTRY_PAGE, PUSH_LANDING_PAGE, WINDOW_DEFAULTS, findRoute, isKnownRoute, isTabRoute, parseUrl, type RouteRecord } from './routes'
import type { Query, RouterPort } from '../platform/types'
import type { PageEntry } from '../page/page-host'
import type { HistoryState, StackHistory } from '../platform/web/history'

export type { HistoryState, StackHistory }

export interface PageView {
  title: string
  /** The page set its own title at run time. */
  titleSet: boolean
  visible: boolean
  refreshing: boolean
}

export interface StackPage {
  id: number
  path: string
  query: Query
  url: string
  record: RouteRecord
  entry: PageEntry
  view: PageView
  /** The page's scroll container, set by its view. */
  el?: HTMLElement
  loaded: boolean
  shown: boolean
  unloaded: boolean
}

/** The push landing page is not in the route table but opens like any other page. */
const LANDING_RECORD: RouteRecord = { path: PUSH_LANDING_PAGE, title: '消息' }

export function routeRecord(path: string): RouteRecord | undefined {
  return path === PUSH_LANDING_PAGE ? LANDING_RECORD : findRoute(path)
}

export type ContextFactory = (route: string, router: RouterPort) => PageContext & { dispose(): void }

/** Each page gets its own router (title, pull-down) and its own scope of timers and listeners. */
export function pageContexts(services: () => AppServices): ContextFactory {
  return (route, router) => {
    const s = services()
    const platform = { ...s.platform, router }
    const scope = createScope(platform)
    return { ...s, platform, scope, route, dispose: scope.dispose }
  }
}

function run(page: StackPage, step: string, fn: () => unknown): void {
  try {
    const out = fn()
    if (out && typeof (out as Promise<unknown>).then === 'function') {
      ;(out as Promise<unknown>).then(undefined, (err) => console.error(`${page.path} ${step} failed`, err))
    }
  } catch (err) {
    console.error(`${page.path} ${step} failed`, err)
  }
}

export class PageStack implements RouterPort {
  /** Bottom first; the last one is shown. */
  readonly pages = shallowReactive<StackPage[]>([])
  /** Tab pages stay alive once opened, in or out of the stack, until a relaunch. */
  readonly tabs = shallowReactive(new Map<string, StackPage>())
  private nextId = 1
  private readonly session = Math.random().toString(36).slice(2)

  constructor(
    private readonly history: StackHistory,
    private readonly makeContext: ContextFactory,
  ) {
    history.listen((state, url) => this.onHistoryMove(state, url))
  }

  get top(): StackPage | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every mounted page: the stack plus kept-alive tab pages outside it. */
  get alive(): StackPage[] {
    const out = [...this.pages]
    this.tabs.forEach((p) => {
      if (!out.includes(p)) out.push(p)
    })
    return out.sort((a, b) => a.id - b.id)
  }

  /** Opens the address the browser was started with as the only page. */
  start(url: string): void {
    const { path } = parseUrl(url)
    const target = path === '/' || path === '/index.html' || !isKnownRoute(url) ? ENTRY_PAGE : url
    // Tab pages never carry a query, however the link was typed.
    const page = this.create(isTabRoute(target) ? path : target)
    this.pages.push(page)
    this.history.replace(this.stateOf(page), page.url)
  }

  push(url: string): void {
    if (!this.allowed(url, 'push')) return
    if (isTabRoute(url)) return this.switchTab(url)
    const prev = this.top
    const page = this.create(url)
    this.pages.push(page)
    if (prev) this.hide(prev)
    this.history.push(this.stateOf(page), page.url)
  }

  replace(url: string): void {
    if (!this.allowed(url, 'replace')) return
    if (isTabRoute(url)) return this.switchTab(url)
    const old = this.pages.pop()
    const page = this.create(url)
    this.pages.push(page)
    if (old) this.remove(old)
    this.history.replace(this.stateOf(page), page.url)
  }

  switchTab(url: string): void {
    const { path } = parseUrl(url)
    if (!isTabRoute(path)) {
      console.warn(`switchTab: ${path} is not a tab page`)
      return
    }
    const target = this.tabs.get(path)
    if (target && this.pages.length === 1 && this.top === target) return
    const depth = this.pages.length - 1
    const removed = this.pages.splice(0).reverse()
    const page = target ?? this.create(path)
    this.pages.push(page)
    removed.forEach((p) => this.remove(p))
    if (target) this.reveal(target)
    this.history.go(-depth)
    this.history.replace(this.stateOf(page), page.url)
  }

  relaunch(url: string): void {
    if (!this.allowed(url, 'relaunch')) return
    const depth = this.pages.length - 1
    const removed = this.alive.reverse()
    this.pages.splice(0)
    this.tabs.clear()
    const page = this.create(isTabRoute(url) ? parseUrl(url).path : url)
    this.pages.push(page)
    removed.forEach((p) => this.unload(p))
    this.history.go(-depth)
    this.history.replace(this.stateOf(page), page.url)
  }

  back(delta = 1): void {
    if (this.pages.length <= 1) {
      // Nothing below: a root page stays; any other page (a shared link) falls back to the entry page.
      const only = this.top
      if (only && !only.record.isQuit) this.relaunch(ENTRY_PAGE)
      return
    }
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    this.popTo(this.pages.length - 1 - n)
    this.history.go(-n)
  }

  setTitle(title: string): void {
    if (this.top) this.pageRouter(this.top).setTitle(title)
  }

  stopRefresh(): void {
    this.alive.forEach((p) => (p.view.refreshing = false))
  }

  startRefresh(): void {
    if (this.top) this.pullDown(this.top)
  }

  scrollTo(scrollTop: number): void {
    this.top?.el?.scrollTo({ top: scrollTop, behavior: 'smooth' })
  }

  /** The member pulled the page down (or the page asked for it). */
  pullDown(page: StackPage): void {
    const model = page.entry.model
    if (!model?.onRefresh) {
      page.view.refreshing = false
      return
    }
    page.view.refreshing = true
    run(page, 'onRefresh', () => model.onRefresh!())
  }

  reachBottom(page: StackPage): void {
    const model = page.entry.model
    if (model?.onBottomReached && page.view.visible) run(page, 'onBottomReached', () => model.onBottomReached!())
  }

  tapButton(page: StackPage, index: number): void {
    const model = page.entry.model
    const button = page.record.buttons?.[index]
    if (!model?.onTitleButtonTap || !button) return
    const e = button.type === 'share' ? { index, type: 'share' } : { index, text: button.text }
    run(page, 'onTitleButtonTap', () => model.onTitleButtonTap!(e))
  }

  private allowed(url: string, op: string): boolean {
    if (isKnownRoute(url)) return true
    console.warn(`${op}: no such page ${parseUrl(url).path}`)
    return false
  }

  private stateOf(page: StackPage): HistoryState {
    return { qindra: this.session, idx: this.pages.indexOf(page), pid: page.id }
  }

  private create(url: string): StackPage {
    const { path, query } = parseUrl(url)
    const record = routeRecord(path)!
    const qs = url.indexOf('?')
    const page: StackPage = {
      id: this.nextId++,
      path,
      query,
      url: qs < 0 ? path : path + url.slice(qs),
      record,
      view: reactive({ title: record.title ?? WINDOW_DEFAULTS.title, titleSet: false, visible: true, refreshing: false }),
      loaded: false,
      shown: false,
      unloaded: false,
      entry: undefined as unknown as PageEntry,
    }
    const ctx = this.makeContext(path, this.pageRouter(page))
    page.entry = {
      id: page.id,
      route: path,
      query,
      ctx,
      attach: (model) => this.attach(page, model),
    }
    if (record.isTabBar) this.tabs.set(path, page)
    return page
  }

  /** The router a page's model gets: title and pull-down act on that page, not on whichever is on top. */
  private pageRouter(page: StackPage): RouterPort {
    return {
      push: (url) => this.push(url),
      replace: (url) => this.replace(url),
      switchTab: (url) => this.switchTab(url),
      relaunch: (url) => this.relaunch(url),
      back: (delta) => this.back(delta),
      setTitle: (title) => {
        page.view.title = String(title ?? '')
        page.view.titleSet = true
      },
      stopRefresh: () => (page.view.refreshing = false),
      startRefresh: () => this.pullDown(page),
      scrollTo: (top) => page.el?.scrollTo({ top, behavior: 'smooth' }),
    }
  }

  private attach(page: StackPage, model: PageModel): void {
    if (page.entry.model || page.unloaded) return
    page.entry.model = model
    let loading: unknown
    try {
      loading = model.onOpened?.(page.query)
    } catch (err) {
      console.error(`${page.path} onOpened failed`, err)
    }
    Promise.resolve(loading)
      .catch((err) => console.error(`${page.path} onOpened failed`, err))
      .then(() => {
        page.loaded = true
        if (page.view.visible && !page.unloaded) this.show(page)
      })
  }

  private show(page: StackPage): void {
    const model = page.entry.model
    if (!model || !page.loaded || page.shown) return
    page.shown = true
    if (model.onActivated) run(page, 'onActivated', () => model.onActivated!())
  }

  private hide(page: StackPage): void {
    page.view.visible = false
    page.view.refreshing = false
    if (!page.shown) return
    page.shown = false
    const model = page.entry.model
    if (model?.onDeactivated) run(page, 'onDeactivated', () => model.onDeactivated!())
  }

  private reveal(page: StackPage): void {
    page.view.visible = true
    this.show(page)
  }

  /** A page leaving the stack: tab pages stay alive hidden, others are unloaded. */
  private remove(page: StackPage): void {
    if (page.record.isTabBar && this.tabs.get(page.path) === page) this.hide(page)
    else this.unload(page)
  }

  private unload(page: StackPage): void {
    if (page.unloaded) return
    this.hide(page)
    page.unloaded = true
    const model = page.entry.model
    if (model?.onClosed) run(page, 'onClosed', () => model.onClosed!())
    page.entry.ctx.dispose()
  }

  /** Removes the pages above index `idx` and shows the one at `idx`. */
  private popTo(idx: number): void {
    const removed = this.pages.splice(idx + 1).reverse()
    removed.forEach((p) => this.remove(p))
    if (this.top) this.reveal(this.top)
  }

  private onHistoryMove(raw: unknown, url: string): void {
    const state = raw as Partial<HistoryState> | null
    const ours = !!state && state.qindra === this.session && typeof state.idx === 'number'
    const idx = ours ? state!.idx! : -1
    if (ours && idx < this.pages.length - 1 && this.pages[idx]?.id === state!.pid) {
      this.popTo(idx)
      return
    }
    if (ours && idx === this.pages.length - 1 && this.top?.id === state!.pid) return
    if (ours && idx === this.pages.length && isKnownRoute(url) && !isTabRoute(url)) {
      // Forward again to a page that was closed: open it anew in that history entry.
      const prev = this.top
      const page = this.create(url)
      this.pages.push(page)
      if (prev) this.hide(prev)
      this.history.replace(this.stateOf(page), page.url)
      return
    }
    // A history entry from before a relaunch or a reload: it becomes the only page.
    const target = isKnownRoute(url) ? url : ENTRY_PAGE
    const removed = this.alive.reverse()
    this.pages.splice(0)
    this.tabs.clear()
    const page = this.create(isTabRoute(target) ? parseUrl(target).path : target)
    this.pages.push(page)
    removed.forEach((p) => this.unload(p))
    this.history.replace(this.stateOf(page), page.url)
  }
}
