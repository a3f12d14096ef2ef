// The signed-in member's own record, read afresh from the service.
import type { PageContext } from './page'
import { asRecord } from './json'
import { isSuccessCode, type RequestOptions } from './request'
import { getMember } from './api/account'

/** A copy of the member record, or undefined when the service could not give one (the client said why). */
export async function fetchMember(
  ctx: Pick<PageContext, '$request'>,
  options: Omit<RequestOptions, 'data'> = {},
): Promise<Record<string, any> | undefined> {
  let res
  try {
    res = await getMember(ctx.$request, options)
  } catch {
    return undefined
  }
  // A success that carries no record is no record: it must not replace the stored member.
  const record = asRecord(res.data)
  if (!isSuccessCode(res.code) || record !== res.data) return undefined
  return { ...record }
}
