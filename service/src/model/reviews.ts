// Reviews of received order items: one per item, one follow-up later. A review is written as a
// goods comment, so the goods detail shows it with the others.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx, type PageWindow } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'
import { memberById } from './members'
import { transitionOrder, type OrderItemRow } from './orders'

/**
 * The values writeReview accepts for a grade; the chosen one is stored as is in goods_comments.
 */
export const GRADES = ['good', 'neutral', 'bad'] as const
export const REVIEW_MAX = 500
export const REVIEW_PICTURES = 6
/** Item states of received goods (STAY_SETTLE: within the after-sale window). */
export const REVIEWABLE_ITEM_STATUSES = ['STAY_EVALUATE', 'STAY_SETTLE', 'DEAL_COMPLETE']

/**
 * Input of writeReview. The scores are whole stars from 1 to 5, and images may be empty but holds
 * at most REVIEW_PICTURES entries.
 */
export interface NewReview {
  itemId: number
  grade: string
  content: string
  images: string[]
  anonymous: 'YES' | 'NO'
  scores: { description: number; service: number; delivery: number }
}

/** The name a review shows: the nickname, or its first and last characters when anonymous. */
export function reviewerName(nickname: string, anonymous: boolean): string {
  if (!anonymous) return nickname || '匿名用户'
  // Array.from splits by code point, so an emoji at either end stays whole. 'Anna' becomes
  // 'A***a'; a name of one character or none gets the placeholder, as masking would reveal it.
  const chars = Array.from(nickname)
  return chars.length < 2 ? '匿名用户' : `${chars[0]}***${chars[chars.length - 1]}`
}

/**
 * A missing item and another member's item raise the same error, so the answer doesn't tell which
 * item ids exist.
 */
export function ownItem(deps: Deps, memberId: number, itemId: number): OrderItemRow {
  const item = deps.db.prepare('SELECT * FROM order_items WHERE item_id = ?').get(itemId) as OrderItemRow | undefined
  if (!item || item.member_id !== memberId) throw notFound('订单商品不存在')
  return item
}

/**
 * Shared by the first review and the follow-up. Length counts code points, so an emoji outside the
 * basic plane counts once where `length` would give 2.
 */
export function checkReviewText(content: string, images: string[]): void {
  if (!content) throw invalid('请填写评价内容')
  if (Array.from(content).length > REVIEW_MAX) throw invalid(`评价内容不能超过${REVIEW_MAX}个字`)
  if (images.length > REVIEW_PICTURES) throw invalid(`最多上传${REVIEW_PICTURES}张图片`)
}

/**
 * Returns the id of the new goods comment, which is also the id appendReview expects. Input checks
 * come first because they need no database; checks on the item's state run inside the transaction
 * with the writes.
 */
