// Goods lists: the goods search (category, keyword, shop, price range, sort, paging), the
// recommended lists, a shop's hot and new goods, and the hot search keywords.
import type { App, Deps } from '../deps'
import { invalid } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { queryFields, readPage, type Fields } from '../http/fields'
import { goodsCard, priceRange, searchGoods, sortOrder, type GoodsFilter } from '../model/goods'
import { hotKeywords } from '../model/storefront'

const STAFF_PLATFORM = 5

/** The filter of the goods search fields; unknown fields (the list's title) are ignored. */
export function searchFilter(f: Fields): GoodsFilter {
  const keyword = f.optText('keyword', 50, '关键词')
  const category = f.optInt('category', '分类')
  const seller_id = f.optInt('seller_id', '店铺')
  const platform_type = f.optInt('platform_type', '平台类型')
  const [low, high] = priceRange(f.optText('price', 40, '价格区间'))
  const filter: GoodsFilter = { keyword, category, seller_id, platform_type, low, high }
  // A plain keyword search stays in the mall: the staff points mall is found through its shop
  // or its categories, or when asked for by platform type.
  if (platform_type === undefined && category === undefined && seller_id === undefined) filter.platform_type = 7
  return filter
}

/** Recommendation kinds: 1 the mall home, 2 the cart, 3 the member centre. */
const RECOMMEND_ORDERS: Record<number, string> = {
  1: 'g.recommend DESC, g.buy_count DESC, g.goods_id ASC',
  2: 'g.buy_count DESC, g.goods_id ASC',
  3: 'g.create_time DESC, g.goods_id ASC',
}

/**
 * These orders rank and do not filter: a shop with two hot goods asked for ten returns those two
 * first, then its other goods by buy count.
 */
const TAG_ORDERS: Record<string, string> = {
  hot: 'g.is_hot DESC, g.buy_count DESC, g.goods_id ASC',
  new: 'g.is_new DESC, g.create_time DESC, g.goods_id ASC',
}

export function register(app: App, deps: Deps): void {
  app.get('/goods/goods/search', (c) => {
    const f = queryFields(c)
    const page = readPage(f)
    const order = sortOrder(f.optText('sort', 40, '排序方式'))
    const { rows, total } = searchGoods(deps, searchFilter(f), order, page.page_size, page.offset)
    return paged<Sent<typeof contract.GoodsRecord>>(c, rows.map((g) => goodsCard(c, deps, g)), total, page.page_no, page.page_size)
  })

  app.get('/goods/goods/search/recommend', (c) => {
    const f = queryFields(c)
    const page = readPage(f)
    const type = f.optInt('recommend_type', '推荐类型') ?? 1
    const order = RECOMMEND_ORDERS[type]
    if (!order) throw invalid('推荐类型有误')
    // The staff points mall recommends its own goods; every other platform type the mall's.
    const staff = f.optInt('platform_type', '平台类型') === STAFF_PLATFORM
    const filter = { platform_type: staff ? STAFF_PLATFORM : 7, recommendOnly: type === 1 && !staff }
    const { rows, total } = searchGoods(deps, filter, order, page.page_size, page.offset)
    return paged<Sent<typeof contract.GoodsRecord>>(c, rows.map((g) => goodsCard(c, deps, g)), total, page.page_no, page.page_size)
  })

  app.get('/goods/goods/tags/:mark/goods', (c) => {
    const order = TAG_ORDERS[c.req.param('mark')]
    if (!order) throw invalid('标签类型有误')
    const f = queryFields(c)
    const sellerId = f.int('seller_id', '缺少店铺编号', '店铺编号')
    const num = f.optInt('num', '数量') ?? 10
    if (num < 1 || num > 50) throw invalid('数量应在1到50之间')
    const { rows } = searchGoods(deps, { seller_id: sellerId }, order, num, 0)
    return ok<Sent<typeof contract.GoodsRecord>[]>(c, rows.map((g) => goodsCard(c, deps, g)))
  })

  app.get('/goods/goods/search/hot-keywords', (c) => {
    const f = queryFields(c)
    const num = f.optInt('num', '数量') ?? 10
    if (num < 1 || num > 50) throw invalid('数量应在1到50之间')
    return ok<Sent<typeof contract.HotKeyword>[]>(c, hotKeywords(deps, num))
  })
}
