// Shop list: shops found by name, each with a few of its goods.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import type { Query } from '@/platform/types'
import { getShopList } from '@/service/api'
import type { ShopRecord, Shown } from '@/service/contract'
import { createList, LOAD, type ListModel } from '@/page/list'
import { openGoods, pricedGoods, type PricedGoods } from '@/components/goods-list/goods-list.model'

/** A shop of the list, its goods with their prices formatted. */
export type ShopRow = Shown<ShopRecord, { goods_list: PricedGoods[] }>

export function shopPath(shop: Pick<ShopRecord, 'shop_id'>): string {
  return '/pages/shop/shop_id/shop_id?id=' + String(shop.shop_id)
}

export function createShopListPage(ctx: PageContext) {
  // Only an empty page ends the shop list; a failed page may be asked for again.
  const shops: ListModel<ShopRow> = createList({
    pageSize: 10,
    end: 'empty-page',
    emptyState: LOAD.end,
    fetch: (paging) => {
      state.params.page_no = paging.page_no
      const { name } = state.params
      return getShopList(ctx.$request, name ? { ...paging, name } : paging, { isLoadingHide: true })
    },
    map: (shop): ShopRow => ({ ...shop, goods_list: shop.goods_list.map((g) => pricedGoods(g, ctx.$Foundation.formatPrice)) }),
  })
  const state = reactive({
    params: { page_no: 1, page_size: 10, name: '' },
    get shopList(): ShopRow[] {
      return shops.state.list
    },
    /** An empty page came. */
    get finished(): boolean {
      return shops.state.loadingType === LOAD.end
    },
    get loading(): boolean {
      return shops.busy()
    },
    showGoTop: false,
  })

  return {
    state,
    onOpened(query: Query) {
      state.params.name = query.keyword ?? ''
      void shops.restart()
    },
    /** End of the list: the next page until an empty one came. */
    onBottomReached() {
      return shops.more()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.showGoTop = e.scrollTop > 200
    },
    goTop() {
      ctx.platform.router.scrollTo(0)
    },
    openShop(shop: ShopRow) {
      ctx.platform.router.push(shopPath(shop))
    },
    openGoods: (id: string) => openGoods(ctx, id),
  }
}
