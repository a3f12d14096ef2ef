// Paying in a real browser against the local service: a goods item into the cart, checkout,
// the cashier with the sandbox payment ("模拟支付"), the order under "待发货" with its badge,
// shipping with the service command, the logistics timeline and the receipt; and a dismissed
// payment paid later from the order list.
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { BASE_URL, expectRoute, login, smsCode, stored, useApp, type AppPage } from './support'
import { md5 } from '../../src/utils/codec'

const app = useApp()
const GOODS = 901
const CASHIER = '/pages/cashier/cashier'
const ORDERS = '/pages/ucenter/order/order'
const DETAIL = '/pages/ucenter/orderDetail/orderDetail'
const LOGISTICS = '/pages/ucenter/logistics/logistics'
/** The icon font's remote fallback is refused by the app's font policy; the embedded font is used. */
const FONT_FALLBACK = 'at.alicdn.com'

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 })
const screen = (a: AppPage, route: string): Locator => a.page.locator(`section.qd-page[data-route="${route}"]:visible`)
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')

let serial = 0
/** A member of their own for each journey, so journeys running side by side share no cart. */
async function newMember(): Promise<{ mobile: string; password: string }> {
  const mobile = `139${String(Date.now()).slice(-7)}${serial++ % 10}`
  const password = 'pay2024ok'
  const send = await fetch(`${BASE_URL}/usercenter/passport/register/smscode/${mobile}`, { method: 'POST' })
  expect(((await send.json()) as { code: string }).code).toBe('0000')
  const res = await fetch(`${BASE_URL}/usercenter/passport/register/wap_with_sdk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: md5(password), nickname: '付款测试', sms_code: await smsCode(mobile), code: 'qd8k6m' }),
  })
  expect(((await res.json()) as { code: string; msg?: string }).code).toBe('0000')
  return { mobile, password }
}

/** A service call with the member's stored token, as a screen of the app would make it. */
async function asMember(a: AppPage, method: string, path: string, fields: Record<string, string> = {}) {
  const token = String(await stored(a, 'access_token'))
  const res = await fetch(BASE_URL + path, {
    method,
    headers: { Authorization: token, uuid: String(await stored(a, 'uuid')), 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: method === 'GET' ? undefined : new URLSearchParams(fields).toString(),
  })
  const env = (await res.json()) as { code: string; msg?: string; data: any }
  expect(env.code, `${path}: ${env.msg}`).toBe('0000')
  return env.data
}

/**
 * A new member with a delivery address logs in on the goods item, adds it to the cart through
 * the SKU sheet, follows the offer to the cart, checks out and submits the trade, which leads to
 * the cashier. Answers the trade number.
 */
async function buyThroughCart(): Promise<{ a: AppPage; tradeSn: string }> {
  const who = await newMember()
  const a = await app.open(`/pages/goods/goods?goods_id=${GOODS}`, { storage: { agreementEnt: 1 } })
  a.allow(FONT_FALLBACK)
  await login(a, who)
  await expectRoute(a, '/pages/goods/goods')
  // the address book is another journey's; the address is set up through the service
  await asMember(a, 'POST', '/member/members/address', { name: '李四', mobile: '13800138001', county_id: '440305', addr: '科技园科苑路15号', def_addr: '1' })

  const goods = screen(a, '/pages/goods/goods')
  await goods.locator('[data-test=add-cart]').click()
  const sheet = a.page.locator('[data-test=sku-sheet]:visible')
  await poll(() => sheet.count()).toBe(1)
  for (const spec of await sheet.locator('.sk__spec').all()) {
    if (!(await spec.locator('.sk__value--on').count())) await spec.locator('.sk__value').first().click()
  }
  const added = a.page.waitForResponse((r) => r.url().endsWith('/trade/trade/carts') && r.request().method() === 'POST')
  await sheet.locator('[data-test=sku-confirm]').click()
  expect(((await (await added).json()) as { code: string }).code).toBe('0000')
  const offer = a.page.locator('.van-dialog:visible')
  await poll(() => offer.locator('.van-dialog__message').textContent()).toContain('加入购物车成功')
  await offer.getByRole('button', { name: '确定' }).click()

  await expectRoute(a, '/pages/cart/cart')
  const cart = screen(a, '/pages/cart/cart')
  await poll(() => cart.locator('[data-test=check-line]').count()).toBe(1)
  await cart.locator('[data-test=checkout]').click()
  await expectRoute(a, '/pages/shopping/checkout/checkout')
  const checkout = screen(a, '/pages/shopping/checkout/checkout')
  await poll(() => checkout.locator('[data-test=address]').textContent()).toContain('李四')
  const created = a.page.waitForResponse((r) => r.url().endsWith('/trade/trade/create'))
  await checkout.locator('[data-test=submit]').click()
  const trade = (await (await created).json()) as { code: string; data: { trade_sn: string } }
  expect(trade.code).toBe('0000')
  await expectRoute(a, CASHIER)
  await poll(() => screen(a, CASHIER).locator('[data-test=pay-methods]').count()).toBe(1)
  return { a, tradeSn: trade.data.trade_sn }
}

async function sandboxPay(a: AppPage, choice: '确认支付' | '取消') {
  await screen(a, CASHIER).locator('[data-test=pay-weixinPayPlugin]').click()
  const dialog = a.page.locator('.van-dialog:visible')
  await poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('模拟支付')
  await dialog.getByRole('button', { name: choice }).click()
}

async function tab(a: AppPage, index: number) {
  await screen(a, ORDERS).locator(`[data-test=order-tab-${index}]`).click()
  await poll(async () => (await screen(a, ORDERS).locator('[data-test=order-tab-' + index + ']').getAttribute('class')) ?? '').toContain('tab--on')
}

const cards = (a: AppPage) => screen(a, ORDERS).locator('[data-test=order-card]')

describe('paying', () => {
  it('goods, cart, trade, sandbox payment, waiting for shipment with its badge, shipped by the command, logistics, receipt', async () => {
    const { a, tradeSn } = await buyThroughCart()
    const cashier = screen(a, CASHIER)
    expect(await cashier.locator('[data-test=cashier-amount]').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    await a.screenshot('paying-cashier')

    await sandboxPay(a, '确认支付')
    await poll(() => cashier.locator('[data-test=cashier-status-3]').count()).toBe(1)
    await a.screenshot('paying-cashier-paid')
    await cashier.locator('[data-test=view-orders]').click()
    await expectRoute(a, ORDERS)
    await poll(() => a.title()).toBe('全部订单')

    // the badge of "待发货" counts the paid order; its tab lists it
    await poll(() => screen(a, ORDERS).locator('[data-test=order-badge-2]').textContent()).toBe('1')
    await tab(a, 2)
    await poll(() => cards(a).count()).toBe(1)
    expect(await cards(a).first().locator('[data-test=order-status]').textContent()).toBe('待发货')
    await a.screenshot('paying-order-list')
    const sn = String(await cards(a).first().getAttribute('data-sn'))
    expect((await asMember(a, 'GET', `/trade/trade/orders/${sn}`)).trade_sn).toBe(tradeSn)

    // the shop ships it: the service's own command on the journey's database
    const shipped = spawnSync('npm', ['run', '--silent', 'service', '--', 'ship', sn], {
      env: { ...process.env, QINDRA_DATA_DIR: process.env.E2E_DATA_DIR ?? '' },
      encoding: 'utf8',
    })
    expect(shipped.status, shipped.stdout + shipped.stderr).toBe(0)
    expect(shipped.stdout).toContain(`已发货 ${sn}`)

    await tab(a, 3)
    await poll(() => cards(a).count()).toBe(1)
    await cards(a).first().locator('[data-test=order-detail]').click()
    await expectRoute(a, DETAIL)
    const detail = screen(a, DETAIL)
    await poll(() => detail.locator('[data-test=detail-status]').textContent()).toBe('待收货')
    await poll(() => detail.locator('[data-test=delivery-line]').count()).toBe(1)
    await a.screenshot('paying-order-detail')

    await detail.locator('[data-test=delivery-line]').click()
    await expectRoute(a, LOGISTICS)
    const timeline = screen(a, LOGISTICS).locator('[data-test=logistics-timeline] li')
    await poll(() => timeline.count()).toBe(3)
    expect(await timeline.first().textContent()).toContain('即将派送')
    await a.screenshot('paying-logistics')
    await a.router('back')
    await expectRoute(a, DETAIL)

    // receipt from the detail: the order reloads as completed
    await poll(() => detail.locator('[data-test=item-receipt]').count()).toBe(1)
    await detail.locator('[data-test=item-receipt]').click()
    const dialog = a.page.locator('.van-dialog:visible')
    await poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('请确认是否收货?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await poll(() => detail.locator('[data-test=detail-status]').textContent()).toBe('已完成')
    await poll(() => detail.locator('[data-test=item-receipt]').count()).toBe(0)
  })

  it('a dismissed payment leaves the order payable; it is paid later from the order list', async () => {
    const { a } = await buyThroughCart()
    await sandboxPay(a, '取消')
    await poll(() => toast(a).textContent()).toBe('取消支付,请再次支付!')
    await poll(() => screen(a, CASHIER).locator('[data-test=pay-methods]').count()).toBe(1)

    await a.router('replace', `${ORDERS}?tabNum=STAY_PAY`)
    await expectRoute(a, ORDERS)
    await poll(() => a.title()).toBe('待付款')
    await poll(() => cards(a).count()).toBe(1)
    await poll(() => screen(a, ORDERS).locator('[data-test=order-badge-1]').textContent()).toBe('1')
    const sn = String(await cards(a).first().getAttribute('data-sn'))
    await cards(a).first().locator('[data-test=order-pay]').click()
    await expectRoute(a, CASHIER)
    const again = screen(a, CASHIER)
    await poll(() => again.locator('[data-test=pay-methods]').count()).toBe(1)
    await sandboxPay(a, '确认支付')
    await poll(() => again.locator('[data-test=cashier-status-3]').count()).toBe(1)

    const order = await asMember(a, 'GET', `/trade/trade/orders/${sn}`)
    expect(order.order_status).toBe('STAY_SHIPMENTS')
    await again.locator('[data-test=view-orders]').click()
    await expectRoute(a, ORDERS)
    await tab(a, 2)
    await poll(() => cards(a).count()).toBe(1)
    expect(await cards(a).first().getAttribute('data-sn')).toBe(sn)
  })
})
