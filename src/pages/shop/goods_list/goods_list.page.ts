// Shop goods list: all goods of one shop, with the category list's sort bar and a price panel
// whose labels follow the platform type (5: the staff points mall).
import type { PageContext } from '@/page/page'
import type { Query } from '@/platform/types'
import { openGoods } from '@/components/goods-list/goods-list.model'
import { createSearchList, sortItems } from '@/components/goods-search/search-list'

export function createShopGoodsListPage(ctx: PageContext) {
  const list = createSearchList(ctx, { page_no: 1, page_size: 10, sort: 'def_desc' })
  const state = Object.assign(list.state, { platform_type: '' })
  const isPoints = () => String(state.platform_type) === '5'
  return {
    state,
    onOpened(query: Query) {
      state.platform_type = query.platform_type ?? ''
      state.params.seller_id = query.shop_id
      ctx.platform.router.setTitle(query.title || '店铺商品')
      void list.requestPage()
    },
    onBottomReached() {
      return list.nextPage()
    },
    priceLabel: () => (isPoints() ? '积分' : '价格'),
    sortItems: () => sortItems(state.params.sort, isPoints() ? '积分' : '价格', !isPoints()),
    tapSortItem: list.tapSortItem,
    closePanel: list.closePanel,
    confirmPrice() {
      // With a range the shop's query keeps only its page size and seller, not the sort.
      return list.confirmPriceRange((price) => ({ page_no: 1, page_size: state.params.page_size, price, seller_id: state.params.seller_id }))
    },
    openGoods: (id: string) => openGoods(ctx, id),
  }
}
