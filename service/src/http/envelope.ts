// The answer envelope every endpoint speaks: { code, msg, data } plus paging fields on lists.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

export const OK = '0000'

/** Failure codes the service answers with; screens compare some of them. */
export const CODES = {
  invalid: '1001',
  captcha: '1002',
  noAccount: '1003',
  badPassword: '1004',
  smsCode: '1005',
  tooOften: '1006',
  exists: '1007',
  notFound: '1008',
  forbidden: '1009',
  state: '1010',
  /** Too many failed logins: the number or the address waits a while. */
  locked: '1011',
  unauthorized: '401',
  expired: '403',
  tooLarge: '413',
  server: '500',
} as const

/** Thrown by handlers and field readers; the app turns it into a failure envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    msg: string,
    readonly status: ContentfulStatusCode = 400,
  ) {
    super(msg)
  }
}

export const invalid = (msg: string) => new ServiceError(CODES.invalid, msg)
export const notFound = (msg: string) => new ServiceError(CODES.notFound, msg, 404)

export function ok(c: Context, data: unknown = null, extra: Record<string, unknown> = {}) {
  return c.json({ code: OK, msg: '', data, ...extra })
}

export function fail(c: Context, code: string, msg: string, status: ContentfulStatusCode = 400) {
  return c.json({ code, msg }, status)
}

export function paged(c: Context, rows: unknown[], total: number, page_no: number, page_size: number) {
  return c.json({ code: OK, msg: '', data: rows, data_total: total, page_no, page_size })
}
