// Browsing history and the member's messages, written by the service's own events.
import type { Deps } from '../deps'
import { nowSeconds } from '../db'

/** The local calendar day of a moment, as history groups show it. */
export function dayText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** One row per member, goods and day; a later visit that day moves it to the top. */
export function recordGoodsVisit(deps: Deps, memberId: number, goodsId: number): void {
  const now = nowSeconds(deps.settings.now)
  deps.db
    .prepare(
      `INSERT INTO goods_history (member_id, goods_id, day, browse_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, goods_id, day) DO UPDATE SET browse_time = excluded.browse_time`,
    )
    .run(memberId, goodsId, dayText(now), now)
}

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
  deps.db
    .prepare('INSERT OR IGNORE INTO member_messages (member_id, kind, title, content, link, ref, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(m.member_id, m.kind, m.title, m.content, m.link ?? '', m.ref, nowSeconds(deps.settings.now))
}
