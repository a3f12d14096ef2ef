// After-sale and review samples. The writes use seeded orders no other area's samples read: one
// unit of the order received two days ago is refunded (its record then fills the first records
// tab), and the received order awaiting its review is reviewed, then followed up.
import type { Sample, SampleContext } from './samples'

const page = { page_no: 1, page_size: 10 }
const RECEIVED = 'QA20251201004'
const AWAITING_REVIEW = 'QA20251201003'

/** The first item of one of the demo member's seeded orders. */
const itemOf = async (ctx: SampleContext, sn: string) => (await ctx.data('getOrderDetail', sn)).order_items_list[0].item_id
const reviewOf = async (ctx: SampleContext) => [await itemOf(ctx, AWAITING_REVIEW)]

export const samples: Sample[] = [
  { op: 'getRefundableItems', args: [page] },
  { op: 'getRefundReasons' },
  {
    op: 'applyRefund',
    args: async (ctx) => {
      const [reason] = await ctx.data('getRefundReasons')
      const form = { item_id: await itemOf(ctx, RECEIVED), reason_id: reason.id, apply_reason: reason.name, apply_refund_num: 1, apply_explain: '不想要了' }
      return [{ ...form, apply_image_url1: '', apply_image_url2: '', apply_image_url3: '' }]
    },
  },
  ...['PROCEED', 'REFUSE', 'CONSENT'].map((status) => ({ op: 'getRefunds', args: [{ ...page, status }] })),
  { op: 'getRefundDetail', args: async (ctx) => [(await ctx.data('getRefunds', { ...page, status: 'PROCEED' }))[0].id] },
  {
    op: 'confirmItemReceipt',
    skip: 'the seed has one order awaiting receipt, which the confirmReceipt sample receives; this is the same path for one of its items',
  },
  { op: 'getReviewItem', args: reviewOf },
  {
    op: 'postReview',
    args: async (ctx) => [
      { item_id: await itemOf(ctx, AWAITING_REVIEW), grade: 'good', description_score: 5, service_score: 4, delivery_score: 5, content: '包装完好', images: [], anonymous: 'NO' },
    ],
  },
  { op: 'getReviewItem', args: reviewOf },
  { op: 'appendReview', args: async (ctx) => [(await ctx.data('getReviewItem', ...(await reviewOf(ctx)))).comment.comment_id, { content: '用了一周，很好', images: [] }] },
  { op: 'getReviewItem', args: reviewOf },
]
