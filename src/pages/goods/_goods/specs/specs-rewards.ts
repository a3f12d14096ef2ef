// The health-value table of the detail, read from the goods' cheapest SKU.
import type { ChosenSku } from './specs-state'

/** Names of the reward targets. */
export const discountTxt: Record<string, string> = {
  10: '消费者',
  20: '零售商',
  30: '批发商',
  40: '消费者(首购)',
  50: '零售商(首购)',
  60: '采购员',
  70: '采购主管',
  80: '爱心基金',
  90: '促销员',
}

export interface RewardRow {
  name: string
  discount: string
  /** "活动获得:n", or empty. */
  active: string
}

/** The cheapest SKU: lowest price, the earlier of equal ones. */
export function cheapestSku<T extends ChosenSku>(skus: T[]): T | undefined {
  let min: T | undefined
  for (const s of skus) if (!min || Number(s.price) < Number(min.price)) min = s
  return min
}

/** The health-value rows the detail shows for the cheapest SKU. */
export function rewardRows(minSku: ChosenSku | undefined): RewardRow[] {
  const rewards = minSku?.sku_reward_list ?? []
  if (rewards.length === 0) return [{ name: discountTxt[10], discount: '0', active: '' }]
  return rewards
    .filter((r) => r.reward_target === 10)
    .map((r) =>
      r.active_discount
        ? { name: discountTxt[10], discount: String(r.discount ?? 0), active: `活动获得:${r.active_discount}` }
        : { name: discountTxt[10], discount: String(r.discount ?? ''), active: '' },
    )
}
