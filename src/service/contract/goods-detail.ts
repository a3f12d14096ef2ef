// Goods detail: the goods and its SKUs, promotions and group purchases, collecting, the shop's
// card, coupons and customer service, comments, questions and answers, and the share reward.
// Request fields and answers, with the names the service sends.
import { flag, id, list, maybe, num, orNull, raw, record, records, stamp, text, type Decoded } from './fields'
import type { Id, Paging } from './common'

export const GalleryPicture = record({ original: text, small: text })
export type GalleryPicture = Decoded<typeof GalleryPicture>

export const GoodsDetail = record({
  goods_id: id,
  goods_name: text,
  price: num,
  /** HTML. */
  intro: text,
  /** Per cent of good comments, null while the goods has none: the comments summary reads it as sent. */
  grade: maybe(raw),
  gallery_list: records(GalleryPicture),
  goods_video: text,
  /** 2 approved, 0 under review. */
  is_auth: num,
  /** 1 on the market. */
  market_enable: num,
  /** 1 on sale, 0 taken down. */
  goods_off: num,
  platform_type: num,
  buy_count: num,
  seller_id: id,
  /** 0 when the goods has no shop category. */
  shop_cat_id: id,
  tag_name: text,
  thumbnail: text,
})
export type GoodsDetail = Decoded<typeof GoodsDetail>

/** One entry of a SKU's `specs`. */
export const SpecEntry = record({
  spec_id: id,
  spec_name: text,
  /** 1 for a picture spec. */
  spec_type: num,
  spec_value: text,
  spec_value_id: id,
  spec_image: text,
  thumbnail: text,
})
export type SpecEntry = Decoded<typeof SpecEntry>

/** Health value a SKU pays out, by reward target (10 the consumer). */
export const SkuReward = record({ reward_target: num, discount: maybe(num), active_discount: num })
export type SkuReward = Decoded<typeof SkuReward>

export const SkuRecord = record({
  sku_id: id,
  price: num,
  enable_quantity: num,
  /** JSON text of SpecEntry[]; left out for a goods without specs (a service may send the list itself). */
  specs: maybe(raw),
  sku_reward_list: records(SkuReward),
  goods_name: text,
  thumbnail: text,
})
export type SkuRecord = Decoded<typeof SkuRecord>

/** The SKUs of a goods, or of its group purchase. */
export const GoodsSkus = record({ goods_id: id, sku_list: records(SkuRecord) })

export const GroupbuyVo = record({ price: num, original_price: num, end_time: num })
export const SeckillVo = record({
  seckill_price: num,
  original_price: num,
  /** Seconds until the seckill ends; negative once it is over. */
  distance_start_time: num,
})
export const ExchangeVo = record({ exchange_point: num, exchange_money: num, goods_price: num })
export type ExchangeVo = Decoded<typeof ExchangeVo>

/** A promotion of one SKU; the record of its type rides along, the others are left out. */
export const GoodsPromotion = record({
  sku_id: id,
  /** GROUPBUY, SECKILL, EXCHANGE, MINUS, FULL_DISCOUNT or HALF_PRICE. */
  promotion_type: text,
  activity_id: id,
  groupbuy_goods_vo: maybe(GroupbuyVo),
  seckill_goods_vo: maybe(SeckillVo),
  exchange: maybe(ExchangeVo),
  minus_vo: maybe(raw),
  full_discount_vo: maybe(raw),
  half_price_vo: maybe(raw),
})
export type GoodsPromotion = Decoded<typeof GoodsPromotion>

export const AssembleGroup = record({ group_id: id, leader_name: text, lack_num: num })
export type AssembleGroup = Decoded<typeof AssembleGroup>

/** The group purchase of one SKU with its groups still open. */
export const AssembleDetail = record({
  sku_id: id,
  pintuan_id: id,
  origin_price: num,
  sales_price: num,
  required_num: num,
  groups: records(AssembleGroup),
})
export type AssembleDetail = Decoded<typeof AssembleDetail>

/** The shop's customer service: a QR picture and a phone number. */
export const ServiceContact = record({ qr_code: text, phone: text })

/** The shop of a goods or of the shop page. */
export const ShopInfo = record({ shop_id: id, shop_name: text, shop_logo: text, goods_num: num, shop_collect: num })
export type ShopInfo = Decoded<typeof ShopInfo>

/** Whether the member collected a shop; the envelope carries `message` too. */
export const ShopCollected = record({ message: flag })

/** A coupon of a shop that can be received now. */
export const ShopCoupon = record({
  coupon_id: id,
  title: text,
  coupon_price: num,
  coupon_threshold_price: num,
  start_time: stamp,
  end_time: stamp,
  is_received: num,
  is_finished: num,
})
export type ShopCoupon = Decoded<typeof ShopCoupon>

/** `grade`: good, neutral or bad; left out for all. */
export type CommentsAsk = Paging & { goods_id: Id; grade?: string }

export const AdditionalComment = record({
  content: text,
  images: list(text),
  /** PASS_AUDIT once shown. */
  audit_status: text,
  /** Seconds. */
  create_time: num,
})
export type AdditionalComment = Decoded<typeof AdditionalComment>

export const GoodsComment = record({
  comment_id: id,
  member_name: text,
  member_face: text,
  grade: text,
  content: text,
  images: list(text),
  /** The shop's reply, or null. */
  reply: maybe(orNull(record({ content: text }))),
  /** Milliseconds. */
  create_time: num,
  /** Left out when there is none. */
  additional_comment: maybe(orNull(AdditionalComment)),
})
export type GoodsComment = Decoded<typeof GoodsComment>

export interface AskForm {
  goods_id: Id
  ask_content: string
  anonymous: 'YES' | 'NO'
}

/** An answer to a question; it fills the member's invitation to answer it. */
export interface ReplyForm {
  reply_content: string
  anonymous: 'YES' | 'NO'
}

/** A question about a goods; the member's own questions are the same record. */
export const GoodsAsk = record({
  ask_id: id,
  goods_id: id,
  goods_name: text,
  goods_img: text,
  content: text,
  /** Masked unless the member asked openly. */
  member_name: text,
  create_time: stamp,
  /** 0 before the first answer. */
  reply_time: stamp,
  reply_num: num,
  first_reply: text,
})
export type GoodsAsk = Decoded<typeof GoodsAsk>

export const AskReply = record({ reply_id: id, ask_id: id, content: text, member_name: text, reply_time: stamp })
export type AskReply = Decoded<typeof AskReply>

export interface ComplaintForm {
  goods_id: Id
  reason: string
  content: string
  mobile: string
  images: string[]
}

export interface ViewReport {
  url: string
  uuid: string
}
