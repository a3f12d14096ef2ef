// The member centre's collection, history and message lists on the seed. Each list is read after
// a record of these samples' own joins it (the tea collected and visited, the first article
// collected and read), and the removals take back only those records.
import type { Sample, SampleContext } from './samples'

const page = { page_no: 1, page_size: 10 }
const TEA = 902
/** Not among the demo member's collected shops. */
const SHOP = 3

const firstArticle = async (ctx: SampleContext) => (await ctx.data('getCategoryArticles', '', page))[0].article_id
/** The history entry of the tea these samples visited. */
const teaVisit = async (ctx: SampleContext) => {
  const days = (await ctx.data('getGoodsHistory', page)) as { history: { id: number; goods_id: number }[] }[]
  return days.flatMap((d) => d.history).find((g) => g.goods_id === TEA)!.id
}
const articleVisit = async (ctx: SampleContext) => {
  const id = await firstArticle(ctx)
  return ((await ctx.data('getArticleHistory', page)) as { id: number; article_id: number }[]).find((a) => a.article_id === id)!.id
}

export const samples: Sample[] = [
  {
    op: 'getGoodsCollection',
    args: async (ctx) => {
      await ctx.data('collectionGoods', TEA)
      return [page]
    },
  },
  { op: 'removeGoodsCollections', args: [[TEA]] },
  { op: 'getShopCollection', args: [page] },
  {
    op: 'removeShopCollections',
    args: async (ctx) => {
      await ctx.data('collectionShop', SHOP)
      return [[SHOP]]
    },
  },
  {
    op: 'getArticleCollections',
    args: async (ctx) => {
      await ctx.data('collectArticle', await firstArticle(ctx))
      return [page]
    },
  },
  { op: 'cancelArticleCollections', args: async (ctx) => [await firstArticle(ctx)] },

  {
    op: 'getGoodsHistory',
    args: async (ctx) => {
      await ctx.data('getGoods', TEA)
      return [page]
    },
  },
  { op: 'removeGoodsHistory', args: async (ctx) => [[await teaVisit(ctx)]] },
  {
    op: 'getArticleHistory',
    args: async (ctx) => {
      await ctx.data('getArticle', await firstArticle(ctx))
      return [page]
    },
  },
  { op: 'removeArticleHistory', args: async (ctx) => [await articleVisit(ctx)] },

  { op: 'getMemberMessages', args: [page] },
  { op: 'readMemberMessage', args: async (ctx) => [(await ctx.data('getMemberMessages', page))[0].id] },
  { op: 'getSiteMessages', args: [page], as: 'guest' },
  { op: 'getSiteMessage', args: async (ctx) => [(await ctx.data('getSiteMessages', page))[0].id], as: 'guest' },
]
