/*
 * Drives the order detail page through a test app whose HTTP answers are set in advance. setup
 * registers the default answers, app.open creates and shows the page, and the tests then check its
 * state and model along with the logged requests, navigations, shares and storage. A test that
 * needs another answer registers it over the default, before opening the page or between two
 * showings. The rules for item actions and remaining time are also tested directly, without a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createOrderDetailPage, itemActions, remainingText } from './orderDetail.page'
import { countTimeDown } from '@/utils/foundation'
import { decode, OrderDetailItem } from '@/service/contract'

/**
 * The routes are registered with the :sn pattern, while the assertions look up calls by the
 * concrete path, such as /trade/trade/orders/D1.
 */
const DETAIL = '/trade/trade/orders/:sn'
const BARGAIN = '/trade/order/bargain/get/:sn'

/**
 * An item as the service sends it: on its way, with a carrier, a waybill and one refundable unit,
 * which in the own mall gives refund, logistics and receipt. spec_json is text because formatOrder
 * has to decode it.
 */
function item(extra: Record<string, unknown> = {}) {
  return {
    item_id: 31,
    shop_id: 3,
    shop_name: '数码旗舰店',
    status: 'STAY_DELIVERY',
    refund_status: '',
    evaluate_status: '',
    usable_refund_num: 1,
    goods_id: 11,
    image: '/g.png',
    name: '耳机',
    num: 1,
    spec_json: JSON.stringify([{ spec_value: '黑色' }]),
    price: '99.00',
    platform_type: 7,
    express_platform_id: 2,
    express_platform_name: '顺丰速运',
    express_no: 'SF100',
    discount_price: 0,
    ...extra,
  }
}

/**
 * A one-item order of the own mall, the case that has a delivery line. The empty ship_town and
 * payment_time are deliberate inputs for the address and time checks.
 */
function detail(extra: Record<string, unknown> = {}, items = [item()]) {
  return {
    sn: 'D1',
    order_status: 'STAY_DELIVERY',
    order_status_text: '待收货',
    platform_type: 7,
    ship_name: '张三',
    ship_mobile: '13800138000',
    ship_province: '广东省',
    ship_city: '深圳市',
    ship_county: '南山区',
    ship_town: '',
    ship_addr: '科技园1号',
    need_pay_money: 99,
    consumption_maoney: 0,
    create_time: 1766455200,
    payment_time: '',
    payment_method_name: '微信支付',
    order_items_list: items,
    ...extra,
  }
}

/**
 * Bargain null stands for an order without a bargain. Both POST routes succeed by default, so a
 * test only replaces the one it wants refused.
 */
function setup(order: unknown, bargain: unknown = null) {
  const app = createTestApp()
  app.login()
  app.platform.http.on('GET', DETAIL, ok(order))
  app.platform.http.on('GET', BARGAIN, ok(bargain))
  app.platform.http.on('POST', '/trade/trade/orderItems/update', ok(null))
  app.platform.http.on('POST', '/trade/order/bargain/start/:sn', ok(null))
  return app
}

