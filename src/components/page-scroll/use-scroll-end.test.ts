// @vitest-environment happy-dom
// The end of a scrolled list from an observer's reports: no layout is read on scroll.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useScrollEnd, type ScrollEndOptions } from './use-scroll-end'

/**
 * Does nothing until a FakeObserver is built, so a test may call it without checking first.
 */
let report: (near: boolean) => void = () => undefined
class FakeObserver {
  constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
    report = (near) => cb([{ isIntersecting: near }])
  }
  observe() {}
  disconnect() {}
}

function listWith(options: ScrollEndOptions) {
  const onEnd = vi.fn()
  let scroll = () => undefined as void
  const List = defineComponent({
    setup() {
      const root = ref<HTMLElement>()
      // The component binds no scroll listener; its onScroll is handed out so that a test can
      // stand in for the scroll event.
      const end = useScrollEnd(root, onEnd, options)
      scroll = end.onScroll
      return () => h('div', { ref: root }, [h('div', { ref: end.mark })])
    },
  })
  const wrapper = mount(List)
  return { onEnd, scroll: () => scroll(), wrapper }
}

afterEach(() => vi.unstubAllGlobals())

describe('useScrollEnd', () => {
  // After the first scroll there is one arrival and then two scrolls. 'arrival' counts the first
  // alone, 1 call; 'every-scroll' adds both scrolls, 1 + 2 = 3.
  it.each([
    ['arrival', 1],
    ['every-scroll', 3],
  ] as const)('%s: nothing before the first scroll, then %i calls for one arrival and two more scroll events', (repeat, calls) => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { onEnd, scroll } = listWith({ margin: 50, repeat })
    report(true) // a short list reaches the end without any scroll
    expect(onEnd).not.toHaveBeenCalled()
    // The mark has to leave reach first: onEnd needs a change from not near to near, and the
    // report above already set near to true.
    report(false)
    scroll()
    report(true)
    scroll()
    scroll()
    expect(onEnd).toHaveBeenCalledTimes(calls)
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
