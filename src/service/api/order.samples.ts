// Order samples. The seed has no unpaid order, so the samples buy one unit of a seeded item at
// once and cancel that order (its stock goes back); the receipt is confirmed on the seed's one
// order awaiting receipt, whose waybill the logistics sample reads.
import type { Sample, SampleContext } from './samples'

const page = { page_no: 1, page_size: 10 }
const AWAITING_RECEIPT = 'QA20251201002'
const NOT_SHIPPED = 'QA20251201001'

let unpaid: Promise<string> | undefined
/** The number of the unpaid order these samples place (once). */
function unpaidOrder(ctx: SampleContext): Promise<string> {
  unpaid ??= (async () => {
    const item = (await ctx.data('getOrderDetail', NOT_SHIPPED)).order_items_list[0]
    const [address] = await ctx.data('getAddresses')
    const addrId = address ? address.addr_id : (await ctx.data('addAddress', { name: '样例', mobile: '13912345678', county_id: 110101, addr: '景山前街4号', def_addr: 1, addr_id: '' })).addr_id
    await ctx.data('setAddressId', addrId)
    await ctx.data('buyNow', { sku_id: item.sku_id, num: 1, activity_id: '', promotion_type: '' })
    const { trade_sn } = await ctx.data('createTrade', { client: 'MINI', way: 'BUY_NOW', use_deduction: false })
    const rows: { sn: string; trade_sn?: unknown }[] = await ctx.data('getOrderList', { ...page, order_status: 'STAY_PAY' })
    return rows.find((o) => o.trade_sn === trade_sn)!.sn
  })()
  return unpaid
}
const waybill = async (ctx: SampleContext) => (await ctx.data('getOrderDetail', AWAITING_RECEIPT)).order_items_list[0]

export const samples: Sample[] = [
  { op: 'getOrderList' },
  {
    op: 'getOrderList',
    args: async (ctx) => {
      await unpaidOrder(ctx)
      return [{ ...page, order_status: 'STAY_PAY' }]
    },
  },
  ...['STAY_SHIPMENTS', 'STAY_DELIVERY', 'DEAL_COMPLETE', 'WAIT_COMMENT'].map((order_status) => ({ op: 'getOrderList', args: [{ ...page, order_status }] })),
  { op: 'getOrderDetail', args: async (ctx) => [await unpaidOrder(ctx)] },
  ...[NOT_SHIPPED, AWAITING_RECEIPT, 'QA20251201003', 'QA20251201005'].map((sn) => ({ op: 'getOrderDetail', args: [sn] })),
  { op: 'getOrderCount', args: ['STAY_PAY'] },
  {
    op: 'getLogistics',
    args: async (ctx) => {
      const item = await waybill(ctx)
      return [String(item.express_platform_id), item.express_no]
    },
  },
  { op: 'confirmReceipt', args: [{ order_sn: AWAITING_RECEIPT, status: 'STAY_SETTLE' }] },
  { op: 'cancelOrder', args: async (ctx) => [await unpaidOrder(ctx), '不想要了'] },
]
