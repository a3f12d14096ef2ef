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

/**
 * Calls `onEnd` when the member scrolls to within `margin` px of the end of `root`. Before the
 * first scroll nothing is called, as a scroll event alone used to decide.
 */
export function useScrollEnd(root: Ref<HTMLElement | undefined>, onEnd: () => void, options: ScrollEndOptions): ScrollEnd {
  const mark = ref<HTMLElement>()
  let near = false
  let scrolled = false
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    if (!root.value || !mark.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(
      (entries) => {
        const arrived = entries[entries.length - 1].isIntersecting && !near
        near = entries[entries.length - 1].isIntersecting
        if (arrived && scrolled) onEnd()
      },
      { root: root.value, rootMargin: `0px 0px ${options.margin}px 0px` },
    )
    observer.observe(mark.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return {
    mark,
    onScroll() {
      scrolled = true
      if (near && options.repeat === 'every-scroll') onEnd()
    },
  }
}
