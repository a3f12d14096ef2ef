// Member lists on the seed: coupons, points, questions and answers, reviews awaiting a follow-up,
// invoices, the VAT qualification, the profile and addresses. Writes act on records of their own
// (a question, an address, a qualification that the last sample deletes again) or write back what
// was there (the nickname), so other areas read the seed as it was.
import { DEMO } from '../../../service/test/helpers'
import type { Sample, SampleContext } from './samples'

const page = { page_no: 1, page_size: 10 }
const TEA = 902
const QUESTION = '这款茶叶适合送礼吗'
const COMPANY = {
  company_name: '样例科技有限公司',
  taxpayer_code: '91110108MA01ABCD2X',
  register_address: '北京市海淀区样例路1号',
  register_tel: '010-62345678',
  bank_name: '招商银行北京分行',
  bank_account: '6225880112345678',
}
const ADDRESS = { name: '样例收件人', mobile: '13912345678', addrs: '北京市 北京市 东城区', addr: '样例街1号', ship_address_name: '', def_addr: 0, county_id: 110101 }

const myQuestion = async (ctx: SampleContext) =>
  ((await ctx.data('getConsultations', page)) as { ask_id: number; content: string }[]).find((a) => a.content === QUESTION)!.ask_id
const qualification = async (ctx: SampleContext) => (await ctx.data('queryInvoiceInfo')).id
/** The platform's review of the qualification, which a change or a deletion waits for. */
const audit = (ctx: SampleContext) => ctx.client.post('/__test/aftersale/zpzz-audit', { data: { mobile: DEMO.mobile, passed: '1' } })
const myAddress = async (ctx: SampleContext) => ((await ctx.data('getAddresses')) as { addr_id: number; name: string }[]).find((a) => a.name === ADDRESS.name)!.addr_id

export const samples: Sample[] = [
  {
    op: 'getCoupons',
    args: async (ctx) => {
      const open = (await ctx.data('getShopCoupons', 1)).find((c: { is_received: number; is_finished: number }) => !c.is_received && !c.is_finished)
      if (open) await ctx.data('receiveCoupons', open.coupon_id)
      return [{ ...page, status: 1 }]
    },
  },
  ...[2, 3].map((status) => ({ op: 'getCoupons', args: [{ ...page, status }] })),
  { op: 'getPoints' },
  { op: 'getPointsData', args: [{ page_no: 1, page_size: 20 }] },

  {
    op: 'getConsultations',
    args: async (ctx) => {
      await ctx.data('consultating', { goods_id: TEA, ask_content: QUESTION, anonymous: 'NO' })
      return [page]
    },
  },
  { op: 'replyAsk', args: async (ctx) => [await myQuestion(ctx), { reply_content: '送礼很体面。', anonymous: 'NO' }] },
  { op: 'deleteAsk', args: async (ctx) => [await myQuestion(ctx)] },
  { op: 'getAnswers', args: [{ ...page, reply_status: 'YES' }] },
  { op: 'getAnswers', args: [{ ...page, reply_status: 'NO' }] },
  { op: 'deleteAnswers', args: async (ctx) => [(await ctx.data('getAnswers', { ...page, reply_status: 'YES' })).at(-1).id] },
  ...['WAIT_CHASE', 'FINISHED'].map((comment_status) => ({
    op: 'getWaitAppendComments',
    args: [{ ...page, comment_status, audit_status: comment_status === 'WAIT_CHASE' ? 'PASS_AUDIT' : '', comments_type: comment_status === 'WAIT_CHASE' ? 'INITIAL' : '' }],
  })),

  { op: 'queryReceiptInfoList', args: [page] },
  { op: 'queryInvoiceInfo' },
  { op: 'ticketInformationApply', args: [{ ...COMPANY, status: 'NEW_APPLY' }] },
  { op: 'queryInvoiceInfo' },
  {
    op: 'changeTicketInformation',
    args: async (ctx) => {
      await audit(ctx)
      return [await qualification(ctx), { ...COMPANY, bank_name: '招商银行海淀支行' }]
    },
  },
  {
    op: 'deleteInvoiceInfo',
    args: async (ctx) => {
      await audit(ctx)
      return [await qualification(ctx)]
    },
  },

  { op: 'saveUserInfo', args: async (ctx) => [{ nickname: (await ctx.data('getMember')).nickname }] },

  { op: 'addAddress', args: [{ ...ADDRESS, addr_id: '' }] },
  { op: 'getAddresses' },
  { op: 'getAddressDetail', args: async (ctx) => [await myAddress(ctx)] },
  { op: 'editAddress', args: async (ctx) => [await myAddress(ctx), { ...ADDRESS, addr: '样例街2号', addr_id: await myAddress(ctx) }] },
  { op: 'deleteAddress', args: async (ctx) => [await myAddress(ctx)] },
]
