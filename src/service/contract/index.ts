// The contract with the service: request fields and answer kinds, by area. The client's
// operations decode with these kinds; the local service types its answers with `Sent<>` of them.
export * from './fields'
export * from './common'
export { decode, decoded, missingFields, watchMissingFields } from './decode'
export * from './rewards'
export * from './storefront'
export * from './reading'
export * from './trade'
export * from './goods-detail'
export * from './account'
export * from './orders'
