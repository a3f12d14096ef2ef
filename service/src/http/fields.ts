// Reading request fields: the query for GET/DELETE, form-encoded or JSON bodies otherwise.
// Lists arrive as repeated keys; object values inside a form are JSON texts.
import type { Context } from 'hono'
import { invalid } from '../lib/errors'

type Raw = Record<string, unknown>

/**
 * Values may be texts, arrays from repeated keys, or anything JSON can hold, so each reader
 * converts and checks for itself and throws an invalid-request error that names the field by its
 * label.
 */
export class Fields {
  constructor(private readonly raw: Raw) {}

  /**
   * Undefined, null and '' count as missing; 0, false and a text of blanks count as present.
   */
  has(key: string): boolean {
    const v = this.raw[key]
    return v !== undefined && v !== null && !(typeof v === 'string' && v === '')
  }

  /** A trimmed text, or '' when missing. */
  optText(key: string, max = 2000, label = key): string {
    const v = this.raw[key]
    if (v === undefined || v === null) return ''
    // A repeated key gives its first value, and an object becomes JSON text, so a JSON body reads
    // the same as a form that sent the object as text.
    const s = Array.isArray(v) ? String(v[0] ?? '') : typeof v === 'object' ? JSON.stringify(v) : String(v)
    const t = s.trim()
    // Counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where length would
    // say 2.
    if (Array.from(t).length > max) throw invalid(`${label}不能超过${max}个字符`)
    return t
  }

  text(key: string, missing: string, max = 2000, label = key): string {
    const t = this.optText(key, max, label)
    if (t === '') throw invalid(missing)
    return t
  }

  optInt(key: string, label = key): number | undefined {
    if (!this.has(key)) return undefined
    const t = this.optText(key, 40, label)
    // Fifteen digits stay below the largest exact integer, about 9.007e15, so Number loses
    // nothing. Fractions, exponents and blanks are refused.
    if (!/^-?\d{1,15}$/.test(t)) throw invalid(`${label}格式有误`)
    return Number(t)
  }

  int(key: string, missing: string, label = key): number {
    const n = this.optInt(key, label)
    // Compared with undefined so that a sent 0 passes.
    if (n === undefined) throw invalid(missing)
    return n
  }

  /** Repeated keys, a JSON array, or a comma-joined text. */
  list(key: string): string[] {
    const v = this.raw[key]
    if (v === undefined || v === null || v === '') return []
    // '3, 5,,8' gives 3, 5 and 8, as does '[3,5,8]'; blank items are dropped below.
    const items = Array.isArray(v) ? v : String(v).trim().startsWith('[') ? safeArray(String(v)) : String(v).split(',')
    return items.map((x) => String(x).trim()).filter((x) => x !== '')
  }

  intList(key: string, label = key): number[] {
    return this.list(key).map((x) => {
      // Unlike optInt, no minus sign is accepted.
      if (!/^\d{1,15}$/.test(x)) throw invalid(`${label}格式有误`)
      return Number(x)
    })
  }
}

function safeArray(text: string): unknown[] {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : [text]
  } catch {
    // Text that starts with a bracket but does not parse stays one item and is not split at its
    // commas.
    return [text]
  }
}

function fromSearch(params: URLSearchParams): Raw {
  const raw: Record<string, string | string[]> = {}
  for (const [k, v] of params) {
    const prev = raw[k]
    // a=1&a=2&a=3 grows from '1' to ['1','2'] to ['1','2','3'].
    raw[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return raw
}

export function queryFields(c: Context): Fields {
  return new Fields(fromSearch(new URL(c.req.url).searchParams))
}

/** Body fields (form or JSON) merged over the query. */
export async function bodyFields(c: Context): Promise<Fields> {
  const query = fromSearch(new URL(c.req.url).searchParams)
  const type = c.req.header('content-type') ?? ''
  const text = await c.req.text().catch(() => '')
  if (text.trim() === '') return new Fields(query)
  if (type.includes('application/json')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      throw invalid('请求内容不是有效的JSON')
    }
    // Only an object has named fields to merge; null, numbers and arrays are refused.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw invalid('请求内容格式有误')
    return new Fields({ ...query, ...(parsed as Raw) })
  }
  // Any other content type is read as a form. A body key replaces the query's value outright:
  // ?id=1 with body id=2 gives '2', not a list.
  return new Fields({ ...query, ...fromSearch(new URLSearchParams(text)) })
}

/** GET and DELETE carry their fields in the query; the rest in the body. */
export function fields(c: Context): Promise<Fields> {
  return c.req.method === 'GET' || c.req.method === 'DELETE' ? Promise.resolve(queryFields(c)) : bodyFields(c)
}

export interface Page {
  page_no: number
  page_size: number
  offset: number
}

/**
 * Page 3 of 20 rows gives offset 40. A size of 0 is refused here, so countAndPage's count-only
 * case needs a window built elsewhere.
 */
export function readPage(f: Fields, defaultSize = 10, maxSize = 100): Page {
  const page_no = f.optInt('page_no', '页码') ?? 1
  const page_size = f.optInt('page_size', '每页条数') ?? defaultSize
  if (page_no < 1) throw invalid('页码格式有误')
  if (page_size < 1 || page_size > maxSize) throw invalid(`每页条数应在1到${maxSize}之间`)
  return { page_no, page_size, offset: (page_no - 1) * page_size }
}
