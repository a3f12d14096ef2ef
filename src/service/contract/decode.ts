// Answers are decoded once, at the edge, by the operation that asked for them. Decoding is
// tolerant (see fields.ts); a watcher set by the contract test hears of every required field an
// answer left out, so a service that drifts from the contract is named, not silently patched.
import * as v from 'valibot'
import type { Envelope } from '../request'
import type { Decoded, Kind } from './fields'

type Watcher = (missing: string[]) => void
let watcher: Watcher | undefined

/** Hears the required fields each decoded answer left out; returns the way to stop listening. */
export function watchMissingFields(listener: Watcher): () => void {
  watcher = listener
  return () => {
    if (watcher === listener) watcher = undefined
  }
}

/** Decodes a value with a kind; never throws. */
export function decode<T extends Kind>(kind: T, value: unknown): Decoded<T> {
  if (watcher) watcher(missingFields(kind, value))
  return v.parse(kind, value) as Decoded<T>
}

/** The answer's `data` decoded with its kind; the envelope's other fields as sent. */
export function decoded<T extends Kind>(answer: Promise<Envelope>, kind: T): Promise<Envelope<Decoded<T>>> {
  return answer.then((envelope) => ({ ...envelope, data: decode(kind, envelope.data) }))
}

type Node = { type: string; entries?: Record<string, Node>; item?: Node; wrapped?: Node; options?: Node[] }

/** Paths of the required fields missing from a value (null counts as missing). */
export function missingFields(kind: Kind, value: unknown, path = 'data'): string[] {
  const node = kind as unknown as Node
  if (node.type === 'optional' || node.type === 'nullish' || node.type === 'nullable') {
    return value === undefined || value === null || !node.wrapped ? [] : missingFields(node.wrapped as unknown as Kind, value, path)
  }
  if (node.entries) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return [path]
    const rec = value as Record<string, unknown>
    return Object.entries(node.entries).flatMap(([key, entry]) => {
      const optional = entry.type === 'optional' || entry.type === 'nullish'
      // an `orNull` field may be null, never left out
      if (rec[key] === null && entry.type === 'nullable') return []
      if (rec[key] === undefined || rec[key] === null) return optional ? [] : [`${path}.${key}`]
      return missingFields(entry as unknown as Kind, rec[key], `${path}.${key}`)
    })
  }
  if (node.item) {
    if (!Array.isArray(value)) return [path]
    return value.flatMap((row, i) => missingFields(node.item as unknown as Kind, row, `${path}[${i}]`))
  }
  return []
}
