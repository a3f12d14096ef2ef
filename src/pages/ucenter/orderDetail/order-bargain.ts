// The bargain block of a single-item order: its remaining time, and sharing it (started on the
// service first when it has not been).
import { getBargain, startBargain } from '@/service/api'
import type { Bargain } from '@/service/contract'
import type { PageContext } from '@/page/page'
import { isSet } from '@/utils/json'

export interface BargainView extends Bargain {
  isbargain?: string
}

/** The remaining time of a bargain, computed once: days + "天", else "h时m分s秒"; none when over. */
export function remainingText(bargain: Bargain | undefined, nowSeconds: number, countTimeDown: PageContext['$Foundation']['countTimeDown']): string | undefined {
  if (!bargain || !isSet(bargain.bargain_end_time)) return undefined
  const remaining = (bargain.bargain_end_time ?? 0) - nowSeconds
  if (!(remaining > 0)) return undefined
  const t = countTimeDown(remaining)
  return t.day ? `${t.day}天` : `${t.hours}时${t.minutes}分${t.seconds}秒`
}

interface BargainState {
  order_sn: string
  order: { items: { name: string; image: string; discount_price: number }[] } | null
  bargain: BargainView | null
}

/** `showing` is the number of the page's current showing: an older answer is dropped. */
export function createOrderBargain(ctx: PageContext, state: BargainState, showing: () => number) {
  const { $request, platform, config } = ctx

  async function load(mine: number): Promise<void> {
    try {
      const res = await getBargain($request, state.order_sn)
      if (mine !== showing()) return
      const b: Bargain = res.data ?? {}
      state.bargain = { ...b, isbargain: remainingText(b, platform.clock.now() / 1000, ctx.$Foundation.countTimeDown) }
    } catch {
      // The block keeps the bargain of the previous showing.
    }
  }

  return {
    load,
    showsBargain: () => state.order?.items.length === 1 && !isSet(state.order.items[0].discount_price),
    bargainStarted: () => isSet(state.bargain?.bargain_start_time),

    async shareBargain() {
      const o = state.order
      if (!o) return
      if (!isSet(state.bargain?.bargain_id)) {
        try {
          await startBargain($request, state.order_sn)
        } catch {
          return
        }
      }
      const first = o.items[0]
      await platform.share.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: first?.name ?? '',
        summary: '',
        href: `${config.shareUrl}/pages/shopping/checkout/share?order_sn=${encodeURIComponent(state.order_sn)}`,
        imageUrl: first?.image ?? '',
      })
    },
  }
}
