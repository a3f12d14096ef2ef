// Activity pages: the activity's carousel and its goods, sorted by one signed flag
// (1 ascending, 0 descending) or filtered by a price range.
import type { App, Deps } from '../deps'
import { invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { queryFields, readPage, type Fields } from '../http/fields'
import { absolute } from '../lib/urls'
import { goodsCard, priceRange, searchGoods } from '../model/goods'
import { activityExists, activitySlides } from '../model/storefront'

/** Sort flags in the order they count; ORDER BY parts come only from here. */
const FLAGS: [field: string, column: string][] = [
  ['sort_bybuynum', 'g.buy_count'],
  ['sort_byprice', 'g.price'],
  ['sort_bydiscount', 'g.discount'],
]

/**
 * Both routes go through this check, so an unknown activity answers "not found" instead of an
 * empty list that looks like an activity without goods.
 */
function activityId(deps: Deps, f: Fields): number {
  const id = f.int('activity_id', '缺少活动编号', '活动编号')
  if (!activityExists(deps, id)) throw notFound('活动不存在')
  return id
}

export function register(app: App, deps: Deps): void {
  app.get('/system/pages/activity/listRotationChart', (c) => {
    const id = activityId(deps, queryFields(c))
    const rows = activitySlides(deps, id)
    return ok<Sent<typeof contract.ActivitySlide>[]>(c, rows.map((r) => ({ ...r, image: absolute(c, deps.settings, r.image) })))
  })

  app.get('/system/pages/activity/queryGoods', (c) => {
    const f = queryFields(c)
    const id = activityId(deps, f)
    const page = readPage(f)
    const parts: string[] = []
    // Walks `FLAGS`, not the query, so the order of the request's parameters has no effect:
    // sort_byprice=1 with sort_bybuynum=0 gives "g.buy_count DESC, g.price ASC".
    for (const [field, column] of FLAGS) {
      const flag = f.optInt(field)
      // Compared with undefined because 0 is a real value here, meaning descending.
      if (flag === undefined) continue
      if (flag !== 0 && flag !== 1) throw invalid('排序参数有误')
      // The column comes from `FLAGS` and the direction from two literals, so no text of the
      // request enters the ORDER BY.
      parts.push(`${column} ${flag === 1 ? 'ASC' : 'DESC'}`)
    }
    const start = f.optText('start_price', 20, '最低价')
    const end = f.optText('end_price', 20, '最高价')
    // One open end is allowed: a start of 10 without an end gives "10_". With neither, the empty
    // string is passed, not a lone "_".
    const [low, high] = priceRange(start || end ? `${start}_${end}` : '')
    // The activity's own order and then the goods id settle ties, so goods of equal price keep
    // their place from page to page. Without flags these two are the whole order.
    const order = [...parts, 'ag.sort ASC', 'g.goods_id ASC'].join(', ')
    const { rows, total } = searchGoods(deps, { activity_id: id, low, high }, order, page.page_size, page.offset)
    return paged<Sent<typeof contract.GoodsRecord>>(c, rows.map((g) => goodsCard(c, deps, g)), total, page.page_no, page.page_size)
  })
}
