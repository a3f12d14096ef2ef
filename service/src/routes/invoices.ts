// The member's issued invoices and the qualification for special VAT invoices. Every row is
// read through its owner: another member's id answers as not found.
import type { App, Deps } from '../deps'
import { ok, paged } from '../http/envelope'
import { bodyFields, queryFields, readPage } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute } from '../http/urls'
import {
  applyQualification,
  changeQualification,
  deleteQualification,
  qualificationOf,
  readQualification,
  type QualificationRow,
} from '../model/invoices'

interface ReceiptRow {
  receipt_id: number
  order_sn: string
  receipt_type: string
  receipt_title: string
  receipt_amount_cents: number
  goods_json: string
  add_time: number
}

function qualificationAnswer(row: QualificationRow) {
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
    list = JSON.parse(json)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.map((g) => (g && typeof g === 'object' && typeof g.goods_image === 'string' ? { ...g, goods_image: full(g.goods_image) } : g))
}

export function register(app: App, deps: Deps): void {
  const { db } = deps
  const member = requireMember(deps)

  app.get('/member/members/receipt', member, (c) => {
    const page = readPage(queryFields(c))
    const memberId = c.get('memberId')
    const total = (db.prepare('SELECT COUNT(*) AS n FROM receipts WHERE member_id = ?').get(memberId) as { n: number }).n
    const rows = db
      .prepare('SELECT * FROM receipts WHERE member_id = ? ORDER BY add_time DESC, receipt_id DESC LIMIT ? OFFSET ?')
      .all(memberId, page.page_size, page.offset) as ReceiptRow[]
    const out = rows.map((r) => ({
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
    return row ? c.json({ code: '0000', msg: '', ...qualificationAnswer(row) }) : ok(c, null)
  })

  app.post('/member/members/zpzz', member, async (c) => {
    const id = applyQualification(deps, c.get('memberId'), readQualification(await bodyFields(c)))
    return ok(c, { id, status: 'NEW_APPLY' })
  })

  app.put('/member/members/zpzz/:id{[0-9]+}', member, async (c) => {
    changeQualification(deps, c.get('memberId'), Number(c.req.param('id')), readQualification(await bodyFields(c)))
    return ok(c)
  })

  // A change sent before the record was known: the member's own record, whatever its id.
  app.put('/member/members/zpzz', member, async (c) => {
    changeQualification(deps, c.get('memberId'), undefined, readQualification(await bodyFields(c)))
    return ok(c)
  })

  app.delete('/member/members/zpzz/:id{[0-9]+}', member, (c) => {
    deleteQualification(deps, c.get('memberId'), Number(c.req.param('id')))
    return ok(c)
  })
}
