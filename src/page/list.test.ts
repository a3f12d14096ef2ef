/*
 * Drives the paged-list model with prepared answers, then compares the pages it asked for and the
 * state it ends in. The end-rule and failure-rule cases take their answers from a queue: restart()
 * loads the first page, more() the following one, and both are awaited before the state is read.
 * Where the order of arrival matters, fetch hands out promises that the test settles by hand, so
 * the state can also be checked while a request is still open. Rows carry consecutive ids, which
 * lets an assertion tell from the ids which pages landed and in what order.
 */
import { describe, expect, it } from 'vitest'
import { createList, LOAD, type EndRule, type FailureRule, type Paging } from './list'
import type { Envelope } from '../service/request'

/**
 * Hands the promise's own resolve and reject to the caller. The executor runs synchronously, so
 * both are assigned before the return, which is what the `!` assertions rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * `from` is the first id, so rows(2, 4) gives ids 4 and 5; a second page can then be told from the
 * first.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
type Row = { id: number }
type Page = Envelope<Row[]>
/**
 * `extra` is spread last, so it can add `data_total` or `last` and would also replace `code` or
 * `data`.
 */
const page = (n: number, extra: Partial<Page> = {}, from = 1): Page => ({ code: '0000', data: rows(n, from), ...extra })

/** A list whose fetch answers from a script, one answer per request, and records each paging. */
function scripted(answers: Array<Page | Error>, opts: { end: EndRule; failure?: FailureRule; pageSize?: number }) {
  const asked: Paging[] = []
  const list = createList({
    pageSize: opts.pageSize ?? 3,
    end: opts.end,
    failure: opts.failure,
    fetch: async (paging) => {
      asked.push(paging)
      // Takes the answer off the caller's own array, so a script serves one list and is used up by
      // it.
      const next = answers.shift()
      // An Error in the script becomes a rejected request, and so does running out of answers. The
      // model catches both, so an unplanned request does not fail a test by itself: it shows in
      // `failed` or in the length of `asked`.
      if (next === undefined || next instanceof Error) throw next ?? new Error('no answer scripted')
      return next
    },
  })
  return { list, asked }
}

describe('list model end rules', () => {
  // Page size 3. Each case: the pages answered in turn, then the load state and next page asked.
  const cases: Array<{ end: EndRule; pages: Page[]; loadingType: number; page_no: number; shown: number }> = [
    { end: 'empty-page', pages: [page(3), page(1)], loadingType: LOAD.more, page_no: 3, shown: 4 },
    { end: 'empty-page', pages: [page(3), page(0)], loadingType: LOAD.end, page_no: 2, shown: 3 },
    { end: 'short-page', pages: [page(3), page(2)], loadingType: LOAD.end, page_no: 2, shown: 5 },
    { end: 'short-page', pages: [page(3), page(3)], loadingType: LOAD.more, page_no: 3, shown: 6 },
    { end: 'exact-page', pages: [page(3), page(3)], loadingType: LOAD.more, page_no: 3, shown: 6 },
    // a page longer than asked for is not "exactly page-size rows": the list ends
    { end: 'exact-page', pages: [page(3), page(4)], loadingType: LOAD.end, page_no: 2, shown: 7 },
    { end: 'total', pages: [page(3, { data_total: 7 }), page(3, { data_total: 7 })], loadingType: LOAD.more, page_no: 3, shown: 6 },
    { end: 'total', pages: [page(3, { data_total: 6 }), page(3, { data_total: 6 })], loadingType: LOAD.end, page_no: 2, shown: 6 },
    // a total given as text counts by value; without one a short page ends
    { end: 'total', pages: [page(3, { data_total: '4' as unknown as number }), page(1)], loadingType: LOAD.end, page_no: 2, shown: 4 },
    { end: 'total', pages: [page(3), page(3)], loadingType: LOAD.more, page_no: 3, shown: 6 },
    { end: (r, res) => r.length === 0 || res.last === true, pages: [page(3), page(3, { last: true })], loadingType: LOAD.end, page_no: 2, shown: 6 },
  ]

  it.each(cases)('$end after $pages.length pages: state $loadingType, next page $page_no', async (c) => {
    // The pages are copied because fetch shifts them off, and the case table should keep its own
    // arrays.
    const { list, asked } = scripted([...c.pages], { end: c.end })
    await list.restart()
    await list.more()
    // more() does nothing unless the first page left state 0, so seeing page 2 here also proves
    // that the first page did not end the list.
    expect(asked.map((p) => p.page_no)).toEqual([1, 2])
    // `page_no` advances only when more may follow. With a total of 7, 7 <= 2 * 3 is false and the
    // next page is 3; with a total of 6 the list ends and `page_no` stays at 2.
    expect(list.state).toMatchObject({ loadingType: c.loadingType, page_no: c.page_no, loaded: true, failed: false })
    expect(list.state.list).toHaveLength(c.shown)
  })

  it('an empty first page shows the empty state; a finished list asks for nothing more', async () => {
    const { list, asked } = scripted([page(0), page(2)], { end: 'short-page' })
    await list.restart()
    // Zero rows also satisfy 'short-page' (0 < 3), but the model checks for an empty first page
    // before the end rule, so the state is 99 and not 2.
    expect(list.state).toMatchObject({ loadingType: LOAD.none, list: [], loaded: true })
    expect(list.more()).toBeUndefined()
    await list.restart()
    expect(list.state.loadingType).toBe(LOAD.end)
    expect(list.more()).toBeUndefined()
    expect(asked).toHaveLength(2)
  })

  it('a screen may name its own empty state, map rows and drop rows that are not records', async () => {
    const list = createList({
      pageSize: 10,
      end: 'short-page',
      emptyState: LOAD.end,
      // The null, the string and the array are filtered out before `map` runs, so `map` can read
      // `r.hidden` without a check. Row 3 is a record and is dropped by `map` returning undefined.
      // The end rule counts the records before mapping, here 2 of 10.
      fetch: async () => ({ code: '0000', data: [{ id: 1 }, null, 'x', [2], { id: 3, hidden: true }] as unknown as Array<Row & { hidden?: boolean }> }),
      map: (r) => (r.hidden ? undefined : { label: `#${r.id}` }),
    })
    await list.restart()
    expect(list.state.list).toEqual([{ label: '#1' }])
    const empty = createList({ pageSize: 10, end: 'short-page', emptyState: LOAD.end, fetch: async () => ({ code: '0000', data: [] as Row[] }) })
    await empty.restart()
    expect(empty.state.loadingType).toBe(LOAD.end)
  })
})

