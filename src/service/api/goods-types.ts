// Answers of the goods operations, field names as the service sends them.

export interface GalleryPicture {
  img_id?: number
  original?: string
  small?: string
  big?: string
  thumbnail?: string
}

export interface GoodsRecord {
  goods_id: number
  goods_name?: string
  /** A number from the service; the detail keeps its formatted text. */
  price?: number | string
  mktprice?: number
  discount?: number
  intro?: string
  grade?: number | string
  gallery_list?: GalleryPicture[]
  goods_video?: string
  is_auth: number
  market_enable: number
  goods_off?: number
  platform_type?: number | string
  buy_count?: number
  seller_id?: number
  shop_cat_id?: number | string
  tag_name?: string
  thumbnail?: string
  small?: string
}

export interface RewardEntry {
  reward_target: number | string
  discount?: number | string | null
  active_discount?: number | string | null
}

export interface SpecEntry {
  spec_id: number | string
  spec_name: string
  spec_type: number | string
  spec_value: string
  spec_value_id: number | string
  spec_image?: string
  thumbnail?: string
}

export interface SkuRecord {
  sku_id: number
  goods_id?: number
  /** A number from the service; the text formatted once the SKU is chosen. */
  price: number | string
  enable_quantity?: number
  quantity?: number
  /** JSON text of SpecEntry[]; absent for a goods without specs. */
  specs?: string
  sku_reward_list?: RewardEntry[]
  goods_name?: string
  thumbnail?: string
}

export interface GroupbuyVo {
  price: number | string
  original_price: number | string
  end_time?: number
}
export interface SeckillVo {
  seckill_price: number | string
  original_price: number | string
  /** Seconds until the seckill ends; negative once it is over. */
  distance_start_time: number
  end_time?: number
}
export interface ExchangeVo {
  exchange_point: number | string
  exchange_money: number | string
  goods_price: number | string
}

export interface PromotionRecord {
  sku_id: number
  promotion_type: string
  activity_id: number | string
  title?: string
  groupbuy_goods_vo?: GroupbuyVo
  seckill_goods_vo?: SeckillVo
  exchange?: ExchangeVo
  minus_vo?: Record<string, unknown>
  full_discount_vo?: Record<string, unknown>
  half_price_vo?: Record<string, unknown>
}

export interface AssembleGroup {
  group_id: number
  leader_name: string
  joined_num: number
  required_num: number
  lack_num: number
  end_time: number
}

export interface AssembleRecord {
  sku_id?: number
  pintuan_id?: number
  origin_price?: number | string
  sales_price?: number | string
  required_num?: number
  end_time?: number
  groups?: AssembleGroup[]
  /** Added by the detail: what the group price saves. */
  save_price?: string
}

export interface CommentRecord {
  comment_id: number
  member_name?: string
  member_face?: string
  grade: string
  content?: string
  images?: string[]
  reply?: { content?: string } | null
  /** Milliseconds from the service; the date text once shown. */
  create_time: number | string
  additional_comment?: { content?: string; images?: string[]; audit_status?: string; create_time?: number | string } | null
}

export interface AskRecord {
  ask_id: number
  goods_id?: number
  goods_name?: string
  goods_img?: string
  content?: string
  member_name?: string
  anonymous?: string
  create_time: number | string
  reply_time?: number | string
  reply_num?: number
  first_reply?: string
}

export interface ReplyRecord {
  reply_id: number
  ask_id?: number
  content?: string
  member_name?: string
  reply_time: number | string
}
