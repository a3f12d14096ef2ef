// The push landing page: a push tap relaunches here, and the pushed page opens on top of it.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { ENTRY_PAGE } from '@/app/routes'

export function createNewsPage(ctx: PageContext) {
  const state = reactive({ text: '您有一条新消息' })
  return {
    state,
    backToFeed() {
      ctx.platform.router.relaunch(ENTRY_PAGE)
    },
  }
}
