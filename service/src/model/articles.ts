// Article rows and the forms the feed, the reader and the member's own list read.
import type { Context } from 'hono'
import type { Deps } from '../deps'
import { absolute, origin } from '../lib/urls'

export interface ArticleRow {
  article_id: number
  category_id: number | null
  show_position: string
  article_name: string
  content: string
  cover_image: string
  video_url: string
  audio_url: string
  outside_url: string
  source: string
  member_id: number | null
  create_user_name: string
  is_audit: number
  is_policy: number
  read_num: number
  create_time: number
  update_time: number
}

export const APPROVED = 1

export function articleById(deps: Deps, id: number): ArticleRow | undefined {
  return deps.db.prepare('SELECT * FROM articles WHERE article_id = ?').get(id) as ArticleRow | undefined
}

/** Published articles and policy pages are public; the rest only their author sees. */
export function visibleTo(row: ArticleRow, memberId: number | undefined): boolean {
  return row.is_audit === APPROVED || row.is_policy === 1 || (memberId !== undefined && row.member_id === memberId)
}

/** Pictures stored by path inside article HTML get the service origin. */
export function absoluteHtml(c: Context, deps: Deps, html: string): string {
  const base = origin(c, deps.settings)
  return html.replace(/(\s(?:src|href)=")(\/files\/)/gi, `$1${base}$2`)
}

export function listRow(c: Context, deps: Deps, r: ArticleRow) {
  return {
    article_id: r.article_id,
    article_name: r.article_name,
    create_time: r.create_time,
    source: r.source,
    create_user_name: r.create_user_name,
    cover_image: absolute(c, deps.settings, r.cover_image),
  }
}

export function fullArticle(c: Context, deps: Deps, r: ArticleRow, isCollect: boolean) {
  return {
    ...listRow(c, deps, r),
    article_name: r.article_name,
    category_id: r.category_id ?? '',
    show_position: r.show_position,
    read_num: r.read_num,
    outside_url: r.outside_url,
    audio_url: absolute(c, deps.settings, r.audio_url),
    video_url: absolute(c, deps.settings, r.video_url),
    content: absoluteHtml(c, deps, r.content),
    is_audit: r.is_audit,
    is_collect: isCollect ? 1 : 0,
    update_time: r.update_time,
  }
}

/** LIKE pattern for a keyword, with the wildcard characters taken literally. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`
}
