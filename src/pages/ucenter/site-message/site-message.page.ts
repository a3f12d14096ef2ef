// The platform's announcements, newest first; with `id` in the query the screen shows one of them.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import type { Query } from '@/platform/types'
import { asText } from '@/utils/json'
import { createList } from '@/page/list'
import { getSiteMessage, getSiteMessages } from '@/service/api'
import type { SiteMessage } from '@/service/contract'

export const PAGE_SIZE = 10

/**
 * The id taken in onOpened decides the mode for the life of the screen: with an id only the detail
 * is loaded, without one only the list. The handlers test state.id, so onOpened has to run before
 * them.
 */
export function createSiteMessagePage(ctx: PageContext) {
  const { platform, $request } = ctx
  const state = reactive({
    id: '',
    detail: undefined as SiteMessage | undefined,
    /** the one announcement could not be read */
    failed: false,
  })
  const list = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: (paging) => getSiteMessages($request, paging, { isLoadingHide: true }),
  })

  // Clearing failed first takes the error away while a retry runs. A failure is turned into state,
  // so the returned promise doesn't reject and an earlier detail stays in place.
  async function loadDetail(): Promise<void> {
    state.failed = false
    try {
      const res = await getSiteMessage($request, state.id, { isLoadingHide: true })
      state.detail = res.data
    } catch {
      state.failed = true
    }
  }

  return {
    state,
    list: list.state,
    onOpened(query: Query) {
      state.id = asText(query.id)
      if (state.id) return loadDetail()
      return list.restart()
    },
    onBottomReached: () => (state.id ? undefined : list.more()),
    retry: () => (state.id ? loadDetail() : list.restart()),
    timeText: (t: unknown) => String(ctx.$Foundation.unixToDate(t, 'yyyy-MM-dd hh:mm')),
    // Pushes this same route with an id, leaving the list page beneath. Encoding keeps a character
    // such as & from splitting the query.
    open(m: SiteMessage) {
      platform.router.push(`/pages/ucenter/site-message/site-message?id=${encodeURIComponent(String(m.id))}`)
    },
  }
}

export type SiteMessagePage = ReturnType<typeof createSiteMessagePage>
