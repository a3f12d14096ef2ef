// Goods as the goods cards read them, and the one goods search every list goes through.
import type { Context } from 'hono'
import type { Deps } from '../deps'
import { countAndPage } from '../db'
import { invalid } from '../lib/errors'
import { absolute } from '../lib/urls'
import { likePattern } from './articles'

/**
 * The columns of the goods table, read with g.* both by searchGoods and by detailRow, whose row
 * type extends this one. The flags are numbers, with 1 meaning set in the queries here.
 */
export interface GoodsRow {
  goods_id: number
  goods_name: string
  sn: string
  category_id: number
  seller_id: number
  brand: string
  price: number
  mktprice: number
  discount: number
  quantity: number
  buy_count: number
  platform_type: number
  picture: string
  intro: string
  is_hot: number
  is_new: number
  recommend: number
  market_enable: number
  sort: number
  create_time: number
}

/** The record a goods card shows; pictures as absolute addresses. */
export function goodsCard(c: Context, deps: Deps, g: GoodsRow & { shop_name?: string }) {
  // One stored picture serves all four size fields of the card.
  const pic = absolute(c, deps.settings, g.picture)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    name: g.goods_name,
    sn: g.sn,
    brand: g.brand,
    category_id: g.category_id,
    seller_id: g.seller_id,
    seller_name: g.shop_name ?? '',
    price: g.price,
    mktprice: g.mktprice,
    discount: g.discount,
    buy_count: g.buy_count,
    quantity: g.quantity,
    platform_type: g.platform_type,
    small: pic,
    original: pic,
    thumbnail: pic,
    big: pic,
    is_hot: g.is_hot,
    is_new: g.is_new,
    create_time: g.create_time,
  }
}

/** Sort keys of the goods lists; the ORDER BY comes only from this table. */
const SORTS: Record<string, string> = {
  def_asc: 'g.sort ASC, g.goods_id ASC',
  def_desc: 'g.sort DESC, g.goods_id DESC',
  buynum_asc: 'g.buy_count ASC, g.goods_id ASC',
  buynum_desc: 'g.buy_count DESC, g.goods_id ASC',
  price_asc: 'g.price ASC, g.goods_id ASC',
  price_desc: 'g.price DESC, g.goods_id ASC',
  discount_asc: 'g.discount ASC, g.goods_id ASC',
  discount_desc: 'g.discount DESC, g.goods_id ASC',
}

export function sortOrder(key: string): string {
  // An empty key means def_asc. Each order in the table ends with goods_id, so goods with equal
  // prices or counts keep a fixed order and do not repeat or vanish between pages.
  const order = SORTS[key || 'def_asc']
  if (!order) throw invalid('排序方式有误')
  return order
}

/**
 * Up to nine digits and at most two decimals: "0" and "12.5" pass, while "-1", ".5" and "12.345"
 * do not.
 */
const NUMBER = /^\d{1,9}(\.\d{1,2})?$/

/** "low_high"; either side may be left empty. A reversed range is read the right way round. */
export function priceRange(text: string): [number | undefined, number | undefined] {
  // An absent range has to leave early, because the pattern below demands an underscore.
  if (text === '') return [undefined, undefined]
  // Exactly one underscore is allowed: "100" and "1_2_3" are refused, while "_" passes with both
  // sides open.
  const m = /^([^_]*)_([^_]*)$/.exec(text)
  if (!m) throw invalid('价格区间格式有误')
  // A blank side becomes undefined and not 0, so "_50" sets no lower bound at all.
  const side = (s: string) => {
    const t = s.trim()
    if (t === '') return undefined
    if (!NUMBER.test(t)) throw invalid('价格区间格式有误')
    return Number(t)
  }
  const low = side(m[1])
  const high = side(m[2])
  // "200_100" becomes 100 to 200; left reversed, the two price conditions could not both hold.
  // Comparing with undefined keeps 0 as a real bound.
  if (low !== undefined && high !== undefined && low > high) return [high, low]
  return [low, high]
}

/**
 * Conditions add up with AND; a field left out adds none.
 */
export interface GoodsFilter {
  keyword?: string
  /** A category and everything below it. */
  category?: number
  seller_id?: number
  platform_type?: number
  low?: number
  high?: number
  activity_id?: number
  recommendOnly?: boolean
}

/**
 * Text and arguments grow side by side, and the placeholders are positional, so each push must
 * follow the order of the question marks in the final statement. order is SQL text and not a bound
 * value: take it from sortOrder or a constant, never from a request.
 */
export function searchGoods(deps: Deps, filter: GoodsFilter, order: string, limit: number, offset: number) {
  // The inner join drops goods whose shop row is missing.
  const where = ['g.market_enable = 1']
  const args: unknown[] = []
  let from = 'FROM goods g JOIN shops s ON s.shop_id = g.seller_id'
  // Has to stay ahead of the other conditions: its placeholder sits in the FROM part, before every
  // one in WHERE.
  if (filter.activity_id !== undefined) {
    from += ' JOIN activity_goods ag ON ag.goods_id = g.goods_id AND ag.activity_id = ?'
    args.push(filter.activity_id)
  }
  if (filter.keyword) {
    // A keyword that matches a category name brings in the goods of that category and of those
    // below it, found by the path prefix. The ESCAPE clauses let an escaped % or _ in the pattern
    // match literally. The pattern is pushed three times, once for each placeholder.
    where.push("(g.goods_name LIKE ? ESCAPE '\\' OR g.brand LIKE ? ESCAPE '\\' OR g.category_id IN (SELECT d.category_id FROM goods_categories d JOIN goods_categories a ON d.category_path LIKE a.category_path || '%' WHERE a.name LIKE ? ESCAPE '\\'))")
    const p = likePattern(filter.keyword)
    args.push(p, p, p)
  }
  if (filter.category !== undefined) {
    // A path is a prefix of itself, so the chosen category is covered along with its descendants.
    // An unknown id matches no path and gives an empty result.
    where.push("g.category_id IN (SELECT d.category_id FROM goods_categories d JOIN goods_categories a ON a.category_id = ? WHERE d.category_path LIKE a.category_path || '%')")
    args.push(filter.category)
  }
  if (filter.seller_id !== undefined) {
    where.push('g.seller_id = ?')
    args.push(filter.seller_id)
  }
  if (filter.platform_type !== undefined) {
    where.push('g.platform_type = ?')
    args.push(filter.platform_type)
  }
  // Both bounds are inclusive, and 0 is applied like any other number.
  if (filter.low !== undefined) {
    where.push('g.price >= ?')
    args.push(filter.low)
  }
  if (filter.high !== undefined) {
    where.push('g.price <= ?')
    args.push(filter.high)
  }
  if (filter.recommendOnly) where.push('g.recommend = 1')
  const sql = `${from} WHERE ${where.join(' AND ')}`
  return countAndPage<GoodsRow & { shop_name: string }>(deps.db, { sql: `SELECT g.*, s.shop_name ${sql}`, order, args }, { page_size: limit, offset })
}
