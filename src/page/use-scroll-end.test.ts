// @vitest-environment happy-dom
// The end of a scrolled list from an observer's reports: no layout is read on scroll.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, inject, ref } from 'vue'
import { ROWS_JOINING, useScrollEnd, type ScrollEndOptions } from './use-scroll-end'
import { createList } from '@/page/list'

type Entry = { isIntersecting: boolean; time: number; target?: Element }
/** Delivers a report measured at `time` (by default, now). */
let report: (near: boolean, time?: number) => void = () => undefined
/** How often the mark was observed afresh (each one makes a browser report where it is now). */
let observed = 0
class FakeObserver {
  constructor(cb: (entries: Entry[]) => void) {
    report = (near, time = performance.now()) => cb([{ isIntersecting: near, time }])
  }
  observe() {
    observed++
  }
  unobserve() {}
  disconnect() {}
}

const mounted: { unmount(): void }[] = []

function listWith(options: ScrollEndOptions) {
  const onEnd = vi.fn()
  let scroll = () => undefined as void
  let joining: (now: boolean) => void = () => undefined
  const root = ref<HTMLElement>()
  // A list drawn inside, telling whether rows of an answer are still to join.
  const Rows = defineComponent({
    setup() {
      joining = inject(ROWS_JOINING)?.() ?? joining
      return () => h('ul')
    },
  })
  const List = defineComponent({
    setup() {
      const end = useScrollEnd(root, onEnd, options)
      scroll = end.onScroll
      return () => h('div', { ref: root }, [h(Rows), h('div', { ref: end.mark })])
    },
  })
  const wrapper = mount(List, { attachTo: document.body })
  mounted.push(wrapper)
  return { onEnd, scroll: () => scroll(), joining: (now: boolean) => joining(now), wrapper }
}

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.unstubAllGlobals()
  observed = 0
})

describe('useScrollEnd', () => {
  it.each([
    ['arrival', 2],
    ['every-scroll', 4],
  ] as const)('%s: an end in view at once counts as reached; %i calls with a second arrival and two scroll events there', (repeat, calls) => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { onEnd, scroll } = listWith({ margin: 50, repeat })
    report(true) // a short list reaches the end without any scroll
    expect(onEnd).toHaveBeenCalledTimes(1)
    report(false)
    scroll()
    report(true)
    scroll()
    scroll()
    expect(onEnd).toHaveBeenCalledTimes(calls)
  })

  it('looks again each time a page of a list lands while the end is in view, not after a failed page or with the end out of view', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { onEnd } = listWith({ margin: 50, repeat: 'arrival' })
    const answers: (() => Promise<any>)[] = [
      async () => ({ code: '0000', data: [{ id: 1 }, { id: 2 }] }),
      async () => {
        throw new Error('dropped')
      },
      async () => ({ code: '0000', data: [{ id: 3 }, { id: 4 }] }),
      async () => ({ code: '0000', data: [{ id: 5 }] }),
    ]
    const list = createList({ pageSize: 2, end: 'short-page', fetch: () => answers.shift()!() })
    report(true) // the end is in view before anything arrived
    const looked = () => observed
    const start = looked()
    await list.restart() // page 1 lands with more to follow: the end is looked at again
    expect(looked()).toBe(start + 1)
    report(true) // the browser's fresh report: still in view
    expect(onEnd).toHaveBeenCalledTimes(2)
    await list.more() // a failed page: nothing to look at
    expect(looked()).toBe(start + 1)
    report(false) // the screen is full now
    await list.more()
    expect(looked()).toBe(start + 1)
    await list.more() // the last page: the list ends, nothing more to ask for
    expect(looked()).toBe(start + 1)
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('a report measured before the first page landed but delivered after it asks for nothing and is measured again', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { onEnd } = listWith({ margin: 60, repeat: 'every-scroll' })
    const list = createList({ pageSize: 2, end: 'short-page', fetch: async () => ({ code: '0000', data: [{ id: 1 }, { id: 2 }] }) })
    const measured = performance.now() - 1 // the empty list, end in view
    const before = observed
    await list.restart() // the first page lands (it fills the screen)
    report(true, measured)
    expect(onEnd).not.toHaveBeenCalled()
    expect(observed).toBeGreaterThan(before)
    report(false) // the fresh report: the rows pushed the end out of view
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('with the list scrolling in an area of its own, only the member\'s scroll to the end counts', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { onEnd, scroll } = listWith({ margin: 50, repeat: 'arrival', scrollOnly: () => true })
    report(true) // the page's end is in view whatever its inner list holds
    const list = createList({ pageSize: 1, end: 'short-page', fetch: async () => ({ code: '0000', data: [{ id: 1 }] }) })
    await list.restart()
    report(true)
    expect(onEnd).not.toHaveBeenCalled()
    report(false)
    scroll()
    report(true)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a distance ahead counts only on the member\'s scroll: the first page asks nothing more until it is scrolled', () => {
    const reports = new Map<string, (near: boolean) => void>()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Entry[]) => void, init: { rootMargin: string }) {
          reports.set(init.rootMargin, (near) => cb([{ isIntersecting: near, time: performance.now() }]))
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    const { onEnd, scroll } = listWith({ margin: 60, ahead: 1600, repeat: 'every-scroll' })
    reports.get('0px 0px 60px 0px')?.(false)
    reports.get('0px 0px 1600px 0px')?.(true) // the end is two screens away, nothing scrolled
    expect(onEnd).not.toHaveBeenCalled()
    scroll()
    expect(onEnd).toHaveBeenCalledTimes(1)
    reports.get('0px 0px 1600px 0px')?.(false)
    scroll()
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('asks nothing while rows of an answer are still joining the list, and looks again once they have', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { onEnd, scroll, joining } = listWith({ margin: 60, repeat: 'every-scroll' })
    joining(true)
    report(true) // the end of what is drawn so far is in view
    scroll()
    expect(onEnd).not.toHaveBeenCalled()
    const before = observed
    joining(false) // the rows are in: where is the end now?
    expect(observed).toBe(before + 1)
    report(true) // still in view: now it counts
    expect(onEnd).toHaveBeenCalledTimes(1)
    scroll()
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('without an observer in the browser it never calls, and scrolling does not throw', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { onEnd, scroll } = listWith({ margin: 50, repeat: 'every-scroll' })
    scroll()
    expect(onEnd).not.toHaveBeenCalled()
  })
})
