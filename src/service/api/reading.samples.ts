// Reading samples. The article writes (publish, edit, collect, delete) act on an article these
// samples publish; the read and share rewards are paid once a day, so each is called once.
import type { Sample, SampleContext } from './samples'

/**
 * Lists the calls that exercise the reading operations, with arguments that are fixed or worked
 * out from earlier answers through the context. Ids are looked up when a sample needs them rather
 * than written down, so the list does not depend on particular seed ids. The publishing samples
 * form a chain: addArticle creates the article that the edit, collect, cancel and delete entries
 * then find by title.
 */
const page = { page_no: 1, page_size: 10 }
/**
 * `mine` matches titles that start with this text, so the article is still found after the edit
 * sample appends to it. Keep any new title beginning with it.
 */
const TITLE = '样例文章'

/**
 * Assumes the first page has a row; with an empty list, reading article_id throws.
 */
const firstArticle = async (ctx: SampleContext) => (await ctx.data('getCategoryArticles', '', page))[0].article_id
const draft = async (ctx: SampleContext, article_name: string) => ({
  article_name,
  category_id: (await ctx.data('getPublishCategories'))[0].id,
  show_position: '',
  cover_image: '',
  video_url: '',
  outside_url: '',
  content: '<p>样例正文</p>',
})
/** The article these samples published. */
const mine = async (ctx: SampleContext) =>
  ((await ctx.data('getMyArticles', page)) as { article_id: number; article_name: string }[]).find((r) => r.article_name.startsWith(TITLE))!.article_id

/**
 * Order matters: addArticle has to come before the entries that call `mine`, and deleteArticle
 * last.
 */
export const samples: Sample[] = [
  { op: 'getArticleCategories', as: 'guest' },
  {
    op: 'getCategoryArticles',
    as: 'guest',
    args: async (ctx) => {
      const [category] = await ctx.data('getArticleCategories')
      // The category supplies both its type, for the path, and its id, for the filter.
      return [category.type, { ...page, category_id: category.id }]
    },
  },
  { op: 'getCategoryArticles', as: 'guest', args: ['', { ...page, name: '健康' }] },
  { op: 'getHotNews', as: 'guest', args: [{ media: 1002, submedia: 1364, page: -1, category: '推荐' }] },
  { op: 'getArticle', as: 'guest', args: async (ctx) => [await firstArticle(ctx)] },
  { op: 'getArticle', args: async (ctx) => [await firstArticle(ctx)] },
  { op: 'addArticleRead', args: async (ctx) => [{ article_id: await firstArticle(ctx), source: 'news' }] },
  { op: 'getReadMarks', args: async (ctx) => [{ article_ids: String(await firstArticle(ctx)), source: 'news' }] },
  { op: 'addArticleShare', args: async (ctx) => [{ article_id: await firstArticle(ctx), source: 'share' }] },
  { op: 'getPublishCategories' },
  { op: 'addArticle', args: async (ctx) => [await draft(ctx, TITLE)] },
  { op: 'getMyArticles', args: [page] },
  { op: 'editArticle', args: async (ctx) => [await mine(ctx), await draft(ctx, `${TITLE}（改）`)] },
  { op: 'collectArticle', args: async (ctx) => [await mine(ctx)] },
  { op: 'cancelCollectArticle', args: async (ctx) => [await mine(ctx)] },
  { op: 'deleteArticle', args: async (ctx) => [await mine(ctx)] },
]
