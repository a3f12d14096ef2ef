// Every comment of a goods, paged, with grade tabs.
import { reactive } from 'vue'
import type { PageContext } from '../../../../../page/page'
import type { Query } from '../../../../../platform/types'
import { getGoodsComments } from '../../../../../service/api/goods'
import { createList } from '../../../../../page/list'
import { showComment } from '../comments.model'

export const PAGE_SIZE = 10
/** The grade tabs and what each sends; the first sends no grade. */
export const GRADE_TABS = [
  { name: '全部', grade: '' },
  { name: '好评', grade: 'good' },
  { name: '中评', grade: 'neutral' },
  { name: '差评', grade: 'bad' },
] as const

export function createAllCommentsPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({ goodsId: '', grade: '' as string, tab: 0 })
  const list = createList({
    pageSize: PAGE_SIZE,
    end: 'exact-page',
    // A second page that comes back empty ends the list; the first gives 99.
    fetch: (paging) => getGoodsComments($request, { ...paging, goods_id: state.goodsId, ...(state.grade ? { grade: state.grade } : {}) }),
    map: (r) => showComment(ctx.$Foundation, r),
  })
  return {
    state,
    list: list.state,
    async onOpened(query: Query) {
      state.goodsId = query.goodsId ?? ''
      await list.restart()
    },
    chooseTab(index: number) {
      const tab = GRADE_TABS[index] ?? GRADE_TABS[0]
      state.tab = index
      state.grade = tab.grade
      return list.restart()
    },
    onBottomReached: () => list.more(),
    retry: () => list.retry(),
    preview(c: { images: string[] }, index: number) {
      if (c.images.length) platform.media.previewImage(c.images, index)
    },
  }
}

export type AllCommentsPage = ReturnType<typeof createAllCommentsPage>
