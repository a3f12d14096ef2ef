// Category goods list: every category, keyword and designed link leads here.
import type { PageContext } from '@/common/page'
import type { Query } from '@/platform/types'
import { asNumber } from '@/common/json'
import { openGoods } from '@/components/goods-list/goods-list.model'
import { createSearchList, sortItems } from './search-list'

export function createCategoryPage(ctx: PageContext) {
  const list = createSearchList(ctx, { page_no: 1, page_size: 10, sort: 'def_asc' })
  const { state } = list
  return {
    state,
    onLoad(query: Query) {
      // Every route parameter goes to the search, unknown ones (title) included.
      const params: Record<string, any> = { ...state.params, ...query }
      params.page_no = asNumber(params.page_no, 1)
      params.page_size = asNumber(params.page_size, 10)
      state.params = params
      ctx.platform.router.setTitle(query.title || '活动商品')
      void list.requestPage()
    },
    onReachBottom() {
      return list.nextPage()
    },
    /** The list area's own end-of-scroll event. */
    scrolltolower() {
      return list.nextPage()
    },
    sortItems: () => sortItems(state.params.sort),
    tapSortItem: list.tapSortItem,
    closePanel: list.closePanel,
    confirmPrice() {
      return list.confirmPriceRange((price) => ({ ...state.params, price }))
    },
    openGoods: (id: string) => openGoods(ctx, id),
  }
}