describe('list model failure rules', () => {
  const cases: Array<{ failure: FailureRule | undefined; first: number; later: number }> = [
    { failure: undefined, first: LOAD.none, later: LOAD.more },
    { failure: 'retry', first: LOAD.none, later: LOAD.more },
    { failure: 'stay', first: LOAD.loading, later: LOAD.loading },
    { failure: 'end', first: LOAD.end, later: LOAD.end },
  ]

  // Under 'retry' the outcome depends on what is shown: with no rows the state is 99, with the 3
  // rows of page 1 it is 0, so more() can ask again. The other two rules give the same state in
  // both cases.
  it.each(cases)('$failure: a failed first page leaves $first, a failed later page $later', async (c) => {
    const first = scripted([new Error('HTTP 500')], { end: 'short-page', failure: c.failure })
    await first.list.restart()
    expect(first.list.state).toMatchObject({ loadingType: c.first, failed: true, loaded: true, list: [] })
    // busy() follows the request and not the footer: under 'stay' the state is still 1 here
    // although nothing is on its way.
    expect(first.list.busy()).toBe(false)

    const later = scripted([page(3), new Error('HTTP 500')], { end: 'short-page', failure: c.failure })
    await later.list.restart()
    await later.list.more()
    // The first page moved `page_no` to 2 and the failure leaves it there, which is what makes
    // asking for the same page again possible.
    expect(later.list.state).toMatchObject({ loadingType: c.later, failed: true, page_no: 2 })
    expect(later.list.state.list).toHaveLength(3)
  })

  it('"retry" asks for the failed page again on the next reach-bottom; "stay" only after a restart', async () => {
    const retry = scripted([page(3), new Error('offline'), page(2, {}, 4)], { end: 'short-page', failure: 'retry' })
    await retry.list.restart()
    await retry.list.more()
    await retry.list.more()
    expect(retry.asked.map((p) => p.page_no)).toEqual([1, 2, 2])
    expect(retry.list.state).toMatchObject({ loadingType: LOAD.end, failed: false })
    expect(retry.list.state.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])

    const stay = scripted([new Error('offline'), page(1)], { end: 'short-page', failure: 'stay' })
    await stay.list.restart()
    // 'stay' leaves state 1, and more() asks only in state 0; restart() has no such condition.
    expect(stay.list.more()).toBeUndefined()
    await stay.list.restart()
    expect(stay.list.state).toMatchObject({ loadingType: LOAD.end, failed: false, list: [{ id: 1 }] })
  })

  it('retry() asks for the current page again and lands its rows', async () => {
    const { list, asked } = scripted([new Error('HTTP 500'), page(2)], { end: 'short-page', failure: 'stay' })
    await list.restart()
    // retry() does not look at the load state, so it gets through where more() would return
    // undefined after 'stay'. It keeps `page_no`, hence page 1 twice.
    await list.retry()
    expect(asked.map((p) => p.page_no)).toEqual([1, 1])
    expect(list.state).toMatchObject({ loadingType: LOAD.end, failed: false, list: [{ id: 1 }, { id: 2 }] })
  })

  it('malformed answers never crash the list nor leave the footer spinning', async () => {
    const bad: unknown[] = [null, undefined, { code: '0000' }, { code: '0000', data: { list: [] } }, { code: '0000', data: 'text' }]
    for (const answer of bad) {
      const list = createList({ pageSize: 3, end: 'total', fetch: async () => answer as Page })
      await list.restart()
      // Whether an answer reads as an empty page or as a failure is left open; either way the load
      // has to finish.
      expect(list.state.loadingType).not.toBe(LOAD.loading)
      expect(list.busy()).toBe(false)
    }
    const throwing = createList({
      pageSize: 3,
      end: 'short-page',
      fetch: async () => page(3),
      // An exception from `map` is caught with the rest of the decoding and counts as a failed
      // page, so restart() still resolves. No failure rule is given, so 'retry' applies, and with
      // no rows shown that gives 99.
      map: () => {
        throw new TypeError('bad row')
      },
    })
    await throwing.restart()
    expect(throwing.state).toMatchObject({ loadingType: LOAD.none, failed: true })
  })
})

