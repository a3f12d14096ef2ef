// @vitest-environment happy-dom
// The end of a scrolled list from an observer's reports: no layout is read on scroll.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useScrollEnd, type ScrollEndOptions } from './use-scroll-end'

type Entry = { isIntersecting: boolean; boundingClientRect: { top: number }; rootBounds: { top: number } }
let report: (near: boolean, top?: number) => void = () => undefined
/** How often the mark was observed afresh (each one makes a browser report where it is now). */
let observed = 0
class FakeObserver {
  constructor(cb: (entries: Entry[]) => void) {
    report = (near, top = 500) => cb([{ isIntersecting: near, boundingClientRect: { top }, rootBounds: { top: 0 } }])
  }
  observe() {
    observed++
  }
  unobserve() {}
  disconnect() {}
}

function listWith(options: ScrollEndOptions) {
  const onEnd = vi.fn()
  let scroll = () => undefined as void
  const root = ref<HTMLElement>()
  const List = defineComponent({
    setup() {
      const end = useScrollEnd(root, onEnd, options)
      scroll = end.onScroll
      return () => h('div', { ref: root }, [h('div', { class: 'rows' }), h('div', { ref: end.mark })])
    },
  })
  const wrapper = mount(List, { attachTo: document.body })
  /** A page of rows lands in the list. */
  const addRows = async () => {
    root.value!.querySelector('.rows')!.appendChild(document.createElement('p'))
    await nextTick()
    await Promise.resolve()
  }
  return { onEnd, scroll: () => scroll(), addRows, wrapper }
}

afterEach(() => {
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

  it('asks again each time a page lands while the end stays in view, until the end leaves the screen', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { onEnd, addRows } = listWith({ margin: 50, repeat: 'arrival' })
    report(true, 200)
    expect(onEnd).toHaveBeenCalledTimes(1)
    const before = observed
    await addRows()
    expect(observed).toBe(before + 1)
    report(true, 400) // page 2 moved the end down, still in view
    expect(onEnd).toHaveBeenCalledTimes(2)
    await addRows()
    report(false, 900) // the screen is full
    await addRows()
    expect(observed).toBe(before + 2) // out of view: content changes are not looked at
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('does not ask again when a change leaves the end where it was (a failed page, a footer text)', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { onEnd, addRows } = listWith({ margin: 50, repeat: 'arrival' })
    report(true, 300)
    await addRows()
    report(true, 301)
    await addRows()
    report(true, 300)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('without an observer in the browser it never calls, and scrolling does not throw', () => {
    // With the global undefined the hook returns before observing, so near stays false and even
    // 'every-scroll' has nothing to report.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { onEnd, scroll } = listWith({ margin: 50, repeat: 'every-scroll' })
    scroll()
    expect(onEnd).not.toHaveBeenCalled()
  })
})
