// The news feed and the reader: categories, article lists, hot news, read marks, the read and
// share rewards, and article collection.
import type { Context } from 'hono'
import type { App, AppEnv, Deps } from '../deps'
import { invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields, readPage } from '../http/fields'
import { optionalMember, requireMember } from '../http/auth'
import { absolute } from '../lib/urls'
import { APPROVED, articleById, fullArticle, listRow, visibleTo } from '../model/articles'
import { hotById, hotListRow } from '../model/hot-news'
import { countView } from '../model/reading-pace'
import {
  addArticleRead,
  articleCategories,
  collectArticle,
  collectedArticleRows,
  hotNewsList,
  isArticleCollected,
  payReadReward,
  payShareReward,
  publishedArticles,
  readArticleIds,
  uncollectArticles,
} from '../model/reading'
import { clientAddress } from '../http/middleware'
import { recordArticleVisit } from '../model/member-centre'
import { goodsShareReward } from '../model/goods-detail'

/**
 * Fixed by the service: the hot news route reads no page size from the query, and it reports this
 * one back.
 */
const HOT_PAGE_SIZE = 10
/**
 * Caps the ids in one request, both for the read marks and for removing collected articles.
 */
const MAX_MARK_IDS = 100

const DEVICE = /^[A-Za-z0-9-]{8,64}$/

/**
 * Names the reader for the once-a-day count. The prefixes keep the kinds apart, so member 12345678
 * and a device with id 12345678 stay two readers. A missing or malformed device header does not
 * throw but falls back to the address, where readers without a device id count as one.
 */
function viewerOf(c: Context, memberId: number | undefined): string {
  if (memberId !== undefined) return `m:${memberId}`
  const device = c.req.header('uuid') ?? ''
  return DEVICE.test(device) ? `d:${device}` : `a:${clientAddress(c)}`
}

/**
 * A request without a source means an ordinary article; any other unknown word is refused, not
 * read as news.
 */
