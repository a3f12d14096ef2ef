// The goods record of the detail screen, its SKUs with rewards, and the records of questions,
// answers and comments as the screens read them.
import type { Context } from 'hono'
import { nowSeconds, tx, type Db } from '../db'
import { grantPoints } from './points'
import type { Deps } from '../deps'
import { absolute } from '../lib/urls'
import type { GoodsRow } from './goods'

export interface DetailRow extends GoodsRow {
  is_auth: number
  goods_off: number
  tag_name: string
  goods_video: string
  shop_cat_id: number
  /** Per cent of its comments that are good; null while it has none, so no rate is shown above no comments. */
  grade: number | null
}

/** Goods without a detail row are approved and on sale. */
export function detailRow(db: Db, goodsId: number): DetailRow | undefined {
  return db
    .prepare(
      `SELECT g.*, COALESCE(d.is_auth, 2) AS is_auth, COALESCE(d.goods_off, 1) AS goods_off, COALESCE(d.tag_name, '') AS tag_name,
        COALESCE(d.goods_video, '') AS goods_video, COALESCE(d.shop_cat_id, 0) AS shop_cat_id,
        (SELECT CASE WHEN COUNT(*) = 0 THEN NULL ELSE ROUND(100.0 * SUM(c.grade = 'good') / COUNT(*)) END FROM goods_comments c WHERE c.goods_id = g.goods_id) AS grade
       FROM goods g LEFT JOIN goods_details d ON d.goods_id = g.goods_id WHERE g.goods_id = ?`,
    )
    .get(goodsId) as DetailRow | undefined
}

/** A goods a member may look at and buy: on the market, approved and on sale. */
export const isBuyable = (g: DetailRow) => g.market_enable === 1 && g.is_auth === 2 && g.goods_off === 1

export function goodsRecord(c: Context, deps: Deps, g: DetailRow) {
  const abs = (p: string) => absolute(c, deps.settings, p)
  const gallery = deps.db.prepare('SELECT img_id, original FROM goods_gallery WHERE goods_id = ? ORDER BY sort, img_id').all(g.goods_id) as { img_id: number; original: string }[]
  const pic = abs(g.picture)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    sn: g.sn,
    brand: g.brand,
    category_id: g.category_id,
    seller_id: g.seller_id,
    shop_cat_id: g.shop_cat_id,
    price: g.price,
    mktprice: g.mktprice,
    discount: g.discount,
    quantity: g.quantity,
    enable_quantity: g.quantity,
    buy_count: g.buy_count,
    platform_type: g.platform_type,
    thumbnail: pic,
    small: pic,
    original: pic,
    intro: absoluteImages(c, deps, g.intro),
    grade: g.grade,
    is_auth: g.is_auth,
    market_enable: g.market_enable,
    goods_off: g.goods_off,
    tag_name: g.tag_name,
    goods_video: g.goods_video,
    gallery_list: gallery.map((x) => ({ img_id: x.img_id, original: abs(x.original), big: abs(x.original), small: abs(x.original), thumbnail: abs(x.original) })),
  }
}

/** Pictures in a stored description are service paths; screens need whole addresses. */
function absoluteImages(c: Context, deps: Deps, html: string): string {
  return html.replace(/(<img\b[^>]*?\ssrc=")(\/[^"]*)"/gi, (_m, head: string, path: string) => `${head}${absolute(c, deps.settings, path)}"`)
}

interface SkuRow {
  sku_id: number
  goods_id: number
  sn: string
  price: number
  quantity: number
  enable_quantity: number
  specs: string
}

export function skuRecords(c: Context, deps: Deps, g: DetailRow, where = '', args: unknown[] = []) {
  const rows = deps.db.prepare(`SELECT * FROM goods_skus WHERE goods_id = ? ${where} ORDER BY sort, sku_id`).all(g.goods_id, ...args) as SkuRow[]
  const rewards = deps.db.prepare('SELECT reward_target, discount, active_discount FROM sku_rewards WHERE sku_id = ? ORDER BY reward_target, id')
  const pic = absolute(c, deps.settings, g.picture)
  return rows.map((s) => {
    const specs = specsWithAddresses(c, deps, s.specs)
    const first = specs?.find((x) => x.thumbnail)
    return {
      sku_id: s.sku_id,
      goods_id: s.goods_id,
      sn: s.sn,
      goods_name: g.goods_name,
      price: s.price,
      quantity: s.quantity,
      enable_quantity: s.enable_quantity,
      thumbnail: typeof first?.thumbnail === 'string' ? first.thumbnail : pic,
      ...(specs ? { specs: JSON.stringify(specs) } : {}),
      sku_reward_list: rewards.all(s.sku_id),
    }
  })
}

function specsWithAddresses(c: Context, deps: Deps, text: string): Record<string, unknown>[] | undefined {
  if (!text) return undefined
  try {
    const list = JSON.parse(text) as Record<string, unknown>[]
    if (!Array.isArray(list) || list.length === 0) return undefined
    return list.map((x) => ({ ...x, spec_image: absolute(c, deps.settings, String(x.spec_image ?? '')), thumbnail: absolute(c, deps.settings, String(x.thumbnail ?? '')) }))
  } catch {
    return undefined
  }
}

/** A member's name as others see it: masked when anonymous. */
export function publicName(nickname: string, anonymous: string): string {
  if (anonymous !== 'NO') return '匿名用户'
  const chars = Array.from(nickname || '会员')
  return chars.length <= 1 ? `${chars[0]}**` : `${chars[0]}**${chars[chars.length - 1]}`
}

/** The goods share reward; the share carries no goods number, so it counts once a member a day. */
export function goodsShareReward(deps: Deps, memberId: number): number {
  const day = Math.floor((nowSeconds(deps.settings.now) + 8 * 3600) / 86400)
  return tx(deps.db, () => {
    const { changes } = deps.db
      .prepare('INSERT OR IGNORE INTO share_visits (kind, code, create_time) VALUES (?, ?, ?)')
      .run('goods-share-reward', `${memberId}:${day}`, nowSeconds(deps.settings.now))
    if (changes === 0) return 0
    grantPoints(deps, memberId, 'health', deps.settings.shareReward, '分享商品', `goods-share:${day}`)
    return deps.settings.shareReward
  })
}
