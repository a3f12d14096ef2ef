/*
 * Runs the order list page against a scripted service and checks the requests it sends, the rows
 * it keeps and what it tells the member. The list and the badge counts use the same address, so
 * the fake service and the call filters tell them apart by page size. Most tests build an app with
 * setup, open the page on a route query, call model methods and then read state and logs. Where
 * throttling matters, the test moves the clock itself.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/memory'
import { badge, createOrderPage, orderActions } from './order.page'

const LIST = '/trade/trade/orders'

/**
 * By default an order awaiting receipt, with only the receipt action allowed. Its items are JSON
 * text, as orderRow expects, and extra fields override the defaults.
 */
function order(sn: string, extra: Record<string, unknown> = {}) {
  return {
    sn,
    shop_id: 3,
    shop_name: '数码旗舰店',
    platform_type: 7,
    order_status: 'STAY_DELIVERY',
    items_json: JSON.stringify([{ goods_id: 11, goods_image: '/g.png', name: '耳机', num: 1, spec_list: [{ spec_value: '黑色' }], purchase_price: 99 }]),
    order_price: 99,
    sum_discount: 1.5,
    consumption_maoney: 0,
    allow_rog: 1,
    allow_cancel: 0,
    allow_comment: 0,
    ...extra,
  }
}

/** Answers lists from `orders` and the counts by status; records nothing else. */
function service(orders: ReturnType<typeof order>[], counts: Record<string, number> = {}) {
  return (req: RecordedRequest) => {
    const size = Number(req.query.page_size)
    const no = Number(req.query.page_no)
    const status = String(req.query.order_status ?? '')
    // Page size 0 marks a count: no rows, only the total for the status asked, or 0 when the test
    // gave none.
    if (size === 0) return ok([], { data_total: counts[status] ?? 0, page_no: 1, page_size: 0 })
    const rows = orders.filter((o) => !status || o.order_status === status)
    // The total covers all matching rows, not just this page. With 11 orders, page 2 takes
    // slice(10, 20), which is the one left over.
    return ok(rows.slice((no - 1) * size, no * size), { data_total: rows.length, page_no: no, page_size: size })
  }
}

function setup(orders: ReturnType<typeof order>[], counts: Record<string, number> = {}) {
  const app = createTestApp()
  app.login()
  app.platform.http.on('GET', LIST, service(orders, counts))
  app.platform.http.on('POST', '/trade/trade/orderItems/update', ok(null))
  app.platform.http.on('POST', '/trade/trade/orders/:sn/cancel', ok(null))
  return app
}

/**
 * Query values are recorded as text, hence the comparison with '0'.
 */
const listCalls = (app: ReturnType<typeof setup>) => app.platform.http.calls('GET', LIST).filter((r) => r.query.page_size !== '0')
const countCalls = (app: ReturnType<typeof setup>) => app.platform.http.calls('GET', LIST).filter((r) => r.query.page_size === '0')

