// Member lists: collections, browsing history, coupons, points, questions, invoices, messages.
// Request fields and answers, with the names the service sends.
import { id, list, maybe, num, orNull, record, stamp, text, type Decoded } from './fields'
import type { Id, Paging } from './common'
import { isSet } from '../../utils/json'

export const CollectedGoods = record({
  goods_id: id,
  goods_name: text,
  goods_img: text,
  goods_price: num,
  platform_id: id,
  /** 1 on sale. */
  market_enable: num,
  /** 健康值. */
  discount: num,
})
export type CollectedGoods = Decoded<typeof CollectedGoods>

export const CollectedShop = record({ shop_id: id, shop_name: text, logo: text, platform_type: id })
export type CollectedShop = Decoded<typeof CollectedShop>

/** A collected or a visited article: `id` is the entry's own; `browse_time` Unix seconds. */
export const ArticleEntry = record({ id, article_id: id, article_name: text, browse_time: stamp })
export type ArticleEntry = Decoded<typeof ArticleEntry>

/** A goods visit: `id` is the history entry's own. */
export const VisitedGoods = record({ id, goods_id: id, goods_name: text, goods_img: text, goods_price: num, platform_id: id, discount: num })
export type VisitedGoods = Decoded<typeof VisitedGoods>

/** The goods visits of one day; `time` is the day's text as the service writes it. */
export const VisitDay = record({ time: text, history: list(VisitedGoods) })
export type VisitDay = Decoded<typeof VisitDay>

/** Coupon status: 1 usable, 2 used, 3 expired. */
export type CouponsAsk = Paging & { status?: Id }
export const MemberCoupon = record({
  coupon_id: id,
  title: text,
  coupon_price: num,
  coupon_threshold_price: num,
  start_time: stamp,
  end_time: stamp,
  /** The shop the coupon is used in. */
  seller_id: id,
  shop_name: text,
})
export type MemberCoupon = Decoded<typeof MemberCoupon>

/** 积分 (grade points) and 消费金 (consumption points). */
export const PointsBalance = record({ consum_point: num, grade_point: num })
export type PointsBalance = Decoded<typeof PointsBalance>

/** One change of the points ledger; a type of 0 is a decrease. */
export const PointsChange = record({
  time: stamp,
  grade_point: num,
  grade_point_type: maybe(num),
  consum_point: num,
  consum_point_type: maybe(num),
})
export type PointsChange = Decoded<typeof PointsChange>

/** The comments screen's follow-up tabs: WAIT_CHASE or FINISHED, with the review filters. */
export type WaitAppendAsk = Paging & { comment_status: string; audit_status?: string; comments_type?: string }

/** What the profile screens change; the service changes only the fields sent. */
export interface ProfileChange {
  face?: string
  nickname?: string
  sex?: Id
  birthday?: Id
}

/** reply_status "YES": the member's answers; "NO": questions the member is invited to answer. */
export type AnswersAsk = Paging & { reply_status: string }
/** An answer of the member's, with the question and goods it belongs to. */
export const MemberReply = record({
  id,
  ask_id: id,
  content: text,
  ask_content: text,
  goods_id: id,
  goods_name: text,
  goods_img: text,
  reply_time: stamp,
})
export type MemberReply = Decoded<typeof MemberReply>

/** An invoice issued to the member; `goods_json` is the JSON text of its `ReceiptGoods`. */
export const Receipt = record({
  receipt_id: id,
  order_sn: text,
  receipt_type: text,
  receipt_title: text,
  receipt_amount: num,
  goods_json: text,
  add_time: stamp,
})
export type Receipt = Decoded<typeof Receipt>

/** A goods line of an invoice; without `skuName` its name is made of its `spec_list`. */
export const ReceiptGoods = record({
  goods_name: text,
  goods_image: text,
  skuName: maybe(text),
  spec_list: maybe(list(record({ spec_value: text }))),
  num,
  price: num,
})
export type ReceiptGoods = Decoded<typeof ReceiptGoods>

/** The six fields of the qualification form. */
export interface QualificationFields {
  company_name: string
  taxpayer_code: string
  register_address: string
  register_tel: string
  bank_name: string
  bank_account: string
}
/** What a submission sends: the form, over the held record's fields on a change. */
export type QualificationForm = QualificationFields & { id?: Id; status?: string }

/** The member's qualification for special VAT invoices; null when the member has none. */
export const Qualification = orNull(
  record({
    id,
    /** NEW_APPLY while under review, then PASS_AUDIT or REFUSE_AUDIT. */
    status: text,
    company_name: text,
    taxpayer_code: text,
    register_address: text,
    register_tel: text,
    bank_name: text,
    bank_account: text,
    audit_remark: maybe(text),
  }),
)
export type Qualification = NonNullable<Decoded<typeof Qualification>>

const ENVELOPE_KEYS = new Set(['code', 'msg', 'data', 'data_total', 'page_no', 'page_size'])

/** The qualification answer carries its record beside `code` and `msg`, not in `data`; no `id`, no record. */
export function recordBeside(envelope: Record<string, unknown>): Record<string, unknown> | null {
  const fields = Object.fromEntries(Object.entries(envelope ?? {}).filter(([key]) => !ENVELOPE_KEYS.has(key)))
  return isSet(fields.id) ? fields : null
}

export const MemberMessage = record({
  id,
  /** ORDER_SHIPPED, REFUND_DECIDED, REWARD, WITHDRAWAL. */
  kind: text,
  title: text,
  content: text,
  /** An in-app route of the message's subject, or empty. */
  link: text,
  is_read: num,
  create_time: stamp,
})
export type MemberMessage = Decoded<typeof MemberMessage>

/** An announcement: the list sends its summary, one announcement its content too. */
export const SiteMessage = record({ id, title: text, summary: maybe(text), content: maybe(text), create_time: stamp })
export type SiteMessage = Decoded<typeof SiteMessage>
