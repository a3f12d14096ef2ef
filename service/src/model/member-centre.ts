// The member centre's lists (collections, browsing history, coupons, messages, announcements),
// and the history and messages the service's own events write.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx, type PageWindow } from '../db'

/** The local calendar day of a moment, as history groups show it. */
export function dayText(seconds: number): string {
  // Date counts in milliseconds, hence the factor of 1000. The getters below read local time, so
  // the same moment can fall on different days when the process runs in another time zone.
  const d = new Date(seconds * 1000)
  // Zero padding turns 3 into "03", so March 5 reads "-03-05" after the year. With the fixed
  // width, sorting the text sorts the days, which goodsHistory relies on. getMonth counts from 0,
  // hence the + 1 below.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** One row per member, goods and day; a later visit that day moves it to the top. */
export function recordGoodsVisit(deps: Deps, memberId: number, goodsId: number): void {
  // Read once, so that the day and browse_time describe the same moment even when the call runs
  // across midnight.
  const now = nowSeconds(deps.settings.now)
  // The upsert needs a unique key over exactly these three columns. A repeat visit on the same day
  // keeps the row and its id and changes only browse_time; a visit on another day adds a row.
  deps.db
    .prepare(
      `INSERT INTO goods_history (member_id, goods_id, day, browse_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, goods_id, day) DO UPDATE SET browse_time = excluded.browse_time`,
    )
    .run(memberId, goodsId, dayText(now), now)
}

/**
 * Works as recordGoodsVisit does, with one row per member, article and day, so an article read on
 * two days appears twice in articleHistory.
 */
export function recordArticleVisit(deps: Deps, memberId: number, articleId: number): void {
  const now = nowSeconds(deps.settings.now)
  deps.db
    .prepare(
      `INSERT INTO article_history (member_id, article_id, day, browse_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, article_id, day) DO UPDATE SET browse_time = excluded.browse_time`,
    )
    .run(memberId, articleId, dayText(now), now)
}

export type MessageKind = 'ORDER_SHIPPED' | 'REFUND_DECIDED' | 'REWARD' | 'WITHDRAWAL'

export interface MessageWrite {
  member_id: number
  kind: MessageKind
  title: string
  content: string
  /** An in-app route of the message's subject, e.g. the order's logistics. */
  link?: string
  /** What the message is about; one message per member, kind and ref. */
  ref: string
}

/** Writes a message once per member, kind and subject; a repeated event writes nothing. */
export function postMessage(deps: Deps, m: MessageWrite): void {
  // OR IGNORE leaves the decision to the table's unique key, so the first text written for a ref
  // stays and a later one with other wording is dropped without an error. A message without a link
  // is stored with an empty one.
  deps.db
    .prepare('INSERT OR IGNORE INTO member_messages (member_id, kind, title, content, link, ref, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(m.member_id, m.kind, m.title, m.content, m.link ?? '', m.ref, nowSeconds(deps.settings.now))
}

/**
 * Placeholders for an IN list: marks(3) gives "?,?,?". The count must equal the number of ids
 * bound after the member id. For no ids the list is empty, which SQLite accepts as matching
 * nothing.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

export interface CollectedGoods {
  goods_id: number
  goods_name: string
  picture: string
  price: number
  platform_type: number
  market_enable: number
  discount: number
}

/**
 * The inner join leaves out collections whose goods row is gone, while market_enable is returned
 * rather than filtered on. goods_id breaks ties between equal times, so that pages keep a fixed
 * order.
 */
export function collectedGoods(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<CollectedGoods>(
    deps.db,
    {
      sql: 'SELECT g.goods_id, g.goods_name, g.picture, g.price, g.platform_type, g.market_enable, g.discount FROM goods_collections k JOIN goods g ON g.goods_id = k.goods_id WHERE k.member_id = ?',
      order: 'k.create_time DESC, g.goods_id DESC',
      args: [memberId],
    },
    page,
  )
}

/**
 * Takes goods ids, not entry ids as the history deletions do. The member_id condition keeps the
 * same goods in other members' collections.
 */
export function forgetCollectedGoods(deps: Deps, memberId: number, ids: number[]): void {
  deps.db.prepare(`DELETE FROM goods_collections WHERE member_id = ? AND goods_id IN (${marks(ids.length)})`).run(memberId, ...ids)
}

export interface CollectedShop {
  shop_id: number
  shop_name: string
  shop_logo: string
  platform_type: number
}

export function collectedShops(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<CollectedShop>(
    deps.db,
    {
      sql: 'SELECT s.shop_id, s.shop_name, s.shop_logo, s.platform_type FROM shop_collections k JOIN shops s ON s.shop_id = k.shop_id WHERE k.member_id = ?',
      order: 'k.create_time DESC, s.shop_id DESC',
      args: [memberId],
    },
    page,
  )
}

/** A collected or visited article; `id` is the entry's own. */
export type ArticleEntry = {
  /**
   * The rowid of the collection row in collectedArticles, the id of the history row in
   * articleHistory; the article itself is article_id.
   */
  id: number
  article_id: number
  article_name: string
  /**
   * For a collected article this holds the time it was collected, because collectedArticles
   * selects create_time under this name.
   */
  browse_time: number
}

export function collectedArticles(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<ArticleEntry>(
    deps.db,
    {
      sql: 'SELECT k.rowid AS id, a.article_id, a.article_name, k.create_time AS browse_time FROM article_collects k JOIN articles a ON a.article_id = k.article_id WHERE k.member_id = ?',
      order: 'k.create_time DESC, a.article_id DESC',
      args: [memberId],
    },
    page,
  )
}

export interface GoodsVisit {
  /**
   * The history row's id, which forgetGoodsVisits expects; the goods id would not match there.
   */
  id: number
  day: string
  goods_id: number
  goods_name: string
  picture: string
  /**
   * Read from the goods row at the time of listing, so it can differ from the price on the day of
   * the visit.
   */
  price: number
  platform_type: number
  discount: number
}

/**
 * Sorting by day before time keeps each day's visits together, so a group can run on over a page
 * boundary without being split by another day.
 */
export function goodsHistory(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<GoodsVisit>(
    deps.db,
    {
      sql: 'SELECT h.id, h.day, g.goods_id, g.goods_name, g.picture, g.price, g.platform_type, g.discount FROM goods_history h JOIN goods g ON g.goods_id = h.goods_id WHERE h.member_id = ?',
      order: 'h.day DESC, h.browse_time DESC, h.id DESC',
      args: [memberId],
    },
    page,
  )
}

/**
 * Deletes by history row id, so removing one day's visit leaves visits to the same goods on other
 * days. Ids belonging to another member match nothing.
 */
export function forgetGoodsVisits(deps: Deps, memberId: number, ids: number[]): void {
  deps.db.prepare(`DELETE FROM goods_history WHERE member_id = ? AND id IN (${marks(ids.length)})`).run(memberId, ...ids)
}

export function articleHistory(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<ArticleEntry>(
    deps.db,
    {
      sql: 'SELECT h.id, a.article_id, a.article_name, h.browse_time FROM article_history h JOIN articles a ON a.article_id = h.article_id WHERE h.member_id = ?',
      order: 'h.browse_time DESC, h.id DESC',
      args: [memberId],
    },
    page,
  )
}

export function forgetArticleVisits(deps: Deps, memberId: number, ids: number[]): void {
  deps.db.prepare(`DELETE FROM article_history WHERE member_id = ? AND id IN (${marks(ids.length)})`).run(memberId, ...ids)
}

/** Coupon status as the member's coupon list asks for it: 1 usable, 2 used, 3 expired. */
const COUPON_WHERE: Record<number, string> = {
  1: 'mc.used_status = 0 AND k.end_time >= ?',
  2: 'mc.used_status = 1',
  3: 'mc.used_status = 0 AND k.end_time < ?',
}

/**
 * The number is looked up as a key, so 1 to 3 pass and 0 or 4 do not. Check a status here before
 * handing it to memberCoupons.
 */
export const isCouponStatus = (status: number) => status in COUPON_WHERE

export type MemberCoupon = {
  mc_id: number
  coupon_id: number
  title: string
  coupon_price: number
  coupon_threshold_price: number
  start_time: number
  end_time: number
  seller_id: number
  shop_name: string
}

export function memberCoupons(deps: Deps, memberId: number, status: number, page: PageWindow) {
  // An unknown status yields undefined, and the includes call on the next line would then throw.
  const where = COUPON_WHERE[status]
  // The bound values must match the placeholders in number and order: the member id first, then
  // the present time for statuses 1 and 3. Status 2 compares no time. With end_time 1000, a coupon
  // is still usable at 1000 and expired at 1001.
  const args = where.includes('?') ? [memberId, nowSeconds(deps.settings.now)] : [memberId]
  return countAndPage<MemberCoupon>(
    deps.db,
    {
      sql: `SELECT mc.mc_id, k.coupon_id, k.title, k.coupon_price, k.coupon_threshold_price, k.start_time, k.end_time, k.seller_id, s.shop_name
        FROM member_coupons mc JOIN coupons k ON k.coupon_id = mc.coupon_id JOIN shops s ON s.shop_id = k.seller_id WHERE mc.member_id = ? AND ${where}`,
      order: 'k.end_time ASC, mc.mc_id DESC',
      args,
    },
    page,
  )
}

export type MemberMessage = {
  id: number
  kind: MessageKind
  title: string
  content: string
  link: string
  is_read: number
  create_time: number
}

/** A page of the member's messages and how many of all are unread. */
export function memberMessages(deps: Deps, memberId: number, page: PageWindow) {
  const { total, rows } = countAndPage<MemberMessage>(
    deps.db,
    { sql: 'SELECT id, kind, title, content, link, is_read, create_time FROM member_messages WHERE member_id = ?', order: 'create_time DESC, id DESC', args: [memberId] },
    page,
  )
  // Counted by a query of its own, because the total covers read messages too and the rows only
  // one page.
  const unread = (deps.db.prepare('SELECT COUNT(*) AS n FROM member_messages WHERE member_id = ? AND is_read = 0').get(memberId) as { n: number }).n
  return { total, rows, unread }
}

/** False when the member has no such message. */
export function markMessageRead(deps: Deps, memberId: number, id: number): boolean {
  // The update counts matched rows, not altered values, so marking a message that is already read
  // still gives true.
  return tx(deps.db, () => deps.db.prepare('UPDATE member_messages SET is_read = 1 WHERE id = ? AND member_id = ?').run(id, memberId).changes) > 0
}

export type SiteMessage = {
  id: number
  title: string
  summary: string
  /**
   * Filled by siteMessage only; the list query leaves it out.
   */
  content?: string
  create_time: number
}

export function siteMessages(deps: Deps, page: PageWindow) {
  return countAndPage<SiteMessage>(deps.db, { sql: 'SELECT id, title, summary, create_time FROM site_messages', order: 'create_time DESC, id DESC' }, page)
}

export function siteMessage(deps: Deps, id: number) {
  return deps.db.prepare('SELECT id, title, summary, content, create_time FROM site_messages WHERE id = ?').get(id) as SiteMessage | undefined
}
