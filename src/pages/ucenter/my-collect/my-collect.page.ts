// Collections: goods, shops and articles the member has collected, in tabs, with removal one row
// at a time (a slid row) or in bulk (edit mode). Pages join in the service's order.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { CONFIRM_RED, type Query } from '@/platform/types'
import { asNumber } from '@/utils/json'
import { createList, LOAD } from '@/page/list'
import { cancelArticleCollections, getArticleCollections, getGoodsCollection, getShopCollection, removeGoodsCollections, removeShopCollections, type PageAnswer } from '@/service/api'
import type { ArticleEntry, CollectedGoods, CollectedShop, Id } from '@/service/contract'
import { tabbedEdit } from '../_shared/tabbed-edit'

export const PAGE_SIZE = 10
/**
 * The position here is the `typeId` that the request, the row mapping and the removal branch on.
 */
export const TABS = ['商品', '店铺', '文章'] as const

/** A row of the service, whichever tab it is of. */
type Collected = Partial<CollectedGoods & CollectedShop & ArticleEntry>
/** A row as shown: each tab fills its own fields; goods prices arrive formatted. */
export type CollectRow = Partial<CollectedShop & ArticleEntry & Pick<CollectedGoods, 'goods_id' | 'goods_name' | 'goods_img' | 'platform_id' | 'market_enable' | 'discount'>> & {
  goods_price?: string
  check: boolean
}

export function createMyCollectPage(ctx: PageContext) {
  const { platform, $request } = ctx
  const state = reactive({ typeId: 0, allcheck: false, showFooter: false })

  const list = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    failure: 'stay',
    fetch: (paging): PageAnswer<CollectedGoods | CollectedShop | ArticleEntry> => {
      if (state.typeId === 1) return getShopCollection($request, paging)
      if (state.typeId === 2) return getArticleCollections($request, paging)
      return getGoodsCollection($request, paging)
    },
    map: (r): CollectRow => {
      const { goods_price, ...row }: Collected = r
      return { ...row, ...(state.typeId === 0 ? { goods_price: ctx.$Foundation.formatPrice(goods_price) } : {}), check: state.allcheck }
    },
  })

  /** The id a removal sends for a row: goods and shops by their own id, articles by the article's. */
  function removalId(row: CollectRow): Id | undefined {
    const id = state.typeId === 0 ? row.goods_id : state.typeId === 1 ? row.shop_id : row.article_id
    return id === undefined || id === null || id === '' ? undefined : id
  }

  async function remove(ids: Id[]): Promise<void> {
    if (ids.length === 0) {
      platform.ui.toast({ title: '请选择数据', icon: 'none' })
      return
    }
    const answer = await platform.ui.dialog({ title: '提示', message: '确定这些数据取消收藏吗？', confirmButtonColor: CONFIRM_RED })
    if (!answer.confirm) return
    try {
      if (state.typeId === 0) await removeGoodsCollections($request, ids)
      else if (state.typeId === 1) await removeShopCollections($request, ids)
      else await cancelArticleCollections($request, ids)
    } catch {
      return // nothing changes
    }
    platform.ui.toast({ title: '取消成功！', icon: 'none' })
    state.allcheck = false
    state.showFooter = false
    await list.restart()
  }

  return {
    state,
    list: list.state,
    TABS,

    onOpened(query: Query) {
      const tab = asNumber(query.order_status, 0)
      state.typeId = tab >= 0 && tab <= 2 ? Math.trunc(tab) : 0
      return list.restart()
    },

    onBottomReached() {
      return list.more()
    },

    ...tabbedEdit(ctx, state, {
      clearAll: () => {
        state.allcheck = false
      },
      reload: () => list.restart(),
    }),

    toggleRow(row: CollectRow) {
      row.check = !row.check
    },

    toggleAll() {
      state.allcheck = !state.allcheck
      for (const row of list.state.list) row.check = state.allcheck
    },

    /** The slide action of one row. */
    removeRow(row: CollectRow) {
      const id = removalId(row)
      return remove(id === undefined ? [] : [id])
    },

    /** "取消收藏" in the footer: the ticked rows. */
    removeChecked() {
      const ids = list.state.list.filter((r) => r.check).map(removalId)
      return remove(ids.filter((id): id is Id => id !== undefined))
    },

    openGoods(row: CollectRow) {
      if (row.market_enable !== 1) {
        platform.ui.toast({ title: '商品已下架', icon: 'none' })
        return
      }
      platform.router.push(`/pages/goods/goods?goods_id=${row.goods_id ?? ''}`)
    },

    openShop(row: CollectRow) {
      platform.router.push(`/pages/shop/shop_id/shop_id?id=${row.shop_id ?? ''}`)
    },

    openArticle(row: CollectRow) {
      platform.router.push(`/pages/find/readPage?id=${row.article_id ?? ''}`)
    },

    dateText(seconds: unknown): string {
      return String(ctx.$Foundation.unixToDate(seconds, 'yyyy-MM-dd'))
    },

    showsEmpty: () => list.state.loadingType === LOAD.none && list.state.loaded,
  }
}

export type MyCollectPage = ReturnType<typeof createMyCollectPage>
