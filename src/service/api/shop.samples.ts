// The storefront's shop and goods-list operations on the seed: shops by name with their goods, a
// shop's slides and its hot and new goods, and the goods search by its filters. Reads only.
import type { Sample } from './samples'
import type { SampleContext } from './samples'

const page = { page_no: 1, page_size: 10 }

/** The first shop of the list, whose slides and goods the shop page shows. */
const firstShop = async (ctx: SampleContext) => (await ctx.data('getShopList', page))[0].shop_id
/** A category of the mall with goods under it: the first child of the first top-level one. */
const firstCategory = async (ctx: SampleContext) => (await ctx.data('getCategoryTree', 7)).data[0].children[0].category_id

export const samples: Sample[] = [
  { op: 'getShopList', args: [page] },
  { op: 'getShopList', args: [{ ...page, name: '旗舰' }], as: 'guest' },
  { op: 'getShopSildes', args: async (ctx) => [await firstShop(ctx)] },
  ...(['hot', 'new'] as const).map((mark) => ({ op: 'getTagGoods', args: async (ctx: SampleContext) => [await firstShop(ctx), mark, 10] })),
  { op: 'searchGoods', args: [{ ...page, sort: 'def_asc', keyword: '茶', title: '茶' }] },
  { op: 'searchGoods', args: async (ctx) => [{ ...page, sort: 'price_desc', category: await firstCategory(ctx) }] },
  { op: 'searchGoods', args: async (ctx) => [{ ...page, page_size: 3, sort: 'def_desc', seller_id: await firstShop(ctx) }] },
  { op: 'searchGoods', args: [{ ...page, price: '1_500', platform_type: 5 }], as: 'staff' },
]
