/*
 * Shapes the operations share: a client cut to four verbs, and options kept apart from data.
 */
import type { Envelope, RequestOptions, ServiceClient } from '../request'

export type Client = Pick<ServiceClient, 'get' | 'post' | 'put' | 'delete'>
export type Id = string | number
export type Paging = { page_no: number; page_size: number }
export type Opts = Omit<RequestOptions, 'data'>
export type Answer<T = any> = Promise<Envelope<T>>
