// Failure codes and the error that carries one. Models, libraries and routes throw it; the HTTP
// layer turns it into a failure envelope.
import type { ContentfulStatusCode } from 'hono/utils/http-status'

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
