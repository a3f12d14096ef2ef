// Members' own articles: list with audit state, publish, edit, delete. Each save goes back
// to audit; approved articles can no longer be changed.
import type { Context } from 'hono'
import type { App, Deps } from '../deps'
import { invalid } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields, readPage, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute, isHttpUrl, storable } from '../lib/urls'
import { articlesOfMember, deleteArticle, editArticle, publishArticle, publishableCategories, publishableCategoryType, type Draft } from '../model/my-articles'

/**
 * Upper limit handed to the content check in readDraft, so publishing and editing share it.
 */
const MAX_CONTENT = 100_000

/**
 * Cover and video are optional: an empty value skips the URL test and is kept as ''. A filled one
 * must pass isHttpUrl before storable turns it into the form the draft holds. The label just fills
 * the error text, as in 封面图地址无效.
 */
function urlField(c: Context, deps: Deps, f: Fields, key: string, label: string): string {
  const url = f.optText(key, 500, label)
  if (url && !isHttpUrl(url)) throw invalid(`${label}地址无效`)
  return url ? storable(c, deps.settings, url) : ''
}

/**
 * Publishing and editing both build their draft here, so a rule added here holds for both. The
 * first bad field throws, and the two picture and video URLs are tested last, while the result is
 * being built.
 */
function readDraft(c: Context, deps: Deps, f: Fields): Draft {
  const article_name = f.text('article_name', '请输入标题', 50, '标题')
  const category_id = f.int('category_id', '请选择发表栏目', '栏目')
  // One lookup does two jobs: undefined means members cannot publish in this category, and any
  // other answer becomes show_position, so the client never sends the position itself. The test is
  // against undefined because an empty type is still a type.
  const type = publishableCategoryType(deps, category_id)
  if (type === undefined) throw invalid('发表栏目不存在')
  const outside_url = f.optText('outside_url', 200, '外链地址')
  // The link may be left out, but a filled one needs a written scheme: "example/a" fails on the
  // missing "://" whatever isHttpUrl would say.
  if (outside_url && (!outside_url.includes('://') || !isHttpUrl(outside_url))) throw invalid('请输入http完整链接')
  const content = f.text('content', '请输入文章内容', MAX_CONTENT, '文章内容')
  return {
    article_name,
    category_id,
    show_position: type,
    cover_image: urlField(c, deps, f, 'cover_image', '封面图'),
    video_url: urlField(c, deps, f, 'video_url', '视频'),
    outside_url,
    content,
  }
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)

  app.get('/system/pages/buyer/article-categories/list', (c) =>
    ok<Sent<typeof contract.PublishCategory>[]>(c, publishableCategories(deps)),
  )

  app.get('/system/pages/articles/list', member, (c) => {
    const page = readPage(queryFields(c))
    const memberId = c.get('memberId')
    const { total, rows } = articlesOfMember(deps, memberId, page)
    const out = rows.map((r): Sent<typeof contract.MyArticleRow> => ({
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
    return ok(c, { article_id: publishArticle(deps, c.get('memberId'), draft), is_audit: 0 })
  })

  app.post('/system/pages/articles/edit/:id{[0-9]+}', member, async (c) => {
    const id = Number(c.req.param('id'))
    const f = await bodyFields(c)
    const bodyId = f.optInt('article_id', '文章编号')
    // The id in the path decides what is edited; the one in the body is optional and just has to
    // agree. A post to edit/12 carrying article_id 13 is refused before the draft is read.
    if (bodyId !== undefined && bodyId !== id) throw invalid('文章编号不一致')
    const draft = readDraft(c, deps, f)
    editArticle(deps, c.get('memberId'), id, draft)
    return ok(c, { article_id: id, is_audit: 0 })
  })

  app.post('/system/pages/articles/del/:id{[0-9]+}', member, (c) => {
    const id = Number(c.req.param('id'))
    deleteArticle(deps, c.get('memberId'), id)
    return ok(c)
  })
}
