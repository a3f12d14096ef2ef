// The one paged-list model. Every paged list of the app (feed, goods lists, shops, orders,
// ledgers, ...) keeps its rows and its load state here; each screen passes its own page size,
// end rule and failure rule, since screens differ in exactly those.
import { reactive } from 'vue'
import type { Envelope } from '../service/request'
import { asList, asNumber } from '../utils/json'

/** `loadingType`, as the load-more footer reads it. */
export const LOAD = {
  /** more rows may follow */
  more: 0,
  /** a request is under way */
  loading: 1,
  /** no more rows */
  end: 2,
  /** nothing shown yet, or the list is empty */
  none: 99,
} as const
export type LoadingType = (typeof LOAD)[keyof typeof LOAD]

/**
 * When a page ends the list:
 * - 'empty-page': only an empty page ends it;
 * - 'short-page': a page with fewer rows than the page size ends it;
 * - 'exact-page': more may follow only after exactly page-size rows;
 * - 'total': `data_total` of the answer against the rows asked for so far (short page when absent);
 * - a function deciding from the page's rows and the answer.
 */
export type EndRule =
  | 'empty-page'
  | 'short-page'
  | 'exact-page'
  | 'total'
  | ((rows: unknown[], res: Envelope, paging: Paging) => boolean)

/**
 * What a failed page leaves:
 * - 'retry': state 0 again, so the next reach-bottom asks for the same page;
 * - 'stay': state 1 until the screen starts over (pull-down);
 * - 'end': state 2.
 */
export type FailureRule = 'retry' | 'stay' | 'end'

export interface Paging {
  page_no: number
  page_size: number
}

/**
 * `R` is a row of the answer as its operation decodes it, `T` a row as the screen keeps it (the
 * same when there is no `map`).
 */
export interface ListOptions<T, R = T> {
  /** Rows per page; a function when the screen's query sets it. */
  pageSize: number | (() => number)
  end: EndRule
  failure?: FailureRule
  /** The page request; the model sends one page at a time. */
  fetch(paging: Paging): Promise<Envelope<R[]>>
  /** Rows of an answer; `data` as a list by default. Non-records are dropped. */
  rows?(res: Envelope<R[]>): R[]
  /** Turns a row of the answer into what the screen shows; undefined drops the row. */
  map?(row: R, paging: Paging): T | undefined
  /** State when the first page is empty (99 by default). */
  emptyState?: LoadingType
  /** First page of a restart: clear the rows at once (default) or when the answer arrives. */
  clearOnRestart?: boolean
  /**
   * A step between a page's answer and its rows landing (read marks, say). It runs after the load
   * state is set; its rows land when it ends, unless the query was replaced meanwhile;
   * undefined, or a failure, drops the page's rows.
   */
  prepare?(rows: T[], paging: Paging, res: Envelope<R[]>): Promise<T[] | undefined> | T[] | undefined
  /** How a later page joins the rows (default: appended in the service's order). */
  append?(list: T[], rows: T[]): void
  /** Whether state 1 is shown while a page is on its way (default true). */
  markLoading?: boolean
}

export interface ListState<T> {
  list: T[]
  loadingType: LoadingType
  /** The page the next request asks for. */
  page_no: number
  /** An answer (or a failure) has arrived for the current query: until then a view shows its skeleton. */
  loaded: boolean
  /** The last request failed: a view with nothing to show offers a retry. */
  failed: boolean
}

export interface ListModel<T> {
  state: ListState<T>
  /**
   * Starts over (a new query, a pull-down, a show) from page 1, or from the page a route names.
   * Answers still on their way are dropped.
   */
  restart(from?: number): Promise<void>
  /** The next page, only in state 0 and when no page is on its way. */
  more(): Promise<void> | undefined
  /** Asks for the current page again after a failure. */
  retry(): Promise<void>
  /** Empties the list without a request (logged out, a tab that shows nothing). */
  clear(state?: LoadingType): void
  busy(): boolean
}

const landedListeners = new Set<() => void>()

/**
 * Runs `fn` each time a page of rows of any list has landed with more to follow (state 0), so an
 * end of list already in view can ask for the next page: a list shorter than the screen never
 * scrolls to its end. A failed page does not count, or a failing list in view would be asked
 * again and again. Returns the way to stop listening.
 */
