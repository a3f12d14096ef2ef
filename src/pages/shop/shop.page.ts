// Shop list: shops found by name, each with a few of its goods.
import { reactive } from 'vue'
import type { PageContext } from '@/common/page'
import type { Query } from '@/platform/types'
import { asList, asRecord } from '@/common/json'
import { getShopList } from '@/common/api'
import { openGoods } from '@/components/goods-list/goods-list.model'

export interface ShopRow {
  shop_id?: unknown
  shop_logo?: string
  shop_name?: string
  seller_name?: string
  goods_list?: any[]
}

export function shopPath(shop: ShopRow): string {
  return '/pages/shop/shop_id/shop_id?id=' + String(shop.shop_id ?? '')
}

export function createShopListPage(ctx: PageContext) {
  const state = reactive({
    params: { page_no: 1, page_size: 10, name: '' },
    shopList: [] as ShopRow[],
    finished: false,
    loading: false,
    showGoTop: false,
  })

  async function requestPage(): Promise<void> {
    state.loading = true
    const { page_no, page_size, name } = state.params
    let res
    try {
      res = await getShopList(ctx.$request, name ? { page_no, page_size, name } : { page_no, page_size }, { isLoadingHide: true })
    } catch {
      state.loading = false
      return
    }
    state.loading = false
    const list = asList(res.data).map((s) => {
      const shop = asRecord<ShopRow>(s)
      return { ...shop, goods_list: asList(shop.goods_list).map((g) => ({ ...asRecord(g), price: ctx.$Foundation.formatPrice(asRecord(g).price) })) }
    })
    if (list.length > 0) state.shopList.push(...list)
    else state.finished = true
  }

  return {
    state,
    onLoad(query: Query) {
      state.params.name = query.keyword ?? ''
      void requestPage()
    },
    /** End of the list: the next page until an empty one came. */
    onReachBottom() {
      if (state.finished || state.loading) return undefined
      state.params.page_no += 1
      return requestPage()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.showGoTop = e.scrollTop > 200
    },
    goTop() {
      ctx.platform.router.pageScrollTo(0)
    },
    openShop(shop: ShopRow) {
      ctx.platform.router.navigateTo(shopPath(shop))
    },
    openGoods: (id: string) => openGoods(ctx, id),
  }
}
