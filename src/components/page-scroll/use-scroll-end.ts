// The end of a scrolled list without reading layout while scrolling: an observer watches a mark
// after the content, and a scroll event only looks at what the observer last saw. Reading
// scrollTop / scrollHeight on each scroll event forced a reflow per event after every appended
// page.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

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
}

/** Moves of the mark smaller than this are a footer changing its text, not a page that landed. */
const MOVED_PX = 2

/**
 * Calls `onEnd` when the end of `root` comes within `margin` px of view, by scrolling or because
 * the content is shorter than the screen. While the end stays in view, a change of the content
 * that moves the mark (a page of rows landed) calls it again, so a list whose pages do not fill
 * the screen keeps asking until they do or the list ends; a change that leaves the mark where it
 * was (a failed page, a footer's text) does not, so a failing list is not asked again and again.
 * Whether a call loads anything is the list's decision (its load state and its own in-flight
 * guard).
 */
export function useScrollEnd(root: Ref<HTMLElement | undefined>, onEnd: () => void, options: ScrollEndOptions): ScrollEnd {
  const mark = ref<HTMLElement>()
  let near = false
  /** The mark's place in the content when onEnd last ran from a content change or an arrival. */
  let askedAt: number | undefined
  let rechecking = false
  let observer: IntersectionObserver | undefined
  let watcher: MutationObserver | undefined

  const placeOf = (entry: IntersectionObserverEntry) =>
    entry.boundingClientRect && entry.rootBounds ? entry.boundingClientRect.top - entry.rootBounds.top + (root.value?.scrollTop ?? 0) : undefined

  onMounted(() => {
    if (!root.value || !mark.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        const arrived = entry.isIntersecting && !near
        const recheck = rechecking
        rechecking = false
        near = entry.isIntersecting
        if (!entry.isIntersecting) return
        const place = placeOf(entry)
        const moved = place === undefined || askedAt === undefined || Math.abs(place - askedAt) >= MOVED_PX
        if (arrived || (recheck && moved)) {
          askedAt = place
          onEnd()
        }
      },
      { root: root.value, rootMargin: `0px 0px ${options.margin}px 0px` },
    )
    observer.observe(mark.value)
    if (typeof MutationObserver === 'undefined') return
    // Observing the mark afresh makes the observer report where it is now, with no layout read here.
    watcher = new MutationObserver(() => {
      if (!near || !observer || !mark.value) return
      rechecking = true
      observer.unobserve(mark.value)
      observer.observe(mark.value)
    })
    watcher.observe(root.value, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    watcher?.disconnect()
  })
  return {
    mark,
    onScroll() {
      if (near && options.repeat === 'every-scroll') onEnd()
    },
  }
}
