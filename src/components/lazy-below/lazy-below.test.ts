// @vitest-environment happy-dom
// Content far below the first screen is drawn once the member can see it coming.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LazyBelow from './lazy-below.vue'

/**
 * Set when the component constructs an observer, so `undefined` means that nothing is being
 * watched. The cases call it to play the browser's part.
 */
let report: ((entry: { isIntersecting: boolean; top: number }) => void) | undefined
class FakeObserver {
  constructor(cb: (entries: unknown[]) => void) {
    // The root's bottom is 812 + 800 = 1612: tops of 1200 and 1500 lie within it, 3000 lies
    // beyond. Only 500 is above 812, and it is the one drawn without a scroll.
    report = ({ isIntersecting, top }) => cb([{ isIntersecting, boundingClientRect: { top }, rootBounds: { bottom: 812 + 800 } }])
  }
  observe() {}
  disconnect() {}
}

const draw = (armed: boolean) => mount(LazyBelow, { props: { armed }, slots: { default: '<p class="below">推荐</p>' } })
const scroll = () => document.dispatchEvent(new Event('scroll'))

describe('LazyBelow', () => {
  beforeEach(() => {
    report = undefined
    // Has to be in place before a case mounts the component, or `report` would never be set.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('watches nothing before it is armed, then draws at once when its spot is on the screen', async () => {
    const w = draw(false)
    await nextTick()
    expect(report).toBeUndefined()
    await w.setProps({ armed: true })
    report!({ isIntersecting: true, top: 500 })
    await nextTick()
    expect(w.find('.below').exists()).toBe(true)
  })

  it('within reach below the screen it waits for the member to scroll', async () => {
    const w = draw(true)
    await nextTick()
    report!({ isIntersecting: true, top: 1200 })
    await nextTick()
    // Intersecting alone is not enough at 1200; without a scroll neither the content nor the
    // `shown` event may appear.
    expect(w.find('.below').exists()).toBe(false)
    expect(w.emitted('shown')).toBeUndefined()
    scroll()
    await nextTick()
    expect(w.find('.below').exists()).toBe(true)
    // Told once, so what is drawn there can be made then (the goods description).
    scroll()
    // The second scroll comes after the content is drawn and must not emit `shown` again.
    expect(w.emitted('shown')).toHaveLength(1)
  })

  it('out of reach a scroll draws nothing until the spot comes within reach', async () => {
    const w = draw(true)
    await nextTick()
    report!({ isIntersecting: false, top: 3000 })
    // This scroll draws nothing but still counts: once the spot is reported at 1500, the content
    // appears with no further scroll, unlike in the case above.
    scroll()
    await nextTick()
    expect(w.find('.below').exists()).toBe(false)
    report!({ isIntersecting: true, top: 1500 })
    await nextTick()
    expect(w.find('.below').exists()).toBe(true)
  })
})
