// How many rows of a growing list are in the page: the first rows at once, rows that arrive
// later a few at a time when the browser is idle, each few laid out in that idle moment. A page
// of cards patched in and laid out at once took a long task, and it landed in the frames of the
// member's scroll.
import { inject, nextTick, onBeforeUnmount, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { ROWS_JOINING } from '@/page/use-scroll-end'

/** What an idle moment tells: how long it has left, and whether it came by its timeout. */
export interface IdleMoment {
  timeRemaining(): number
  readonly didTimeout: boolean
}

/** Runs `fn` at the next idle moment; answers the way to cancel it. */
export type IdleScheduler = (fn: (moment: IdleMoment) => void) => () => void

export interface PacedOptions {
  /** Rows shown at once when the list starts (or starts over). */
  first: number
  /** Rows added per idle moment. */
  step: number
  /** The element holding the rows: read once after each step, so its layout is done then. */
  root?: Ref<HTMLElement | undefined>
  /** Idle time a step needs; with less left, it waits for the next moment (or its timeout). */
  needs?: number
  schedule?: IdleScheduler
}

/** The browser's idle callback; a short timer where there is none. */
export const browserIdle: IdleScheduler = (fn) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 500 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(() => fn({ timeRemaining: () => 50, didTimeout: true }), 16)
  return () => clearTimeout(id)
}

/**
 * The count of `rows()` to show. The list starts over when its first row is another one or it
 * got shorter: then the first rows show at once, and nothing is added from the old list.
 */
export function usePacedCount(rows: () => readonly unknown[], options: PacedOptions): ShallowRef<number> {
  const shown = shallowRef(0)
  const schedule = options.schedule ?? browserIdle
  const needs = options.needs ?? 6
  let head: unknown
  let cancel: (() => void) | undefined
  let stopped = false
  // The scroll end around the list waits for the rows still to join before it asks for a page.
  const reporter = inject(ROWS_JOINING, undefined)?.()
  let reported = false
  function report() {
    const joining = !stopped && shown.value < rows().length
    if (joining !== reported) reporter?.((reported = joining))
  }

  function stopPacing() {
    cancel?.()
    cancel = undefined
  }

  function pace() {
    if (cancel || stopped || shown.value >= rows().length) return
    cancel = schedule((moment) => {
      cancel = undefined
      const total = rows().length
      if (shown.value >= total) return report()
      if (!moment.didTimeout && moment.timeRemaining() < needs) return pace()
      shown.value = Math.min(total, shown.value + options.step)
      // Patch now, inside this idle moment, and lay the new rows out before a frame needs them.
      void nextTick(() => {
        void options.root?.value?.offsetHeight
        report()
        pace()
      })
    })
  }

  watch(
    () => {
      const list = rows()
      return [list[0], list.length] as const
    },
    ([first, length]) => {
      if (first !== head || length < shown.value || shown.value === 0) {
        stopPacing()
        head = first
        shown.value = Math.min(length, options.first)
      }
      report()
      pace()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stopped = true
    stopPacing()
    report()
  })
  return shown
}
