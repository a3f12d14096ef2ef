/*
 * Runs the real page stack against a fake browser history and pages whose models only log their
 * lifecycle steps. Each case drives the stack as the app or the browser would, then compares three
 * records: the lifecycle events, the moves sent to the history, and the paths left open. The stack
 * creates pages but no models, so a case has to mount before a new page can load, show or log
 * anything. Steps on pages that already have a loaded model run at once, which is why many checks
 * follow without another mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flushMicrotasks } from '@/testing/harness'
import type { PageModel } from '@/page/page'
import { PageStack, pageContexts, type HistoryState, type StackHistory } from './page-stack'

type Move = [op: 'push' | 'replace', url: string, idx: number] | ['go', number]

/**
 * The fake history only records and never calls the listener itself, so a `go` made by the stack
 * does not come back as a browser move. A case that wants a browser move calls the returned `back`
 * with a saved state.
 */
function setup(startUrl = '/') {
  const app = createTestApp()
  const events: string[] = []
  const moves: Move[] = []
  let member: (state: unknown, url: string) => void = () => {}
  const states: HistoryState[] = []
  const history: StackHistory = {
    push: (s, url) => (moves.push(['push', url, s.idx]), states.push(s)),
    replace: (s, url) => (moves.push(['replace', url, s.idx]), (states[s.idx] = s)),
    // Switching tabs and relaunching call `go(-depth)` even when only one page is open. That gives
    // -0, which is not unequal to 0, so such empty moves stay out of the record.
    go: (d) => void (d !== 0 && moves.push(['go', d])),
    listen: (cb) => void (member = cb),
  }
  // The real context factory is used, so each page's timers run on the test app's clock and
  // `clock.pending()` shows whether closing a page released them.
  const stack = new PageStack(history, pageContexts(() => app))
  /** What the views do when they mount: create each page's model once. */
  const mount = async () => {
    // `alive` is sorted by id, so models attach in the order the pages were created. It includes
    // tab pages kept outside the stack.
    for (const page of stack.alive) {
      if (page.entry.model) continue
      // The id keeps two openings of the same path apart: a relaunched entry page logs as
      // myRead#5, not myRead#1.
      const label = `${page.path.split('/').pop()}#${page.id}`
      const ctx = page.entry.ctx
      const model: PageModel = {
        state: {},
        onOpened: (q) => void events.push(`${label} load ${JSON.stringify(q)}`),
        onActivated: () => {
          events.push(`${label} show`)
          // Adds one interval per show and never clears it on hide, so the pending count equals
          // the number of shows among pages not yet closed.
          ctx.scope.setInterval(() => {}, 1000)
        },
        onDeactivated: () => void events.push(`${label} hide`),
        onClosed: () => void events.push(`${label} unload`),
      }
      page.entry.attach(model)
    }
    // `attach` shows the page only after the promise around `onOpened` settles, so without this
    // flush the "show" event would be missing.
    await flushMicrotasks(5)
  }
  const paths = () => stack.pages.map((p) => p.path)
  // Empties the log as it reads it, so each check sees just the events since the last take.
  const take = () => events.splice(0)
  stack.start(startUrl)
  return { app, stack, moves, states, mount, paths, take, back: (state: unknown, url: string) => member(state, url) }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('page stack', () => {
  it.each([
    ['/', '/pages/find/myRead', {}],
    ['/index.html', '/pages/find/myRead', {}],
    ['/pages/nope/nope?x=1', '/pages/find/myRead', {}],
    ['/pages/goods/goods?goods_id=5', '/pages/goods/goods', { goods_id: '5' }],
    ['/pages/index/news/news', '/pages/index/news/news', {}],
  ])('opens %s as the only page %s', async (url, path, query) => {
    const { stack, moves, paths } = setup(url)
    expect(paths()).toEqual([path])
    expect(stack.top!.query).toEqual(query)
    // The query is expected only when the address itself was opened. The unknown
    // "/pages/nope/nope?x=1" falls back to the entry page and loses its "?x=1".
    expect(moves).toEqual([['replace', path + (url.includes('?') && path !== '/pages/find/myRead' ? url.slice(url.indexOf('?')) : ''), 0]])
  })

  it('navigate hides the page below, back unloads the top and shows the one below again', async () => {
    const { app, stack, mount, paths, take, moves } = setup()
    await mount()
    expect(take()).toEqual(['myRead#1 load {}', 'myRead#1 show'])
    stack.push('/pages/goods/goods?goods_id=7')
    await mount()
    expect(take()).toEqual(['myRead#1 hide', 'goods#2 load {"goods_id":"7"}', 'goods#2 show'])
    expect(paths()).toEqual(['/pages/find/myRead', '/pages/goods/goods'])
    // One interval from the entry page, hidden but still open, and one from the goods page.
    expect(app.platform.clock.pending()).toBe(2)
    stack.back()
    expect(take()).toEqual(['goods#2 hide', 'goods#2 unload', 'myRead#1 show'])
    expect(paths()).toEqual(['/pages/find/myRead'])
    // The unloaded page's timer is released; the entry page's two survive (it was shown twice).
    expect(app.platform.clock.pending()).toBe(2)
    // The first move is the `replace` made by `start`, so it is skipped.
    expect(moves.slice(1)).toEqual([['push', '/pages/goods/goods?goods_id=7', 1], ['go', -1]])
  })

  it('redirect replaces the top page; relaunch unloads every page, top first', async () => {
    const { app, stack, mount, paths, take, moves } = setup()
    stack.switchTab('/pages/cart/cart')
    stack.push('/pages/goods/goods')
    await mount()
    take()
    stack.replace('/pages/auth/login/login')
    await mount()
    expect(take()).toEqual(['goods#3 hide', 'goods#3 unload', 'login#4 load {}', 'login#4 show'])
    expect(paths()).toEqual(['/pages/cart/cart', '/pages/auth/login/login'])
    stack.relaunch('/pages/find/myRead?from=x')
    // cart#2 logs no "hide": the goods page covered it before its model was attached, so it was
    // loaded but never shown.
    expect(take()).toEqual(['login#4 hide', 'login#4 unload', 'cart#2 unload'])
    expect(stack.alive.map((p) => p.path)).toEqual(['/pages/find/myRead'])
    // The history first steps back over the one extra entry, then the bottom entry is rewritten.
    // The other order would rewrite the wrong entry.
    expect(moves.slice(-2)).toEqual([['go', -1], ['replace', '/pages/find/myRead?from=x', 0]])
    await mount()
    expect(take()).toEqual(['myRead#5 load {"from":"x"}', 'myRead#5 show'])
    expect(app.platform.clock.pending()).toBe(1)
  })

  it('opens a shared link to a tab page without its query, as a switch would', () => {
    const { stack, moves } = setup('/pages/cart/cart?x=1')
    expect([stack.top!.path, stack.top!.query, stack.top!.url]).toEqual(['/pages/cart/cart', {}, '/pages/cart/cart'])
    expect(moves).toEqual([['replace', '/pages/cart/cart', 0]])
  })

  it('keeps tab pages alive across switches and allows only tab routes', async () => {
    // The refused switch is reported on the console; captured here, since it is expected.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { stack, mount, paths, take } = setup()
    await mount()
    take()
    stack.switchTab('/pages/index/index?x=1')
    await mount()
    expect(take()).toEqual(['myRead#1 hide', 'myRead#1 unload', 'index#2 load {}', 'index#2 show'])
    stack.push('/pages/goods/goods')
    stack.switchTab('/pages/cart/cart')
    await mount()
    // The goods page took id 3 but was never mounted, so it closes without an event and the cart
    // gets id 4. index#2 was hidden by the push, and the switch does not hide it twice.
    expect(take()).toEqual(['index#2 hide', 'cart#4 load {}', 'cart#4 show'])
    stack.switchTab('/pages/index/index')
    expect(take()).toEqual(['cart#4 hide', 'index#2 show'])
    expect(paths()).toEqual(['/pages/index/index'])
    // The index page is in the stack; the cart page lives on only as a kept tab.
    expect(stack.alive.map((p) => p.id)).toEqual([2, 4])
    stack.switchTab('/pages/goods/goods')
    // Already the only page, so the switch returns early, with no hide and show.
    stack.switchTab('/pages/index/index')
    expect(take()).toEqual([])
    // A tab route opened by navigate or redirect is switched to.
    stack.push('/pages/cart/cart')
    expect(paths()).toEqual(['/pages/cart/cart'])
    expect(take()).toEqual(['index#2 hide', 'cart#4 show'])
  })

  it('refuses routes outside the table', async () => {
    const { stack, paths, moves } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const op of ['push', 'replace', 'relaunch'] as const) stack[op]('/pages/evil/page')
    expect(paths()).toEqual(['/pages/find/myRead'])
    // The one move is from `start`: a refused route is turned away before the pages or the history
    // change.
    expect(moves).toHaveLength(1)
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['push: no such page /pages/evil/page', 'replace: no such page /pages/evil/page', 'relaunch: no such page /pages/evil/page'])
  })

  // The id tells staying from reopening: 1 is the page from the start, 2 is a fresh page made by
  // the relaunch.
  it.each([
    ['a root page stays', '/pages/find/myRead', ['/pages/find/myRead'], 1],
    ['a shared link falls back to the entry page', '/pages/goods/goods?goods_id=5', ['/pages/find/myRead'], 2],
  ])('back on the only page: %s', (_n, url, after, id) => {
    const { stack, paths } = setup(url)
    stack.back()
    expect(paths()).toEqual(after)
    expect(stack.top!.id).toBe(id)
  })

  it('goes back several pages at once, never below the bottom page', async () => {
    const { stack, paths, moves } = setup()
    for (const p of ['goods/goods', 'cart/coupons/coupons', 'auth/login/login']) stack.push(`/pages/${p}`)
    stack.back(2)
    expect(paths()).toEqual(['/pages/find/myRead', '/pages/goods/goods'])
    // Two pages are open, so 9 is cut to 1, and the history gets the same -1 to stay in step with
    // the stack.
    stack.back(9)
    expect(paths()).toEqual(['/pages/find/myRead'])
    expect(moves.slice(-2)).toEqual([['go', -2], ['go', -1]])
  })

  it('follows the browser back and forward buttons', async () => {
    const { stack, paths, states, back, take, mount } = setup()
    stack.push('/pages/goods/goods?goods_id=1')
    stack.push('/pages/auth/login/login')
    await mount()
    take()
    back(states[0], '/pages/find/myRead')
    expect(paths()).toEqual(['/pages/find/myRead'])
    expect(take()).toEqual(['login#3 hide', 'login#3 unload', 'goods#2 unload', 'myRead#1 show'])
    // The closed page is not revived: index 1 equals the number of open pages, so a new page is
    // built from the address, which is where its query comes from.
    back(states[1], '/pages/goods/goods?goods_id=1')
    expect(paths()).toEqual(['/pages/find/myRead', '/pages/goods/goods'])
    expect(stack.top!.query).toEqual({ goods_id: '1' })
    // An entry from an earlier visit (a reload, or before a relaunch) becomes the only page.
    back({ qindra: 'old', idx: 4, pid: 1 }, '/pages/cart/cart')
    expect(paths()).toEqual(['/pages/cart/cart'])
  })

  it('routes title changes, pull-down and bar buttons to the page they belong to', async () => {
    const { stack, mount } = setup('/pages/daily/recommend/recommend')
    await mount()
    const page = stack.top!
    const taps: unknown[] = []
    let pulls = 0
    Object.assign(page.entry.model!, { onTitleButtonTap: (e: unknown) => taps.push(e), onRefresh: () => pulls++ })
    stack.tapButton(page, 0)
    // This route has one button, so index 1 finds none and the handler is not called.
    stack.tapButton(page, 1)
    expect(taps).toEqual([{ index: 0, type: 'share' }])
    stack.push('/pages/ucenter/reward/reward')
    // `page` is now covered by the reward page, yet its own router still changes its title and not
    // the top one's.
    page.entry.ctx.platform.router.setTitle('冻结积分')
    expect([page.view.title, stack.top!.view.title]).toEqual(['冻结积分', '积分记录'])
    page.entry.ctx.platform.router.startRefresh()
    expect([pulls, page.view.refreshing]).toEqual([1, true])
    page.entry.ctx.platform.router.stopRefresh()
    expect(page.view.refreshing).toBe(false)
  })

  it('a closed page starts nothing more: work finishing after it closed gets no timer or listener', async () => {
    const { app, stack, mount } = setup()
    await mount()
    stack.push('/pages/goods/goods?goods_id=7')
    await mount()
    // Taken before the page closes, as a model's unfinished request would still hold it.
    const { scope } = stack.top!.entry.ctx
    const heard: unknown[] = []
    scope.on('cart', (p) => heard.push(['open', p]))
    stack.back()
    const before = app.platform.clock.pending()
    // An answer landing now, in the closed page's model.
    const late = [scope.setTimeout(() => heard.push('timeout'), 10), scope.setInterval(() => heard.push('interval'), 10)]
    scope.on('cart', (p) => heard.push(['late', p]))
    app.platform.notices.emit('cart', 1)
    // Well past the 10 ms delays, so a timer that had been started would have fired by now.
    await app.advance(50)
    expect({ pending: app.platform.clock.pending(), heard }).toEqual({ pending: before, heard: [] })
    // Ids handed out after closing must still be accepted here without throwing.
    late.forEach((id) => scope.clearTimeout(id))
  })
})
