// Questions about a goods and their answers. Deleting marks a row; deleted rows are never listed.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, type PageWindow } from '../db'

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
  nickname: string
  ask_content: string
  goods_id: number
  goods_name: string
  picture: string
}

const ASK_SELECT = `SELECT a.*, m.nickname, g.goods_name, g.picture,
    (SELECT COUNT(*) FROM goods_ask_replies r WHERE r.ask_id = a.ask_id AND r.deleted = 0) AS reply_num,
    (SELECT MAX(reply_time) FROM goods_ask_replies r WHERE r.ask_id = a.ask_id AND r.deleted = 0) AS last_reply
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
  const row = deps.db.prepare('SELECT content FROM goods_ask_replies WHERE ask_id = ? AND deleted = 0 ORDER BY reply_time, reply_id LIMIT 1').get(askId) as { content: string } | undefined
  return row?.content ?? ''
}

export function addAsk(deps: Deps, memberId: number, goodsId: number, content: string, anonymous: string): number {
  const { lastInsertRowid } = deps.db
    .prepare('INSERT INTO goods_asks (goods_id, member_id, content, anonymous, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(goodsId, memberId, content, anonymous, nowSeconds(deps.settings.now))
  return Number(lastInsertRowid)
}

export function repliesOfAsk(deps: Deps, askId: number, page: PageWindow) {
  return countAndPage<ReplyRow>(deps.db, { sql: `${REPLY_SELECT} WHERE r.ask_id = ? AND r.deleted = 0`, order: 'r.reply_time, r.reply_id', args: [askId] }, page)
}

export function repliesOfMember(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<ReplyRow>(deps.db, { sql: `${REPLY_SELECT} WHERE r.member_id = ? AND r.deleted = 0`, order: 'r.reply_time DESC, r.reply_id DESC', args: [memberId] }, page)
}

/** False when the member has no such answer (another member's reads as missing). */
export function deleteReply(deps: Deps, memberId: number, replyId: number): boolean {
  return deps.db.prepare('UPDATE goods_ask_replies SET deleted = 1 WHERE reply_id = ? AND member_id = ? AND deleted = 0').run(replyId, memberId).changes > 0
}

/** False when the member has no such question. */
export function deleteAsk(deps: Deps, memberId: number, askId: number): boolean {
  return deps.db.prepare('UPDATE goods_asks SET deleted = 1 WHERE ask_id = ? AND member_id = ? AND deleted = 0').run(askId, memberId).changes > 0
}