describe('order detail', () => {
  it('shows the formatted order: delivery line, address, items, money total', async () => {
    const app = setup(detail({ consumption_maoney: 3 }))
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    expect(app.platform.http.calls('GET', '/trade/trade/orders/D1')).toHaveLength(1)
    expect(page.model.headerLine()).toBe('等待买家收货')
    expect(page.model.deliveryItem()?.express_no).toBe('SF100')
    expect(page.model.addressLine()).toBe('广东省 深圳市 南山区科技园1号')
    expect(page.state.order!.items[0].specs).toEqual([{ spec_value: '黑色' }])
    expect(page.model.itemPrice(page.state.order!.items[0])).toBe('¥99.00')
    // need_pay_money 99 becomes "99.00" and the credit 3 becomes "3.00" in formatOrder; the sign,
    // plus and unit are added by the model.
    expect([page.model.totalLabel(), page.model.totalAmount(), page.model.creditText()]).toEqual(['合计¥:', '¥99.00', '+3.00消费金'])
    // An unpaid order's empty time has to stay empty and not turn into some date text.
    expect(page.state.order!.payment_time).toBe('')
    page.model.openLogistics(page.model.deliveryItem()!)
    expect(app.platform.log.navigations.at(-1)!.url).toBe('/pages/ucenter/logistics/logistics?id=2&num=SF100')
  })

  // Type 5 is set on both levels because the order's type decides the label and total, and the
  // item's type decides its price. Refund is missing since 5 is not OWN_MALL (7), although the
  // item is otherwise refundable.
  it('a points-mall order has the points label, no sign and no refund', async () => {
    const app = setup(detail({ platform_type: 5 }, [item({ platform_type: 5, price: 300 })]))
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    expect([page.model.totalLabel(), page.model.totalAmount()]).toEqual(['合计积分:', '99.00'])
    expect(page.model.itemPrice(page.state.order!.items[0])).toBe('300')
    expect(page.model.itemActions(page.state.order!.items[0])).not.toContain('refund')
  })

  it('an order number from a link stays one path segment', async () => {
    const app = setup(detail())
    await app.open(createOrderDetailPage, { order_sn: '../../member/members' })
    // The slashes arrive as %2F, so the whole order_sn fills the single :sn segment and cannot
    // change which path is requested.
    expect(app.platform.http.requests.map((r) => r.path)).toContain('/trade/trade/orders/..%2F..%2Fmember%2Fmembers')
    expect(app.platform.http.requests.some((r) => r.path === '/member/members')).toBe(false)
  })

  it('two items: no delivery line and no bargain block', async () => {
    const app = setup(detail({}, [item(), item({ item_id: 32 })]))
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    expect(page.model.deliveryItem()).toBeUndefined()
    expect(page.model.showsBargain()).toBe(false)
  })

  // Each row changes the default item and lists the exact actions, order included. A refund in
  // progress removes both refund and receipt but leaves logistics, which does not look at
  // refund_status.
  it.each([
    ['on its way', {}, ['refund', 'logistics', 'receipt']],
    ['delivered, awaiting review, with a carrier', { evaluate_status: 'STAY_EVALUATE' }, ['evaluate', 'refund', 'logistics', 'receipt', 'logistics-review']],
    ['refund in progress', { refund_status: 'PROCEED' }, ['logistics']],
    ['nothing left to refund', { usable_refund_num: 0 }, ['logistics', 'receipt']],
    ['refund count as text "0"', { usable_refund_num: '0' }, ['logistics', 'receipt']],
    ['unpaid', { status: 'STAY_PAY' }, []],
    ['completed', { status: 'DEAL_COMPLETE' }, []],
    ['cancelled', { status: 'DEAL_CLOSE' }, []],
    ['awaiting shipment', { status: 'STAY_SHIPMENTS', express_no: '', express_platform_id: '' }, ['refund']],
  ])('item actions: %s', (_name, extra, actions) => {
    // The item goes through decode first. itemActions compares the refund count with !== 0, so the
    // text "0" would still offer a refund if it had not become a number.
    expect(itemActions({ platform_type: 7 }, decode(OrderDetailItem, item(extra)))).toEqual(actions)
  })

  it('the refund action stores the item and opens the form; a refunding item says "退款中"', async () => {
    const app = setup(detail({}, [item({ refund_status: 'PROCEED' })]))
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    expect(page.model.itemStatusText(page.state.order!.items[0])).toBe('退款中')
    const plain = item()
    // Passes an item with specs and expects storage without it, which shows that applyRefund
    // strips the added field.
    page.model.applyRefund({ ...plain, specs: [] })
    expect(app.platform.storage.get('order')).toEqual(plain)
    expect(app.platform.log.navigations.at(-1)!.url).toBe('/pages/ucenter/after-sale/after-sale-detail/after-sale-detail')
  })

  it('remaining time: days only, or hours, minutes and seconds; none once over', () => {
    const now = 1_000_000
    // With a full day or more left only the days show: 2 × 86400 + 5 seconds gives "2天" and the 5
    // seconds are dropped.
    expect(remainingText({ bargain_end_time: now + 2 * 86400 + 5 }, now, countTimeDown)).toBe('2天')
    // 3723 seconds are 3600 + 2 × 60 + 3. Taking half a second off now leaves 3723.5, and the
    // fraction must not show.
    expect(remainingText({ bargain_end_time: now + 3723 }, now - 0.5, countTimeDown)).toBe('01时02分03秒')
    expect(remainingText({ bargain_end_time: now - 1 }, now, countTimeDown)).toBeUndefined()
    expect(remainingText({}, now, countTimeDown)).toBeUndefined()
  })

  it('computes the remaining time once per showing; it does not count down', async () => {
    const app = setup(detail(), null)
    // The clock counts milliseconds and the bargain times are in seconds, hence the division.
    const start = app.platform.clock.now() / 1000
    app.platform.http.on('GET', BARGAIN, ok({ bargain_id: 4, bargain_start_time: start - 60, bargain_end_time: start + 3600, bargain_num: 2, past_bargain_price: 1.5 }))
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    expect(page.model.showsBargain()).toBe(true)
    expect(page.state.bargain!.isbargain).toBe('01时00分00秒')
    // Ten seconds pass without a change in the text, and the zero pending timers below confirm
    // that nothing is ticking. The next showing computes it anew: 3600 - 10 = 3590 seconds, or 59
    // minutes 50.
    await app.advance(10_000)
    expect(page.state.bargain!.isbargain).toBe('01时00分00秒')
    expect(app.platform.clock.pending()).toBe(0)
    await page.show()
    expect(page.state.bargain!.isbargain).toBe('00时59分50秒')
  })

  it('a failed bargain keeps the one of the previous showing', async () => {
    // The end time 2 lies far in the past, so isbargain is undefined from the start; bargain_id is
    // what proves the earlier record survived.
    const app = setup(detail(), { bargain_id: 4, bargain_start_time: 1, bargain_end_time: 2, bargain_num: 1 })
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    app.platform.http.on('GET', BARGAIN, fail('服务繁忙'))
    // Showing again clears the order but leaves state.bargain alone, so the refused read has
    // nothing to overwrite it with.
    await page.show()
    expect(page.state.bargain).toMatchObject({ bargain_id: 4, isbargain: undefined })
    expect(page.model.bargainStarted()).toBe(true)
  })

  it('sharing starts a bargain first when there is none, then shares the link', async () => {
    const app = setup(detail({ order_status: 'STAY_PAY' }), null)
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    await page.model.shareBargain()
    expect(app.platform.http.calls('POST', '/trade/order/bargain/start/D1')).toHaveLength(1)
    expect(app.platform.log.shares[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '耳机',
      summary: '',
      href: 'https://share.test/pages/shopping/checkout/share?order_sn=D1',
      imageUrl: '/g.png',
    })
    // Now the start is refused. The share count has to stay at 1, since a link may only go out
    // after the bargain has started.
    app.platform.http.on('POST', '/trade/order/bargain/start/:sn', fail('不可砍价', '1010'))
    await page.model.shareBargain()
    expect(app.platform.log.shares).toHaveLength(1)
  })

  it.each([
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('after %s the order is offered again rather than waited for', async (_name, answer) => {
    const app = setup(detail())
    // once fails only the first read, so retry below gets the normal order from setup. All three
    // kinds of failure have to end in the same state: no order and failed set.
    app.platform.http.once('GET', DETAIL, answer)
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    expect([page.state.order, page.state.failed]).toEqual([null, true])
    await page.model.retry()
    expect(page.state.failed).toBe(false)
    expect(page.state.order!.sn).toBe('D1')
  })

  it('confirming an item reloads the order; a refusal leaves it; a failed load offers to read again', async () => {
    const app = setup(detail())
    const page = await app.open(createOrderDetailPage, { order_sn: 'D1' })
    // No dialog answer is queued here, and the request that follows shows that the test dialog
    // confirms by default.
    await page.model.confirmReceipt(page.state.order!.items[0])
    // The id 31 is sent as the text "31", and RECEIPT_STATUS is STAY_SETTLE on the wire.
    expect(app.platform.http.calls('POST', '/trade/trade/orderItems/update')[0].body).toEqual({ item_id: '31', status: 'STAY_SETTLE' })
    expect(app.platform.http.calls('GET', '/trade/trade/orders/D1')).toHaveLength(2)

    app.platform.http.on('POST', '/trade/trade/orderItems/update', fail('状态不允许', '1010'))
    await page.model.confirmReceipt(page.state.order!.items[0])
    // Still two reads, the opening and the first receipt: a refused receipt returns before the
    // reload.
    expect(app.platform.http.calls('GET', '/trade/trade/orders/D1')).toHaveLength(2)

    app.platform.http.on('GET', DETAIL, fail('订单不存在', '1008', 404))
    // Unlike a reload after a receipt, a showing clears the order first, so this failed read
    // leaves null and sets failed.
    await page.show()
    expect(page.state.order).toBeNull()
    expect(page.state.failed).toBe(true)
    page.model.copySn()
    expect(app.platform.log.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'none' })
  })
})
