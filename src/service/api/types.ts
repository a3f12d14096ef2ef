import type { Envelope, RequestOptions, ServiceClient } from '../request'

export type Client = Pick<ServiceClient, 'get' | 'post' | 'put' | 'delete'>
export type Id = string | number
export type Paging = { page_no: number; page_size: number }
export type Opts = Omit<RequestOptions, 'data'>
export type Answer<T = unknown> = Promise<Envelope<T>>

/** Fields the service may add beyond those a screen reads. */
type Open = { [field: string]: unknown }

/** A page of a list: rows in `data`, and on some lists the total and the page answered. */
export type PageAnswer<T> = Promise<Envelope<T[]>>

/** A goods record of a goods list or search (goods cards, recommendations, activity goods). */
export type GoodsRecord = Open & {
  goods_id?: Id
  sku_id?: Id
  name?: string
  goods_name?: string
  small?: string
  original?: string
  thumbnail?: string
  price?: number | string
  discount?: number | string
  buy_count?: number
  platform_type?: Id
  seller_id?: Id
}

/** A shop of the shop list, with a few of its goods. */
export type ShopRecord = Open & {
  shop_id?: Id
  shop_name?: string
  shop_logo?: string
  seller_name?: string
  shop_collect?: number
  goods_list?: GoodsRecord[]
}

/** A node of the category tree. */
export type CategoryNode = Open & {
  category_id: Id
  name?: string
  image?: string
  is_show?: unknown
  children?: CategoryNode[]
}

/** A focus picture or a slide: a picture with an optional link target. */
export type PictureLink = Open & {
  pic_url?: string
  image?: string
  url?: string
  operation_type?: string
  operation_param?: string
}

// The reading records are contract kinds now; their names stay reachable from here.
export type { ArticleCategory, ArticleRecord, ArticleRow, ReadMarks } from '../contract'

/** The member record and the login answer are kinds of the contract. */
export type { LoginAnswer, MemberRecord } from '../contract'
