/*
 * Walks the cart, checkout, payment and bargain operations as one story whose entries must run in
 * the listed order. Early entries fill the cart that the promotion entries look up, and an address
 * is set before checkout is read. The payment and bargain entries each work on a trade made for
 * them; its number is kept in a module variable that later entries read.
 */
import type { Sample, SampleContext } from './samples'

// Goods of the seed: the massager (two SKUs, each with a promotion), the tea (one SKU, bought
// without its exchange: a single-item order that can be bargained), the bedding (a group purchase).
const MASSAGER = 903
const TEA = 902
const BEDDING = 906

/**
 * Looks the id up by position in the goods' SKU list, so index 1 of goods 903 is its second SKU.
 * An index past the end throws.
 */
const skuOf = async (ctx: SampleContext, goodsId: number, index = 0): Promise<number> => (await ctx.data('getGoodsSkus', goodsId)).sku_list[index].sku_id
/**
 * One unit with no promotion chosen, the body both addToCart and buyNow take.
 */
const line = (sku_id: number) => ({ sku_id, num: 1, activity_id: '', promotion_type: '' })

/** The first cart line that offers promotions, with its shop. */
async function promotedLine(ctx: SampleContext) {
  const cart = await ctx.data('getCartAll')
  for (const shop of cart.cart_list) {
    // Lines without offers are passed over. Of the first that has some, only its first offer is
    // returned.
    for (const l of shop.sku_list) if (l.single_list.length) return { seller_id: shop.seller_id, sku_id: l.sku_id, promotion: l.single_list[0] }
  }
  // Reached when the cart is empty or no line has offers, so the addToCart entries must come
  // first.
  throw new Error('no cart line offers a promotion')
}

/** An address of the demo member's own, made when there is none. */
async function addressId(ctx: SampleContext): Promise<number> {
  const mine = await ctx.data('getAddresses')
  // An existing address is reused, so repeated calls add at most one.
  if (mine.length) return mine[0].addr_id
  const made = await ctx.data('addAddress', { name: '样例', mobile: '13912345678', county_id: 110101, addr: '景山前街4号', def_addr: 1, addr_id: '' })
  return made.addr_id
}

/** A trade of our own (never a seeded order): the tea bought at once. */
let tradeSn = ''
/**
 * The address and the bought line must be in place before the trade is created. Each call makes a
 * new trade; the bargain key is sent only when asked for.
 */
async function ownTrade(ctx: SampleContext, bargain = false): Promise<string> {
  await ctx.data('setAddressId', await addressId(ctx))
  await ctx.data('buyNow', line(await skuOf(ctx, TEA)))
  const created = await ctx.data('createTrade', { client: 'MINI', way: 'BUY_NOW', use_deduction: false, ...(bargain ? { bargain: 1 } : {}) })
  return created.trade_sn
}
/**
 * Set while startBargain's arguments are built. Later entries read it inside functions, since a
 * plain array would capture the value held at load.
 */
let bargainSn = ''

export const samples: Sample[] = [
  { op: 'addToCart', args: async (ctx) => [line(await skuOf(ctx, MASSAGER, 0))] },
  { op: 'addToCart', args: async (ctx) => [line(await skuOf(ctx, MASSAGER, 1))] },
  { op: 'getCartAll' },
  { op: 'updateSkuChecked', args: async (ctx) => [await skuOf(ctx, MASSAGER, 0), 1] },
  { op: 'checkShop', args: async (ctx) => [(await promotedLine(ctx)).seller_id, 1] },
  { op: 'checkAll', args: [1] },
  { op: 'updateSkuNum', args: async (ctx) => [await skuOf(ctx, MASSAGER, 0), 2] },
  {
    op: 'changeActivity',
    // Reads the cart again at call time, so shop, SKU and promotion come from the same line.
    args: async (ctx) => {
      const { seller_id, sku_id, promotion } = await promotedLine(ctx)
      return [{ seller_id, sku_id, promotion_id: promotion.promotion_id, promotion_type: promotion.promotion_type }]
    },
  },
  { op: 'getCartAll' },
  {
    op: 'cleanPromotion',
    args: async (ctx) => {
      const { seller_id, sku_id } = await promotedLine(ctx)
      return [seller_id, sku_id]
    },
  },
  { op: 'getCheckedInventory', args: ['CART'] },
  { op: 'deleteSkuItem', args: async (ctx) => [await skuOf(ctx, MASSAGER, 1)] },
  { op: 'setAddressId', args: async (ctx) => [await addressId(ctx)] },
  { op: 'getCheckoutParams' },
  { op: 'saveRemark', args: ['放门口'] },
  { op: 'addToAssembleCart', args: async (ctx) => [await skuOf(ctx, BEDDING, 0), 1] },
  { op: 'getAssembleCarts' },
  { op: 'buyNow', args: async (ctx) => [line(await skuOf(ctx, TEA))] },
  { op: 'getCheckedInventory', args: ['BUY_NOW'] },
  { op: 'createTrade', args: [{ client: 'MINI', way: 'BUY_NOW', use_deduction: false }] },
  {
    op: 'getCashierData',
    // Stores the number that the pay, query and cancel entries reuse.
    args: async (ctx) => {
      tradeSn = await ownTrade(ctx)
      return [{ trade_sn: tradeSn }]
    },
  },
  { op: 'getPaymentList', args: ['WAP'] },
  { op: 'initiatePay', args: () => Promise.resolve(['trade', tradeSn, { client_type: 'WAP', pay_mode: 'normal', pay_type: '6' }]) },
  { op: 'queryPayResult', args: () => Promise.resolve([{ sn: tradeSn, client_type: 'WAP', trade_type: 'TRADE', payment_plugin_id: 'weixinPayPlugin' }]) },
  { op: 'cancelPay', args: () => Promise.resolve(['trade', tradeSn]) },
  {
    op: 'startBargain',
    // Uses a second trade, apart from the one whose payment was cancelled above.
    args: async (ctx) => {
      bargainSn = await ownTrade(ctx, true)
      return [bargainSn]
    },
  },
  { op: 'getBargain', args: () => Promise.resolve([bargainSn]) },
  { op: 'getBargain', args: () => Promise.resolve([bargainSn]), as: 'guest' },
  { op: 'getBargain', args: ['NO-SUCH-SN'] },
  { op: 'cutBargain', args: () => Promise.resolve([bargainSn]), as: 'staff' },
]
