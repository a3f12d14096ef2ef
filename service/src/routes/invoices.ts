// The member's issued invoices and the qualification for special VAT invoices. Every row is
// read through its owner: another member's id answers as not found.
import type { App, Deps } from '../deps'
import { invalid } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields, readPage, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute } from '../lib/urls'
import {
  applyQualification,
  changeQualification,
  deleteQualification,
  qualificationOf,
  receiptsPage,
  decodeEntities,
  DIGITS,
  MOBILE,
  TAXPAYER,
  TEL,
  type QualificationFields,
  type QualificationRow,
} from '../model/invoices'

/** The qualification form; texts outside the basic plane arrive as numeric entities. */
function readQualification(f: Fields): QualificationFields {
  // The limit of 300 applies to the text as it arrives, where a numeric entity takes several
  // characters for one. It has to stay wider than the limit of 60 checked after decoding.
  const company_name = decodeEntities(f.text('company_name', '请输入单位名称', 300, '单位名称'))
  const taxpayer_code = f.text('taxpayer_code', '请填写纳税人识别号', 20, '纳税人识别号')
  if (!TAXPAYER.test(taxpayer_code)) throw invalid('纳税人识别号不正确')
  const register_address = decodeEntities(f.text('register_address', '请输入注册地址', 500, '注册地址'))
  const register_tel = f.text('register_tel', '请输入注册电话', 20, '注册电话')
  // Either form of number will do; the error comes only when both patterns fail.
  if (!TEL.test(register_tel) && !MOBILE.test(register_tel)) throw invalid('请输入正确的注册电话')
  const bank_name = decodeEntities(f.text('bank_name', '请输入开户银行', 300, '开户银行'))
  const bank_account = f.text('bank_account', '请输入银行账号', 30, '银行账号')
  // The account stays a text of digits. As a number it would lose leading zeros, and past about 16
  // digits its last places would be rounded.
  if (!DIGITS.test(bank_account)) throw invalid('银行账号必须为数字')
  // The real length limits count code points of the decoded text, so a character that arrived as
  // an entity counts once. Checking before decoding would refuse names that fit.
  if (Array.from(company_name).length > 60) throw invalid('单位名称不能超过60个字符')
  if (Array.from(register_address).length > 100) throw invalid('注册地址不能超过100个字符')
  if (Array.from(bank_name).length > 60) throw invalid('开户银行不能超过60个字符')
  return { company_name, taxpayer_code, register_address, register_tel, bank_name, bank_account }
}

/**
 * Fields are copied by name, so a column added to the row is not sent to the member until it is
 * listed here as well.
 */
function qualificationAnswer(row: QualificationRow): NonNullable<Sent<typeof contract.Qualification>> {
  return {
    id: row.id,
    status: row.status,
    company_name: row.company_name,
    taxpayer_code: row.taxpayer_code,
    register_address: row.register_address,
    register_tel: row.register_tel,
    bank_name: row.bank_name,
    bank_account: row.bank_account,
    audit_remark: row.audit_remark,
    update_time: row.update_time,
  }
}

/** Stored goods lines name their pictures by path; the answer gives full addresses. */
function goodsWithPictures(json: string, full: (path: string) => string): unknown[] {
  let list: unknown
  try {
    // Broken JSON and JSON that is not an array both end as an empty list, so one unreadable
    // invoice does not fail the whole page.
    list = JSON.parse(json)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  // Since typeof null is also "object", the test for a truthy entry has to come first. Lines
  // without a text picture pass through unchanged; the others are copied with the picture
  // replaced.
  return list.map((g) => (g && typeof g === 'object' && typeof g.goods_image === 'string' ? { ...g, goods_image: full(g.goods_image) } : g))
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)

  app.get('/member/members/receipt', member, (c) => {
    const page = readPage(queryFields(c))
    const memberId = c.get('memberId')
    const { total, rows } = receiptsPage(deps, memberId, page)
    // Amounts are stored in cents, so 12345 is sent as 123.45. The goods lines are parsed,
    // completed and turned back into text, because the field is JSON text in the answer too;
    // unreadable lines leave as "[]".
    const out = rows.map((r): Sent<typeof contract.Receipt> => ({
      receipt_id: r.receipt_id,
      order_sn: r.order_sn,
      receipt_type: r.receipt_type,
      receipt_title: r.receipt_title,
      receipt_amount: r.receipt_amount_cents / 100,
      goods_json: JSON.stringify(goodsWithPictures(r.goods_json, (p) => absolute(c, deps.settings, p))),
      add_time: r.add_time,
    }))
    return paged(c, out, total, page.page_no, page.page_size)
  })

  // The record itself is the answer, beside code and msg; a member without one gets neither id nor fields.
  app.get('/member/members/zpzz', member, (c) => {
    const row = qualificationOf(deps, c.get('memberId'))
    // The record is spread after code and msg, so a record field with either name would overwrite
    // it. Keep such names out of qualificationAnswer.
    return row ? c.json({ code: '0000', msg: '', ...qualificationAnswer(row) }) : ok(c, null)
  })

  app.post('/member/members/zpzz', member, async (c) => {
    // The form is read and checked in full before the model is called, so a refused field stores
    // nothing.
    const id = applyQualification(deps, c.get('memberId'), readQualification(await bodyFields(c)))
    return ok(c, { id, status: 'NEW_APPLY' })
  })

  app.put('/member/members/zpzz/:id{[0-9]+}', member, async (c) => {
    // The route pattern admits digits only, so Number cannot give NaN here. The member id goes
    // along so that the model can tie the record to its owner.
    changeQualification(deps, c.get('memberId'), Number(c.req.param('id')), readQualification(await bodyFields(c)))
    return ok(c)
  })

  // A change sent before the record was known: the member's own record, whatever its id.
  app.put('/member/members/zpzz', member, async (c) => {
    // An undefined id tells the model to find the record by member alone.
    changeQualification(deps, c.get('memberId'), undefined, readQualification(await bodyFields(c)))
    return ok(c)
  })

  app.delete('/member/members/zpzz/:id{[0-9]+}', member, (c) => {
    deleteQualification(deps, c.get('memberId'), Number(c.req.param('id')))
    return ok(c)
  })
}
