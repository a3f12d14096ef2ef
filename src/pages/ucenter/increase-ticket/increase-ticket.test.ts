/*
 * Tests the order and wording of the form checks, then the whole page against faked answers for
 * one endpoint. The page tests follow a record through its life: none yet, applied for, changed,
 * and deleted. A test replaces the GET answer before an action when the reload after that action
 * should see a new situation. The last test uses the fake clock for the moving notice.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { $RegExp } from '@/utils/regexp'
import { checkForm, createIncreaseTicketPage, NOTICE, type InformationForm } from './increase-ticket.page'

const INFO = '/member/members/zpzz'
/**
 * Passes every check, so a case can break one field and be sure which check answered.
 */
const valid: InformationForm = {
  company_name: 'Qindra科技有限公司',
  taxpayer_code: '91110108MA01ABCD2X',
  register_address: '北京市海淀区',
  register_tel: '010-62345678',
  bank_name: '招商银行北京分行',
  bank_account: '6225880112345678',
}
/**
 * The qualification's fields lie beside code and msg at the top level of the answer, not under a
 * data field.
 */
const record = { code: '0000', msg: '', id: 7, status: 'PASS_AUDIT', ...valid, audit_remark: '' }

describe('VAT qualification checks', () => {
  // Spaces and dashes in an account number are refused, not stripped. The last case breaks three
  // rules at once and must report the first in order.
  it.each<[Partial<InformationForm>, boolean, string]>([
    [{ company_name: '' }, true, '请输入单位名称'],
    [{ taxpayer_code: '' }, true, '请填写纳税人识别号'],
    [{ taxpayer_code: '123' }, true, '纳税人识别号不正确'],
    [{ register_address: '' }, true, '请输入注册地址'],
    [{ register_tel: '' }, true, '请输入注册电话'],
    [{ register_tel: '12345' }, true, '请输入正确的注册电话'],
    [{ bank_name: '' }, true, '请输入开户银行'],
    [{ bank_account: '' }, true, '请输入银行账号'],
    [{ bank_account: '6225 8801' }, true, '银行账号必须为数字'],
    [{ bank_account: '6225-8801' }, true, '银行账号必须为数字'],
    [{}, false, '请先同意协议'],
    [{ register_tel: '13800138000' }, true, ''],
    [{ company_name: '', taxpayer_code: 'x' }, false, '请输入单位名称'],
  ])('%j agreed=%s gives "%s"', (change, agreed, toast) => {
    expect(checkForm({ ...valid, ...change }, agreed, $RegExp)).toBe(toast)
  })
})

