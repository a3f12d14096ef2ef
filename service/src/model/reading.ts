// The news feed's reads and writes: categories, published articles, hot news, read marks, the
// read and share rewards, and article collection.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx, type PageWindow } from '../db'
import { APPROVED, likePattern, type ArticleRow } from './articles'
import type { HotRow } from './hot-news'
import { grantPoints } from './points'
import { checkReadPace, checkSharePace, markRewardDay } from './reading-pace'

export interface CategoryRow {
  id: number
  name: string
  type: string
  banner_img: string
}

/**
 * Builds the placeholder list for an IN clause, so marks(3) gives "?,?,?"; the values themselves
 * are bound separately, in the same number.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

export function articleCategories(deps: Deps): CategoryRow[] {
  return deps.db.prepare('SELECT id, name, type, banner_img FROM article_categories ORDER BY sort, id').all() as CategoryRow[]
}

export interface ArticleFilter {
  /** The category type; '' for every category. */
  type: string
  /**
   * Only undefined switches this filter off, so 0 would look for category 0; type and keyword are
   * switched off by the empty string.
   */
  categoryId?: number
  keyword: string
}

/** Approved articles outside the policy pages, newest first. */
export function publishedArticles(deps: Deps, filter: ArticleFilter, page: PageWindow) {
  // Conditions and args grow in step: each pushed "?" needs its value pushed at the same moment,
  // because binding goes by position.
  const where = ['a.is_audit = ?', 'a.is_policy = 0']
  const args: unknown[] = [APPROVED]
  if (filter.type) {
    // Without this condition the LEFT JOIN keeps articles that have no category row; with it they
    // drop out, since their c.type is NULL.
    where.push('c.type = ?')
    args.push(filter.type)
  }
  if (filter.categoryId !== undefined) {
    where.push('a.category_id = ?')
    args.push(filter.categoryId)
  }
  if (filter.keyword) {
    where.push("a.article_name LIKE ? ESCAPE '\\'")
    args.push(likePattern(filter.keyword))
  }
  // The article_id tie-break gives articles of the same second a fixed order, so none repeats or
  // goes missing between pages.
  return countAndPage<ArticleRow>(
    deps.db,
    { sql: `SELECT a.* FROM articles a LEFT JOIN article_categories c ON c.id = a.category_id WHERE ${where.join(' AND ')}`, order: 'a.create_time DESC, a.article_id DESC', args },
    page,
  )
}

export function hotNewsList(deps: Deps, filter: { category: string; keyword: string }, page: PageWindow) {
  // Keeps the WHERE clause valid when neither filter is given.
  const where = ['1 = 1']
  const args: unknown[] = []
  if (filter.category) {
    where.push('category = ?')
    args.push(filter.category)
  }
  if (filter.keyword) {
    where.push("title LIKE ? ESCAPE '\\'")
    args.push(likePattern(filter.keyword))
  }
  return countAndPage<HotRow>(deps.db, { sql: `SELECT * FROM hot_news WHERE ${where.join(' AND ')}`, order: 'id', args }, page)
}

/**
 * Adds one on every call, whoever the reader is; the once per reader and day rule is countView's.
 * An unknown id changes no row.
 */
export function addArticleRead(deps: Deps, articleId: number): void {
  deps.db.prepare('UPDATE articles SET read_num = read_num + 1 WHERE article_id = ?').run(articleId)
}

export function isArticleCollected(deps: Deps, memberId: number, articleId: number): boolean {
  return !!deps.db.prepare('SELECT 1 FROM article_collects WHERE member_id = ? AND article_id = ?').get(memberId, articleId)
}

/** Which of `ids` the member has been paid a read reward for. */
export function readArticleIds(deps: Deps, memberId: number, source: string, ids: number[]): Set<number> {
  if (ids.length === 0) return new Set()
  const rows = deps.db
    .prepare(`SELECT article_id FROM article_reads WHERE member_id = ? AND source = ? AND article_id IN (${marks(ids.length)})`)
    .all(memberId, source, ...ids) as { article_id: number }[]
  return new Set(rows.map((r) => r.article_id))
}

/** Pays the read reward once per member, source and article, paced; a repeat pays 0. */
export function payReadReward(deps: Deps, memberId: number, source: 'news' | 'hot', articleId: number): number {
  const reward = deps.settings.readReward
  return tx(deps.db, () => {
    // Looked up before the pace check, so repeating a paid article quietly returns 0 instead of
    // throwing the too-often error.
    const done = deps.db.prepare('SELECT 1 FROM article_reads WHERE member_id = ? AND source = ? AND article_id = ?').get(memberId, source, articleId)
    if (done) return 0
    // Has to precede the insert: the check reads the newest rewarded row, and the row written
    // below would count as a read made zero seconds ago.
    checkReadPace(deps, memberId)
    const { changes } = deps.db
      .prepare('INSERT OR IGNORE INTO article_reads (member_id, source, article_id, reward, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, source, articleId, reward, nowSeconds(deps.settings.now))
    if (changes === 0) return 0
    // This grant carries no once_key, so the article_reads row written in the same transaction is
    // what stops a second payment. The ref looks like "hot:12".
    grantPoints(deps, memberId, 'health', reward, source === 'hot' ? '阅读热点新闻' : '阅读文章', `${source}:${articleId}`)
    return reward
  })
}

/** Pays the share reward once per member, article and day; paced and capped like reading. */
export function payShareReward(deps: Deps, memberId: number, articleId: number): number {
  const reward = deps.settings.shareReward
  return tx(deps.db, () => {
    // The mark goes in first and is counted by checkSharePace, which therefore refuses only above
    // the cap: with a cap of 5, the fifth share counts 5 and passes, the sixth counts 6 and
    // throws, undoing its mark.
    if (!markRewardDay(deps, memberId, 'share', String(articleId))) return 0
    // Must run before the upsert, which sets the share time this check measures the gap from.
    checkSharePace(deps, memberId)
    // the row keeps the time of the member's last paid share of the article, for the pace
    deps.db
      .prepare(
        `INSERT INTO article_shares (member_id, article_id, reward, create_time) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id, article_id) DO UPDATE SET reward = excluded.reward, create_time = excluded.create_time`,
      )
      .run(memberId, articleId, reward, nowSeconds(deps.settings.now))
    grantPoints(deps, memberId, 'health', reward, '分享文章', `share:${articleId}`)
    return reward
  })
}

/**
 * A repeat is ignored and keeps the first create_time, so the article holds its place in the
 * collected list.
 */
export function collectArticle(deps: Deps, memberId: number, articleId: number): void {
  deps.db.prepare('INSERT OR IGNORE INTO article_collects (member_id, article_id, create_time) VALUES (?, ?, ?)').run(memberId, articleId, nowSeconds(deps.settings.now))
}

export function uncollectArticles(deps: Deps, memberId: number, ids: number[]): void {
  // With no ids the clause becomes IN (), which SQLite accepts and which matches nothing.
  deps.db.prepare(`DELETE FROM article_collects WHERE member_id = ? AND article_id IN (${marks(ids.length)})`).run(memberId, ...ids)
}

export function collectedArticleRows(deps: Deps, memberId: number, page: PageWindow) {
  // Sorted by when the member collected, not by when the article was created; the inner join
  // leaves out collects whose article row is gone.
  return countAndPage<ArticleRow>(
    deps.db,
    { sql: 'SELECT a.* FROM article_collects k JOIN articles a ON a.article_id = k.article_id WHERE k.member_id = ?', order: 'k.create_time DESC, a.article_id DESC', args: [memberId] },
    page,
  )
}
