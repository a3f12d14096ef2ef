// Search: a keyword field, the history kept on this device, the service's hot keywords, and
// results through the category goods list (goods) or the shop list (shops).
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import type { Query } from '@/platform/types'
import { asList, asText } from '@/utils/json'
import { getHotKeywords } from '@/service/api'

export const HISTORY_KEY = 'search_history'
export const HISTORY_MAX = 10

export type SearchType = 'goods' | 'shop'

export function resultUrl(type: SearchType, keyword: string): string {
  // Encoding keeps a character such as & inside the keyword instead of starting a new parameter.
  const k = encodeURIComponent(keyword)
  return type === 'shop' ? `/pages/shop/shop?keyword=${k}` : `/pages/category/category?keyword=${k}&title=${k}`
}

export function createSearchPage(ctx: PageContext) {
  const storage = ctx.platform.storage
  const state = reactive({
    keyword: '',
    type: 'goods' as SearchType,
    history: [] as string[],
    hotKeywords: [] as string[],
  })

  // Stored data may have any shape. Entries are turned into text and empty ones dropped before the
  // cut, so blanks do not use up the 10 places.
  const readHistory = () => asList(storage.get(HISTORY_KEY)).map((k) => asText(k)).filter((k) => k !== '').slice(0, HISTORY_MAX)

  return {
    state,
    onOpened(query: Query) {
      state.keyword = query.keyword ?? ''
      if (query.type === 'shop') state.type = 'shop'
      // Not awaited, so opening the page does not wait for the hot keywords; a failure leaves the
      // list empty.
      void (async () => {
        try {
          const res = await getHotKeywords(ctx.$request, 10, { isLoadingHide: true })
          // An empty hot_name also falls back to keyword, and entries with neither are left out.
          state.hotKeywords = res.data.map((k) => k.hot_name || (k.keyword ?? '')).filter((k) => k !== '')
        } catch {
          /* no hot keywords */
        }
      })()
    },
    onActivated() {
      state.history = readHistory()
    },
    setType(type: SearchType) {
      state.type = type
    },
    /** Searches the field's keyword, or the given one (history and hot keywords). */
    search(keyword?: string) {
      // Only a missing argument falls back to the field; an explicit '' ends in the toast.
      const k = (keyword ?? state.keyword).trim()
      if (k === '') {
        ctx.platform.ui.toast({ title: '请输入搜索内容', icon: 'none' })
        return
      }
      state.keyword = k
      // Removing the keyword before putting it first avoids repeats: 旧, 42, 茶 searched for 茶
      // becomes 茶, 旧, 42.
      state.history = [k, ...readHistory().filter((h) => h !== k)].slice(0, HISTORY_MAX)
      storage.set(HISTORY_KEY, state.history)
      ctx.platform.router.push(resultUrl(state.type, k))
    },
    async clearHistory() {
      if (state.history.length === 0) return
      const answer = await ctx.platform.ui.dialog({ title: '提示', message: '确定清空搜索历史吗？' })
      // Declining leaves both the stored history and the shown one as they were.
      if (!answer.confirm) return
      storage.remove(HISTORY_KEY)
      state.history = []
    },
    goBack() {
      ctx.platform.router.back()
    },
  }
}
