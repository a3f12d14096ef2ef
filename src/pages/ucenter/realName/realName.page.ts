// Real-name status: what the member submitted and how the audit went; members without any
// data go straight to the form.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { fetchMember } from '../../../service/member'
import { KEYS } from '../../../service/session'
import type { MemberRecord } from '../../../service/contract'

export const REAL_NAME_FORM = '/pages/ucenter/realName/realNameEdit'

export type AuditState = 'pass' | 'refuse' | 'wait' | 'none'

export function auditState(audit: string | undefined): AuditState {
  const text = audit ?? ''
  if (text === '') return 'none'
  if (text === 'PASS_AUDIT') return 'pass'
  if (text === 'REFUSE_AUDIT') return 'refuse'
  return 'wait'
}

export const AUDIT_TEXT: Record<AuditState, string> = {
  pass: '已认证',
  refuse: '认证未通过',
  wait: '审核中',
  none: '未认证',
}

/** Only the first character of the name and the ends of the number are shown. */
export function maskName(name: string | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length <= 1 ? chars.join('') : chars[0] + '*'.repeat(chars.length - 1)
}

export function maskIdNumber(num: string | undefined): string {
  const text = num ?? ''
  return text.length < 8 ? text : text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
}

export function createRealNamePage(ctx: PageContext) {
  const state = reactive({ formData: {} as MemberRecord, loaded: false })

  async function load() {
    const record = await fetchMember(ctx)
    if (!record) return
    state.formData = record
    state.loaded = true
    ctx.platform.storage.set(KEYS.user, record)
    if (auditState(record.certificate_audit) === 'none') ctx.platform.router.replace(REAL_NAME_FORM)
  }

  return {
    state,
    onActivated: load,
    audit: () => auditState(state.formData.certificate_audit),
    auditText: () => AUDIT_TEXT[auditState(state.formData.certificate_audit)],
    name: () => maskName(state.formData.name),
    idNumber: () => maskIdNumber(state.formData.certificate_num),
    /** Links carry their path without the leading "/pages". */
    goLink(path: string) {
      ctx.platform.router.push('/pages' + path)
    },
    resubmit() {
      ctx.platform.router.push(REAL_NAME_FORM)
    },
  }
}

export type RealNamePage = ReturnType<typeof createRealNamePage>
