// Sheets left open on a page that another page covers, and buying at once straight through to the
// cashier: the SKU sheet stays open on the goods detail after "立即购买", hidden under the checkout,
// and gone with the goods detail; a sheet the page keeps open is back as it was on return.
import { describe, expect, it } from 'vitest'
import { BASE_URL, expectRoute, login, smsCode, stored, useApp, type AppPage } from './support'
import { md5 } from '../../src/utils/codec'

const app = useApp()
const WATCH = 901
const PINTUAN = 906
/**
 * Retries the callback for up to ten seconds, so a check waits for the page to render rather than
 * failing on its first look.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })
const GOODS = '/pages/goods/goods'
const CHECKOUT = '/pages/shopping/checkout/checkout'
const CASHIER = '/pages/cashier/cashier'
/**
 * Matches by route with no visibility filter, so a covered page still counts. Two stacked pages of
 * one route both match, and a click through this locator would then be ambiguous.
 */
const screen = (a: AppPage, route: string) => a.page.locator(`section.qd-page[data-route="${route}"]`)
/** The SKU sheet as the member sees it: on screen, not only in the page. */
const sheet = (a: AppPage) => a.page.locator('[data-test=sku-sheet]:visible')
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')
const FONT_FALLBACK = 'at.alicdn.com'

