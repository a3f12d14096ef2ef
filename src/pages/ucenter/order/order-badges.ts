// The counts on the status tabs: asked one status after another, shown once all have answered.
import { getOrderCount } from '@/service/api'
import type { PageContext } from '@/page/page'
import { asNumber } from '@/utils/json'

export const COUNTED = ['STAY_PAY', 'STAY_SHIPMENTS', 'STAY_DELIVERY'] as const

/** A badge's text: none for 0, the count up to 9, an empty badge above. */
export function badge(count: number): { show: boolean; text: string } {
  if (!(count > 0)) return { show: false, text: '' }
  return { show: true, text: count > 9 ? '' : String(count) }
}

export function createOrderBadges(ctx: PageContext, state: { stayNum: number[] }) {
  let countRun = 0

  /** A newer count wins; a failed one leaves the badges as they were. */
  async function countBadges(): Promise<void> {
    const mine = ++countRun
    const next: number[] = []
    for (const status of COUNTED) {
      try {
        const res = await getOrderCount(ctx.$request, status)
        next.push(Math.max(0, asNumber(res.data_total, 0)))
      } catch {
        return // the badges keep what they showed
      }
      if (mine !== countRun) return
    }
    state.stayNum = next
  }

  return {
    countBadges,
    badge: (i: number) => badge(state.stayNum[i] ?? 0),
  }
}
