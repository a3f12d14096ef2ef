// Category goods list: every category, keyword and designed link leads here.
import type { PageContext } from '@/page/page'
import type { Query } from '@/platform/types'
import { openGoods } from '@/components/goods-list/goods-list.model'
import { FIRST_PARAMS, routeSearch } from './category.reads'
import { createSearchList, sortItems } from '@/components/goods-search/search-list'

export function createCategoryPage(ctx: PageContext) {
  // The spread gives the list its own object, so changing its params cannot alter the shared
  // defaults.
  const list = createSearchList(ctx, { ...FIRST_PARAMS })
  const { state } = list
  return {
    state,
    onOpened(query: Query) {
      // The params must be in place before requestPage, which would otherwise search with the bare
      // defaults.
      state.params = routeSearch(query)
      ctx.platform.router.setTitle(query.title || '活动商品')
      void list.requestPage()
    },
    onBottomReached() {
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
      // Builds on the params current at that moment, so category, keyword and sort survive and a
      // previous price is overwritten.
      return list.confirmPriceRange((price) => ({ ...state.params, price }))
    },
    openGoods: (id: string) => openGoods(ctx, id),
  }
}
