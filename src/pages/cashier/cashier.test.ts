/*
 * Drives the cashier screen through a test app whose HTTP answers, payment platform and clock are
 * scripted. A typical case opens the page with a route query, which loads the amount and the
 * payment methods, then calls chooseMethod, which posts the start of a payment and asks for its
 * result until that is final or the time budget is spent. setup has to run before the page is
 * opened, and an answer scripted after it takes precedence over its own. Delays are crossed with
 * app.advance, so polling is checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createCashierPage, judgeResult, STATUS } from './cashier.page'

const CASHIER = '/trade/order/pay/cashier'
const PAYMENTS = '/trade/order/pay/payments'
const RESULT = '/trade/order/pay/queryPayResult'
/**
 * The service lists all four methods whatever the order is, so the cases can see the page filter
 * them: an ordinary order keeps the first two, the points mall keeps just the last, and the
 * balance method is offered in neither.
 */
const METHODS = [
  { plugin_id: 'weixinPayPlugin', method_name: '微信支付', image: '' },
  { plugin_id: 'alipayDirectPlugin', method_name: '支付宝', image: '/files/pay/alipay.svg' },
  { plugin_id: 'balancePlugin', method_name: '余额支付', image: '' },
  { plugin_id: 'PointPayPlugin', method_name: '积分支付', image: '' },
]

function setup(opts: { wechat?: boolean; payTypeText?: string } = {}) {
  const app = createTestApp()
  app.login()
  const http = app.platform.http
  // The price is a number with one decimal, so the expected 128.50 proves that the page pads it to
  // two.
  http.on('GET', CASHIER, ok({ need_pay_price: 128.5, pay_type_text: opts.payTypeText ?? 'ONLINE' }))
  http.on('GET', PAYMENTS, ok(METHODS))
  http.on('POST', '/trade/order/pay/:type/:sn', ok({ result: '{"sandbox":true,"amount":"128.50"}' }))
  http.on('GET', '/trade/order/pay/cancelled/:type/:sn', ok(null))
  // WeChat counts as installed unless a case passes wechat: false; any other app id is reported as
  // not installed.
  app.platform.system.isAppInstalled = (id) => (opts.wechat ?? true) && id === 'com.tencent.mm'
  return { app, http }
}

/** Scripts result answers in order; the last repeats. */
function results(http: ReturnType<typeof setup>['http'], statuses: unknown[]) {
  // The index is clamped to the last status, so [0, 0, 3, 0] answers 0, 0, 3 and then 0 for as
  // long as the page asks. An undefined status gives an answer with null data; the others travel
  // as JSON text, which the page has to parse.
  let i = 0
  http.on('GET', RESULT, () => {
    const s = statuses[Math.min(i++, statuses.length - 1)]
    return s === undefined ? ok(null) : ok(JSON.stringify({ Status: s }))
  })
}

