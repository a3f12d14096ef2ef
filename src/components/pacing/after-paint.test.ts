// @vitest-environment happy-dom
// A screen's lower part is drawn in a task after its first screen has been painted.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Ref } from 'vue'
import { useAfterFirstPaint } from './after-paint'

describe('useAfterFirstPaint', () => {
  afterEach(() => vi.useRealTimers())

  it('stays false until ready, then turns true a task after the next frame, and stays so', async () => {
    // Promises stay real while frames and timers wait for the clock to be advanced, so Vue's
    // microtask flush still runs without moving it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const ready = ref(false)
    const held: { drawn?: Ref<boolean> } = {}
    mount(defineComponent({ setup: () => ((held.drawn = useAfterFirstPaint(() => ready.value)), () => h('p')) }))
    const drawn = held.drawn!
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn.value).toBe(false)
    ready.value = true
    // The watcher runs in a microtask after `ready` changes. This wait lets it request the frame,
    // so the check below sees a frame pending rather than a watcher that has not run.
    await Promise.resolve()
    expect(drawn.value).toBe(false) // not in the task that made it ready
    await vi.advanceTimersByTimeAsync(40)
    expect(drawn.value).toBe(true)
    // The watcher stopped itself when `drawn` turned true, so this change has nothing left to
    // react to.
    ready.value = false
    await vi.advanceTimersByTimeAsync(40)
    expect(drawn.value).toBe(true)
  })

  it('draws nothing more once the screen is gone before its frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const held: { drawn?: Ref<boolean> } = {}
    const w = mount(defineComponent({ setup: () => ((held.drawn = useAfterFirstPaint(() => true)), () => h('p')) }))
    const drawn = held.drawn!
    // `ready` holds from setup, so the immediate watcher has already requested a frame; unmounting
    // cancels it before the clock moves.
    w.unmount()
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn.value).toBe(false)
  })
})
