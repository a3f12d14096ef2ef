// The goods search list shared by the category goods list and the shop goods list:
// paging through "/goods/goods/search", the sort toggle and the price panel's inputs.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { createList, type ListModel, type LoadingType } from '@/page/list'
import { searchGoods } from '@/service/api'
import type { GoodsSearchAsk } from '@/service/contract'
import { pricedGoods, type PricedGoods } from '@/components/goods-list/goods-list.model'

export type SortKey = 'def' | 'buynum' | 'price' | 'discount'

export const SORT_ICON = {
  up: '/static/img/ico_sort_up.png',
  down: '/static/img/ico_sort_dow.png',
  none: '/static/img/ico_sort.png',
  more: '/static/img/ico_more.png',
} as const

/** One entry of a sort bar as the view draws it. */
export interface SortItem {
  id: string | number
  label: string
  highlighted: boolean
  icon?: string
}

/** "_asc" becomes "_desc"; anything else becomes "_asc". */
export function nextSort(current: unknown, key: SortKey): string {
  return current === `${key}_asc` ? `${key}_desc` : `${key}_asc`
}

export function sortItems(sort: unknown, priceLabel = '价格', showDiscount = true): SortItem[] {
  const item = (key: SortKey, label: string, withIcon: boolean): SortItem => ({
    id: key,
    label,
    highlighted: sort === `${key}_asc` || sort === `${key}_desc`,
    icon: !withIcon ? undefined : sort === `${key}_asc` ? SORT_ICON.up : sort === `${key}_desc` ? SORT_ICON.down : SORT_ICON.none,
  })
  const items = [item('def', '默认', false), item('buynum', '销量', true), item('price', priceLabel, true)]
  if (showDiscount) items.push(item('discount', '健康值', true))
  items.push({ id: 'filter', label: '筛选', highlighted: false, icon: SORT_ICON.more })
  return items
}

export interface SearchListState {
  params: GoodsSearchAsk
  readonly goodsList: PricedGoods[]
  readonly loadingType: LoadingType
  showbgc: boolean
  data_low_price: string
  data_height_price: string
}

export function createSearchList(ctx: PageContext, params: GoodsSearchAsk) {
  // A failed page keeps what was shown and may be asked for again at the end of the list.
  const pages: ListModel<PricedGoods> = createList({
    pageSize: () => state.params.page_size,
    end: 'short-page',
    failure: 'retry',
    fetch: (paging) => {
      state.params.page_no = paging.page_no
      return searchGoods(ctx.$request, { ...state.params }, { isLoadingHide: true })
    },
    map: (g) => pricedGoods(g, ctx.$Foundation.formatPrice),
  })
  const state: SearchListState = reactive<SearchListState>({
    params,
    get goodsList(): PricedGoods[] {
      return pages.state.list
    },
    get loadingType(): LoadingType {
      return pages.state.loadingType
    },
    showbgc: false,
    data_low_price: '',
    data_height_price: '',
  })

  /** The page `params` names, and the ones after it: the screen's own page size and first page. */
  function requestPage(): Promise<void> {
    return pages.restart(state.params.page_no)
  }

  /** Starts over from page 1 with the given query. */
  function restart(next: GoodsSearchAsk): Promise<void> {
    state.params = { ...next, page_no: 1 }
    return requestPage()
  }

  return {
    state,
    requestPage,
    restart,
    /** End of the list: the next page, only in state 0 and when none is on its way. */
    nextPage(): Promise<void> | undefined {
      return pages.more()
    },
    /** A sort bar tap: "filter" opens the price panel, a sort key toggles its order. */
    tapSortItem(id: string | number) {
      if (id === 'filter') state.showbgc = true
      else return restart({ ...state.params, sort: nextSort(state.params.sort, id as SortKey) })
    },
    closePanel() {
      state.showbgc = false
    },
    /**
     * The price panel's confirm: with both inputs filled, closes the panel and starts over with
     * the query the screen builds from the range ("low_high"); an empty input only gets a toast.
     */
    confirmPriceRange(query: (price: string) => GoodsSearchAsk): Promise<void> | undefined {
      const low = String(state.data_low_price ?? '').trim()
      const high = String(state.data_height_price ?? '').trim()
      if (low === '' || high === '') {
        ctx.platform.ui.toast({ title: '请输入数值', icon: 'none' })
        return undefined
      }
      state.showbgc = false
      return restart(query(`${low}_${high}`))
    },
  }
}
