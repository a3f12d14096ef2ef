// Reports the scroll offset of the page's scroll container to a page model.
import { inject, onBeforeUnmount, onMounted } from 'vue'
import { PAGE_SCROLLER } from '@/page/page-host'

export function usePageScroll(report: (e: { scrollTop: number }) => void): void {
  const page = inject(PAGE_SCROLLER, undefined)
  let scroller: HTMLElement | undefined
  const onScroll = () => report({ scrollTop: scroller?.scrollTop ?? 0 })
  onMounted(() => {
    scroller = page?.value
    scroller?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll))
}
