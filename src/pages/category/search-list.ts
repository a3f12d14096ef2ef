// The goods search list shared by the category goods list and the shop goods list:
// paging through "/goods/goods/search", the sort toggle and the price panel's inputs.
import { reactive } from 'vue'
import type { PageContext } from '@/common/page'
import { asList, asNumber, asRecord } from '@/common/json'
import { createPageGate } from '@/components/load-more/page-gate'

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
  params: Record<string, any>
  goodsList: any[]
  loadingType: number
  showbgc: boolean
  data_low_price: string
  data_height_price: string
}

export function createSearchList(ctx: PageContext, params: Record<string, any>) {
  const state = reactive<SearchListState>({
    params,
    goodsList: [],
    loadingType: 99,
    showbgc: false,
    data_low_price: '',
    data_height_price: '',
  })
  const gate = createPageGate()

  async function requestPage(): Promise<void> {
    const page_no = asNumber(state.params.page_no, 1)
    const page_size = asNumber(state.params.page_size, 10)
    const data = { ...state.params }
    const res = await gate.fetch(() => ctx.$request.get('/goods/goods/search', { data, isLoadingHide: true }))
    if (!res) return
    const list = asList(res.data).map((g) => ({ ...asRecord(g), price: ctx.$Foundation.formatPrice(asRecord(g).price) }))
    if (list.length > 0) {
      state.goodsList.push(...list)
      state.loadingType = list.length < page_size ? 2 : 0
    } else {
      state.loadingType = page_no === 1 ? 99 : 2
    }
  }

  /** Starts over from page 1 with the given query. */
  function restart(next: Record<string, any>): Promise<void> {
    gate.restart()
    state.params = { ...next, page_no: 1 }
    state.goodsList = []
    return requestPage()
  }

  return {
    state,
    requestPage,
    restart,
    /** End of the list: the next page, only in state 0 and when none is on its way. */
    nextPage(): Promise<void> | undefined {
      if (state.loadingType !== 0 || gate.busy()) return undefined
      state.params.page_no = asNumber(state.params.page_no, 1) + 1
      return requestPage()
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
    confirmPriceRange(query: (price: string) => Record<string, any>): Promise<void> | undefined {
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
