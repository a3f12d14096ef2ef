// Reports the scroll offset of the page's scroll container to a page model.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export function usePageScroll(root: Ref<HTMLElement | undefined>, report: (e: { scrollTop: number }) => void): void {
  let scroller: HTMLElement | null = null
  const onScroll = () => report({ scrollTop: scroller?.scrollTop ?? 0 })
  onMounted(() => {
    scroller = root.value?.closest('.qd-page__body') ?? null
    scroller?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll))
}
