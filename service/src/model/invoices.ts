// Qualifications for special VAT invoices: one per member, reviewed by the platform. A member
// may change or delete it except while it is under review; every change goes back to review.
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, type PageWindow } from '../db'
import { CODES, ServiceError, notFound } from '../lib/errors'

/**
 * The statements below also spell 'NEW_APPLY' out as a literal, so changing that value here alone
 * would split new rows from the checks.
 */
export const QUALIFICATION_STATUS = { review: 'NEW_APPLY', passed: 'PASS_AUDIT', refused: 'REFUSE_AUDIT' } as const

/**
 * A member's record is changed in place; audit_remark holds the latest review's remark and is
 * emptied by the next change.
 */
export interface QualificationRow {
  id: number
  member_id: number
  company_name: string
  taxpayer_code: string
  register_address: string
  register_tel: string
  bank_name: string
  bank_account: string
  status: string
  audit_remark: string
  create_time: number
  update_time: number
}

/**
 * What a member may supply. Status, remark and times are left out because the functions below set
 * them.
 */
export type QualificationFields = Pick<QualificationRow, 'company_name' | 'taxpayer_code' | 'register_address' | 'register_tel' | 'bank_name' | 'bank_account'>

/**
 * Exactly 15, 17, 18 or 20 digits or capital letters; 16 and 19 fail, and so do lower-case
 * letters.
 */
export const TAXPAYER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17}|[0-9A-Z]{18}|[0-9A-Z]{20})$/
/**
 * The area code and the extension are both optional: "12345678", "010-12345678" and
 * "010-12345678-12" all pass.
 */
export const TEL = /^(?:0\d{2,3}-?)?\d{7,8}(?:-\d{1,6})?$/
export const MOBILE = /^1[3-9]\d{9}$/
export const DIGITS = /^\d{6,30}$/

/** The client sends characters outside the basic plane as numeric entities; store the characters. */
export function decodeEntities(text: string): string {
  // "&#128512;" becomes 😀. Zero and numbers above 0x10ffff stay as written; for the latter
  // String.fromCodePoint would throw. Seven digits are enough for the highest code point, 1114111.
  // Hexadecimal entities are not touched.
  return text.replace(/&#(\d{1,7});/g, (whole, n: string) => {
    const code = Number(n)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  })
}

export function qualificationOf(deps: Deps, memberId: number): QualificationRow | undefined {
  return deps.db.prepare('SELECT * FROM vat_qualifications WHERE member_id = ?').get(memberId) as QualificationRow | undefined
}

export function applyQualification(deps: Deps, memberId: number, data: QualificationFields): number {
  // A record in any status blocks a new one, so a refused member changes the existing record and
  // does not apply again.
  if (qualificationOf(deps, memberId)) throw new ServiceError(CODES.state, '增值税发票资质仅能有一个，请修改已有资质')
  const now = nowSeconds(deps.settings.now)
  // member_id and now are set after the spread of data, so nothing in data can replace them.
  const { lastInsertRowid } = deps.db
    .prepare(
      `INSERT INTO vat_qualifications (member_id, company_name, taxpayer_code, register_address, register_tel, bank_name, bank_account, status, create_time, update_time)
       VALUES (@member_id, @company_name, @taxpayer_code, @register_address, @register_tel, @bank_name, @bank_account, 'NEW_APPLY', @now, @now)`,
    )
    .run({ ...data, member_id: memberId, now })
  return Number(lastInsertRowid)
}

/** The member's own record by id (any id when not given); another member's record is not found. */
function ownChangeable(deps: Deps, memberId: number, id: number | undefined): QualificationRow {
  const row = qualificationOf(deps, memberId)
  // A wrong id and a missing record give the same answer.
  if (!row || (id !== undefined && row.id !== id)) throw notFound('增值税发票资质不存在')
  // Only a pending review locks the record; passed and refused ones may both be changed or
  // deleted.
  if (row.status === QUALIFICATION_STATUS.review) throw new ServiceError(CODES.state, '资质审核中，暂不能修改或删除')
  return row
}

export function changeQualification(deps: Deps, memberId: number, id: number | undefined, data: QualificationFields): void {
  const row = ownChangeable(deps, memberId, id)
  // Even a passed record returns to review and loses its remark, so a second change is refused
  // until auditQualification has run. create_time stays as it was.
  deps.db
    .prepare(
      `UPDATE vat_qualifications SET company_name = @company_name, taxpayer_code = @taxpayer_code, register_address = @register_address,
       register_tel = @register_tel, bank_name = @bank_name, bank_account = @bank_account, status = 'NEW_APPLY', audit_remark = '', update_time = @now
       WHERE id = @id`,
    )
    .run({ ...data, id: row.id, now: nowSeconds(deps.settings.now) })
}

export function deleteQualification(deps: Deps, memberId: number, id: number): void {
  // Checks ownership and status first; once the row is gone, applyQualification accepts the member
  // again.
  const row = ownChangeable(deps, memberId, id)
  deps.db.prepare('DELETE FROM vat_qualifications WHERE id = ?').run(row.id)
}

/** The platform's review (the test hook stands in for it). */
export function auditQualification(deps: Deps, memberId: number, passed: boolean, remark = ''): boolean {
  // The status condition lets each submission be decided once: a second call finds no pending row,
  // changes nothing and returns false. The remark is stored for a pass as well.
  const { changes } = deps.db
    .prepare(`UPDATE vat_qualifications SET status = ?, audit_remark = ?, update_time = ? WHERE member_id = ? AND status = 'NEW_APPLY'`)
    .run(passed ? QUALIFICATION_STATUS.passed : QUALIFICATION_STATUS.refused, remark, nowSeconds(deps.settings.now), memberId)
  return changes > 0
}

/**
 * The amount is in cents, and goods_json is passed on as stored text.
 */
export interface ReceiptRow {
  receipt_id: number
  order_sn: string
  receipt_type: string
  receipt_title: string
  receipt_amount_cents: number
  goods_json: string
  add_time: number
}

/** The member's issued invoices, newest first. */
export function receiptsPage(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<ReceiptRow>(deps.db, { sql: 'SELECT * FROM receipts WHERE member_id = ?', order: 'add_time DESC, receipt_id DESC', args: [memberId] }, page)
}
