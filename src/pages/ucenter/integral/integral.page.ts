// The simpler collection list: goods and shops, each tab with its own paging; one row removed at a time.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { CONFIRM_RED } from '@/platform/types'
import { asText } from '@/utils/json'
import { createList } from '@/page/list'
import { deleteGoodsCollection, deleteShopCollection, getGoodsCollection, getShopCollection } from '@/service/api'
import type { Id } from '@/service/api/types'

export const PAGE_SIZE = 10

/** A collected goods as the service lists it; the price arrives formatted. */
export type CollectedGoods = Record<string, unknown> & { goods_id?: Id; goods_img?: string; goods_name?: string; goods_price?: string }
/** A collected shop as the service lists it. */
export type CollectedShop = Record<string, unknown> & { shop_id?: Id; logo?: string; shop_name?: string }

export function createIntegralPage(ctx: PageContext) {
  const { platform, $request } = ctx
  const state = reactive({ tab: 0 })
  const goods = createList<CollectedGoods>({
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: (paging) => getGoodsCollection($request, paging),
    map: (row) => ({ ...row, goods_price: ctx.$Foundation.formatPrice(row.goods_price) }),
  })
  const shops = createList<CollectedShop>({ pageSize: PAGE_SIZE, end: 'total', fetch: (paging) => getShopCollection($request, paging) })
  const current = () => (state.tab === 0 ? goods : shops)

  async function confirmAndRemove(content: string, remove: () => Promise<unknown>, list: typeof goods): Promise<void> {
    const answer = await platform.ui.dialog({ title: '提示', message: content, confirmButtonColor: CONFIRM_RED })
    if (!answer.confirm) return
    try {
      await remove()
    } catch {
      return
    }
    platform.ui.toast({ title: '删除成功！', icon: 'none' })
    await list.restart()
  }

  const removeShop = $request.throttle((row: CollectedShop) =>
    confirmAndRemove('确定要删除这个店铺收藏吗？', () => deleteShopCollection($request, row.shop_id as Id), shops),
  )

  return {
    state,
    goods: goods.state,
    shops: shops.state,
    onOpened: () => goods.restart(),
    onBottomReached: () => current().more(),
    switchTab(tab: number) {
      if (tab === state.tab) return undefined
      state.tab = tab
      return current().restart()
    },
    removeGoods(row: CollectedGoods) {
      return confirmAndRemove('确定要删除这个商品收藏吗？', () => deleteGoodsCollection($request, row.goods_id as Id), goods)
    },
    removeShop,
    openGoods(row: CollectedGoods) {
      platform.router.push(`/pages/goods/goods?goods_id=${asText(row.goods_id)}`)
    },
    openShop(row: CollectedShop) {
      platform.router.push(`/pages/shop/shop_id/shop_id?id=${asText(row.shop_id)}`)
    },
  }
}

export type IntegralPage = ReturnType<typeof createIntegralPage>