describe('list model ordering', () => {
  it('asks for one page at a time', async () => {
    const d = deferred<Page>()
    const asked: number[] = []
    // The comma expression records the page number before handing over the promise: page 1 answers
    // at once, page 2 waits for the test.
    const list = createList({ pageSize: 3, end: 'short-page', fetch: (p) => (asked.push(p.page_no), p.page_no === 1 ? Promise.resolve(page(3)) : d.promise) })
    await list.restart()
    const second = list.more()
    // The load runs synchronously up to its wait for the answer, so the mark is already set when
    // more() returns.
    expect(list.state.loadingType).toBe(LOAD.loading)
    expect(list.busy()).toBe(true)
    expect(list.more()).toBeUndefined()
    expect(list.more()).toBeUndefined()
    d.resolve(page(3, {}, 4))
    await second
    expect(asked).toEqual([1, 2])
    expect(list.state.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('a restarted query drops the older answer, whichever arrives first', async () => {
    const older = deferred<Page>()
    const newer = deferred<Page>()
    const waits = [older, newer]
    const list = createList({ pageSize: 3, end: 'short-page', fetch: () => waits.shift()!.promise })
    // Both requests are open at once: restart() does not wait for the one before, and the first
    // call takes `older`, the second `newer`.
    const a = list.restart()
    const b = list.restart()
    expect(list.busy()).toBe(true)
    newer.resolve(page(1, {}, 100))
    await b
    older.resolve(page(3))
    // A dropped load still resolves; it returns without touching the state once it sees that a
    // newer query has begun.
    await a
    expect(list.state.list).toEqual([{ id: 100 }])
    expect(list.state.loadingType).toBe(LOAD.end)

    // and the other way round: the older answer arriving first is dropped too, and so is its failure
    const o2 = deferred<Page>()
    const n2 = deferred<Page>()
    const w2 = [o2, n2]
    const l2 = createList({ pageSize: 3, end: 'short-page', fetch: () => w2.shift()!.promise })
    const a2 = l2.restart()
    const b2 = l2.restart()
    o2.reject(new Error('HTTP 500'))
    await a2
    // The state is still that of the newer request: a stale failure must neither set `failed` nor
    // stop the loading mark.
    expect(l2.state).toMatchObject({ loadingType: LOAD.loading, failed: false, list: [] })
    n2.resolve(page(2))
    await b2
    expect(l2.state).toMatchObject({ loadingType: LOAD.end, list: [{ id: 1 }, { id: 2 }] })
  })

  it('a page on its way is dropped by clear(); restart keeps old rows until the answer when asked to', async () => {
    const d = deferred<Page>()
    const list = createList({ pageSize: 3, end: 'short-page', fetch: () => d.promise })
    const p = list.restart()
    list.clear()
    d.resolve(page(3))
    await p
    expect(list.state).toMatchObject({ list: [], loadingType: LOAD.none, loaded: true })
    expect(list.busy()).toBe(false)

    const answers = [page(3), page(1, {}, 9)]
    const kept = createList({ pageSize: 3, end: 'short-page', clearOnRestart: false, fetch: async () => answers.shift()! })
    await kept.restart()
    const again = kept.restart()
    // The 3 old rows stay while the new request is open; page 1 then replaces them instead of
    // being added, leaving just id 9.
    expect(kept.state.list).toHaveLength(3)
    expect(kept.state.loaded).toBe(true)
    await again
    expect(kept.state.list).toEqual([{ id: 9 }])
  })
})

describe('list model options', () => {
  it('prepare runs before rows land; a failed or replaced step drops them but keeps the paging', async () => {
    const marks = [deferred<void>(), deferred<void>()]
    let step = 0
    const list = createList<{ id: number; read?: boolean }>({
      pageSize: 2,
      end: 'short-page',
      fetch: async (p) => page(2, {}, p.page_no * 10),
      prepare: async (rs) => {
        // One mark per prepared page: `step` makes the first page wait for marks[0] and the second
        // for marks[1].
        await marks[step++].promise
        return rs.map((r) => ({ ...r, read: true }))
      },
    })
    const first = list.restart()
    // Yielding twice lets the load get past the fetch and stop inside `prepare`, which is the
    // moment to be checked.
    await Promise.resolve()
    await Promise.resolve()
    // the answer is in: the footer already says more may follow, the rows wait for their marks
    expect(list.state).toMatchObject({ loadingType: LOAD.more, page_no: 2, list: [] })
    expect(list.more()).toBeUndefined() // the page is not in yet: nothing more is asked for
    marks[0].resolve()
    await first
    expect(list.state.list).toEqual([
      { id: 10, read: true },
      { id: 11, read: true },
    ])
    const second = list.more()!
    marks[1].reject(new Error('marks failed'))
    // The model catches the failed step, so this resolves. Rows 20 and 21 are lost, but `page_no`
    // had moved to 3 before `prepare` ran.
    await second
    expect(list.state.list).toHaveLength(2)
    expect(list.state.page_no).toBe(3)
  })

  it('restart may start at a page the route names, with a page size read from the query', async () => {
    const query = { page_size: 4 }
    const asked: Paging[] = []
    // The size function is called for each request, so the change to `query.page_size` below takes
    // effect with the next restart.
    const list = createList({ pageSize: () => query.page_size, end: 'short-page', fetch: async (p) => (asked.push(p), page(4)) })
    await list.restart(3)
    query.page_size = 2
    await list.restart()
    expect(asked).toEqual([
      { page_no: 3, page_size: 4 },
      { page_no: 1, page_size: 2 },
    ])
  })
})

describe('list model joining and loading marks', () => {
  it('a screen may join later pages its own way (merging rows of the same day, say)', async () => {
    const answers = [
      { code: '0000', data: [{ day: 'a', n: 1 }, { day: 'b', n: 2 }] },
      { code: '0000', data: [{ day: 'b', n: 3 }] },
    ]
    const list = createList<{ day: string; n: number[] }>({
      pageSize: 2,
      end: 'short-page',
      fetch: async () => answers.shift()!,
      map: (r: { day: string; n: number }) => ({ day: r.day, n: [r.n] }),
      // Called for later pages only, with the list's own array to change in place; its return
      // value is not used. Here page 2 brings day 'b' with 3, the last row shown is 'b' with [2],
      // and the result is [2, 3].
      append: (shown, rows) => {
        for (const row of rows) {
          const last = shown[shown.length - 1]
          if (last?.day === row.day) last.n.push(...row.n)
          else shown.push(row)
        }
      },
    })
    await list.restart()
    await list.more()
    expect(list.state.list).toEqual([
      { day: 'a', n: [1] },
      { day: 'b', n: [2, 3] },
    ])
  })

  it('without the loading mark the footer keeps its state while a page is on its way, still one page at a time', async () => {
    const d = deferred<Page>()
    const answers = [Promise.resolve(page(2)), d.promise]
    const list = createList({ pageSize: 2, end: 'short-page', markLoading: false, fetch: () => answers.shift()! })
    await list.restart()
    const next = list.more()
    expect(list.state.loadingType).toBe(LOAD.more)
    // The state is still 0 here, so it is the open request alone that holds the second call back.
    expect(list.more()).toBeUndefined()
    d.resolve(page(1, {}, 3))
    await next
    expect(list.state).toMatchObject({ loadingType: LOAD.end, list: [{ id: 1 }, { id: 2 }, { id: 3 }] })
  })
})
