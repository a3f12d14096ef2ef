// Browsing history: goods grouped by day, and articles, with removal of a slid row or the ticked
// rows (no dialog). A later page whose first day is already shown joins that day's group.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { createList } from '@/page/list'
import { getArticleHistory, getGoodsHistory, removeArticleHistory, removeGoodsHistory, type PageAnswer } from '@/service/api'
import type { ArticleEntry, Id, VisitDay, VisitedGoods } from '@/service/contract'
import { tabbedEdit } from '../_shared/tabbed-edit'

export const PAGE_SIZE = 10

/** A goods visit as shown: the price formatted. */
export type HistoryGoods = Pick<VisitedGoods, 'id' | 'goods_id' | 'goods_img' | 'goods_name' | 'platform_id' | 'discount'> & {
  goods_price: string
  checked: boolean
}
export interface DayGroup {
  time: string
  history: HistoryGoods[]
}
/** An article visit as shown: the day as "yyyy-MM-dd". */
export type HistoryArticle = Pick<ArticleEntry, 'id' | 'article_id' | 'article_name'> & { browse_time: string; checked: boolean }
/**
 * The list holds one of the two kinds at a time, and typeId tells which. The casts below rely on
 * the rows having been loaded for the current typeId.
 */
type Row = DayGroup | HistoryArticle

/** Day groups of a later page join the group of the same day already shown. */
export function mergeDays(list: DayGroup[], groups: DayGroup[]): void {
  // With 24:[1,2] and 23:[3] shown, a page of 23:[4] and 20:[5] gives 24:[1,2], 23:[3,4], 20:[5].
  // The list is changed in place and new days go to its end.
  for (const g of groups) {
    const same = list.find((d) => d.time === g.time)
    if (same) same.history.push(...g.history)
    else list.push(g)
  }
}

export function createFootprintPage(ctx: PageContext) {
  const { platform, $request } = ctx
  const state = reactive({ typeId: 0, checkedAll: false, showFooter: false })
  const date = (s: unknown) => String(ctx.$Foundation.unixToDate(s, 'yyyy-MM-dd'))

  const list = createList({
    pageSize: PAGE_SIZE,
    end: 'total',
    failure: 'stay',
    fetch: (paging): PageAnswer<VisitDay | ArticleEntry> => (state.typeId === 0 ? getGoodsHistory($request, paging) : getArticleHistory($request, paging)),
    // The tab decides which record a row is.
    map: (row): Row => {
      if (state.typeId === 0) {
        const day = row as VisitDay
        return {
          time: day.time,
          history: day.history.map((g) => ({ ...g, goods_price: ctx.$Foundation.formatPrice(g.goods_price), checked: state.checkedAll || g.checked === true })),
        }
      }
      const visit = row as ArticleEntry
      return { ...visit, browse_time: date(visit.browse_time), checked: state.checkedAll || visit.checked === true }
    },
    append: (rows, more) => {
      if (state.typeId === 0) mergeDays(rows as DayGroup[], more as DayGroup[])
      else rows.push(...more)
    },
  })

  const goodsRows = () => (list.state.list as DayGroup[]).flatMap((d) => d.history)
  const articleRows = () => list.state.list as HistoryArticle[]
  const allRows = (): { checked: boolean; id: Id }[] => (state.typeId === 0 ? goodsRows() : articleRows())

  async function remove(ids: Id[]): Promise<void> {
    if (ids.length === 0) {
      platform.ui.toast({ title: '未选择数据', icon: 'none' })
      return
    }
    try {
      if (state.typeId === 0) await removeGoodsHistory($request, ids)
      else await removeArticleHistory($request, ids)
    } catch {
      return
    }
    state.checkedAll = false
    await list.restart()
  }
  const throttledRemove = $request.throttle((ids: Id[]) => remove(ids))

  return {
    state,
    list: list.state,
    goodsDays: () => list.state.list as DayGroup[],
    articles: articleRows,

    onOpened() {
      return list.restart()
    },

    onBottomReached() {
      return list.more()
    },

    ...tabbedEdit(ctx, state, {
      clearAll: () => {
        state.checkedAll = false
      },
      reload: () => list.restart(),
    }),

    toggleRow(row: { checked: boolean }) {
      row.checked = !row.checked
      const rows = allRows()
      state.checkedAll = rows.length > 0 && rows.every((r) => r.checked)
    },

    toggleAll() {
      state.checkedAll = !state.checkedAll
      for (const r of allRows()) r.checked = state.checkedAll
    },

    /** The slide action: the history entry's own id, which is what the service removes by. */
    removeRow(row: { id: Id }) {
      throttledRemove(row.id === undefined || row.id === null ? [] : [row.id])
    },

    removeChecked() {
      throttledRemove(allRows().filter((r) => r.checked).map((r) => r.id))
    },

    /** For tests: the removal itself, without the throttle. */
    remove,

    openGoods(row: HistoryGoods) {
      platform.router.push(`/pages/goods/goods?goods_id=${row.goods_id}`)
    },

    openArticle(row: HistoryArticle) {
      platform.router.push(`/pages/find/readPage?id=${row.article_id}`)
    },
  }
}

export type FootprintPage = ReturnType<typeof createFootprintPage>
