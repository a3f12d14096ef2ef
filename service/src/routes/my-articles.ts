// Members' own articles: list with audit state, publish, edit, delete. Each save goes back
// to audit; approved articles can no longer be changed.
import type { Context } from 'hono'
import type { App, Deps } from '../deps'
import { nowSeconds } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import { bodyFields, queryFields, readPage, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute, isHttpUrl, storable } from '../lib/urls'
import { APPROVED, articleById, type ArticleRow } from '../model/articles'
import { memberById } from '../model/members'

const MAX_CONTENT = 100_000

interface Draft {
  article_name: string
  category_id: number
  show_position: string
  cover_image: string
  video_url: string
  outside_url: string
  content: string
}

function urlField(c: Context, deps: Deps, f: Fields, key: string, label: string): string {
  const url = f.optText(key, 500, label)
  if (url && !isHttpUrl(url)) throw invalid(`${label}地址无效`)
  return url ? storable(c, deps.settings, url) : ''
}

function readDraft(c: Context, deps: Deps, f: Fields): Draft {
  const article_name = f.text('article_name', '请输入标题', 50, '标题')
  const category_id = f.int('category_id', '请选择发表栏目', '栏目')
  const category = deps.db.prepare('SELECT type FROM article_categories WHERE id = ? AND publishable = 1').get(category_id) as { type: string } | undefined
  if (!category) throw invalid('发表栏目不存在')
  const outside_url = f.optText('outside_url', 200, '外链地址')
  if (outside_url && (!outside_url.includes('://') || !isHttpUrl(outside_url))) throw invalid('请输入http完整链接')
  const content = f.text('content', '请输入文章内容', MAX_CONTENT, '文章内容')
  return {
    article_name,
    category_id,
    show_position: category.type,
    cover_image: urlField(c, deps, f, 'cover_image', '封面图'),
    video_url: urlField(c, deps, f, 'video_url', '视频'),
    outside_url,
    content,
  }
}

function ownEditable(deps: Deps, memberId: number, id: number): ArticleRow {
  const row = articleById(deps, id)
  if (!row || row.member_id !== memberId) throw notFound('文章不存在')
  if (row.is_audit === APPROVED) throw new ServiceError(CODES.state, '已通过审核的文章不能修改或删除')
  return row
}

export function register(app: App, deps: Deps): void {
  const { db } = deps
  const member = requireMember(deps)

  app.get('/system/pages/buyer/article-categories/list', (c) =>
    ok(c, db.prepare('SELECT id, name, type FROM article_categories WHERE publishable = 1 ORDER BY sort, id').all()),
  )

  app.get('/system/pages/articles/list', member, (c) => {
    const page = readPage(queryFields(c))
    const memberId = c.get('memberId')
    const total = (db.prepare('SELECT COUNT(*) AS n FROM articles WHERE member_id = ?').get(memberId) as { n: number }).n
    const rows = db
      .prepare('SELECT * FROM articles WHERE member_id = ? ORDER BY create_time DESC, article_id DESC LIMIT ? OFFSET ?')
      .all(memberId, page.page_size, page.offset) as ArticleRow[]
    const out = rows.map((r) => ({
      article_id: r.article_id,
      article_name: r.article_name,
      create_time: r.create_time,
      is_audit: r.is_audit,
      category_id: r.category_id,
      cover_image: absolute(c, deps.settings, r.cover_image),
    }))
    return paged(c, out, total, page.page_no, page.page_size)
  })

  app.post('/system/pages', member, async (c) => {
    const draft = readDraft(c, deps, await bodyFields(c))
    const memberId = c.get('memberId')
    const now = nowSeconds(deps.settings.now)
    const author = memberById(deps, memberId)
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO articles (category_id, show_position, article_name, content, cover_image, video_url, outside_url, member_id, create_user_name, is_audit, create_time, update_time)
         VALUES (@category_id, @show_position, @article_name, @content, @cover_image, @video_url, @outside_url, @member_id, @create_user_name, 0, @now, @now)`,
      )
      .run({ ...draft, member_id: memberId, create_user_name: author?.nickname ?? '', now })
    return ok(c, { article_id: Number(lastInsertRowid), is_audit: 0 })
  })

  app.post('/system/pages/articles/edit/:id{[0-9]+}', member, async (c) => {
    const id = Number(c.req.param('id'))
    const f = await bodyFields(c)
    const bodyId = f.optInt('article_id', '文章编号')
    if (bodyId !== undefined && bodyId !== id) throw invalid('文章编号不一致')
    const draft = readDraft(c, deps, f)
    ownEditable(deps, c.get('memberId'), id)
    db.prepare(
      `UPDATE articles SET category_id = @category_id, show_position = @show_position, article_name = @article_name, content = @content,
       cover_image = @cover_image, video_url = @video_url, outside_url = @outside_url, is_audit = 0, update_time = @now WHERE article_id = @id`,
    ).run({ ...draft, id, now: nowSeconds(deps.settings.now) })
    return ok(c, { article_id: id, is_audit: 0 })
  })

  app.post('/system/pages/articles/del/:id{[0-9]+}', member, (c) => {
    const id = Number(c.req.param('id'))
    ownEditable(deps, c.get('memberId'), id)
    db.prepare('DELETE FROM articles WHERE article_id = ?').run(id)
    return ok(c)
  })
}