let serial = 0
/** A member of the journey's own with a delivery address, so no other journey's cart or addresses change. */
async function buyer(route: string): Promise<AppPage> {
  // Eleven digits: the prefix, the last seven of the millisecond clock and one serial digit. At
  // 1700001234567 with serial 0 this gives 13712345670; a second call in the same millisecond ends
  // in 1.
  const mobile = `137${String(Date.now()).slice(-7)}${serial++ % 10}`
  const password = 'layer2024ok'
  await fetch(`${BASE_URL}/usercenter/passport/register/smscode/${mobile}`, { method: 'POST' })
  const res = await fetch(`${BASE_URL}/usercenter/passport/register/wap_with_sdk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: md5(password), nickname: '层测试', sms_code: await smsCode(mobile), code: 'qd8k6m' }),
  })
  expect(((await res.json()) as { code: string }).code).toBe('0000')
  // The stored consent keeps the first-start prompt from covering the page under test.
  const a = await app.open(route, { storage: { agreementEnt: 1 } })
  a.allow(FONT_FALLBACK)
  await login(a, { mobile, password })
  // Login has to end on the goods detail, so callers must pass a goods route; the query may
  // differ.
  await expectRoute(a, GOODS)
  // Runs after the login because the request needs the token and uuid that the login stored. The
  // name given here is what the checkout step later waits for.
  const added = await fetch(`${BASE_URL}/member/members/address`, {
    method: 'POST',
    headers: { Authorization: String(await stored(a, 'access_token')), uuid: String(await stored(a, 'uuid')), 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ name: '王五', mobile: '13800138002', county_id: '440305', addr: '科技园科苑路16号', def_addr: '1' }).toString(),
  })
  expect(((await added.json()) as { code: string }).code).toBe('0000')
  return a
}

/** Taps "提交订单" on the checkout once its address is there, and nothing else. */
async function submitToCashier(a: AppPage): Promise<void> {
  const checkout = screen(a, CHECKOUT)
  await poll(() => checkout.locator('[data-test=address]').textContent()).toContain('王五')
  // The waiter is set up before the tap; set up afterwards, it could miss a quick answer and hang
  // until its timeout.
  const created = a.page.waitForResponse((r) => r.url().includes('/trade/trade/create'))
  await checkout.locator('[data-test=submit]').click()
  expect(((await (await created).json()) as { code: string; msg?: string })).toMatchObject({ code: '0000' })
  await expectRoute(a, CASHIER)
}

describe('a page covered by another', () => {
  it('buys at once: the sheet waits hidden under the checkout and "提交订单" takes the first tap', async () => {
    const a = await buyer(`${GOODS}?goods_id=${WATCH}`)
    await screen(a, GOODS).locator('[data-test=buy-now]').click()
    await poll(() => sheet(a).locator('[data-test=sku-confirm]').textContent()).toContain('立即购买')
    await sheet(a).locator('[data-test=sku-confirm]').click()
    await expectRoute(a, CHECKOUT)
    // The two counts belong together: none visible but one in the page means hidden, whereas zero
    // in both would mean the sheet had been closed.
    await poll(() => sheet(a).count()).toBe(0)
    await poll(() => a.page.locator('[data-test=sku-sheet]').count()).toBe(1) // still open on the goods detail
    // Playwright clicks an element when it can receive the pointer, so a sheet or overlay left
    // above the checkout would make this step time out.
    await submitToCashier(a)
  })

  it('back on the goods detail its reload closes the SKU sheet, while a sheet it keeps is there as it was', async () => {
    const a = await buyer(`${GOODS}?goods_id=${WATCH}`)
    await screen(a, GOODS).locator('[data-test=buy-now]').click()
    await sheet(a).locator('[data-test=sku-confirm]').click()
    await expectRoute(a, CHECKOUT)
    await a.router('back')
    await expectRoute(a, GOODS)
    // Counts hidden sheets as well, so this passes once the sheet is really closed and not merely
    // out of sight.
    await poll(() => a.page.locator('[data-test=sku-sheet]').count()).toBe(0)

    await a.top.getByRole('button', { name: '分享' }).click()
    const share = a.page.locator('[data-test=share-sheet]:visible')
    await poll(() => share.count()).toBe(1)
    await a.router('push', '/pages/ucenter/aboutus/aboutus')
    await poll(() => share.count()).toBe(0)
    await a.router('back')
    // Nothing taps the share button again, so a visible sheet here is the one that was open before
    // the push.
    await poll(() => share.count()).toBe(1)
  })

  it('"单独购买" of a group goods reaches the cashier the same way', async () => {
    const a = await buyer(`${GOODS}?goods_id=${PINTUAN}`)
    // Fetched inside the page, so the relative path resolves against the app's own origin. The SKU
    // id comes from the service instead of being fixed in the test.
    const skus = await a.page.evaluate(async (id) => (await (await fetch(`/promotion/pintuan/goods/${id}/skus?pintuan_id=1`)).json()).data.sku_list, PINTUAN)
    // Replacing instead of pushing leaves one goods page in the stack, so the locator by route
    // below still finds a single element.
    await a.router('replace', `${GOODS}?goods_id=${PINTUAN}&sku_id=${skus[0].sku_id}&pintuan_id=1&from_nav=assemble`)
    await poll(() => screen(a, GOODS).locator('[data-test=assemble]').count()).toBe(1)
    await screen(a, GOODS).getByRole('button', { name: /单独购买/ }).click()
    await expectRoute(a, CHECKOUT)
    await poll(() => sheet(a).count()).toBe(0)
    await submitToCashier(a)
  })

  it('a sheet goes with its page: closing the goods detail leaves none behind', async () => {
    const a = await buyer(`${GOODS}?goods_id=${WATCH}`)
    await a.router('push', `${GOODS}?goods_id=${WATCH}`)
    await poll(() => screen(a, GOODS).count()).toBe(2)
    // Two goods pages match the route now, so the tap goes through the top page.
    await a.top.locator('[data-test=buy-now]').click()
    await poll(() => sheet(a).count()).toBe(1)
    await a.router('back')
    await poll(() => screen(a, GOODS).count()).toBe(1)
    await poll(() => a.page.locator('[data-test=sku-sheet]').count()).toBe(0)
  })

  it('buying a SKU without stock says to choose a quantity; adding it shows the service refusal', async () => {
    const a = await buyer(`${GOODS}?goods_id=${WATCH}`)
    a.allow('/trade/trade/carts') // the refused post is logged by the browser
    await screen(a, GOODS).locator('[data-test=buy-now]').click()
    await sheet(a).locator('[data-test="spec-皮革"]').click() // 星空黑 + 皮革 + 41mm has no stock
    await poll(() => sheet(a).locator('[data-test=sku-num]').inputValue()).toBe('0')
    const button = sheet(a).locator('[data-test=sku-confirm]')
    await poll(() => button.textContent()).toContain('立即购买')
    await button.click()
    await poll(() => toast(a).textContent()).toBe('请选择数量在进行购买！')
    // The prefix also covers the path ending in /buy, so this shows that neither way of adding to
    // the cart was called.
    expect(a.calls.filter((c) => c.startsWith('POST /trade/trade/carts'))).toEqual([])

    await sheet(a).getByRole('button', { name: '关闭' }).click()
    await poll(() => sheet(a).count()).toBe(0)
    await screen(a, GOODS).locator('[data-test=add-cart]').click()
    // A locator is looked up anew at each use, so the one made for the first sheet now finds the
    // reopened sheet's button. Waiting for its label makes sure the sheet is in cart mode before
    // the tap.
    await poll(() => button.textContent()).toContain('加入购物车')
    // Matching the end of the address keeps out the buy-at-once path, which has a further segment.
    const refused = a.page.waitForResponse((r) => r.url().endsWith('/trade/trade/carts') && r.request().method() === 'POST')
    await button.click()
    const body = (await (await refused).json()) as { msg: string }
    // The expected text is read from the response, so the check holds whatever wording the service
    // uses for the refusal.
    await poll(() => toast(a).textContent()).toBe(body.msg)
    expect(a.calls.filter((c) => c.startsWith('POST /trade/trade/carts/buy'))).toEqual([])
  })
})
