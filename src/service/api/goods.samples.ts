// The goods detail's operations on the seed: the watch (901) with SKUs, promotions, questions and
// comments, the tea (902) for writes, and the bed set (906) with its group purchase. Writes undo
// themselves or add records of their own, so other areas read the seed as it was.
import type { Sample } from './samples'
import type { SampleContext } from './samples'

const page = { page_no: 1, page_size: 10 }
const WATCH = 901
const TEA = 902
const PINTUAN = { goods: 906, group: 1 }
/** Not among the demo member's collected shops. */
const SHOP = 3

const sellerOf = async (ctx: SampleContext, goods: number) => (await ctx.data('getGoods', goods)).seller_id
const firstAsk = async (ctx: SampleContext) => (await ctx.data('getGoodsConsultations', WATCH, page))[0].ask_id

export const samples: Sample[] = [
  { op: 'getGoods', args: [WATCH] },
  { op: 'getGoods', args: [WATCH], as: 'guest' },
  { op: 'getGoodsSkus', args: [WATCH] },
  { op: 'getGoodsSkus', args: [TEA] },
  { op: 'getGoodsPromotions', args: [WATCH] },
  { op: 'getAssembleSkuList', args: [PINTUAN.goods, PINTUAN.group] },
  { op: 'getAssembleDetail', args: async (ctx) => [(await ctx.data('getAssembleSkuList', PINTUAN.goods, PINTUAN.group)).sku_list[0].sku_id] },
  { op: 'viewStatistics', args: [{ url: `pages/goods/goods/${WATCH}`, uuid: 'answers-test' }] },
  { op: 'accessShortLink', args: ['sample'] },
  { op: 'visitMiniprogramCode', args: ['sample'] },
  { op: 'getShopService', args: async (ctx) => [await sellerOf(ctx, WATCH), 0] },
  { op: 'getShopBaseInfo', args: async (ctx) => [await sellerOf(ctx, WATCH)] },
  { op: 'getGoodsComments', args: [{ ...page, goods_id: WATCH }] },
  { op: 'getGoodsComments', args: [{ ...page, goods_id: WATCH, grade: 'bad' }] },
  { op: 'getGoodsShareReward' },
  { op: 'sendComplaint', args: [{ goods_id: TEA, reason: '其他', content: '包装与描述不一致', mobile: '13800138000', images: [] }] },

  { op: 'collectionGoods', args: [TEA] },
  { op: 'getGoodsIsCollect', args: [TEA] },
  { op: 'deleteGoodsCollection', args: [TEA] },
  { op: 'collectionShop', args: [SHOP] },
  { op: 'getShopIsCollect', args: [SHOP] },
  { op: 'deleteShopCollection', args: [SHOP] },

  { op: 'getShopCoupons', args: [1] },
  { op: 'getShopCoupons', args: [1], as: 'guest' },
  {
    op: 'receiveCoupons',
    args: async (ctx) => {
      const open = (await ctx.data('getShopCoupons', 1)).find((c: { is_received: number; is_finished: number }) => !c.is_received && !c.is_finished)
      return [open.coupon_id]
    },
  },

  { op: 'getGoodsConsultations', args: [WATCH, page] },
  { op: 'getGoodsConsultations', args: [WATCH, page], as: 'guest' },
  { op: 'consultating', args: [{ goods_id: TEA, ask_content: '这款茶叶是今年的新茶吗', anonymous: 'NO' }] },
  { op: 'getAskDetail', args: async (ctx) => [await firstAsk(ctx)] },
  { op: 'getGoodsAskReplys', args: async (ctx) => [await firstAsk(ctx), page] },
]
