// The contract with the service: request fields and answer kinds, by area. The client's
// operations decode with these kinds; the local service types its answers with `Sent<>` of them.
export * from './fields'
export * from './common'
export { decode, decoded, missingFields, watchMissingFields } from './decode'
export * from './rewards'
export * from './reading'
export * from './storefront'
export * from './goods-detail'
export * from './orders'
export * from './trade'
export * from './account'
export * from './member'
export * from './addresses'