describe('VAT qualification form', () => {
  it('a member without a record applies with status NEW_APPLY; under review the form is closed', async () => {
    const app = createTestApp()
    app.login()
    // An answer with nothing but code and msg means the member has no record, which the page holds
    // as null.
    app.platform.http.on('GET', INFO, { body: { code: '0000', msg: '' } })
    app.platform.http.on('POST', INFO, ok(null))
    const page = await app.open(createIncreaseTicketPage)
    expect(page.state.invoiceInfo).toBeNull()
    expect(page.state.canOpera).toBe(true)
    for (const [k, v] of Object.entries(valid)) page.model.inputChange(k as keyof InformationForm, v)
    await page.model.submit()
    expect(app.platform.log.toasts.pop()!.title).toBe('请先同意协议')
    page.model.toggleAgreed()
    // Replaced before the submission, so the reload that follows it finds the record under review.
    app.platform.http.on('GET', INFO, { body: { ...record, status: 'NEW_APPLY' } })
    await page.model.submit()
    const sent = app.platform.http.calls('POST', INFO)[0].body
    expect(sent).toMatchObject({ ...valid, status: 'NEW_APPLY' })
    expect(app.platform.log.toasts.pop()!.title).toBe('提交成功，请耐心等待审核')
    expect(page.state.canOpera).toBe(false)
    expect(page.state.agreed).toBe(false)
    // The box is ticked again so that the review status is the only thing left to stop the second
    // submission.
    page.model.toggleAgreed()
    await page.model.submit()
    // Every request other than a GET is counted, so neither a repeated application nor a change
    // could slip through.
    expect(app.platform.http.requests.filter((r) => r.method !== 'GET')).toHaveLength(1)
  })

  it('a held record is changed with its own fields under the form, and the box is unticked after every load', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', INFO, { body: record })
    app.platform.http.on('PUT', `${INFO}/7`, ok(null))
    const page = await app.open(createIncreaseTicketPage)
    expect(page.state.informationForm).toEqual(valid)
    page.model.toggleAgreed()
    // The emoji lies outside the basic plane; its code point 128512 is what the sent entity must
    // contain.
    page.model.inputChange('company_name', '新公司😀')
    await page.model.submit()
    const body = app.platform.http.calls('PUT', `${INFO}/7`)[0].body
    // The id goes out as text although the answer held the number 7, and the untouched bank
    // account is sent along.
    expect(body).toMatchObject({ id: '7', status: 'PASS_AUDIT', company_name: '新公司&#128512;', bank_account: valid.bank_account })
    // The answer's own code must not travel back as part of the record.
    expect(body.code).toBeUndefined()
    expect(page.state.agreed).toBe(false)
  })

  it('before any answer the empty record counts as held, so the submission is a change', async () => {
    const app = createTestApp()
    app.login()
    // The first load fails, so the page still holds its empty starting object instead of null.
    app.platform.http.on('GET', INFO, fail('忙'))
    app.platform.http.on('PUT', INFO, fail('资质不存在'))
    const page = await app.open(createIncreaseTicketPage)
    expect(page.state.failed).toBe(true)
    for (const [k, v] of Object.entries(valid)) page.model.inputChange(k as keyof InformationForm, v)
    page.model.toggleAgreed()
    await page.model.submit()
    // With no id known, the change goes to the bare path, and the body has no status because none
    // was ever received.
    expect(app.platform.http.calls('PUT', INFO)[0].body).toEqual(expect.objectContaining({ company_name: valid.company_name }))
    expect(app.platform.http.calls('PUT', INFO)[0].body.status).toBeUndefined()
    // The refused change must not reach the success toast, which follows only an accepted request.
    expect(app.platform.log.toasts.map((t) => t.title)).not.toContain('提交成功，请耐心等待审核')
  })

  it('deletes after the red dialog and reloads; a refused dialog sends nothing', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', INFO, { body: record })
    app.platform.http.on('DELETE', `${INFO}/7`, ok(null))
    const page = await app.open(createIncreaseTicketPage)
    // Dialog answers are queued before the call that asks; this one declines, so no DELETE may be
    // sent.
    app.platform.answers.dialog.push({ confirm: false, cancel: true })
    await page.model.deleteInfo()
    expect(app.platform.http.calls('DELETE', `${INFO}/7`)).toHaveLength(0)
    // From here the service reports no record, so the reload after the deletion must empty the
    // form.
    app.platform.http.on('GET', INFO, { body: { code: '0000', msg: '' } })
    app.platform.answers.dialog.push({ confirm: true, cancel: false })
    await page.model.deleteInfo()
    // Index 1 is the second dialog, the confirmed one; the declined one came first.
    expect(app.platform.log.dialogs[1]).toMatchObject({ title: '提示', message: '您选择的增值税发票资质将被删除，删除后将不可修复。是否确认？' })
    expect(app.platform.log.toasts.pop()!.title).toBe('删除成功')
    expect(page.state.invoiceInfo).toBeNull()
    expect(page.state.informationForm.company_name).toBe('')
  })

  it('runs the notice from right to left and starts again at the right edge; stops on unload', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', INFO, { body: { code: '0000', msg: '' } })
    const page = await app.open(createIncreaseTicketPage)
    // 300 ms at 30 ms a step is ten steps, which bring the starting distance of 10 down to 0.
    await app.advance(300)
    expect(page.state.marqueeDistance).toBe(0)
    const width = Array.from(NOTICE).length * 12
    // One unit beyond the full width, because the restart needs the distance to be strictly less
    // than the negative width. The next step then jumps to the right edge.
    page.state.marqueeDistance = -width - 1
    await app.advance(30)
    expect(page.state.marqueeDistance).toBe(app.platform.system.info().windowWidth)
    page.unload()
    // Ten more steps would have moved the notice, so an unchanged distance shows that the timer
    // ended with the page.
    await app.advance(300)
    expect(page.state.marqueeDistance).toBe(app.platform.system.info().windowWidth)
  })
})
