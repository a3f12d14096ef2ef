import type { Envelope, RequestOptions, ServiceClient } from '../request'

export type Client = Pick<ServiceClient, 'get' | 'post' | 'put' | 'delete'>
export type Id = string | number
export type Paging = { page_no: number; page_size: number }
export type Opts = Omit<RequestOptions, 'data'>
export type Answer<T = unknown> = Promise<Envelope<T>>

/** A page of a list: rows in `data`, and on some lists the total and the page answered. */
export type PageAnswer<T> = Promise<Envelope<T[]>>

// The storefront's records are contract kinds now; their names stay reachable from here.
export type { CategoryNode, GoodsRecord, PictureLink, ShopRecord } from '../contract'

// The reading records are contract kinds now; their names stay reachable from here.
export type { ArticleCategory, ArticleRecord, ArticleRow, ReadMarks } from '../contract'

/** The member record and the login answer are kinds of the contract. */
export type { LoginAnswer, MemberRecord } from '../contract'
