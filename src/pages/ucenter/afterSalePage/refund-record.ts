// The refund record as the after-sale record screen shows it: dates and amounts as texts, the
// option list and pictures decoded, and its timeline.
import type { PageContext } from '../../../page/page'
import type { RefundDetail, Shown } from '../../../service/contract'
import { specList, type SpecValue } from '../after-sale/after-sale-shared'

const RECEIPT_TYPES: Record<string, string> = {
  VATORDINARY: '增值税普通发票',
  ELECTRO: '电子普通发票',
  VATOSPECIAL: '增值税专用发票',
}

export const receiptTypeText = (code: string) => RECEIPT_TYPES[code] ?? '不开发票'

/** The refund as the screen shows it: dates and amounts as texts, the option list decoded. */
export type RefundRecord = Shown<RefundDetail, {
  create_time: string
  audit_time: string
  apply_time: string
  refund_time: string
  apply_refund_money: string
  price: string
  discount_price: string
  shipping_price: string
  /** Display texts when not 0; 0 stays the number. */
  coupon_price: number | string
  cash_back: number | string
  goods_spec_json: SpecValue[]
  apply_images: string[]
  gift_list?: Shown<NonNullable<RefundDetail['gift_list']>[number], { gift_price: string }>[]
  gift_coupon?: Shown<NonNullable<RefundDetail['gift_coupon']>, { amount: string }>
  /** Left as sent (absent when the service sends none), its type as a text. */
  receipt_history?: NonNullable<RefundDetail['receipt_history']>
}>

/** The record as the screen shows it: dates and amounts as texts, option lists decoded. */
export function prepareRecord(r: RefundDetail, fmt: PageContext['$Foundation']): RefundRecord {
  const date = (v: unknown) => String(fmt.unixToDate(v))
  const unlessZero = (n: number) => (n !== 0 ? fmt.formatPrice(n) : n)
  return {
    ...r,
    create_time: date(r.create_time),
    audit_time: date(r.audit_time),
    apply_time: date(r.apply_time),
    refund_time: date(r.refund_time),
    apply_refund_money: fmt.formatPrice(r.apply_refund_money),
    price: fmt.formatPrice(r.price),
    discount_price: fmt.formatPrice(r.discount_price),
    shipping_price: fmt.formatPrice(r.shipping_price),
    coupon_price: unlessZero(r.coupon_price),
    cash_back: unlessZero(r.cash_back),
    gift_list: r.gift_list?.map((g) => ({ ...g, gift_price: fmt.formatPrice(g.gift_price) })),
    gift_coupon: r.gift_coupon && { ...r.gift_coupon, amount: fmt.formatPrice(r.gift_coupon.amount) },
    receipt_history: r.receipt_history && { ...r.receipt_history, receipt_type: receiptTypeText(r.receipt_history.receipt_type) },
    goods_spec_json: specList(r.goods_spec_json),
    apply_images: [r.apply_image_url1, r.apply_image_url2, r.apply_image_url3].filter(Boolean),
  }
}

export interface TimelineStep {
  title: string
  time: string
  done: boolean
  note: string
}

/** Applied, reviewed, refunded: each step done once the service has a time for it. */
export function timeline(r: RefundRecord): TimelineStep[] {
  const status = r.status
  const applied = r.apply_time || r.create_time
  const audited = r.audit_time
  const steps: TimelineStep[] = [
    { title: '提交申请', time: applied, done: true, note: `申请退款 ${r.apply_refund_num} 件` },
    {
      title: status === 'REFUSE' ? '审核未通过' : '商家审核',
      time: audited,
      done: status === 'REFUSE' || status === 'CONSENT',
      note: status === 'REFUSE' ? r.refuse_reason || '商家拒绝了退款申请' : status === 'CONSENT' ? '商家同意退款' : '等待商家审核',
    },
  ]
  if (status !== 'REFUSE') {
    steps.push({
      title: '退款完成',
      time: r.refund_time,
      done: status === 'CONSENT',
      note: status === 'CONSENT' ? r.refund_way_text || '退款已原路退回' : '',
    })
  }
  return steps
}