describe('cashier', () => {
  // A row holds the route query, the query expected at the cashier endpoint, the path of the
  // payment start and the trade_type of the result query. In the second row platform_type is in
  // the route but must not be passed on to the service.
  it.each([
    [{ trade_sn: 'T100' }, { trade_sn: 'T100' }, '/trade/order/pay/trade/T100', 'TRADE'],
    [{ order_sn: 'S200', platform_type: '7' }, { order_sn: 'S200' }, '/trade/order/pay/order/S200', 'ORDER'],
  ])('opened with %o pays by its own number and kind', async (query, cashierQuery, payPath, resultType) => {
    const { app, http } = setup()
    results(http, [2])
    const page = await app.open(createCashierPage, query)
    expect(http.calls('GET', CASHIER)[0].query).toEqual(cashierQuery)
    expect(http.calls('GET', PAYMENTS)[0].query).toEqual({ client_type: 'WAP' })
    expect(page.model.amountText()).toBe('￥128.50')
    expect(page.model.payKindText()).toBe('在线支付')
    // pay_type is a number on the method here, yet the start request below carries it as the text
    // '5'.
    expect(page.state.payWayList.map((w) => [w.plugin_id, w.pay_type])).toEqual([
      ['weixinPayPlugin', 6],
      ['alipayDirectPlugin', 5],
    ])
    // The loading indicator must be gone once the page has loaded, before a method is chosen.
    expect(app.platform.log.loading.visible).toBe(false)

    await page.model.chooseMethod(page.state.payWayList[1])
    expect(http.calls('POST', payPath)[0].body).toEqual({ client_type: 'WAP', pay_mode: 'normal', pay_type: '5' })
    // Object.values(query)[0] is the order or trade number just because both rows name it first; a
    // new row must keep that order.
    expect(http.calls('GET', RESULT)[0].query).toEqual({ sn: Object.values(query)[0], client_type: 'WAP', trade_type: resultType, payment_plugin_id: 'alipayDirectPlugin' })
    expect(page.state.status).toBe(STATUS.paid)
    expect(app.platform.log.toasts.at(-1)?.title).toBe('支付成功')
  })

  it('on the points mall offers only points, shows no sign and settles without polling', async () => {
    const { app, http } = setup()
    // platform_type 5 switches to points: the amount loses its currency sign, and pay_type goes
    // out as '11'.
    const page = await app.open(createCashierPage, { order_sn: 'P1', platform_type: '5' })
    expect(page.state.payWayList.map((w) => w.plugin_id)).toEqual(['PointPayPlugin'])
    expect(page.model.amountText()).toBe('128.50')
    expect(page.model.payKindText()).toBe('员工积分')
    await page.model.chooseMethod(page.state.payWayList[0])
    expect(http.calls('POST', '/trade/order/pay/order/P1')[0].body.pay_type).toBe('11')
    expect(page.state.status).toBe(STATUS.paid)
    // No result is scripted in this case, since a started points payment counts as paid without a
    // query.
    expect(http.calls('GET', RESULT)).toHaveLength(0)
    expect(app.platform.log.toasts.at(-1)?.title).toBe('支付成功')
  })

  it('a cash-on-delivery order shows its amount and no methods', async () => {
    const { app } = setup({ payTypeText: 'COD' })
    const page = await app.open(createCashierPage, { order_sn: 'S1' })
    expect(page.model.payKindText()).toBe('货到付款')
    // The service still answers with its four methods, so it is the order's COD type that hides
    // them.
    expect(page.model.showsMethods()).toBe(false)
  })

  it('six answers that are not final end in the anomaly, ten seconds after the first query', async () => {
    const { app, http } = setup()
    // Both 0 and 1 mean "not final yet". The list is longer than the six queries allowed, so
    // running out of statuses is not what stops the polling.
    results(http, [0, 1, 0, 1, 0, 0, 0, 0])
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    await page.model.chooseMethod(page.state.payWayList[0])
    // chooseMethod resolves after the first query, not at the end of the polling, so this is the
    // moment from which the ten seconds are counted.
    const first = app.platform.clock.now()
    expect(http.calls('GET', RESULT)).toHaveLength(1)
    expect(page.state.status).toBe(STATUS.paying)
    // Queries fall 2000 ms apart, at 0, 2000, 4000, 6000, 8000 and 10000 ms. One millisecond
    // before the end there are therefore five, and the last step brings the sixth and the anomaly.
    await app.advance(9999)
    expect(http.calls('GET', RESULT)).toHaveLength(5)
    await app.advance(1)
    expect(http.calls('GET', RESULT)).toHaveLength(6)
    expect(app.platform.clock.now() - first).toBe(10000)
    expect(page.state.status).toBe(STATUS.anomaly)
    expect(app.platform.log.titles.at(-1)).toBe('订单异常，正在紧张处理中！')
    expect(app.platform.log.loading.visible).toBe(false)
    // Another ten seconds must bring no further query, which shows that no timer is left running.
    await app.advance(10000)
    expect(http.calls('GET', RESULT)).toHaveLength(6)
  })

  it('a retry after a failed result gets only what is left of the budget', async () => {
    const { app, http } = setup()
    // The third query, 4000 ms after the first, reports the failure; the 0 after it repeats
    // through the whole retry.
    results(http, [0, 0, 3, 0])
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    await page.model.chooseMethod(page.state.payWayList[0])
    await app.advance(4000)
    expect(page.state.status).toBe(STATUS.failed)
    // payTime is the budget left, and the failure does not reset it. A full budget would allow the
    // retry six queries and make nine in all instead of seven.
    expect(page.state.payTime).toBe(5000)
    // payAgain takes no argument: it repeats the method chosen before, hence pay_type '6' again.
    await page.model.payAgain()
    expect(http.calls('POST', '/trade/order/pay/trade/T1').at(-1)?.body.pay_type).toBe('6')
    await app.advance(20000)
    // 3 queries of the first try, 4 of the retry (5000 -> 3000 -> 1000 -> -1000)
    expect(http.calls('GET', RESULT)).toHaveLength(7)
    expect(page.state.status).toBe(STATUS.anomaly)
  })

  // A status counts the same as number or text. An unknown one, or an answer without a result,
  // goes straight to the anomaly instead of being asked for again, so no case here needs to
  // advance the clock.
  it.each([
    [2, STATUS.paid],
    ['2', STATUS.paid],
    ['success', STATUS.paid],
    [3, STATUS.failed],
    [7, STATUS.anomaly],
    ['weird', STATUS.anomaly],
    [undefined, STATUS.anomaly],
  ])('result %o gives state %i', async (status, expected) => {
    const { app, http } = setup()
    results(http, [status])
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    await page.model.chooseMethod(page.state.payWayList[0])
    expect(page.state.status).toBe(expected)
    expect(app.platform.log.loading.visible).toBe(false)
  })

  it('judges text that does not parse, and a failed query, as the anomaly', async () => {
    expect(judgeResult('{oops')).toBe(STATUS.anomaly)
    // a service that sends the result record itself is judged as its text would be
    expect([judgeResult({ Status: 2 }), judgeResult({ Status: 1 }), judgeResult(['x'])]).toEqual([STATUS.paid, 'wait', STATUS.anomaly])
    const { app, http } = setup()
    // A query that fails ends the attempt at once; it is not treated as "not final yet" and
    // repeated.
    http.on('GET', RESULT, fail('查询失败'))
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    await page.model.chooseMethod(page.state.payWayList[0])
    expect(page.state.status).toBe(STATUS.anomaly)
  })

  it('a dismissed payment returns to the methods after 1000 ms and cancels only that attempt', async () => {
    const { app, http } = setup()
    // Queues one answer for the platform's payment call, so the attempt starts on the service but
    // the member dismisses it.
    app.platform.answers.pay.push({ ok: false, message: '已取消' })
    const page = await app.open(createCashierPage, { order_sn: 'S9' })
    await page.model.chooseMethod(page.state.payWayList[1])
    // The state stays at paying for the full 1000 ms, and the cancel request goes out together
    // with the return to the methods, not before it.
    await app.advance(999)
    expect(page.state.status).toBe(STATUS.paying)
    expect(http.calls('GET', '/trade/order/pay/cancelled/order/S9')).toHaveLength(0)
    await app.advance(1)
    expect(page.state.status).toBe(STATUS.choose)
    expect(app.platform.log.toasts.at(-1)).toMatchObject({ title: '取消支付,请再次支付!' })
    expect(http.calls('GET', '/trade/order/pay/cancelled/order/S9')).toHaveLength(1)
    expect(http.calls('GET', RESULT)).toHaveLength(0)
  })

  it('without WeChat goes back to the methods with its toast and no payment or cancel', async () => {
    const { app, http } = setup({ wechat: false })
    let payCalls = 0
    // Counts the calls and would report success, so a payment started by mistake shows both in the
    // counter and in the state.
    app.platform.payment.pay = () => (payCalls++, Promise.resolve({ ok: true }))
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    await page.model.chooseMethod(page.state.payWayList[0])
    // Waits past the 1000 ms after which a dismissed payment sends its cancel, so a late cancel
    // would be caught too.
    await app.advance(2000)
    expect(page.state.status).toBe(STATUS.choose)
    expect(app.platform.log.toasts.at(-1)?.title).toBe('请安装微信，再进行支付')
    expect(payCalls).toBe(0)
    expect(http.requests.some((r) => r.path.includes('/cancelled/'))).toBe(false)
  })

  it('a number from the link stays inside the payment path', async () => {
    const { app, http } = setup()
    http.on('POST', '/member/members/collection/goods', ok())
    const page = await app.open(createCashierPage, { trade_sn: '../../../member/members/collection/goods' })
    await page.model.chooseMethod(page.state.payWayList[0])
    // All six slashes of the number go out as %2F while the dots stay, so the number fills a
    // single path segment and the payment path before it is unchanged.
    expect(http.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/trade/order/pay/trade/..%2F..%2F..%2Fmember%2Fmembers%2Fcollection%2Fgoods'])
  })

  it('a refused start shows its message, or "支付失败" without one, and offers a retry', async () => {
    const { app, http } = setup()
    http.once('POST', '/trade/order/pay/trade/T1', fail('订单已关闭', '1010'))
    // The one-time answer registered last is used first: the start gets this one without a message
    // and shows the default text, and the retry gets the refusal with its own message.
    http.once('POST', '/trade/order/pay/trade/T1', { status: 400, body: { code: '1010' } })
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    await page.model.chooseMethod(page.state.payWayList[0])
    expect(page.state.status).toBe(STATUS.failed)
    expect(app.platform.log.toasts.at(-1)?.title).toBe('支付失败')
    await page.model.payAgain()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('订单已关闭')
  })

  it('after the screen is closed a pending result changes nothing', async () => {
    const { app, http } = setup()
    results(http, [0])
    // The 500 ms delay leaves the query open while the page is closed.
    http.on('GET', RESULT, { ...ok(JSON.stringify({ Status: 2 })), delay: 500 })
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    // Not awaited, because the promise stays open until the clock is advanced past the delay.
    void page.model.chooseMethod(page.state.payWayList[0])
    await app.flush()
    page.unload()
    await app.advance(600)
    // The paid answer has arrived by now, yet isPay and status stay as they were at closing; just
    // the indicator is taken down.
    expect(page.state.isPay).toBe(true)
    expect(page.state.status).toBe(STATUS.paying)
    expect(app.platform.log.toasts.some((t) => t.title === '支付成功')).toBe(false)
    expect(app.platform.log.loading.visible).toBe(false)
  })

  it('coming back while paying keeps the indicator; after the end it only hides it', async () => {
    const { app, http } = setup()
    http.on('GET', RESULT, { ...ok(JSON.stringify({ Status: 2 })), delay: 500 })
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    void page.model.chooseMethod(page.state.payWayList[0])
    await app.flush()
    // Showing the page again during a payment must neither hide the indicator nor load the order a
    // second time.
    await page.show()
    expect(app.platform.log.loading.visible).toBe(true)
    expect(http.calls('GET', CASHIER)).toHaveLength(1)
    await app.advance(500)
    expect(page.state.status).toBe(STATUS.paid)
    await page.show()
    expect(app.platform.log.loading.visible).toBe(false)
    expect(http.calls('GET', CASHIER)).toHaveLength(1)
  })

  it('a failed load leaves only the back control, and the buttons lead on', async () => {
    const { app, http } = setup()
    // Replaces the cashier answer from setup, so the page opens without an order.
    http.on('GET', CASHIER, fail('交易不存在', '1008', 404))
    const page = await app.open(createCashierPage, { trade_sn: 'T1' })
    expect(page.state.order).toBeNull()
    expect(app.platform.log.loading.visible).toBe(false)
    // The three buttons work without a loaded order, and the log below lists them in the order of
    // these calls.
    page.model.viewOrders()
    page.model.goHome()
    page.model.back()
    expect(app.platform.log.navigations).toEqual([
      { kind: 'replace', url: '/pages/ucenter/order/order' },
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'back', delta: 1 },
    ])
  })
})
