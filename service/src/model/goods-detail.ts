// The goods record of the detail screen, its SKUs with rewards, group purchases, collecting,
// browse and share statistics, customer service contacts, comments and complaints.
import type { Context } from 'hono'
import { countAndPage, nowSeconds, tx, type Db, type PageWindow } from '../db'
import { CODES, ServiceError, notFound } from '../lib/errors'
import { sha256 } from '../lib/crypto'
import { grantPoints } from './points'
import type { Deps } from '../deps'
import { absolute } from '../lib/urls'
import type { GoodsRow } from './goods'

/**
 * The goods row plus columns of goods_details. detailRow gives those columns defaults, so they are
 * filled even for goods without a detail row; grade is worked out by the query and not stored.
 */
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
  // The left join keeps goods without a detail row, so undefined means the goods itself does not
  // exist. Market and approval flags are returned, not filtered: a caller that needs a goods on
  // sale must also ask isBuyable. The comparison c.grade = 'good' counts as 1 or 0, and 100.0
  // keeps the division from dropping fractions: 2 good comments of 3 give 66.67, rounded to 67.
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

/**
 * Expects a row from detailRow and adds only the gallery to it by a query of its own. quantity and
 * enable_quantity both carry the goods' stock figure, and the three picture fields share one
 * address, so no field here offers a smaller size.
 */