export function writeReview(deps: Deps, memberId: number, r: NewReview): number {
  if (!(GRADES as readonly string[]).includes(r.grade)) throw invalid('请选择评价等级')
  for (const n of Object.values(r.scores)) if (!Number.isInteger(n) || n < 1 || n > 5) throw invalid('评分应为1到5星')
  checkReviewText(r.content, r.images)
  return tx(deps.db, () => {
    const item = ownItem(deps, memberId, r.itemId)
    if (!REVIEWABLE_ITEM_STATUSES.includes(item.status)) throw new ServiceError(CODES.state, '确认收货后才能评价')
    // Only a full refund blocks the review: with 3 bought and 2 refunded it is allowed, with 3
    // refunded it is not.
    if (item.refunded_num >= item.num) throw new ServiceError(CODES.state, '已退款的商品不能评价')
    if (deps.db.prepare('SELECT 1 FROM item_reviews WHERE item_id = ?').get(item.item_id)) throw new ServiceError(CODES.state, '该商品已评价')
    const member = memberById(deps, memberId)
    const now = deps.settings.now()
    // This row goes in first because item_reviews needs its generated id. An anonymous review
    // stores the masked name and no face here, so readers of goods_comments never have to mask
    // anything.
    const { lastInsertRowid } = deps.db
      .prepare('INSERT INTO goods_comments (goods_id, sku_id, member_name, member_face, grade, content, images, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(item.goods_id, item.sku_id, reviewerName(member?.nickname ?? '', r.anonymous === 'YES'), r.anonymous === 'YES' ? '' : (member?.face ?? ''), r.grade, r.content, JSON.stringify(r.images), now)
    const commentId = Number(lastInsertRowid)
    // The member id is kept here even for an anonymous review; appendReview and reviewsOfMember
    // find the author through it.
    deps.db
      .prepare(
        'INSERT INTO item_reviews (comment_id, item_id, member_id, order_sn, anonymous, description_score, service_score, delivery_score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(commentId, item.item_id, memberId, item.order_sn, r.anonymous, r.scores.description, r.scores.service, r.scores.delivery, nowSeconds(deps.settings.now))
    deps.db.prepare("UPDATE order_items SET evaluate_status = 'EVALUATED' WHERE item_id = ?").run(item.item_id)
    // Has to follow the item_reviews insert: the count looks for items without such a row, so run
    // earlier it would still count this one and the last review wouldn't complete the order.
    completeWhenAllReviewed(deps, item.order_id, item.order_sn)
    return commentId
  })
}

function completeWhenAllReviewed(deps: Deps, orderId: number, orderSn: string): void {
  // Fully refunded items are left out since they can't be reviewed. Of three items, one refunded
  // and two reviewed give n = 0.
  const left = deps.db
    .prepare('SELECT COUNT(*) AS n FROM order_items i WHERE i.order_id = ? AND i.num > i.refunded_num AND NOT EXISTS (SELECT 1 FROM item_reviews r WHERE r.item_id = i.item_id)')
    .get(orderId) as { n: number }
  const order = deps.db.prepare('SELECT order_status FROM orders WHERE order_id = ?').get(orderId) as { order_status: string } | undefined
  // Items can be reviewed in several states, so the order may not be at STAY_EVALUATE; its status
  // is then left alone.
  if (left.n === 0 && order?.order_status === 'STAY_EVALUATE') {
    transitionOrder(deps, orderSn, { from: ['STAY_EVALUATE'], to: 'DEAL_COMPLETE', set: { complete_time: nowSeconds(deps.settings.now) } })
  }
}

/** The follow-up review: once, by the review's member only. */
export function appendReview(deps: Deps, memberId: number, commentId: number, content: string, images: string[]): void {
  checkReviewText(content, images)
  tx(deps.db, () => {
    const link = deps.db.prepare('SELECT member_id FROM item_reviews WHERE comment_id = ?').get(commentId) as { member_id: number } | undefined
    if (!link || link.member_id !== memberId) throw notFound('评价不存在')
    // The IS NULL condition enforces the single follow-up: a second attempt changes no row and is
    // refused below. It relies on checkReviewText having rejected empty content.
    const { changes } = deps.db
      .prepare("UPDATE goods_comments SET additional_content = ?, additional_images = ?, additional_audit = 'PASS_AUDIT', additional_time = ? WHERE comment_id = ? AND additional_content IS NULL")
      .run(content, JSON.stringify(images), nowSeconds(deps.settings.now), commentId)
    if (changes !== 1) throw new ServiceError(CODES.state, '该评价已追评')
  })
}

export interface ReviewRow {
  comment_id: number
  item_id: number
  order_sn: string
  audit_status: string
  goods_id: number
  goods_name: string
  goods_image: string
  grade: string
  content: string
  /**
   * A JSON array as text, written by writeReview; callers have to parse it.
   */
  images: string
  create_time: number
  /**
   * Null until the follow-up is written, which is how reviewsOfMember tells the two lists apart.
   */
  additional_content: string | null
  additional_images: string
  additional_audit: string | null
  additional_time: number | null
}

/**
 * Inner joins: a review is returned only while both its goods comment and its order item exist.
 */
const REVIEW_SELECT = `SELECT r.comment_id, r.item_id, r.order_sn, r.audit_status, i.goods_id, i.name AS goods_name, i.image AS goods_image,
  g.grade, g.content, g.images, g.create_time, g.additional_content, g.additional_images, g.additional_audit, g.additional_time
  FROM item_reviews r JOIN goods_comments g ON g.comment_id = r.comment_id JOIN order_items i ON i.item_id = r.item_id`

export function reviewOfItem(deps: Deps, itemId: number): ReviewRow | undefined {
  return deps.db.prepare(`${REVIEW_SELECT} WHERE r.item_id = ?`).get(itemId) as ReviewRow | undefined
}

/** The member's reviews with (`followedUp`) or without their follow-up, newest first; `audit` ('' for any) filters. */
export function reviewsOfMember(deps: Deps, memberId: number, followedUp: boolean, audit: string, page: PageWindow) {
  // Only fixed fragments enter the SQL text; values are bound, so args must keep the order of the
  // placeholders.
  const where = ['r.member_id = ?', followedUp ? 'g.additional_content IS NOT NULL' : 'g.additional_content IS NULL']
  const args: (string | number)[] = [memberId]
  if (audit) {
    where.push('r.audit_status = ?')
    args.push(audit)
  }
  return countAndPage<ReviewRow>(deps.db, { sql: `${REVIEW_SELECT} WHERE ${where.join(' AND ')}`, order: 'r.comment_id DESC', args }, page)
}
