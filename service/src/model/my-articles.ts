// Members' own articles. Every save goes back to audit; approved articles can no longer change.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, type PageWindow } from '../db'
import { CODES, ServiceError, notFound } from '../lib/errors'
import { APPROVED, articleById, type ArticleRow } from './articles'
import { memberById } from './members'

/**
 * The field names equal the @ parameters in publishArticle and editArticle, where a draft is
 * spread into the bound values. A new field has to be added to both statements.
 */
export interface Draft {
  article_name: string
  category_id: number
  show_position: string
  cover_image: string
  video_url: string
  outside_url: string
  content: string
}

export function publishableCategories(deps: Deps) {
  return deps.db.prepare('SELECT id, name, type FROM article_categories WHERE publishable = 1 ORDER BY sort, id').all() as { id: number; name: string; type: string }[]
}

/** The type of a category members may publish in; undefined for any other. */
export function publishableCategoryType(deps: Deps, categoryId: number): string | undefined {
  const row = deps.db.prepare('SELECT type FROM article_categories WHERE id = ? AND publishable = 1').get(categoryId) as { type: string } | undefined
  // A missing row gives undefined instead of an error, so the caller decides how to refuse the
  // category.
  return row?.type
}

export function articlesOfMember(deps: Deps, memberId: number, page: PageWindow) {
  // Articles in every audit state are included, so members also see those still waiting.
  return countAndPage<ArticleRow>(deps.db, { sql: 'SELECT * FROM articles WHERE member_id = ?', order: 'create_time DESC, article_id DESC', args: [memberId] }, page)
}

/** The member's own article while it may still change; anyone else's reads as missing. */
export function ownEditable(deps: Deps, memberId: number, id: number): ArticleRow {
  const row = articleById(deps, id)
  // A missing article and someone else's give the same error, so the answer does not reveal that
  // the id exists.
  if (!row || row.member_id !== memberId) throw notFound('文章不存在')
  if (row.is_audit === APPROVED) throw new ServiceError(CODES.state, '已通过审核的文章不能修改或删除')
  return row
}

export function publishArticle(deps: Deps, memberId: number, draft: Draft): number {
  // The nickname is copied into the article, so changing it later leaves published articles as
  // they are.
  const author = memberById(deps, memberId)
  const { lastInsertRowid } = deps.db
    .prepare(
      `INSERT INTO articles (category_id, show_position, article_name, content, cover_image, video_url, outside_url, member_id, create_user_name, is_audit, create_time, update_time)
       VALUES (@category_id, @show_position, @article_name, @content, @cover_image, @video_url, @outside_url, @member_id, @create_user_name, 0, @now, @now)`,
    )
    .run({ ...draft, member_id: memberId, create_user_name: author?.nickname ?? '', now: nowSeconds(deps.settings.now) })
  return Number(lastInsertRowid)
}

export function editArticle(deps: Deps, memberId: number, id: number, draft: Draft): void {
  // Called for its errors alone. It must run first, because the update below matches on article_id
  // without looking at owner or audit state.
  ownEditable(deps, memberId, id)
  // Author name and create_time stay untouched, so an edited article keeps its place in
  // articlesOfMember.
  deps.db
    .prepare(
      `UPDATE articles SET category_id = @category_id, show_position = @show_position, article_name = @article_name, content = @content,
       cover_image = @cover_image, video_url = @video_url, outside_url = @outside_url, is_audit = 0, update_time = @now WHERE article_id = @id`,
    )
    .run({ ...draft, id, now: nowSeconds(deps.settings.now) })
}

export function deleteArticle(deps: Deps, memberId: number, id: number): void {
  // The same guard as for editing: the delete itself matches on the id alone.
  ownEditable(deps, memberId, id)
  deps.db.prepare('DELETE FROM articles WHERE article_id = ?').run(id)
}