export function goodsRecord(c: Context, deps: Deps, g: DetailRow) {
  const abs = (p: string) => absolute(c, deps.settings, p)
  // img_id breaks ties between equal sort values, which keeps the gallery order the same on every
  // read.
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
  // Only double-quoted src values that begin with a slash match; whole addresses stay as stored,
  // and the whitespace before src keeps data-src out. For <img alt="" src="/a.png"> the head is
  // everything up to the opening quote and the path is /a.png. The match swallows the closing
  // quote, so the replacement has to put it back.
  return html.replace(/(<img\b[^>]*?\ssrc=")(\/[^"]*)"/gi, (_m, head: string, path: string) => `${head}${absolute(c, deps.settings, path)}"`)
}

/**
 * A stored SKU; specs is JSON text that may be empty or unreadable, so read it through
 * specsWithAddresses.
 */
interface SkuRow {
  sku_id: number
  goods_id: number
  sn: string
  price: number
  quantity: number
  enable_quantity: number
  specs: string
}

/** The goods' SKUs; `pintuan` keeps those of any group purchase (true) or of one (its id). */
export function skuRecords(c: Context, deps: Deps, g: DetailRow, pintuan?: true | number) {
  // Three cases: no clause, membership in any group purchase, or membership in one. Only fixed
  // text enters the statement; the id itself is bound.
  const where =
    pintuan === undefined ? '' : pintuan === true ? 'AND sku_id IN (SELECT sku_id FROM pintuan_goods)' : 'AND sku_id IN (SELECT sku_id FROM pintuan_goods WHERE pintuan_id = ?)'
  // Must agree with the clause above: only the numeric case has a second placeholder. Testing the
  // type and not the truth of the value lets an id of 0 still filter.
  const args = typeof pintuan === 'number' ? [pintuan] : []
  const rows = deps.db.prepare(`SELECT * FROM goods_skus WHERE goods_id = ? ${where} ORDER BY sort, sku_id`).all(g.goods_id, ...args) as SkuRow[]
  // Prepared once and run again for each SKU in the map below.
  const rewards = deps.db.prepare('SELECT reward_target, discount, active_discount FROM sku_rewards WHERE sku_id = ? ORDER BY reward_target, id')
  const pic = absolute(c, deps.settings, g.picture)
  return rows.map((s) => {
    const specs = specsWithAddresses(c, deps, s.specs)
    // The first spec entry with a thumbnail gives the SKU its picture; without one the goods' own
    // picture is used.
    const first = specs?.find((x) => x.thumbnail)
    // Unreadable or empty specs leave the specs key out of the record altogether. Otherwise the
    // list is turned back into JSON text, so a reader still receives a string there.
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
      sku_reward_list: rewards.all(s.sku_id) as { reward_target: number; discount: number; active_discount: number }[],
    }
  })
}

/**
 * Returns undefined for empty text, broken JSON, a value that is not an array and an empty array,
 * so skuRecords needs only one check and a bad row does not fail the whole list.
 */
function specsWithAddresses(c: Context, deps: Deps, text: string): Record<string, unknown>[] | undefined {
  if (!text) return undefined
  try {
    const list = JSON.parse(text) as Record<string, unknown>[]
    if (!Array.isArray(list) || list.length === 0) return undefined
    // Other fields of an entry pass through unchanged; missing pictures become '' before the
    // address is built. A null entry throws here, inside the try, and so drops the whole list.
    return list.map((x) => ({ ...x, spec_image: absolute(c, deps.settings, String(x.spec_image ?? '')), thumbnail: absolute(c, deps.settings, String(x.thumbnail ?? '')) }))
  } catch {
    return undefined
  }
}

/** A member's name as others see it: masked when anonymous. */
export function publicName(nickname: string, anonymous: string): string {
  // Only the exact value 'NO' shows the name; an unexpected value hides it.
  if (anonymous !== 'NO') return '匿名用户'
  // Array.from splits by code point, so an emoji at either end is not cut in half. An empty
  // nickname falls back to 会员 and shows as 会**员.
  const chars = Array.from(nickname || '会员')
  // A single character has no separate last one: "A" gives "A**", while "Anna" gives "A**a". The
  // number of stars is fixed and does not tell the length.
  return chars.length <= 1 ? `${chars[0]}**` : `${chars[0]}**${chars[chars.length - 1]}`
}

/** The goods share reward; the share carries no goods number, so it counts once a member a day. */
export function goodsShareReward(deps: Deps, memberId: number): number {
  // The day number changes at midnight UTC+8, hence the eight hours added before dividing.
  // 1700000000 gives day 19676; without the shift it would still be 19675.
  const day = Math.floor((nowSeconds(deps.settings.now) + 8 * 3600) / 86400)
  return tx(deps.db, () => {
    // The marker row is the daily guard: its code joins member and day, and an ignored insert
    // reports no changes, which means the reward was already given. This depends on a unique key
    // that covers these rows.
    const { changes } = deps.db
      .prepare('INSERT OR IGNORE INTO share_visits (kind, code, create_time) VALUES (?, ?, ?)')
      .run('goods-share-reward', `${memberId}:${day}`, nowSeconds(deps.settings.now))
    if (changes === 0) return 0
    // Runs in the same transaction as the marker, so a failure here also removes the marker and
    // the member can try again that day.
    grantPoints(deps, memberId, 'health', deps.settings.shareReward, '分享商品', `goods-share:${day}`)
    return deps.settings.shareReward
  })
}

/**
 * Mixed units: sales_price_cents is in cents, while price is the SKU's own price as stored in
 * goods_skus, which toCents converts elsewhere. Convert before comparing the two.
 */
export interface PintuanOffer {
  sku_id: number
  pintuan_id: number
  sales_price_cents: number
  required_num: number
  end_time: number
  price: number
}

/** The running group purchase of one SKU and its groups still open. */
export function pintuanOfSku(deps: Deps, skuId: number) {
  // One moment serves both queries. An end_time equal to it already counts as ended.
  const now = nowSeconds(deps.settings.now)
  const offer = deps.db
    .prepare('SELECT pg.*, s.price FROM pintuan_goods pg JOIN goods_skus s ON s.sku_id = pg.sku_id WHERE pg.sku_id = ? AND pg.end_time > ?')
    .get(skuId, now) as PintuanOffer | undefined
  // Without a running offer the groups are not read at all, even if some have time left.
  if (!offer) return undefined
  // Groups closest to their end come first; each is tested by its own end_time, not by the
  // offer's.
  const groups = deps.db
    .prepare('SELECT group_id, leader_name, joined_num, end_time FROM pintuan_groups WHERE sku_id = ? AND end_time > ? ORDER BY end_time')
    .all(skuId, now) as { group_id: number; leader_name: string; joined_num: number; end_time: number }[]
  return { offer, groups }
}

export function isCollected(deps: Deps, memberId: number, goodsId: number): boolean {
  return !!deps.db.prepare('SELECT 1 FROM goods_collections WHERE member_id = ? AND goods_id = ?').get(memberId, goodsId)
}

/** Collects all or none; a goods collected before stays as it is. */
export function collectGoods(deps: Deps, memberId: number, ids: number[]): void {
  const now = nowSeconds(deps.settings.now)
  // An unknown id throws inside the transaction and undoes the inserts before it: with ids 5 and
  // 999, where 999 does not exist, 5 is not collected either.
  tx(deps.db, () => {
    for (const id of ids) {
      if (!detailRow(deps.db, id)) throw notFound('商品不存在')
      // The ignored insert keeps the create_time of the first collecting.
      deps.db.prepare('INSERT OR IGNORE INTO goods_collections (member_id, goods_id, create_time) VALUES (?, ?, ?)').run(memberId, id, now)
    }
  })
}

/**
 * Unlike collectGoods this does not look the goods up: an id that is not collected simply deletes
 * nothing, so repeating the call does no harm.
 */
export function uncollectGoods(deps: Deps, memberId: number, ids: number[]): void {
  tx(deps.db, () => {
    for (const id of ids) deps.db.prepare('DELETE FROM goods_collections WHERE member_id = ? AND goods_id = ?').run(memberId, id)
  })
}

/**
 * Adds a row on every call, with no merging of repeats; a view without a member is stored with a
 * null member_id.
 */
export function recordView(deps: Deps, url: string, uuid: string, memberId: number | undefined): void {
  deps.db.prepare('INSERT INTO browse_views (url, uuid, member_id, create_time) VALUES (?, ?, ?, ?)').run(url, uuid, memberId ?? null, nowSeconds(deps.settings.now))
}

/**
 * Writes to the table that also holds the markers of goodsShareReward. The kind keeps them apart,
 * so a new kind must not reuse 'goods-share-reward'.
 */
export function recordShareVisit(deps: Deps, kind: 'su' | 'from', code: string): void {
  deps.db.prepare('INSERT INTO share_visits (kind, code, create_time) VALUES (?, ?, ?)').run(kind, code, nowSeconds(deps.settings.now))
}

export function serviceContacts(deps: Deps, shopId: number) {
  return deps.db.prepare('SELECT shop_id, qr_code, phone FROM shop_service_contacts WHERE shop_id = ?').all(shopId) as { shop_id: number; qr_code: string; phone: string }[]
}

/**
 * images and additional_images are passed on as the stored text; goodsComments does not parse
 * them.
 */
export interface CommentRow {
  comment_id: number
  goods_id: number
  sku_id: number
  member_name: string
  member_face: string
  grade: string
  content: string
  images: string
  reply: string | null
  create_time: number
  additional_content: string | null
  additional_images: string
  additional_audit: string
  additional_time: number
}

/** A goods' comments, newest first; `grade` ('' for all) filters by good, neutral or bad. */
export function goodsComments(deps: Deps, goodsId: number, grade: string, page: PageWindow) {
  // The clause and the argument list must change together, one value for each placeholder. A grade
  // that no comment has yields an empty page, not an error.
  const where = grade ? 'goods_id = ? AND grade = ?' : 'goods_id = ?'
  const args = grade ? [goodsId, grade] : [goodsId]
  return countAndPage<CommentRow>(deps.db, { sql: `SELECT * FROM goods_comments WHERE ${where}`, order: 'create_time DESC, comment_id DESC', args }, page)
}

/**
 * All five fields enter the digest in fileComplaint, so a change to any of them makes a different
 * complaint. A field added here must be added there too if it should count.
 */
export interface ComplaintWrite {
  goods_id: number
  reason: string
  content: string
  mobile: string
  images: string[]
}

/** Files a complaint; the same one again within `repeatSeconds` is refused. */
export function fileComplaint(deps: Deps, memberId: number, w: ComplaintWrite, repeatSeconds: number): number {
  const now = nowSeconds(deps.settings.now)
  // Hashing a JSON array keeps the borders between fields: "ab","c" and "a","bc" differ, though
  // joined they would be equal. The order of the images counts as well. The member is not in the
  // digest, so the query below has to filter by member.
  const digest = sha256(JSON.stringify([w.goods_id, w.reason, w.content, w.mobile, w.images]))
  return tx(deps.db, () => {
    // With now at 1000 and repeatSeconds at 60, a row from 941 or later blocks and one from 940
    // does not. Refused attempts are not stored, so they do not extend the wait.
    const recent = deps.db.prepare('SELECT 1 FROM complaints WHERE member_id = ? AND digest = ? AND create_time > ?').get(memberId, digest, now - repeatSeconds)
    if (recent) throw new ServiceError(CODES.tooOften, '请勿重复提交相同的投诉')
    const { lastInsertRowid } = deps.db
      .prepare('INSERT INTO complaints (member_id, goods_id, reason, content, images, mobile, digest, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(memberId, w.goods_id, w.reason, w.content, JSON.stringify(w.images), w.mobile, digest, now)
    return Number(lastInsertRowid)
  })
}
