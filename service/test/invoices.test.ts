/*
 * Checks the invoice list and the life of a member's invoice qualification through HTTP calls. A
 * qualification is applied for, waits for review, and can be changed or deleted only once the
 * review is over. There is no reviewer in these tests, so they write the review result straight
 * into the database between calls. Two logged-in members on one service show that neither reaches
 * the other's records.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, STAFF, makeService } from './helpers'

/**
 * A complete, valid application that tests spread and spoil one field at a time. The numeric
 * entity in the company name must be stored as the character it stands for.
 */
const FORM = {
  company_name: 'Qindra科技有限公司&#128512;',
  taxpayer_code: '91110108MA01ABCD2X',
  register_address: '北京市海淀区中关村大街1号',
  register_tel: '010-62345678',
  bank_name: '招商银行北京分行',
  bank_account: '6225880112345678',
}

describe('invoices', () => {
  it('lists the member\'s own invoices page by page with amounts in yuan and full picture addresses', async () => {
    const s = makeService()
    const demo = await s.login(DEMO)
    const staff = await s.login(STAFF)
    const first = await s.call('GET', '/member/members/receipt', { page_no: 1, page_size: 10 }, demo.access_token)
    // The total counts all pages and not just this one: 12 invoices give 10 rows here and the
    // remaining 2 on the second page.
    expect(first.env.data_total).toBe(12)
    expect(first.env.data).toHaveLength(10)
    const row = first.env.data[0]
    expect(typeof row.receipt_amount).toBe('number')
    // The goods are a JSON string inside the JSON answer, so they need a second parse.
    const goods = JSON.parse(row.goods_json)
    expect(goods[0].goods_image).toMatch(/^https?:\/\//)
    const third = await s.call('GET', '/member/members/receipt', { page_no: 2, page_size: 10 }, demo.access_token)
    expect(third.env.data).toHaveLength(2)
    const other = await s.call('GET', '/member/members/receipt', { page_no: 1, page_size: 10 }, staff.access_token)
    expect(other.env.data_total).toBe(0)
    expect((await s.call('GET', '/member/members/receipt')).status).toBe(401)
  })

  it('a member without a qualification gets no record; apply, review, change and delete follow the review state', async () => {
    const s = makeService()
    const { access_token: t } = await s.login(DEMO)
    const none = await s.call('GET', '/member/members/zpzz', {}, t)
    // Having no record is a success with null data, not a 404.
    expect(none.env).toEqual({ code: '0000', msg: '', data: null })

    expect((await s.call('POST', '/member/members/zpzz', { ...FORM, bank_account: '6225-8801' }, t)).env.msg).toBe('银行账号必须为数字')
    expect((await s.call('POST', '/member/members/zpzz', { ...FORM, register_tel: '123' }, t)).env.msg).toBe('请输入正确的注册电话')
    const applied = await s.call('POST', '/member/members/zpzz', { ...FORM, status: 'PASS_AUDIT' }, t)
    expect(applied.env.code).toBe('0000')
    // An existing record is the answer body itself, without the code and data wrapper, which is
    // why its fields and id are read directly from env.
    const held = (await s.call('GET', '/member/members/zpzz', {}, t)).env
    // the status is the service's, whatever the body said; entities come back as characters
    expect(held).toMatchObject({ status: 'NEW_APPLY', company_name: 'Qindra科技有限公司😀', bank_account: FORM.bank_account })
    // While the first application is under review, a second one is refused with the same code as a
    // delete.
    expect((await s.call('POST', '/member/members/zpzz', FORM, t)).env.code).toBe('1010')
    expect((await s.call('PUT', `/member/members/zpzz/${held.id}`, FORM, t)).env.msg).toBe('资质审核中，暂不能修改或删除')
    expect((await s.call('DELETE', `/member/members/zpzz/${held.id}`, {}, t)).env.code).toBe('1010')

    s.db.prepare("UPDATE vat_qualifications SET status = 'REFUSE_AUDIT' WHERE id = ?").run(held.id)
    expect((await s.call('PUT', `/member/members/zpzz/${held.id}`, { ...FORM, company_name: '新公司' }, t)).env.code).toBe('0000')
    // Changing a refused qualification sends it back to review, so its status returns to
    // NEW_APPLY.
    expect((await s.call('GET', '/member/members/zpzz', {}, t)).env).toMatchObject({ status: 'NEW_APPLY', company_name: '新公司' })
    s.db.prepare("UPDATE vat_qualifications SET status = 'PASS_AUDIT' WHERE id = ?").run(held.id)
    expect((await s.call('DELETE', `/member/members/zpzz/${held.id}`, {}, t)).env.code).toBe('0000')
    expect((await s.call('GET', '/member/members/zpzz', {}, t)).env.data).toBeNull()
  })

  it('another member\'s qualification answers as not found', async () => {
    const s = makeService()
    const demo = await s.login(DEMO)
    const staff = await s.login(STAFF)
    await s.call('POST', '/member/members/zpzz', FORM, demo.access_token)
    const { id } = (await s.call('GET', '/member/members/zpzz', {}, demo.access_token)).env
    // With the review over, the pending rule cannot be what refuses the calls below, so their 404
    // has to come from ownership.
    s.db.prepare("UPDATE vat_qualifications SET status = 'PASS_AUDIT' WHERE id = ?").run(id)
    expect((await s.call('GET', '/member/members/zpzz', {}, staff.access_token)).env.data).toBeNull()
    expect((await s.call('PUT', `/member/members/zpzz/${id}`, FORM, staff.access_token)).status).toBe(404)
    // Without an id the change can only mean the caller's own record, and this member has none.
    expect((await s.call('PUT', '/member/members/zpzz', FORM, staff.access_token)).status).toBe(404)
    expect((await s.call('DELETE', `/member/members/zpzz/${id}`, {}, staff.access_token)).status).toBe(404)
    // PASS_AUDIT proves that nothing got through: a successful change would have reset the status,
    // and a delete would have left no record.
    expect((await s.call('GET', '/member/members/zpzz', {}, demo.access_token)).env.status).toBe('PASS_AUDIT')
  })
})
