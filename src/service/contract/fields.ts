// The field kinds answers are described with. Every kind is tolerant: a wrong type becomes the
// kind's fallback ('' for text, 0 for a number, [] for a list, an empty record), so decoding never
// throws. Records keep the fields they do not describe, since some are stored whole.
import * as v from 'valibot'

/** Any field kind or record. */
export type Kind = v.GenericSchema

/** Text; a number sent where text belongs becomes its text. */
export const text = v.fallback(v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String)), '')

/** A number; numeric text sent where a number belongs becomes its number. */
export const num = v.fallback(
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty())]),
    v.transform(Number),
    v.finite(),
  ),
  0,
)

/** An id: the service sends numbers, some screens text; kept as sent. */
export const id = v.fallback(v.union([v.string(), v.pipe(v.number(), v.finite())]), '')

/** A time the service sends as seconds or as text: kept as sent. */
export const stamp = id

/** A flag or a value read as one (`isSet`): kept as sent; left out, it is null. */
export const flag = v.fallback(v.unknown(), null)

/** A value the screens pass on without reading it: kept as sent; left out, it is null. */
export const raw = v.fallback(v.unknown(), null)

/** A list of one kind; anything that is not a list becomes an empty one. */
export function list<T extends Kind>(item: T) {
  return v.fallback(v.array(item), () => [])
}

/** The kind, decoding what `prepare` makes of the value as sent (a bare word for its record, say). */
export function prepared<T extends Kind>(kind: T, prepare: (value: unknown) => unknown): T {
  const run: T['~run'] = (dataset, config) => kind['~run']({ ...dataset, value: prepare(dataset.value) }, config)
  return { ...kind, '~run': run }
}

const isRecordValue = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A list of records where an entry that is not a record (a null, a number) is left out, not made a blank row. */
export function records<T extends Kind>(item: T) {
  return prepared(list(item), (value) => (Array.isArray(value) ? value.filter(isRecordValue) : value))
}

/** valibot takes a list for an object; a list is no record either. */
const noList = (value: unknown) => (Array.isArray(value) ? undefined : value)

/** A record of described fields; anything that is not a record (a list too) becomes one of fallbacks. */
export function record<E extends v.ObjectEntries>(entries: E) {
  const shape = v.looseObject(entries)
  return prepared(
    v.fallback(shape, () => v.parse(shape, {})),
    noList,
  )
}

/** A field the service may leave out: absent stays absent, a wrong type still gets the fallback. */
export const maybe = v.optional

/** An answer that is a record or null ("nothing yet"); anything else (a text, a list, nothing) becomes null. */
export function orNull<E extends v.ObjectEntries>(kind: ReturnType<typeof record<E>>) {
  // Not the record's own fallback, which would turn a text into a record of fallbacks.
  return prepared(v.fallback(v.nullable(v.looseObject(kind.entries)), null), noList)
}

/** What a decoded record holds. */
export type Decoded<T extends Kind> = v.InferOutput<T>
/** What the service must send for a record: required fields present, extra fields allowed. */
export type Sent<T extends Kind> = v.InferInput<T>
/** A decoded record with some fields replaced by what the screen keeps (a price as display text). */
export type Shown<T, R> = { [K in keyof T as K extends keyof R ? never : K]: T[K] } & R