function sourceField(text: string): 'news' | 'hot' {
  if (text === '' || text === 'news') return 'news'
  if (text === 'hot') return 'hot'
  throw invalid('来源参数有误')
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)
  const maybeMember = optionalMember(deps)

  app.get('/system/pages/buyer/article-categories', (c) => {
    const rows = articleCategories(deps)
    // banner_img holds several paths in one comma-separated text. "a.png,,b.png" gives two
    // addresses, because the empty piece is dropped before absolute could turn it into an address
    // of its own.
    const banners = (text: string) =>
      text
        .split(',')
        .filter(Boolean)
        .map((p) => absolute(c, deps.settings, p))
        .join(',')
    return ok<Sent<typeof contract.ArticleCategory>[]>(c, rows.map((r) => ({ ...r, banner_img: banners(r.banner_img) })))
  })

  // A category with an empty type lists every published article ("//articles").
  const articleList = (type: string) => (c: Context<AppEnv>) => {
    const f = queryFields(c)
    const page = readPage(f)
    const categoryId = f.optInt('category_id', '栏目')
    const keyword = f.optText('name', 50, '关键词')
    const { total, rows } = publishedArticles(deps, { type, categoryId, keyword }, page)
    return paged<Sent<typeof contract.ArticleRow>>(c, rows.map((r) => listRow(c, deps, r)), total, page.page_no, page.page_size)
  }
  // Needs its own route because :type does not match an empty path segment.
  app.get('/system/pages/article-categories//articles', articleList(''))
  app.get('/system/pages/article-categories/:type/articles', (c) => {
    const type = c.req.param('type')
    // The type comes from the client here, unlike the fixed '' above, so its form is checked
    // before the shared handler is built for it and run at once.
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(type)) throw invalid('栏目类型有误')
    return articleList(type)(c)
  })

  // Hot news pages count backwards: page 1 is asked for as -1.
  app.get('/goods/goods/buyer/iSee/list', (c) => {
    const f = queryFields(c)
    const page = f.int('page', '缺少页码', '页码')
    // Page 0 would give the offset (0 - 1) * 10 = -10, so it is refused here.
    if (page === 0) throw invalid('页码格式有误')
    // Both values are dropped; the calls are there for their length limit of 20.
    f.optText('media', 20)
    f.optText('submedia', 20)
    // The sign is ignored: -3 and 3 both mean page 3, which starts at offset (3 - 1) * 10 = 20.
    // The answer carries the positive number.
    const pageNo = Math.abs(page)
    const category = f.optText('category', 20, '分类')
    const keyword = f.optText('name', 50, '关键词')
    const { total, rows } = hotNewsList(deps, { category, keyword }, { page_size: HOT_PAGE_SIZE, offset: (pageNo - 1) * HOT_PAGE_SIZE })
    return paged<Sent<typeof contract.HotNewsRow>>(c, rows.map((r) => hotListRow(c, deps, r)), total, pageNo, HOT_PAGE_SIZE)
  })

  app.get('/system/pages/articles/:id{[0-9]+}', maybeMember, (c) => {
    const row = articleById(deps, Number(c.req.param('id')))
    const memberId = c.get('memberId') as number | undefined
    // An article that does not exist and one this reader may not see get the same answer. memberId
    // is undefined for guests, and visibleTo has to cope with that.
    if (!row || !visibleTo(row, memberId)) throw notFound('文章不存在或已下架')
    // The read count grows once per reader (member, else device, else address) and day.
    if (row.is_audit === APPROVED && !row.is_policy && countView(deps, row.article_id, viewerOf(c, memberId))) {
      addArticleRead(deps, row.article_id)
      // The row was loaded before the count was raised, so the copy is raised as well: with 41
      // stored, this reader is answered 42.
      row.read_num++
    }
    // Wider than the count above: a member's visit is recorded on every opening, also for an
    // article not yet approved. Guests and policy pages leave no visit.
    if (memberId !== undefined && !row.is_policy) recordArticleVisit(deps, memberId, row.article_id)
    const collected = memberId !== undefined && isArticleCollected(deps, memberId, row.article_id)
    return ok<Sent<typeof contract.ArticleRecord>>(c, fullArticle(c, deps, row, collected))
  })

  app.get('/member/points/article-read', member, (c) => {
    const f = queryFields(c)
    const source = sourceField(f.optText('source', 10))
    const ids = f.intList('article_ids', '文章编号')
    if (ids.length > MAX_MARK_IDS) throw invalid(`一次最多查询${MAX_MARK_IDS}篇`)
    const readSet = readArticleIds(deps, c.get('memberId'), source, ids)
    // Filtering the requested ids keeps their order: asked for 5, 9, 2 with 2 and 5 read, the
    // answer is 5, 2. The time sent along is the service's own reading time setting.
    return ok<Sent<typeof contract.ReadMarks>>(c, { article_ids: ids.filter((id) => readSet.has(id)), time: deps.settings.readSeconds })
  })

  // The read reward is paid once per member and article (a repeat answers 0), no sooner after the
  // member's previous one than the reading time, and up to a daily number.
  app.post('/member/points/add/article-read', member, async (c) => {
    const f = await bodyFields(c)
    const articleId = f.int('article_id', '缺少文章编号', '文章编号')
    const source = sourceField(f.optText('source', 10))
    const memberId = c.get('memberId')
    // The source decides where the number is looked up, and it goes on to payReadReward, since an
    // article and a hot news item may share a number. Hot news marked as an ad earns nothing and
    // answers as not found.
    if (source === 'hot') {
      const hot = hotById(deps, articleId)
      if (!hot || hot.ad) throw notFound('资讯不存在')
    } else {
      const row = articleById(deps, articleId)
      if (!row || row.is_policy || row.is_audit !== APPROVED) throw notFound('文章不存在或已下架')
      // Members earn nothing for reading their own article. That answers 0 like a repeat, not an
      // error, and payReadReward is not called.
      if (row.member_id === memberId) return ok<number>(c, 0)
    }
    return ok<number>(c, payReadReward(deps, memberId, source, articleId))
  })

  app.post('/member/points/add/article-share', member, async (c) => {
    const f = await bodyFields(c)
    // The goods detail shares without an article number.
    if (!f.has('article_id') && f.optText('source', 20) === 'share') return ok(c, goodsShareReward(deps, c.get('memberId')))
    const articleId = f.int('article_id', '缺少文章编号', '文章编号')
    const memberId = c.get('memberId')
    const row = articleById(deps, articleId)
    if (!row || row.is_policy || row.is_audit !== APPROVED) throw notFound('文章不存在或已下架')
    // Once per member, article and day; paced and capped like reading.
    return ok<number>(c, payShareReward(deps, memberId, articleId))
  })

  app.post('/system/pages/articleCollect/collect', member, async (c) => {
    const f = await bodyFields(c)
    const articleId = f.int('article_id', '缺少文章编号', '文章编号')
    const row = articleById(deps, articleId)
    // Collecting asks whether this member may see the article, where the rewards above insist on
    // an approved one. Policy pages are refused in both cases.
    if (!row || row.is_policy || !visibleTo(row, c.get('memberId'))) throw notFound('文章不存在或已下架')
    collectArticle(deps, c.get('memberId'), articleId)
    return ok(c)
  })

  app.post('/system/pages/articleCollect/cancelCollect', member, async (c) => {
    const f = await bodyFields(c)
    const ids = f.intList('article_ids', '文章编号')
    // An empty list is an error, so a client that sent nothing is not told that something was
    // removed.
    if (ids.length === 0) throw invalid('请选择要取消收藏的文章')
    if (ids.length > MAX_MARK_IDS) throw invalid(`一次最多取消${MAX_MARK_IDS}篇`)
    uncollectArticles(deps, c.get('memberId'), ids)
    return ok(c)
  })

  app.get('/system/pages/articleCollect/list', member, (c) => {
    const page = readPage(queryFields(c))
    const memberId = c.get('memberId')
    const { total, rows } = collectedArticleRows(deps, memberId, page)
    // Uses the same listRow as the public lists, so a collected article looks the same to the
    // client as one in the feed.
    return paged(c, rows.map((r) => listRow(c, deps, r)), total, page.page_no, page.page_size)
  })
}
