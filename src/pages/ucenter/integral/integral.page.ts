// The simpler collection list: goods and shops, each tab with its own paging; one row removed at a time.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { CONFIRM_RED } from '@/platform/types'
import { createList } from '@/page/list'
import { deleteGoodsCollection, deleteShopCollection, getGoodsCollection, getShopCollection } from '@/service/api'
import type { CollectedGoods, CollectedShop } from '@/service/contract'

export const PAGE_SIZE = 10

/** A collected goods as shown: the price formatted. */
export type GoodsRow = Pick<CollectedGoods, 'goods_id' | 'goods_img' | 'goods_name' | 'platform_id' | 'market_enable' | 'discount'> & { goods_price: string }

/**
 * Keeps two independent lists behind one tab number. Opening loads only the goods; the shops are
 * first fetched when their tab is chosen.
 */
export function createIntegralPage(ctx: PageContext) {
  const { platform, $request } = ctx
  const state = reactive({ tab: 0 })
  const goods = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: (paging) => getGoodsCollection($request, paging),
    map: (row): GoodsRow => ({ ...row, goods_price: ctx.$Foundation.formatPrice(row.goods_price) }),
  })
  const shops = createList({ pageSize: PAGE_SIZE, end: 'total', fetch: (paging) => getShopCollection($request, paging) })
  // Evaluated on every call, so it follows the tab; any number other than 0 means the shops.
  const current = () => (state.tab === 0 ? goods : shops)

  // Shared by both kinds of row. `remove` is passed as a function so that nothing is sent until
  // the dialog is confirmed. After a deletion the list starts again from its first page, which
  // keeps rows, total and paging in step with the service.
  async function confirmAndRemove(content: string, remove: () => Promise<unknown>, list: { restart(): Promise<void> }): Promise<void> {
    const answer = await platform.ui.dialog({ title: '提示', message: content, confirmButtonColor: CONFIRM_RED })
    if (!answer.confirm) return
    try {
      await remove()
    } catch {
      // A failed deletion shows no success toast and leaves the rows as they are.
      return
    }
    platform.ui.toast({ title: '删除成功！', icon: 'none' })
    await list.restart()
  }

  // Wrapped once when the page is created, so all taps pass through the same throttled function.
  const removeShop = $request.throttle((row: CollectedShop) =>
    confirmAndRemove('确定要删除这个店铺收藏吗？', () => deleteShopCollection($request, row.shop_id), shops),
  )

  return {
    state,
    goods: goods.state,
    shops: shops.state,
    onOpened: () => goods.restart(),
    onBottomReached: () => current().more(),
    switchTab(tab: number) {
      // Tapping the tab already open does not reload it.
      if (tab === state.tab) return undefined
      // Has to precede `current()`, which would otherwise restart the list being left.
      state.tab = tab
      return current().restart()
    },
    removeGoods(row: GoodsRow) {
      return confirmAndRemove('确定要删除这个商品收藏吗？', () => deleteGoodsCollection($request, row.goods_id), goods)
    },
    removeShop,
    openGoods(row: GoodsRow) {
      platform.router.push(`/pages/goods/goods?goods_id=${row.goods_id}`)
    },
    openShop(row: CollectedShop) {
      platform.router.push(`/pages/shop/shop_id/shop_id?id=${row.shop_id}`)
    },
  }
}

export type IntegralPage = ReturnType<typeof createIntegralPage>
