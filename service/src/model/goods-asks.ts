// Questions about a goods and their answers. Deleting marks a row; deleted rows are never listed.
// Asking invites the goods' buyers: each gets an open reply row ("NO", no content) that their
// answer fills ("YES"). Only "YES" rows are answers; counts and lists of a question read only those.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx, type PageWindow } from '../db'

export type ReplyStatus = 'YES' | 'NO'
export const REPLY_STATUSES: readonly ReplyStatus[] = ['YES', 'NO']

export interface AskRow {
  ask_id: number
  goods_id: number
  member_id: number
  content: string
  anonymous: string
  create_time: number
  nickname: string
  goods_name: string
  picture: string
  reply_num: number
  last_reply: number | null
}

export interface ReplyRow {
  reply_id: number
  ask_id: number
  content: string
  anonymous: string
  reply_time: number
  reply_status: ReplyStatus
  nickname: string
  ask_content: string
  goods_id: number
  goods_name: string
  picture: string
}

const ASK_SELECT = `SELECT a.*, m.nickname, g.goods_name, g.picture,
    (SELECT COUNT(*) FROM goods_ask_replies r WHERE r.ask_id = a.ask_id AND r.deleted = 0 AND r.reply_status = 'YES') AS reply_num,
    (SELECT MAX(reply_time) FROM goods_ask_replies r WHERE r.ask_id = a.ask_id AND r.deleted = 0 AND r.reply_status = 'YES') AS last_reply
  FROM goods_asks a JOIN members m ON m.member_id = a.member_id JOIN goods g ON g.goods_id = a.goods_id`

const REPLY_SELECT = `SELECT r.*, m.nickname, a.content AS ask_content, a.goods_id, g.goods_name, g.picture
  FROM goods_ask_replies r JOIN members m ON m.member_id = r.member_id JOIN goods_asks a ON a.ask_id = r.ask_id JOIN goods g ON g.goods_id = a.goods_id`

const ASKS_NEWEST = 'a.create_time DESC, a.ask_id DESC'

export function asksOfGoods(deps: Deps, goodsId: number, page: PageWindow) {
  return countAndPage<AskRow>(deps.db, { sql: `${ASK_SELECT} WHERE a.goods_id = ? AND a.deleted = 0`, order: ASKS_NEWEST, args: [goodsId] }, page)
}

export function asksOfMember(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<AskRow>(deps.db, { sql: `${ASK_SELECT} WHERE a.member_id = ? AND a.deleted = 0`, order: ASKS_NEWEST, args: [memberId] }, page)
}

export function askById(deps: Deps, askId: number): AskRow | undefined {
  return deps.db.prepare(`${ASK_SELECT} WHERE a.ask_id = ? AND a.deleted = 0`).get(askId) as AskRow | undefined
}

export function firstReplyText(deps: Deps, askId: number): string {
  const row = deps.db
    .prepare("SELECT content FROM goods_ask_replies WHERE ask_id = ? AND deleted = 0 AND reply_status = 'YES' ORDER BY reply_time, reply_id LIMIT 1")
    .get(askId) as { content: string } | undefined
  return row?.content ?? ''
}

/** The question, and an invitation for every other member with a paid item of the goods. */
export function addAsk(deps: Deps, memberId: number, goodsId: number, content: string, anonymous: string): number {
  const now = nowSeconds(deps.settings.now)
  return tx(deps.db, () => {
    const { lastInsertRowid } = deps.db
      .prepare('INSERT INTO goods_asks (goods_id, member_id, content, anonymous, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(goodsId, memberId, content, anonymous, now)
    const askId = Number(lastInsertRowid)
    deps.db
      .prepare(
        `INSERT INTO goods_ask_replies (ask_id, member_id, content, anonymous, reply_time, reply_status)
         SELECT DISTINCT ?, i.member_id, '', 'YES', ?, 'NO' FROM order_items i JOIN orders o ON o.order_id = i.order_id
         WHERE i.goods_id = ? AND o.pay_status = 'PAY_YES' AND i.member_id <> ?`,
      )
      .run(askId, now, goodsId, memberId)
    return askId
  })
}

/**
 * The member's answer: it fills the member's open invitation to the question, or is a new answer
 * when there is none. Undefined when the question is missing or deleted.
 */
export function replyToAsk(deps: Deps, memberId: number, askId: number, content: string, anonymous: string): number | undefined {
  const now = nowSeconds(deps.settings.now)
  return tx(deps.db, () => {
    if (!deps.db.prepare('SELECT 1 FROM goods_asks WHERE ask_id = ? AND deleted = 0').get(askId)) return undefined
    const open = deps.db
      .prepare("SELECT reply_id FROM goods_ask_replies WHERE ask_id = ? AND member_id = ? AND reply_status = 'NO' AND deleted = 0 ORDER BY reply_id LIMIT 1")
      .get(askId, memberId) as { reply_id: number } | undefined
    if (open) {
      deps.db.prepare("UPDATE goods_ask_replies SET content = ?, anonymous = ?, reply_time = ?, reply_status = 'YES' WHERE reply_id = ?").run(content, anonymous, now, open.reply_id)
      return open.reply_id
    }
    const { lastInsertRowid } = deps.db
      .prepare("INSERT INTO goods_ask_replies (ask_id, member_id, content, anonymous, reply_time, reply_status) VALUES (?, ?, ?, ?, ?, 'YES')")
      .run(askId, memberId, content, anonymous, now)
    return Number(lastInsertRowid)
  })
}

export function repliesOfAsk(deps: Deps, askId: number, page: PageWindow) {
  return countAndPage<ReplyRow>(deps.db, { sql: `${REPLY_SELECT} WHERE r.ask_id = ? AND r.deleted = 0 AND r.reply_status = 'YES'`, order: 'r.reply_time, r.reply_id', args: [askId] }, page)
}

/** The member's answers ("YES") or open invitations ("NO"; those of a deleted question are gone). */
export function repliesOfMember(deps: Deps, memberId: number, status: ReplyStatus, page: PageWindow) {
  const sql = `${REPLY_SELECT} WHERE r.member_id = ? AND r.deleted = 0 AND r.reply_status = ?${status === 'NO' ? ' AND a.deleted = 0' : ''}`
  return countAndPage<ReplyRow>(deps.db, { sql, order: 'r.reply_time DESC, r.reply_id DESC', args: [memberId, status] }, page)
}

/** False when the member has no such answer or invitation (another member's reads as missing); deleting an invitation declines it. */
export function deleteReply(deps: Deps, memberId: number, replyId: number): boolean {
  return deps.db.prepare('UPDATE goods_ask_replies SET deleted = 1 WHERE reply_id = ? AND member_id = ? AND deleted = 0').run(replyId, memberId).changes > 0
}

/** False when the member has no such question. */
export function deleteAsk(deps: Deps, memberId: number, askId: number): boolean {
  return deps.db.prepare('UPDATE goods_asks SET deleted = 1 WHERE ask_id = ? AND member_id = ? AND deleted = 0').run(askId, memberId).changes > 0
}
