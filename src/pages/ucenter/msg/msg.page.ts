// The member's messages (order shipped, refund decided, reward received, withdrawal settled):
// newest first, unread marked; opening one marks it read and follows its link.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { createList } from '@/page/list'
import { isKnownRoute } from '@/app/routes'
import { getMemberMessages, readMemberMessage } from '@/service/api'
import type { Id, MemberMessage } from '@/service/contract'

export const PAGE_SIZE = 10

/**
 * Kinds missing here fall back to the general label in `kindLabel`.
 */
export const KIND_LABELS: Record<string, string> = {
  ORDER_SHIPPED: '物流通知',
  REFUND_DECIDED: '售后通知',
  REWARD: '奖励到账',
  WITHDRAWAL: '提现通知',
}

export function createMsgPage(ctx: PageContext) {
  const { platform, $request } = ctx
  // The id of the one message unfolded, 0 when none is.
  const state = reactive({ opened: 0 as Id })
  const list = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: (paging) => getMemberMessages($request, paging, { isLoadingHide: true }),
  })

  return {
    state,
    list: list.state,
    onOpened: () => list.restart(),
    onRefresh: async () => {
      // Awaited so that the refresh indicator stays until the first page has been dealt with.
      await list.restart()
      platform.router.stopRefresh()
    },
    onBottomReached: () => list.more(),
    retry: () => list.restart(),
    kindLabel: (kind: string) => KIND_LABELS[kind] ?? '消息',
    timeText: (t: unknown) => String(ctx.$Foundation.unixToDate(t, 'yyyy-MM-dd hh:mm')),

    async open(message: MemberMessage): Promise<void> {
      // Toggles: opening message 7 sets 7, tapping it again sets 0, and tapping another moves
      // straight to that one.
      state.opened = state.opened === message.id ? 0 : message.id
      if (!message.is_read) {
        // Marked before the request is sent, so the unread mark goes at once and a second tap
        // meanwhile sends no second request.
        message.is_read = 1
        try {
          await readMemberMessage($request, message.id)
        } catch {
          // Unread again, so the next tap on this message retries the request.
          message.is_read = 0
        }
      }
    },

    /** A message's subject, when the service named a screen of the app. */
    follow(message: MemberMessage) {
      // Only links the app knows as routes are opened; an empty or unknown link does nothing.
      if (message.link && isKnownRoute(message.link)) platform.router.push(message.link)
    },

    canFollow: (message: MemberMessage) => isKnownRoute(message.link),

    openAnnouncements() {
      platform.router.push('/pages/ucenter/site-message/site-message')
    },
  }
}

export type MsgPage = ReturnType<typeof createMsgPage>
