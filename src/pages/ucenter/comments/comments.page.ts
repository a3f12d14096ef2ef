// Comments: orders awaiting a review, reviews awaiting their follow-up, and finished reviews.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { getOrderList, getWaitAppendComments, type PageAnswer } from '../../../service/api'
import { createList } from '../../../page/list'
import type { Id, OrderListEntry, OrderListItem, ReviewRecord } from '../../../service/contract'
import { asNumber } from '../../../utils/json'
import { orderItems } from '@/service/contract'
import { pictures } from '../comment/comment.page'

export const PAGE_SIZE = 10
export const END_TEXT = '已经到底了~'
/**
 * The position in this list is the tab's index, so `TAB_NAMES` must keep the same order.
 */
export const TABS = ['WAIT_COMMENT', 'WAIT_CHASE', 'FINISHED'] as const
export type CommentTab = (typeof TABS)[number]
export const TAB_NAMES = ['待评价', '待追评', '已评价']
/** Reviews that have passed audit and are still only the first review: the follow-up tab's filter. */
export const PASS_AUDIT = 'PASS_AUDIT'
export const INITIAL = 'INITIAL'

/**
 * An index outside the list falls back to the first tab.
 */
export const tabCode = (index: number): CommentTab => TABS[index] ?? TABS[0]
/**
 * An unknown code gives -1 from `indexOf`, which `Math.max` turns into 0; `FINISHED` gives 2.
 */
export const tabIndex = (code: string): number => Math.max(0, TABS.indexOf(code as CommentTab))

/** One goods line of an order awaiting review; an `order_items_list` item has its `image`. */
export type CommentItem = OrderListItem & { image?: string }

/**
 * An order awaiting review (first tab) or a review (the others) as the service sends it; the list
 * gives order rows their `items` and review rows their `images`, so the other stays empty.
 */
export type CommentRow = Record<string, unknown> & {
  sn?: string
  shop_name?: string
  order_amount?: string
  items: CommentItem[]
  comment_id?: Id
  item_id?: Id
  goods_image?: string
  goods_name?: string
  goods_id?: Id
  grade?: string
  create_date?: string
  content?: string
  images: string[]
  additional_comment?: { content?: string } | null
}

export function createCommentsPage(ctx: PageContext) {
  const { $request, $Foundation, platform } = ctx
  const state = reactive({
    tabIndex: 0,
    params: { page_no: 1, page_size: PAGE_SIZE, order_status: 'WAIT_COMMENT' as string, audit_status: '', comments_type: '' },
    finished: false,
    pageCount: 0,
    msg: '',
  })

  const list = createList({
    pageSize: PAGE_SIZE,
    end: (rows, res, paging) => {
      state.pageCount = Math.ceil(asNumber(res.data_total, 0) / PAGE_SIZE)
      if (rows.length === 0) state.finished = true
      return rows.length === 0 || state.pageCount <= paging.page_no
    },
    // the first tab lists orders, the others reviews
    fetch: (paging): PageAnswer<OrderListEntry | ReviewRecord> => {
      state.params.page_no = paging.page_no
      if (state.tabIndex === 0) return getOrderList($request, { ...state.params })
      const { order_status, ...rest } = state.params
      return getWaitAppendComments($request, { ...rest, comment_status: order_status })
    },
    map: (r): CommentRow => {
      if (state.tabIndex !== 0) {
        // the other tabs' rows are reviews, decoded by `getWaitAppendComments`
        const c = r as ReviewRecord
        return { ...c, images: pictures(c.images), create_date: String($Foundation.unixToDate(c.create_time / 1000, 'yyyy-MM-dd')), items: [] }
      }
      // the first tab's rows are orders, decoded by `getOrderList`
      const o = r as OrderListEntry
      return { ...o, order_amount: $Foundation.formatPrice(o.order_amount), items: orderItems(o.items_json || o.order_items_list), images: [] }
    },
  })

  function start(): Promise<void> {
    state.finished = false
    state.msg = ''
    state.params.page_no = 1
    return list.restart()
  }

  return {
    state,
    list,
    tabNames: TAB_NAMES,

    onActivated: start,

    changeTab(index: number) {
      if (!TABS[index] || index === state.tabIndex) return undefined
      state.tabIndex = index
      state.params.order_status = tabCode(index)
      state.params.audit_status = index === 1 ? PASS_AUDIT : ''
      state.params.comments_type = index === 1 ? INITIAL : ''
      return start()
    },

    /** The next page while there is one; past the last the end text, without a request. */
    onBottomReached() {
      if (state.finished || list.state.loadingType === 2) {
        state.msg = END_TEXT
        return undefined
      }
      return list.more()
    },

    retry: () => list.retry(),

    /** A review of one item: the first review on the first tab, the follow-up on the second. */
    review(itemId: Id | undefined) {
      platform.router.push(`/pages/ucenter/comment/comment?item_id=${encodeURIComponent(itemId ?? '')}`)
    },

    openGoods(goodsId: Id | undefined) {
      platform.router.push(`/pages/goods/goods?goods_id=${encodeURIComponent(goodsId ?? '')}`)
    },

    gradeText: (grade: unknown) => (grade === 'bad' ? '差评' : grade === 'neutral' ? '中评' : '好评'),
    preview(urls: string[], at: number) {
      if (urls.length) platform.media.previewImage(urls, at)
    },
  }
}

export type CommentsPage = ReturnType<typeof createCommentsPage>
