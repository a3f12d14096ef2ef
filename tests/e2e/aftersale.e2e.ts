// After-sale, reviews and invoices in a real browser against the local service.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { BASE_URL, expectRoute, login, stored, useApp, type AppPage } from './support'

const app = useApp()
const AGREED = { agreementEnt: 1 }
const INVOICE = '/pages/ucenter/invoice/invoice'
const TICKET = '/pages/ucenter/increase-ticket/increase-ticket'
const AFTER_SALE = '/pages/ucenter/after-sale/after-sale'
const FORM = '/pages/ucenter/after-sale/after-sale-detail/after-sale-detail'
const RECORD = '/pages/ucenter/afterSalePage/afterSalePage'
const REVIEW = '/pages/ucenter/comment/comment'
const COMMENTS = '/pages/ucenter/comments/comments'
/**
 * One picture serves both the refund and the review. The path starts at the working directory, so
 * the tests must be run from the project's root.
 */
const PICTURE = join(process.cwd(), 'public/static/img/icon-noface.jpg')

const screen = (a: AppPage, route: string): Locator => a.page.locator(`section.qd-page[data-route="${route}"]`)
/**
 * Limited to visible toasts, so that one which is hidden but still in the page is not read by
 * mistake.
 */
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')

/**
 * Acts on the service from outside the browser and returns the answer's data. The message is
 * compared instead of the code, so a refusal shows its own text in the test's output.
 */
async function hook(path: string, body: Record<string, string>): Promise<any> {
  const res = await fetch(`${BASE_URL}/__test/aftersale/${path}`, { method: 'POST', body: new URLSearchParams(body) })
  const env = (await res.json()) as { code: string; data: unknown; msg: string }
  expect(env.msg).toBe('')
  return env.data
}

/** The item a review is written for, read as the review screen reads it. */
async function reviewItem(a: AppPage, itemId: string): Promise<{ goods_id: number }> {
  // This fetch runs in Node and not in the page, so the token has to be taken from the app's
  // storage and sent by hand, as it is and without a prefix.
  const token = String(await stored(a, 'access_token'))
  const res = await fetch(`${BASE_URL}/trade/trade/comments/item/${itemId}`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: { item: { goods_id: number } } }).data.item
}

/**
 * Opens the home screen, signs in there and then moves to the wanted route inside the running app.
 * The 404 messages are allowed before the login, so they do not count as problems of the page in
 * the tests that start here.
 */
async function signedIn(route: string): Promise<AppPage> {
  const a = await app.open('/pages/index/index', { storage: AGREED })
  a.allow('the server responded with a status of 404')
  await login(a)
  await a.router('push', route)
  await expectRoute(a, route)
  return a
}

describe('invoices', () => {
  it('lists the invoices issued to the member, ten at a time', async () => {
    const a = await signedIn(INVOICE)
    const list = screen(a, INVOICE)
    // Exactly ten rows: the first page is full and no further page has been loaded without
    // scrolling. The demo member therefore needs at least ten invoices.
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
    // Submitted once without the agreement to see it refused; the filled fields must survive, as
    // they are not typed again before the second try.
    await form.locator('[data-test=ticket-submit]').click()
    await expect.poll(() => toast(a).textContent()).toBe('请先同意协议')
    await form.locator('[data-test=ticket-agree]').click()
    await a.screenshot('aftersale-vat-form')
    // The method is part of the condition so that a read of the same address cannot end the wait.
    // The wait starts before the click, or the request could be missed.
    const apply = a.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/member/members/zpzz'))
    await form.locator('[data-test=ticket-submit]').click()
    expect(new URLSearchParams((await apply).postData() ?? '').get('status')).toBe('NEW_APPLY')
    await expect.poll(() => toast(a).textContent()).toBe('提交成功，请耐心等待审核')
    await expect.poll(() => form.locator('[data-test=ticket-status]').textContent()).toContain('审核中')
    // While the application is under review there is no submit button, so a second one cannot be
    // sent on top of it.
    expect(await form.locator('[data-test=ticket-submit]').count()).toBe(0)

    // The platform passes it: the member may now change it again.
    const res = await fetch(`${BASE_URL}/__test/aftersale/zpzz-audit`, { method: 'POST', body: new URLSearchParams({ mobile: '13800138000', passed: '1' }) })
    expect(((await res.json()) as { code: string }).code).toBe('0000')
    // Opens the address anew so that the status comes from the service and not from what the
    // screen already held.
    await a.goto(TICKET)
    await expect.poll(() => screen(a, TICKET).locator('[data-test=ticket-status]').textContent()).toContain('审核通过')
    await a.screenshot('aftersale-vat-passed')
  })
})

