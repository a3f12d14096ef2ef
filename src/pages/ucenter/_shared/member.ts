// The signed-in member's own record, as the account screens read it afresh.
import type { PageContext } from '../../../common/page'
import { asRecord } from '../../../common/json'
import { isSuccessCode } from '../../../common/request'

/** A copy of the member record, or undefined when the service could not give one (the client said why). */
export async function fetchMember(ctx: Pick<PageContext, '$request'>): Promise<Record<string, any> | undefined> {
  let res
  try {
    res = await ctx.$request.get('/member/members')
  } catch {
    return undefined
  }
  if (!isSuccessCode(res.code)) return undefined
  return { ...asRecord(res.data) }
}
