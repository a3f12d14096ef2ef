// @vitest-environment happy-dom
// Rows that arrive later join in idle moments; the first rows, and a list that starts over, show at once.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef, type ShallowRef } from 'vue'
import { usePacedCount, type IdleMoment } from './use-paced-count'
import { ROWS_JOINING } from '@/page/use-scroll-end'

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function paced(initial: object[]) {
  const rows = shallowRef(initial)
  const waiting: ((m: IdleMoment) => void)[] = []
  let shown!: ShallowRef<number>
  const Host = defineComponent({
    setup() {
      shown = usePacedCount(() => rows.value, {
        first: 3,
        step: 2,
        needs: 5,
        schedule: (fn) => {
          waiting.push(fn)
          return () => waiting.splice(waiting.indexOf(fn) >>> 0, 1)
        },
      })
      return () => h('div')
    },
  })
  /** What the list told the scroll end around it: whether rows are still to join. */
  const reports: boolean[] = []
  mounted.push(mount(Host, { global: { provide: { [ROWS_JOINING as symbol]: () => (now: boolean) => reports.push(now) } } }))
  /** Runs the idle moment waiting now, with `left` ms to spare, and lets its patch settle. */
  const idle = async (left = 50, didTimeout = false) => {
    const fn = waiting.shift()
    fn?.({ timeRemaining: () => left, didTimeout })
    await nextTick()
    await nextTick()
    return !!fn
  }
  return { rows, shown: () => shown.value, idle, waiting, reports }
}

const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('usePacedCount', () => {
  it('shows the first rows at once and the rest a step per idle moment, never past the list', async () => {
    const p = paced(records(8))
    expect(p.shown()).toBe(3)
    const seen = []
    while (await p.idle()) seen.push(p.shown())
    expect(seen).toEqual([5, 7, 8])
    expect(p.reports).toEqual([true, false]) // joining from the start until the last step's patch
  })

  it.each([
    ['too little idle time', 2, false, 3],
    ['too little time, but the moment timed out', 2, true, 5],
  ])('%s: %i ms left', async (_, left, didTimeout, after) => {
    const p = paced(records(8))
    await p.idle(left, didTimeout)
    expect(p.shown()).toBe(after)
    expect(p.waiting).toHaveLength(1) // still more to show: another moment is asked for
  })

  it('rows appended later join the same way; a list that starts over shows its first rows at once and drops the old pace', async () => {
    const p = paced(records(3))
    expect(p.waiting).toHaveLength(0)
    p.rows.value = [...p.rows.value, ...records(4, 3)]
    await nextTick()
    expect(p.shown()).toBe(3)
    await p.idle()
    expect(p.shown()).toBe(5)
    p.rows.value = records(10, 100) // a new query: other rows from the first one on
    await nextTick()
    expect(p.shown()).toBe(3)
    expect(p.waiting).toHaveLength(1)
    p.rows.value = [] // emptied, then its first page
    await nextTick()
    expect(p.shown()).toBe(0)
    p.rows.value = records(2, 200)
    await nextTick()
    expect(p.shown()).toBe(2)
    expect(await p.idle()).toBe(false)
  })

  it('stops asking for idle moments once unmounted', async () => {
    const p = paced(records(9))
    mounted.splice(0).forEach((w) => w.unmount())
    expect(p.waiting).toHaveLength(0)
    expect(p.reports).toEqual([true, false]) // a list gone holds no scroll end back
  })
})
