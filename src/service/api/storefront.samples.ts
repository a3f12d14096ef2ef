// The storefront's operations on the seed: the mall (7), the hot-shops page (10) and the staff
// points mall (5); activity 1 with its goods; goods lists by category, keyword, shop and price.
// All of them read; nothing here changes the seed.
import type { Sample } from './samples'

const page = { page_no: 1, page_size: 10 }
const ACTIVITY = 1

export const samples: Sample[] = [
  ...[7, 5].map((type) => ({ op: 'getCategoryTree', args: [type] })),
  ...[1, 2, 3].map((recommend_type) => ({ op: 'getRecommendGoods', args: [{ ...page, recommend_type, platform_type: 7 }] })),
  { op: 'getRecommendGoods', args: [{ ...page, recommend_type: 3, platform_type: 5 }], as: 'staff' },
  ...[7, 10].map((type) => ({ op: 'getIndexPage', args: [type], as: 'guest' as const })),
  ...[7, 10].map((platform_type) => ({ op: 'getFocusPictures', args: [{ client_type: 'WAP', platform_type }] })),
  { op: 'getSiteNavigations', args: ['MOBILE'], as: 'guest' },
  { op: 'getActivityGoods', args: [{ ...page, activity_id: ACTIVITY }] },
  { op: 'getActivityGoods', args: [{ ...page, activity_id: ACTIVITY, sort_byprice: 0 }] },
  { op: 'getActivityGoods', args: [{ ...page, activity_id: ACTIVITY, start_price: '1', end_price: '500' }] },
  { op: 'getActivitySlides', args: [ACTIVITY] },
  { op: 'getHotKeywords', args: [10], as: 'guest' },
]