export function onPageLanded(fn: () => void): () => void {
  landedListeners.add(fn)
  return () => landedListeners.delete(fn)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function ended(rule: EndRule, rows: unknown[], res: Envelope, paging: Paging): boolean {
  if (typeof rule === 'function') return rule(rows, res, paging)
  switch (rule) {
    case 'empty-page':
      return rows.length === 0
    case 'short-page':
      return rows.length < paging.page_size
    case 'exact-page':
      return rows.length !== paging.page_size
    case 'total': {
      if (res.data_total === undefined || res.data_total === null) return rows.length < paging.page_size
      return asNumber(res.data_total) <= paging.page_no * paging.page_size
    }
  }
}

/**
 * A list whose `map` turns each decoded row into what the screen shows: the row type comes from
 * `fetch`, the shown type from `map`. A screen naming only the shown type gets plain records.
 */
export function createList<T, R extends object = Record<string, unknown>>(
  options: ListOptions<T, R> & Required<Pick<ListOptions<T, R>, 'map'>>,
): ListModel<T>
/** A list showing the answer's rows as they are decoded. */
export function createList<R extends object>(options: ListOptions<R, R>): ListModel<R>
export function createList<T, R extends object>(options: ListOptions<T, R>): ListModel<T> {
  const state = reactive({ list: [], loadingType: LOAD.none, page_no: 1, loaded: false, failed: false }) as ListState<T>
  let generation = 0
  let inFlight = false

  function fail(): void {
    inFlight = false
    state.loaded = true
    state.failed = true
    const rule = options.failure ?? 'retry'
    state.loadingType = rule === 'stay' ? LOAD.loading : rule === 'end' ? LOAD.end : state.list.length ? LOAD.more : LOAD.none
  }

  async function load(): Promise<void> {
    const mine = generation
    const size = typeof options.pageSize === 'function' ? options.pageSize() : options.pageSize
    const paging: Paging = { page_no: state.page_no, page_size: size }
    inFlight = true
    if (options.markLoading !== false) state.loadingType = LOAD.loading
    let res: Envelope<R[]>
    try {
      res = await options.fetch(paging)
    } catch {
      if (mine === generation) fail()
      return
    }
    if (mine !== generation) return
    // A malformed answer counts as a failed page: it must not leave the footer spinning.
    let raw: R[]
    let rows: T[]
    let last: boolean
    let envelope: Envelope<R[]>
    try {
      envelope = (res ?? {}) as Envelope<R[]>
      // The decoded rows as typed, but still checked: an answer that bypassed its kind must not crash.
      raw = (options.rows ? options.rows(envelope) : asList<R>(envelope.data)).filter(isRecord)
      rows = []
      for (const r of raw) {
        const row = options.map ? options.map(r, paging) : (r as unknown as T)
        if (row !== undefined) rows.push(row)
      }
      last = ended(options.end, raw, envelope, paging)
    } catch {
      fail()
      return
    }
    const first = paging.page_no === 1
    state.loaded = true
    state.failed = false
    if (first && raw.length === 0) state.loadingType = options.emptyState ?? LOAD.none
    else if (last) state.loadingType = LOAD.end
    else {
      state.loadingType = LOAD.more
      state.page_no = paging.page_no + 1
    }
    let shown: T[] | undefined = rows
    if (options.prepare) {
      try {
        shown = await options.prepare(rows, paging, envelope)
      } catch {
        shown = undefined
      }
      if (mine !== generation) return
    }
    // Only now is the page in: a call for more while its rows were prepared would skip them.
    inFlight = false
    if (first) state.list = shown ?? []
    else if (shown && options.append) options.append(state.list as T[], shown)
    else if (shown) state.list.push(...shown)
    if (state.loadingType === LOAD.more) landedListeners.forEach((fn) => fn())
  }

  return {
    state,
    restart(from = 1) {
      generation++
      inFlight = false
      state.page_no = Math.max(1, Math.trunc(from) || 1)
      state.failed = false
      if (options.clearOnRestart !== false) {
        state.list = []
        state.loaded = false
      }
      return load()
    },
    more() {
      if (state.loadingType !== LOAD.more || inFlight) return undefined
      return load()
    },
    retry() {
      generation++
      return load()
    },
    clear(next = LOAD.none) {
      generation++
      inFlight = false
      state.list = []
      state.page_no = 1
      state.loadingType = next
      state.loaded = true
      state.failed = false
    },
    busy: () => inFlight,
  }
}