describe('after-sale', () => {
  it('applies for a refund with a picture on a paid order, is consented, and shows the money returned', async () => {
    const a = await signedIn(AFTER_SALE)
    const list = screen(a, AFTER_SALE)
    await expect.poll(() => list.locator('.as-card').count()).toBeGreaterThan(0)
    // Picks an order that is paid but not yet shipped. Its name is kept to prove that the form
    // opens for this very item.
    const card = list.locator('.as-card').filter({ hasText: '待发货' }).first()
    const name = await card.locator('.as-card__name').textContent()
    await card.locator('[data-test=apply-refund]').click()
    await expectRoute(a, FORM)
    const form = screen(a, FORM)
    expect(await form.locator('.refund__name').textContent()).toBe(name)

    // The first try has no reason chosen and must be stopped with a message; the form stays open
    // for the steps that follow.
    await form.locator('[data-test=refund-submit]').click()
    await expect.poll(() => toast(a).textContent()).toBe('请选择退款原因')
    await form.locator('[data-test=refund-reason]').click()
    const sheet = a.page.locator('.m-selectss')
    await expect.poll(() => sheet.locator('.m-selectss__title').textContent()).toBe('退款原因')
    await sheet.getByText('不想要了', { exact: true }).click()
    // Tapping a reason only marks it; the value reaches the form after 确定.
    await sheet.getByText('确定', { exact: true }).click()
    await expect.poll(() => form.locator('[data-test=refund-reason] .refund__value').textContent()).toBe('不想要了')

    // The wait for the file dialog must exist before the click that opens it.
    const chooser = a.page.waitForEvent('filechooser')
    await form.locator('[data-test=refund-upload]').click()
    await a.page.getByRole('button', { name: '从相册选图' }).click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => form.locator('.refund__pic img').count()).toBe(1)
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed to know that it is really shown.
    await expect.poll(() => form.locator('.refund__pic img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The loading message disappears when the upload is over; submitting earlier could send the
    // form without its picture.
    await expect.poll(() => a.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await a.screenshot('aftersale-refund-form')

    // The answer is needed as well as the request: its id opens the record later, and its amount
    // is what the refund must come to.
    const applied = a.page.waitForResponse((r) => r.url().endsWith('/trade/buyer/after-sale/refund') && r.request().method() === 'POST')
    await form.locator('[data-test=refund-submit]').click()
    const { data } = (await (await applied).json()) as { data: { id: number; apply_refund_money: number } }
    await expectRoute(a, RECORD)
    const record = screen(a, RECORD)
    await expect.poll(() => record.locator('[data-test=record-status]').textContent()).toBe('处理中')

    // Plays the part of the seller, who has no screen in this app. The money returned must equal
    // the money applied for.
    const done = await hook('refund', { id: String(data.id), action: 'consent' })
    expect(done).toMatchObject({ status: 'CONSENT', refund_money: data.apply_refund_money })
    await a.goto(`${RECORD}?id=${data.id}`)
    const after = screen(a, RECORD)
    await expect.poll(() => after.locator('[data-test=record-status]').textContent()).toBe('已成功')
    // The amount arrives as a number and is shown with two decimals, so 12.5 would have to read
    // ¥12.50.
    await expect.poll(() => after.locator('.record__way').textContent()).toContain(`¥${data.apply_refund_money.toFixed(2)}已原路退回`)
    expect(await after.locator('.record__step--done').count()).toBe(3)
    await expect.poll(() => after.locator('.record__pics img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await a.screenshot('aftersale-record')

    // The record is listed under "已成功".
    await a.goto(AFTER_SALE)
    const tabs = screen(a, AFTER_SALE)
    await tabs.getByRole('tab', { name: '已成功' }).click()
    await expect.poll(() => tabs.locator('.as-card__status').first().textContent()).toBe('已成功')
  })
})

describe('the after-sale window', () => {
  it('offers "申请退款" on a received order within its window, and not on one whose window has ended', async () => {
    const DETAIL = '/pages/ucenter/orderDetail/orderDetail'
    // Signing in comes first, because the order details opened below belong to the member.
    const a = await signedIn(AFTER_SALE)
    // This order and the next are fixed records of the local service. They must stay on either
    // side of the end of the after-sale window, or the test loses its meaning.
    await a.goto(`${DETAIL}?order_sn=QA20251201004`)
    const within = screen(a, DETAIL)
    await expect.poll(() => within.locator('[data-test=detail-status]').textContent()).toBe('已完成')
    await expect.poll(() => within.locator('[data-test=detail-item] [data-test=item-refund]').count()).toBe(1)
    await a.screenshot('aftersale-window-open')

    await a.goto(`${DETAIL}?order_sn=QA20251201005`)
    const ended = screen(a, DETAIL)
    // Waits for the order number and then for its item before looking for the button. On a screen
    // still loading there is no button either, and the check for zero would pass without proving
    // anything.
    await expect.poll(() => ended.locator('[data-test=order-facts]').textContent()).toContain('QA20251201005')
    await expect.poll(() => ended.locator('[data-test=detail-item]').count()).toBe(1)
    expect(await ended.locator('[data-test=item-refund]').count()).toBe(0)
    await a.screenshot('aftersale-window-ended')
  })
})

describe('reviews', () => {
  it('writes a review with a picture and finds it among the goods comments', async () => {
    const a = await signedIn(COMMENTS)
    const orders = screen(a, COMMENTS)
    await expect.poll(() => orders.locator('.c-card').count()).toBeGreaterThan(0)
    await a.screenshot('aftersale-comments')
    // The screen does not show the item's id, so it is taken from the request that the review
    // screen makes when it opens.
    const ask = a.page.waitForRequest((r) => r.url().includes('/trade/trade/comments/item/'))
    await orders.getByRole('button', { name: '去评价' }).first().click()
    // Takes the last part of the path and drops a query: an address ending in /item/12?x=1 gives
    // '12'.
    const itemId = (await ask).url().split('/').pop()!.split('?')[0]
    await expectRoute(a, REVIEW)
    const form = screen(a, REVIEW)
    await form.getByRole('radio', { name: '中评' }).click()
    const text = '包装很好，发货也快，口感一般'
    await form.locator('[data-test=review-content] textarea').fill(text)
    // The counter follows the text's length; these 14 characters, punctuation included, give
    // '14/500'.
    await expect.poll(() => form.locator('.review__count').textContent()).toBe(`${text.length}/500`)
    const chooser = a.page.waitForEvent('filechooser')
    await form.locator('[data-test=review-add-picture]').click()
    await a.page.locator('.van-action-sheet:visible').getByText('从相册中选择').click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => form.locator('.review__pic img').count()).toBe(1)
    await expect.poll(() => form.locator('.review__pic img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The review may be sent once the upload has finished; before that the picture could be
    // missing from it.
    await expect.poll(() => a.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await a.screenshot('aftersale-review')
    await form.locator('[data-test=review-submit]').click()
    await expect.poll(() => toast(a).textContent()).toBe('评价成功')
    await expectRoute(a, COMMENTS)
    // reviewed: the order has left the first tab, the review waits for its follow-up on the second
    await screen(a, COMMENTS).getByRole('tab', { name: '待追评' }).click()
    // Found by its own text, since other reviews may be waiting for a follow-up too.
    const chase = screen(a, COMMENTS).locator('.c-card').filter({ hasText: text })
    await expect.poll(() => chase.count()).toBe(1)

    // The goods page needs the goods id while the test knows only the order item, so reviewItem
    // translates one into the other.
    await a.goto(`/pages/goods/goods?goods_id=${(await reviewItem(a, itemId)).goods_id}`)
    await expect.poll(() => a.top.getByText(text).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Brings the comment into view, as the screenshot would otherwise show the top of the goods
    // page.
    await a.top.getByText(text).first().scrollIntoViewIfNeeded()
    await a.screenshot('aftersale-review-on-goods')

    // Coming back to the item offers the follow-up, once.
    await a.goto(`${REVIEW}?item_id=${itemId}`)
    const again = screen(a, REVIEW)
    // The same screen now has a different button text, which shows that it recognised the item as
    // already reviewed.
    await expect.poll(() => again.locator('[data-test=review-submit]').textContent()).toContain('发表追评')
  })
})
