// The answer envelope every endpoint speaks: { code, msg, data } plus paging fields on lists.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

export const OK = '0000'

/** `T` is the contract's `Sent<>` of the answer, so a required field left out fails the type check. */
export function ok<T = unknown>(c: Context, data: T = null as T, extra: Record<string, unknown> = {}) {
  return c.json({ code: OK, msg: '', data, ...extra })
}

export function fail(c: Context, code: string, msg: string, status: ContentfulStatusCode = 400) {
  return c.json({ code, msg }, status)
}

export function paged<T = unknown>(c: Context, rows: T[], total: number, page_no: number, page_size: number) {
  return c.json({ code: OK, msg: '', data: rows, data_total: total, page_no, page_size })
}
