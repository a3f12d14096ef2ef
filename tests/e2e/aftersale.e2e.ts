// After-sale, reviews and invoices in a real browser against the local service.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { BASE_URL, expectRoute, login, useApp, type AppPage } from './support'

const app = useApp()
const AGREED = { agreementEnt: 1 }
const INVOICE = '/pages/ucenter/invoice/invoice'
const TICKET = '/pages/ucenter/increase-ticket/increase-ticket'

const screen = (a: AppPage, route: string): Locator => a.page.locator(`section.qd-page[data-route="${route}"]`)
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')

async function signedIn(route: string): Promise<AppPage> {
  const a = await app.open('/pages/index/index', { storage: AGREED })
  a.allow('the server responded with a status of 404')
  await login(a)
  await a.router('navigateTo', route)
  await expectRoute(a, route)
  return a
}

describe('invoices', () => {
  it('lists the invoices issued to the member, ten at a time', async () => {
    const a = await signedIn(INVOICE)
    const list = screen(a, INVOICE)
    await expect.poll(() => list.locator('.receipt').count()).toBe(10)
    await expect.poll(() => list.locator('.receipt__type').first().textContent()).toMatch(/发票$/)
    await a.screenshot('aftersale-invoice-list')
  })

  it('applies for a VAT qualification, which then waits for review', async () => {
    const a = await signedIn(TICKET)
    const form = screen(a, TICKET)
    await form.getByPlaceholder('请输入单位名称').fill('Qindra科技有限公司')
    await form.getByPlaceholder('请填写纳税人识别号').fill('91110108MA01ABCD2X')
    await form.getByPlaceholder('请输入注册地址').fill('北京市海淀区中关村大街1号')
    await form.getByPlaceholder('请输入注册电话').fill('13800138000')
    await form.getByPlaceholder('请输入开户银行').fill('招商银行北京分行')
    await form.getByPlaceholder('请输入银行账号').fill('6225880112345678')
    await form.locator('[data-test=ticket-submit]').click()
    await expect.poll(() => toast(a).textContent()).toBe('请先同意协议')
    await form.locator('[data-test=ticket-agree]').click()
    await a.screenshot('aftersale-vat-form')
    const apply = a.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/member/members/zpzz'))
    await form.locator('[data-test=ticket-submit]').click()
    expect(new URLSearchParams((await apply).postData() ?? '').get('status')).toBe('NEW_APPLY')
    await expect.poll(() => toast(a).textContent()).toBe('提交成功，请耐心等待审核')
    await expect.poll(() => form.locator('[data-test=ticket-status]').textContent()).toContain('审核中')
    expect(await form.locator('[data-test=ticket-submit]').count()).toBe(0)

    // The platform passes it: the member may now change it again.
    const res = await fetch(`${BASE_URL}/__test/aftersale/zpzz-audit`, { method: 'POST', body: new URLSearchParams({ mobile: '13800138000', passed: '1' }) })
    expect(((await res.json()) as { code: string }).code).toBe('0000')
    await a.goto(TICKET)
    await expect.poll(() => screen(a, TICKET).locator('[data-test=ticket-status]').textContent()).toContain('审核通过')
    await a.screenshot('aftersale-vat-passed')
  })
})
