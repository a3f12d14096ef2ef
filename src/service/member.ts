// The signed-in member's own record, read afresh from the service.
import type { PageContext } from '../page/page'
import { isSuccessCode, type RequestOptions } from './request'
import { getMember } from './api/account'
import type { MemberRecord } from './contract'

/** A copy of the member record, or undefined when the service could not give one (the client said why). */
export async function fetchMember(
  ctx: Pick<PageContext, '$request'>,
  options: Omit<RequestOptions, 'data'> = {},
): Promise<MemberRecord | undefined> {
  let res
  try {
    res = await getMember(ctx.$request, options)
  } catch {
    return undefined
  }
  return isSuccessCode(res.code) ? memberOf(res.data) : undefined
}

/** A copy of the member record in an answer's data; a success that carries no record is no record. */
export function memberOf(data: MemberRecord | null): MemberRecord | undefined {
  return data ? { ...data } : undefined
}
