// Answers are untrusted: JSON text fields (cart `specs`, order `items_json`, `spec_json`,
// `goods_spec_json`, designed `page_data`) go through this one decoder.

/** Parses a JSON text field; anything that does not parse, or is not text, gives the fallback. */
export function decodeJsonField<T>(value: unknown, fallback: T): T {
  if (value === null || value === undefined || value === '') return fallback
  if (typeof value !== 'string') {
    // Some services already send the decoded value.
    return typeof value === typeof fallback || (Array.isArray(fallback) && Array.isArray(value)) ? (value as T) : fallback
  }
  try {
    const parsed = JSON.parse(value) as unknown
    if (Array.isArray(fallback)) return (Array.isArray(parsed) ? parsed : fallback) as T
    if (fallback !== null && typeof fallback === 'object') {
      return (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : fallback) as T
    }
    return parsed as T
  } catch {
    return fallback
  }
}

/** Reads JSON text without throwing; undefined when it does not parse. */
export function tryParseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A list from the service, or an empty list for anything that is not one. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A record from the service, or an empty record for anything that is not one. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T)
}

/** A flag or value counts as set when present and neither false, 0, "0"-by-value nor "". */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string' && value.trim() !== '' && Number(value) === 0) return false
  return true
}

/** A number from the service (number or numeric text); the fallback for anything else. */
export function asNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A text from the service; numbers become text, anything else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}
