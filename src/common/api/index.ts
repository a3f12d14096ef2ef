// The named service operations, by area.
export * from './goods'
export * from './trade'
export * from './order'
export * from './member'
export * from './shop'
export type { Client, Id, Paging } from './types'
export * from './member-centre'
export type * from './member-centre-types'