describe('order list', () => {
  // The last two rows show when no title is set: a status without a title of its own, and a tabNum
  // that is present but empty.
  it.each([
    [{}, '全部订单', 0, ''],
    [{ tabNum: 'STAY_PAY' }, '待付款', 1, 'STAY_PAY'],
    [{ tabNum: 'DEAL_COMPLETE' }, '已完成', 4, 'DEAL_COMPLETE'],
    [{ tabNum: 'STAY_EVALUATE' }, undefined, 5, 'STAY_EVALUATE'],
    [{ tabNum: '' }, undefined, 0, ''],
  ])('opened with %o: title %s, tab %i', async (query, title, tab, status) => {
    const app = setup([])
    const page = await app.open(createOrderPage, query)
    expect(app.platform.log.titles.at(-1)).toBe(title)
    expect(page.state.tabActive).toBe(tab)
    expect(listCalls(app)[0].query).toEqual({ page_no: '1', page_size: '10', order_status: status })
    // Tab 2 differs from every starting tab in the table, so this is a real switch; it must not
    // add a title to the log.
    page.model.switchTab(2)
    expect(app.platform.log.titles.length).toBe(title ? 1 : 0)
  })

  it('counts the three badges one after the other, with page_size 0', async () => {
    const app = setup([], { STAY_PAY: 3, STAY_SHIPMENTS: 12, STAY_DELIVERY: 0 })
    const page = await app.open(createOrderPage, {})
    // The order of the calls is part of the check, since badge i reads the count at the same
    // position: 0 for STAY_PAY, 1 for STAY_SHIPMENTS, 2 for STAY_DELIVERY.
    expect(countCalls(app).map((r) => r.url.split('?')[1])).toEqual([
      'page_no=1&page_size=0&order_status=STAY_PAY',
      'page_no=1&page_size=0&order_status=STAY_SHIPMENTS',
      'page_no=1&page_size=0&order_status=STAY_DELIVERY',
    ])
    expect(page.state.stayNum).toEqual([3, 12, 0])
    expect([0, 1, 2].map((i) => page.model.badge(i))).toEqual([
      { show: true, text: '3' },
      { show: true, text: '' },
      { show: false, text: '' },
    ])
    // The edge of the badge text: 9 is still written out, 10 shows an empty badge.
    expect([badge(9), badge(10)]).toEqual([{ show: true, text: '9' }, { show: true, text: '' }])
  })

  it('pages by data_total: exactly 10 orders end after page 1; 11 ask for page 2', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => order(`S${i}`))
    const app = setup(ten)
    const page = await app.open(createOrderPage, {})
    expect(page.model.list.list).toHaveLength(10)
    // 2 means the end was reached, so the scroll that follows sends nothing; 0, as with 11 orders
    // below, means more can be asked for.
    expect(page.model.list.loadingType).toBe(2)
    await page.model.onBottomReached()
    expect(listCalls(app)).toHaveLength(1)

    const app2 = setup([...ten, order('S10')])
    const page2 = await app2.open(createOrderPage, {})
    expect(page2.model.list.loadingType).toBe(0)
    await page2.model.onBottomReached()
    expect(listCalls(app2)[1].query.page_no).toBe('2')
    expect(page2.model.list.list).toHaveLength(11)
    expect(page2.model.list.loadingType).toBe(2)
  })

  it('formats the money figures and decodes the items, even from broken text', async () => {
    const app = setup([order('A', { consumption_maoney: 5, sum_discount: 0 }), order('B', { items_json: '{broken' })])
    const page = await app.open(createOrderPage, {})
    const [a, b] = page.model.list.list
    expect(a.consumption_maoney).toBe('5.00')
    // A discount of 0 is not set and so stays a number, unlike the 1.5 of the other order.
    expect(a.sum_discount).toBe(0)
    expect(a.items[0]).toMatchObject({ name: '耳机', spec_list: [{ spec_value: '黑色' }] })
    // Broken item text costs only that order its items; the row itself still loads.
    expect(b.items).toEqual([])
    expect(b.sum_discount).toBe('1.50')
  })

  // The rows mix numbers, texts and booleans as flags. The second allows a comment but has the
  // wrong status for it, and the fourth shows es_order 2 overriding both flags.
  it.each([
    [{ allow_rog: 1, allow_cancel: 1, allow_comment: 1, order_status: 'DEAL_COMPLETE' }, ['rog', 'cancel', 'pay', 'comment', 'detail']],
    [{ allow_rog: 0, allow_cancel: '1', allow_comment: 1, order_status: 'STAY_PAY' }, ['cancel', 'pay', 'detail']],
    [{ allow_rog: false, allow_cancel: '0', allow_comment: '' }, ['detail']],
    [{ es_order: 2, allow_rog: 1, allow_cancel: 1 }, ['kesto', 'detail']],
  ])('actions for %o', (flags, actions) => {
    expect(orderActions(flags)).toEqual(actions)
  })

  it('confirming receipt on "全部" keeps the card without its action; on its tab removes it', async () => {
    const app = setup([order('R1')])
    const all = await app.open(createOrderPage, {})
    await all.model.confirmReceipt(all.model.list.list[0])
    expect(app.platform.log.dialogs[0]).toEqual({ message: '请确认是否收货?' })
    expect(app.platform.http.calls('POST', '/trade/trade/orderItems/update')[0].body).toEqual({ order_sn: 'R1', status: 'STAY_SETTLE' })
    expect(app.platform.log.toasts.at(-1)).toEqual({ title: '确认收货成功', icon: 'none' })
    expect(all.model.list.list).toHaveLength(1)
    // The row object itself was changed, so its actions shrink without a new request.
    expect(orderActions(all.model.list.list[0])).toEqual(['detail'])

    const app2 = setup([order('R1')])
    const tab = await app2.open(createOrderPage, { tabNum: 'STAY_DELIVERY' })
    // Counted after opening, so that the one extra request can only be the confirmation.
    const before = app2.platform.http.requests.length
    await tab.model.confirmReceipt(tab.model.list.list[0])
    expect(tab.model.list.list).toHaveLength(0)
    expect(tab.model.list.loadingType).toBe(99)
    expect(app2.platform.http.requests.length).toBe(before + 1) // no reload, no recount
  })

  it('a refused confirmation leaves the list as it was', async () => {
    const app = setup([order('R1')])
    // Registered after setup, so it takes the place of the accepting answer there.
    app.platform.http.on('POST', '/trade/trade/orderItems/update', fail('订单状态已变化', '1010'))
    const page = await app.open(createOrderPage, { tabNum: 'STAY_DELIVERY' })
    await page.model.confirmReceipt(page.model.list.list[0])
    expect(page.model.list.list).toHaveLength(1)
    expect(app.platform.log.toasts.at(-1)?.title).toBe('订单状态已变化')
  })

  it('cancel: checks the reason, keeps it per order, reloads page 1 after success', async () => {
    const app = setup([order('C1', { order_status: 'STAY_PAY', allow_cancel: 1 }), order('C2', { order_status: 'STAY_PAY', allow_cancel: 1 })])
    const page = await app.open(createOrderPage, {})
    const [c1, c2] = page.model.list.list
    page.model.openCancel(c1)
    expect(app.platform.storage.get('id')).toBe('C1')
    // Not awaited: the reason is checked before the first await, so the toast and the closed
    // dialog can be read at once.
    page.model.submitCancel()
    expect(app.platform.log.toasts.at(-1)).toEqual({ title: '请填写取消原因!', icon: 'none', duration: 1000 })
    expect(page.state.cancelOrder).toBe(false)

    page.model.openCancel(c1)
    // One character over REASON_MAX.
    page.state.reason = '买'.repeat(201)
    // submitCancel is throttled, so the clock moves on before each call that is meant to run.
    await app.advance(1000)
    page.model.submitCancel()
    expect(app.platform.log.toasts.at(-1)).toEqual({ title: '最多输入200个字符！', icon: 'none' })
    page.model.openCancel(c1)
    expect(page.state.reason).toHaveLength(201) // the same order keeps what was typed
    // Another order's number replaces the stored one, and that clears the draft.
    page.model.openCancel(c2)
    expect(page.state.reason).toBe('')

    page.state.reason = '不想要了'
    // Fails once only; the next cancel gets the accepting answer from setup.
    app.platform.http.once('POST', '/trade/trade/orders/C2/cancel', fail('订单不可取消', '1010'))
    await app.advance(1000)
    page.model.submitCancel()
    await app.flush()
    // A refusal by the service keeps the dialog open, unlike a reason that fails the checks, which
    // closes it.
    expect(page.state.cancelOrder).toBe(true)

    const lists = listCalls(app).length
    const counts = countCalls(app).length
    await app.advance(1000)
    page.model.submitCancel()
    page.model.submitCancel() // throttled
    await app.flush()
    // Two bodies: the refused attempt and the accepted one. The double tap adds no third.
    expect(app.platform.http.calls('POST', '/trade/trade/orders/C2/cancel').map((r) => r.body)).toEqual([{ reason: '不想要了' }, { reason: '不想要了' }])
    expect(page.state.cancelOrder).toBe(false)
    expect(app.platform.log.toasts.at(-1)).toEqual({ title: '订单取消成功！', icon: 'success' })
    expect(listCalls(app).length).toBe(lists + 1)
    expect(listCalls(app).at(-1)!.query.page_no).toBe('1')
    expect(countCalls(app).length).toBe(counts)
  })

  it('after a detail was opened, coming back reloads and recounts nothing', async () => {
    const app = setup([order('D1', { platform_type: 5 })])
    const page = await app.open(createOrderPage, {})
    await page.show()
    // One load from opening and one from showing again, which proves that a return normally
    // reloads before the detail is opened.
    expect(listCalls(app)).toHaveLength(2)
    page.model.openDetail(page.model.list.list[0])
    // Taken after openDetail, so any request made on the return would show as a difference.
    const before = app.platform.http.requests.length
    await page.show()
    expect(app.platform.http.requests.length).toBe(before)
    // Platform type 5 is a points order here, so openShop adds no entry to the navigations checked
    // below.
    page.model.openShop(page.model.list.list[0]) // points mall: nothing
    page.model.pay(page.model.list.list[0])
    expect(app.platform.log.navigations).toEqual([
      { kind: 'push', url: '/pages/ucenter/orderDetail/orderDetail?order_sn=D1' },
      { kind: 'push', url: '/pages/cashier/cashier?platform_type=5&order_sn=D1' },
    ])
  })

  it('a failed page keeps the rows and can be tried again', async () => {
    const app = setup([order('F1')])
    // Lists and counts share this address, and the single failure goes to whichever asks first.
    // The page starts its list before the badges, so it is the list that fails.
    app.platform.http.once('GET', LIST, fail('服务繁忙'))
    const page = await app.open(createOrderPage, {})
    expect(page.model.list.failed).toBe(true)
    // The loading type is the same 99 as for an empty list; only the failed flag tells the two
    // apart.
    expect(page.model.list.loadingType).toBe(99)
    await page.model.retry()
    expect(page.model.list.list).toHaveLength(1)
  })
})
