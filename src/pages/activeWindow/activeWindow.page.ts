// Activity page: the activity's carousel and its goods, with signed sort keys and a price filter.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import type { Query } from '@/platform/types'
import { asNumber, asText } from '@/utils/json'
import { openLink } from '@/components/floor/floor.model'
import { openGoods } from '@/components/goods-list/goods-list.model'
import { createList, type ListModel, type LoadingType } from '@/page/list'
import { getActivityGoods, getActivitySlides } from '@/service/api'
import type { ActivityGoodsAsk, ActivitySlide, GoodsRecord } from '@/service/contract'
import { SORT_ICON, type SortItem } from '@/components/goods-search/search-list'

export const PAGE_SIZE = 10
const FLAGS: Record<number, 'sort_bybuynum' | 'sort_byprice' | 'sort_bydiscount'> = { 2: 'sort_bybuynum', 3: 'sort_byprice', 4: 'sort_bydiscount' }

/** Carousel link types: 0 goods, 1 route path, 2 shop; the handler may be given them as numbers or text. */
export function activityLink(type: unknown, value: unknown): string | undefined {
  const v = asText(value)
  if (v === '') return undefined
  // The fallback -1 matches no case, so a type that is not a number gives no link instead of
  // passing for 0, goods.
  switch (asNumber(type, -1)) {
    case 0:
      return '/pages/goods/goods?goods_id=' + v
    case 1:
      // A full address is kept; anything else is taken as a path below `/pages`, e.g.
      // "/category/category?category=2" becomes "/pages/category/category?category=2".
      return v.includes('://') ? v : '/pages' + v
    case 2:
      return '/pages/shop/shop_id/shop_id?id=' + v
    default:
      return undefined
  }
}

/** The sort bar for the current signed key; a tap on the key in force reports its other direction. */
/** A sort control with the key a tap reports (negated when it turns the order round). */
export type ActivitySortItem = SortItem & { report: number }

export function activitySortItems(active: number): ActivitySortItem[] {
  const keyed = (key: number, label: string): ActivitySortItem => ({
    id: key,
    label,
    highlighted: Math.abs(active) === key,
    icon: active === key ? SORT_ICON.up : active === -key ? SORT_ICON.down : SORT_ICON.none,
    report: active === key ? -key : key,
  })
  return [
    { id: 1, label: '综合', highlighted: Math.abs(active) === 1, report: 1 },
    keyed(2, '销量'),
    keyed(3, '价格'),
    keyed(4, '健康值'),
    { id: 5, label: '筛选', highlighted: false, icon: SORT_ICON.more, report: 5 },
  ]
}

export function createActivityPage(ctx: PageContext) {
  const state = reactive({
    id: '',
    params: { activity_id: '', page_no: 1, page_size: PAGE_SIZE } as ActivityGoodsAsk,
    get sendGoodsList(): GoodsRecord[] {
      return goods.state.list
    },
    get loadingType(): LoadingType {
      return goods.state.loadingType
    },
    active: 99,
    showbgc: false,
    ppt: [] as ActivitySlide[],
    low_price: '',
    high_price: '',
  })
  // Ten rows exactly may be followed by more; any answer closes the price panel.
  const goods: ListModel<GoodsRecord> = createList({
    pageSize: PAGE_SIZE,
    end: 'exact-page',
    fetch: (paging) => {
      state.params.page_no = paging.page_no
      return getActivityGoods(ctx.$request, { ...state.params, ...paging })
    },
    prepare: (rows) => {
      state.showbgc = false
      return rows
    },
  })

  function restart(extra: Partial<ActivityGoodsAsk>): Promise<void> {
    state.params = { activity_id: state.id, page_no: 1, page_size: PAGE_SIZE, ...extra }
    return goods.restart()
  }

  return {
    state,
    onOpened(query: Query) {
      state.id = query.activity_id ?? ''
      void restart({})
      ctx.platform.router.setTitle(query.title || '活动中心')
      void (async () => {
        try {
          const res = await getActivitySlides(ctx.$request, state.id, { isLoadingHide: true })
          state.ppt = res.data
        } catch {
          /* no carousel */
        }
      })()
    },
    onBottomReached() {
      return goods.more()
    },
    sortItems: () => activitySortItems(state.active),
    /** The sort bar reports a key from 1 to 5 with its sign. */
    handleSort(key: number) {
      if (Math.abs(key) === 5) {
        state.showbgc = true
        return undefined
      }
      if (Math.abs(key) < 1 || Math.abs(key) > 4) return undefined
      state.active = key
      const flag = FLAGS[Math.abs(key)]
      return restart(flag ? { [flag]: key > 0 ? 1 : 0 } : {})
    },
    closePanel() {
      state.showbgc = false
    },
    confirmPrice() {
      const low = String(state.low_price ?? '').trim()
      const high = String(state.high_price ?? '').trim()
      if (low === '' || high === '') {
        ctx.platform.ui.toast({ title: '请输入数值', icon: 'none' })
        return undefined
      }
      // The panel closes when the answer arrives.
      return restart({ start_price: low, end_price: high })
    },
    /** A carousel entry: its `link_type` and `link_value` give the target. */
    handleToPage(type: unknown, value: unknown) {
      openLink(ctx, activityLink(type, value))
    },
    openEntry(entry: ActivitySlide) {
      openLink(ctx, activityLink(entry.link_type, entry.link_value))
    },
    openGoods: (id: string) => openGoods(ctx, id),
  }
}
