// How fast reading can pay: read rewards no closer together than the reading time (with a small
// tolerance) and at most a daily number; the share reward once per member, article and day, a
// least gap apart and at most a daily number; the read count once per reader and day. Days are
// China days, on the service's clock.
import type { Deps } from '../deps'
import { nowSeconds } from '../db'
import { CODES, ServiceError } from '../lib/errors'

const CHINA_OFFSET = 8 * 3600
const DAY = 24 * 3600

/** The number of the China day a moment falls on. */
export const chinaDay = (seconds: number) => Math.floor((seconds + CHINA_OFFSET) / DAY)
const dayStart = (day: number) => day * DAY - CHINA_OFFSET

/** Throws when the member's last read reward is too recent or today's rewards are used up. */
export function checkReadPace(deps: Deps, memberId: number): void {
  const now = nowSeconds(deps.settings.now)
  const { readSeconds, readToleranceSeconds, readDailyCap } = deps.settings
  const last = deps.db
    .prepare('SELECT MAX(create_time) AS t FROM article_reads WHERE member_id = ? AND reward > 0')
    .get(memberId) as { t: number | null }
  if (last.t !== null && now - last.t < readSeconds - readToleranceSeconds) {
    throw new ServiceError(CODES.tooOften, '阅读时间不足，请认真阅读后再领取')
  }
  const today = deps.db
    .prepare('SELECT COUNT(*) AS n FROM article_reads WHERE member_id = ? AND reward > 0 AND create_time >= ?')
    .get(memberId, dayStart(chinaDay(now))) as { n: number }
  if (today.n >= readDailyCap) throw new ServiceError(CODES.tooOften, '今日阅读奖励已达上限，明天再来吧')
}

/**
 * Throws when the member's last paid share is too recent or today's share rewards are used up.
 * Runs after today's mark of the share being paid, inside its transaction, so a refusal takes the
 * mark back and the article can still pay later.
 */
export function checkSharePace(deps: Deps, memberId: number): void {
  const now = nowSeconds(deps.settings.now)
  const { shareIntervalSeconds, shareDailyCap } = deps.settings
  const last = deps.db.prepare('SELECT MAX(create_time) AS t FROM article_shares WHERE member_id = ?').get(memberId) as { t: number | null }
  if (last.t !== null && now - last.t < shareIntervalSeconds) throw new ServiceError(CODES.tooOften, '分享太频繁，请稍后再来')
  const today = deps.db
    .prepare("SELECT COUNT(*) AS n FROM reward_days WHERE member_id = ? AND kind = 'share' AND day = ?")
    .get(memberId, chinaDay(now)) as { n: number }
  if (today.n > shareDailyCap) throw new ServiceError(CODES.tooOften, '今日分享奖励已达上限，明天再来吧')
}

/** Marks a reward of `kind` for `ref` today; false when it was already marked. */
export function markRewardDay(deps: Deps, memberId: number, kind: string, ref: string): boolean {
  const day = chinaDay(nowSeconds(deps.settings.now))
  const { changes } = deps.db.prepare('INSERT OR IGNORE INTO reward_days (member_id, kind, ref, day) VALUES (?, ?, ?, ?)').run(memberId, kind, ref, day)
  return changes > 0
}

const pruned = new WeakMap<Deps, number>()

/** Counts a view once per reader and day; true when this one counts. Yesterday's marks are kept, older ones go. */
export function countView(deps: Deps, articleId: number, viewer: string): boolean {
  const day = chinaDay(nowSeconds(deps.settings.now))
  const { changes } = deps.db.prepare('INSERT OR IGNORE INTO article_views (article_id, viewer, day) VALUES (?, ?, ?)').run(articleId, viewer, day)
  if (pruned.get(deps) !== day) {
    pruned.set(deps, day)
    deps.db.prepare('DELETE FROM article_views WHERE day < ?').run(day - 1)
  }
  return changes > 0
}
