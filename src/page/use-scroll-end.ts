// The end of a scrolled list without reading layout while scrolling: an observer watches a mark
// after the content, and a scroll event only looks at what the observer last saw. Reading
// scrollTop / scrollHeight on each scroll event forced a reflow per event after every appended
// page.
import { inject, onBeforeUnmount, onMounted, provide, ref, type InjectionKey, type Ref } from 'vue'
import { onPageLanded } from './list'

export interface ScrollEnd {
  /** Bind to the element after the list's content. */
  mark: Ref<HTMLElement | undefined>
  /** Bind to the scroller's passive scroll event. */
  onScroll(): void
}

export interface ScrollEndOptions {
  /** Distance before the end that counts as the end. */
  margin: number
  /** 'arrival': once each time the end comes into reach; 'every-scroll': also on each scroll event there. */
  repeat: 'arrival' | 'every-scroll'
  /**
   * While true, only an arrival by the member's own scroll counts: the page's list scrolls in an
   * area of its own, so the end of the page is in view whatever the list holds.
   */
  scrollOnly?: () => boolean
  /**
   * A larger distance that counts only while the member scrolls: the next page is asked for well
   * before the end, and a list that fills the screen asks for nothing more until it is scrolled.
   */
  ahead?: number
}

/**
 * Provided by a scroller whose content may hold scrolled areas of their own (the page frame): a
 * useScrollEnd below it calls it, telling that the list's end is watched in there.
 */
export const INNER_SCROLL_END: InjectionKey<() => void> = Symbol('inner-scroll-end')

/**
 * Provided by useScrollEnd to the lists drawn inside it. A list that draws an answer's rows a few
 * at a time takes a reporter and tells it whether rows are still to join: until they have, the
 * end in view is only the end of what is drawn so far, and no page is asked for (asking then ran
 * the whole list's pages ahead of the cards); once they have, the end is looked at again.
 */
export const ROWS_JOINING: InjectionKey<() => (joining: boolean) => void> = Symbol('rows-joining')

/**
 * Calls `onEnd` when the end of `root` comes within `margin` px of view, by scrolling or because
 * the content is shorter than the screen. While the end stays in view, each page of rows that
 * lands in a list (with more to follow) calls it again, so a list whose pages do not fill the
 * screen keeps asking until they do or the list ends. Whether a call loads anything is the
 * list's decision: its load state and its own guard against a second request on the way.
 */
export function useScrollEnd(root: Ref<HTMLElement | undefined>, onEnd: () => void, options: ScrollEndOptions): ScrollEnd {
  const mark = ref<HTMLElement>()
  inject(INNER_SCROLL_END, undefined)?.()
  let near = false
  let nearAhead = false
  let scrolled = false
  let rechecking = false
  let observer: IntersectionObserver | undefined
  let aheadObserver: IntersectionObserver | undefined
  let stopListening: (() => void) | undefined
  const joining = new Set<object>()
  // When the last page of rows landed: a report measured before it speaks of the list without
  // those rows (the browser measures, then delivers a task later), so it is asked for afresh.
  let landedAt = -Infinity

  // Observing the mark afresh makes the observer report where it is once the new rows are laid
  // out, with no layout read here.
  function observeAgain(which: IntersectionObserver | undefined) {
    if (!which || !mark.value) return
    which.unobserve(mark.value)
    which.observe(mark.value)
  }
  function measureAgain() {
    if (!observer || !mark.value) return
    rechecking = true
    observeAgain(observer)
  }
  function lookAgain() {
    if (near) measureAgain()
  }
  provide(ROWS_JOINING, () => {
    const list = {}
    return (now) => {
      if (now) joining.add(list)
      else if (joining.delete(list) && joining.size === 0) lookAgain()
    }
  })

  onMounted(() => {
    if (!root.value || !mark.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (entry.time < landedAt) return measureAgain()
        const now = entry.isIntersecting
        const arrived = now && !near
        const recheck = rechecking
        rechecking = false
        near = now
        if (joining.size) return
        if (options.scrollOnly?.()) {
          if (arrived && scrolled) onEnd()
        } else if (arrived || (now && recheck)) onEnd()
      },
      { root: root.value, rootMargin: `0px 0px ${options.margin}px 0px` },
    )
    observer.observe(mark.value)
    if (options.ahead !== undefined) {
      aheadObserver = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1]
          if (entry.time >= landedAt) nearAhead = entry.isIntersecting
          else observeAgain(aheadObserver)
        },
        { root: root.value, rootMargin: `0px 0px ${options.ahead}px 0px` },
      )
      aheadObserver.observe(mark.value)
    }
    stopListening = onPageLanded(() => {
      landedAt = performance.now()
      lookAgain()
    })
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    aheadObserver?.disconnect()
    stopListening?.()
  })
  return {
    mark,
    onScroll() {
      scrolled = true
      if ((near || nearAhead) && options.repeat === 'every-scroll' && joining.size === 0) onEnd()
    },
  }
}
