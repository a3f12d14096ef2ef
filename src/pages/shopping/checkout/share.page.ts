// The bargain share page: whoever opens a shared bargain link can help cut the price once.
// The result layer, once shown, stays until the page is left.
import { reactive } from 'vue'
import { cutBargain, getBargain } from '@/service/api'
import type { Bargain } from '@/service/contract'
import type { PageContext } from '@/page/page'
import { asText, isSet } from '@/utils/json'
import { KEYS } from '@/service/session'
import type { Query } from '@/platform/types'

/** Over: no bargain, no id, or its end lies before now (seconds). */
export function bargainOver(b: Bargain | null, nowSeconds: number): boolean {
  if (!b || !isSet(b.bargain_id)) return true
  const end = b.bargain_end_time ?? 0
  return end !== 0 && end < nowSeconds
}

export function createSharePage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({ order_sn: '', layerShow: false, isOver: false, pic: '', cutting: false })

  function over(): void {
    state.isOver = true
    state.layerShow = true
  }

  return {
    state,

    async onOpened(query: Query) {
      // The next login demand of the service opens the login screen again.
      platform.storage.set(KEYS.isLoginNum, '')
      state.order_sn = asText(query.order_sn)
      try {
        const res = await getBargain($request, state.order_sn)
        if (bargainOver(res.data, platform.clock.now() / 1000)) over()
      } catch {
        // The cut itself will say whether it is possible.
      }
    },

    async cut() {
      if (state.layerShow || state.cutting) return
      state.cutting = true
      try {
        const res = await cutBargain($request, state.order_sn)
        state.pic = res.data
        state.isOver = false
        state.layerShow = true
      } catch {
        over()
      } finally {
        state.cutting = false
      }
    },

    message: () => (state.isOver ? '订单已砍价或已结束，不可操作!' : `砍价成功,￥${state.pic}!`),
    goShopping: () => platform.router.switchTab('/pages/index/index'),
  }
}

export type SharePage = ReturnType<typeof createSharePage>
