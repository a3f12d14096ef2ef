/*
 * Checks the after-sale list, the refund form and the refund record against a test app whose HTTP
 * answers are registered per path. The page tests log in, open a page through its factory, call
 * its model and then read state, toasts, storage, navigations and requests. Answers have to be
 * registered before a page opens, since opening already loads. The screens meet in the storage key
 * "order": the list and the record write it, and the form is opened with it set and removes it
 * after a successful request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createAfterSalePage } from './after-sale.page'
import { createAfterSaleDetailPage, readItem } from './after-sale-detail/after-sale-detail.page'
import { createAfterSalePagePage, prepareRecord, timeline } from '../afterSalePage/afterSalePage.page'
import { decode, RefundDetail } from '@/service/contract'

const ITEMS = '/trade/buyer/after-sale/items'
const REFUNDS = '/trade/buyer/after-sale/refunds'
const REASONS = '/trade/buyer/after-sale/reasons'
const APPLY = '/trade/buyer/after-sale/refund'
/**
 * Two fields differ on purpose: 3 pieces were asked for but 2 may still be refunded, so a test can
 * tell the quantity from its bound.
 */
const entry = {
  id: 31,
  item_id: 31,
  order_sn: 'Q1',
  shop_id: 2,
  shop_name: '健康旗舰店',
  platform_type: 7,
  goods_id: 9,
  goods_image: 'http://s/g.png',
  goods_name: '蛋白粉',
  goods_spec_json: '[{"spec_value":"罐装"}]',
  apply_refund_num: 3,
  usable_refund_num: 2,
  price: 19.9,
  discount: 1.5,
  order_status: 'STAY_SHIPMENTS',
  status: 'PROCEED',
  order_items_status: 'STAY_SHIPMENTS',
}
/**
 * The same kind of goods under an order's field names (`image`, `name`, `num`, `spec_json`), with
 * the options as a list where `entry` has JSON text.
 */
const orderItem = { item_id: 55, image: 'http://s/i.png', name: '鱼油', num: 4, price: 10, usable_refund_num: 4, spec_json: [{ spec_value: '60粒' }], shop_id: 3, goods_id: 8 }

describe('after-sale list', () => {
  it('fills tab 0 with refundable items and tabs 1 to 3 with records by status; pages by the total', async () => {
    const app = createTestApp()
    app.login()
    // The total of 11 is one more than a page of 10, so reaching the bottom has to ask for page 2.
    app.platform.http.on('GET', ITEMS, ok([entry], { data_total: 11 }))
    // Echoes the status that was asked for, so the text checked below depends on what the tab
    // really sent.
    app.platform.http.on('GET', REFUNDS, (req) => ok([{ ...entry, status: req.query.status }], { data_total: 1 }))
    const page = await app.open(createAfterSalePage)
    expect(page.model.list.state.list[0].specs).toEqual([{ spec_value: '罐装' }])
    // The row also has the status PROCEED; the text for waiting shipment shows that tab 0 goes by
    // `order_status`.
    expect(page.model.statusText(page.model.list.state.list[0])).toBe('待发货')
    // 19.9 × 3 = 59.7, counted with the quantity of the entry and not with the 2 still refundable.
    expect(page.model.total(page.model.list.state.list[0])).toBe('59.70')
    await page.model.onBottomReached()
    expect(app.platform.http.calls('GET', ITEMS).map((c) => c.query.page_no)).toEqual(['1', '2'])

    for (const [tab, status, text] of [[1, 'PROCEED', '处理中'], [2, 'REFUSE', '已失败'], [3, 'CONSENT', '已成功']] as const) {
      await page.model.changeTab(tab)
      // After two pages on tab 0 the number is back at 1, because changing the tab restarts the
      // list.
      expect(app.platform.http.last()!.query).toMatchObject({ status, page_no: '1', page_size: '10' })
      expect(page.model.statusText(page.model.list.state.list[0])).toBe(text)
    }
    // Tab 3 is open and the row says CONSENT, yet an empty item status suppresses the text.
    expect(page.model.statusText({ ...page.model.list.state.list[0], order_items_status: '' })).toBe('')
  })

  it('tab 0 rows open the goods and hand the entry to the form; record rows open the record', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', ITEMS, ok([entry], { data_total: 1 }))
    app.platform.http.on('GET', REFUNDS, ok([entry], { data_total: 1 }))
    const page = await app.open(createAfterSalePage)
    const row = page.model.list.state.list[0]
    page.model.openRow(row)
    page.model.apply(row)
    page.model.openShop(row)
    // Has to be awaited: `openRow` chooses its target by the open tab, and the record row exists
    // after the reload.
    await page.model.changeTab(1)
    page.model.openRow(page.model.list.state.list[0])
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual([
      '/pages/goods/goods?goods_id=9',
      '/pages/ucenter/after-sale/after-sale-detail/after-sale-detail',
      '/pages/shop/shop_id/shop_id?id=2',
      '/pages/ucenter/afterSalePage/afterSalePage?id=31',
    ])
    // Equal to the raw entry, which proves that the added `specs` did not travel to the form.
    expect(app.platform.storage.get('order')).toEqual(entry)
  })

  it('an empty tab is state 99; a failed first page can be asked again', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', ITEMS, ok([], { data_total: 0 }))
    // Fails a single request, so the page opens well on tab 0 and the failure falls on the first
    // page of tab 2.
    app.platform.http.once('GET', REFUNDS, fail('忙'))
    const page = await app.open(createAfterSalePage)
    expect(page.model.list.state.loadingType).toBe(99)
    await page.model.changeTab(2)
    expect(page.model.list.state.failed).toBe(true)
    app.platform.http.on('GET', REFUNDS, ok([entry], { data_total: 1 }))
    await page.model.retry()
    expect(page.model.list.state.list).toHaveLength(1)
  })
})

describe('refund form', () => {
  // Both field spellings must give one shape. Without `usable_refund_num` the bound falls back to
  // the quantity (2 in the third case), and without any quantity both are 0.
  it.each([
    ['an order item', orderItem, { image: 'http://s/i.png', name: '鱼油', quantity: 4, price: 10, maxNum: 4, specs: [{ spec_value: '60粒' }] }],
    ['a list entry', entry, { image: 'http://s/g.png', name: '蛋白粉', quantity: 3, price: 19.9, maxNum: 2, specs: [{ spec_value: '罐装' }] }],
    ['an item priced by its refundable money', { item_id: 1, num: 2, usable_refund_money: 8 }, { quantity: 2, price: 8, maxNum: 2, name: '' }],
    ['an entry without a quantity', { item_id: 1, goods_name: 'x' }, { quantity: 0, maxNum: 0 }],
  ])('reads %s', (_n, raw, expected) => {
    expect(readItem(raw)).toMatchObject(expected)
  })

  // Opens the form the way the other screens do: the item is put under "order" before the page is
  // created. Reason ids start at 1, so they differ from the positions in the list.
  async function openForm(item: unknown = orderItem) {
    const app = createTestApp()
    app.login()
    app.platform.storage.set('order', item)
    app.platform.http.on('GET', REASONS, ok([{ id: 1, name: '不想要了' }, { id: 2, name: '商品破损' }]))
    const page = await app.open(createAfterSaleDetailPage)
    return { app, page, m: page.model, s: page.state }
  }

  it('keeps the quantity between 1 and what may still be refunded', async () => {
    const { app, m, s } = await openForm(entry)
    expect(s.form.apply_refund_num).toBe(2) // the bound, not the 3 handed over
    m.plus()
    expect(s.form.apply_refund_num).toBe(2)
    expect(app.platform.log.toasts.pop()!.title).toBe('最多可退2件')
    // The second call finds the quantity at 1 and changes nothing.
    m.minus()
    m.minus()
    expect(s.form.apply_refund_num).toBe(1)
    // The order matters, since text that is no number keeps the current quantity. 'abc' follows
    // '-3' and stays at 1; '' follows '2' and stays at 2, whereas `Number('')` is 0 and would have
    // been raised to 1. '1.7' is rounded down, '9' is cut to the bound.
    for (const [typed, applied] of [['9', 2], ['0', 1], ['-3', 1], ['abc', 1], ['1.7', 1], ['2', 2], ['', 2]] as const) {
      m.inputNum(typed)
      m.blurNum()
      expect(s.form.apply_refund_num, typed).toBe(applied)
    }
    // The refund follows the form's quantity, 2 × 19.9, while the total below stays with the 3
    // pieces of the entry.
    expect(m.refundMoney()).toBe('39.80')
    expect(m.total()).toBe('59.70')
  })

  it('cuts the explanation at 50 characters and hides the upload tile while three pictures are set', async () => {
    const { app, m, s } = await openForm()
    m.inputExplain('退'.repeat(60))
    expect(Array.from(s.form.apply_explain)).toHaveLength(50)
    let n = 0
    // Numbers the uploads, so the order of the addresses shows which place each picture went into.
    app.platform.http.on('UPLOAD', '/system/uploaders', () => ({ status: 200, body: { code: '0000', data: { url: `http://s/p${++n}.png` } } }))
    for (let i = 0; i < 3; i++) {
      app.platform.answers.images.push([{ path: `blob:${i}` }])
      await m.addPicture(i === 0 ? 'camera' : 'album')
    }
    expect(m.canAddPicture()).toBe(false)
    expect(m.pictures().map((p) => p.url)).toEqual(['http://s/p1.png', 'http://s/p2.png', 'http://s/p3.png'])
    // Leaves a gap in the middle, the place the next upload would fill; the failing upload below
    // must leave it empty.
    m.clearPicture('apply_image_url2')
    expect(m.canAddPicture()).toBe(true)
    app.platform.http.on('UPLOAD', '/system/uploaders', { status: 500, body: 'boom' })
    app.platform.answers.images.push([{ path: 'blob:x' }])
    await m.addPicture('album')
    expect(s.form.apply_image_url2).toBe('')
    expect(app.platform.log.toasts.map((t) => t.title)).toContain('上传失败')
    // Loading is stopped before the result is looked at, so a failed upload does not leave it on
    // the screen.
    expect(app.platform.log.loading.visible).toBe(false)
  })

  it('asks for a reason, sends the item, reason, quantity and pictures, and opens the new record', async () => {
    const { app, m, s } = await openForm()
    await m.submit()
    expect(app.platform.log.toasts.pop()!.title).toBe('请选择退款原因')
    m.openReasons()
    // Options carry their position as id, not the reason's own id: choosing 1 selects the second
    // reason, which is sent as `reason_id` 2.
    expect(app.selects[0]).toMatchObject({ title: '退款原因', selMaxNum: 1, options: [{ id: 0, name: '不想要了' }, { id: 1, name: '商品破损' }] })
    app.chooseSelect([1])
    expect(m.reasonName()).toBe('商品破损')
    // From 4 to 3, so the request has to show the changed quantity.
    m.minus()
    s.form.apply_image_url1 = 'http://s/p1.png'
    // The first request is refused and must not navigate; the form stays usable and the second,
    // `calls[1]`, succeeds with the same contents.
    app.platform.http.once('POST', APPLY, fail('该商品已有退款在处理中'))
    await m.submit()
    expect(app.platform.log.navigations).toHaveLength(0)
    app.platform.http.on('POST', APPLY, ok({ id: 77 }))
    await m.submit()
    expect(app.platform.http.calls('POST', APPLY)[1].body).toMatchObject({ item_id: '55', reason_id: '2', apply_reason: '商品破损', apply_refund_num: '3', apply_image_url1: 'http://s/p1.png' })
    expect(app.platform.log.navigations.pop()).toMatchObject({ kind: 'replace', url: '/pages/ucenter/afterSalePage/afterSalePage?id=77' })
    // The hand-over entry is gone once the refund has been accepted.
    expect(app.platform.storage.get('order')).toBeUndefined()
  })

  it('an item with nothing left to refund is refused before any request', async () => {
    // The quantity never falls below 1, even with a bound of 0, so it cannot reveal that nothing
    // is left. A reason is chosen first, or the missing reason would be what stops the request.
    const { app, m } = await openForm({ ...orderItem, usable_refund_num: 0 })
    m.openReasons()
    app.chooseSelect([0])
    await m.submit()
    expect(app.platform.log.toasts.pop()!.title).toBe('该商品已无可退数量')
    expect(app.platform.http.calls('POST', APPLY)).toHaveLength(0)
  })
})

describe('after-sale record', () => {
  // Refused, 4 pieces still refundable and the goods not yet received: this meets the conditions
  // of both applying again and confirming receipt.
  const record = {
    id: 77,
    sn: 'R1',
    item_id: 55,
    status: 'REFUSE',
    create_time: 1766455200,
    apply_time: 1766455200,
    audit_time: 1766458800,
    apply_refund_money: 30,
    apply_refund_num: 3,
    price: 10,
    coupon_price: 0,
    cash_back: 2,
    gift_list: [{ gift_price: 5 }],
    gift_coupon: { amount: 3 },
    receipt_history: { receipt_type: 'PAPER' },
    goods_spec_json: '[{"spec_value":"60粒"}]',
    usable_refund_num: 4,
    order_items_status: 'STAY_DELIVERY',
  }

  it('prepares dates, amounts and texts; a zero coupon stays the number 0', () => {
    const app = createTestApp()
    const r = prepareRecord(decode(RefundDetail, record), app.$Foundation)
    expect(r).toMatchObject({ apply_refund_money: '30.00', price: '10.00', coupon_price: 0, cash_back: '2.00', gift_list: [{ gift_price: '5.00' }], gift_coupon: { amount: '3.00' } })
    // PAPER has no entry among the receipt types and falls back to the text for no invoice.
    expect(r.receipt_history?.receipt_type).toBe('不开发票')
    expect(prepareRecord(decode(RefundDetail, { receipt_history: { receipt_type: 'VATOSPECIAL' } }), app.$Foundation).receipt_history?.receipt_type).toBe('增值税专用发票')
    expect(r.goods_spec_json).toEqual([{ spec_value: '60粒' }])
    expect(r.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(timeline(r).map((s) => [s.title, s.done])).toEqual([['提交申请', true], ['审核未通过', true]])
    // Changing the status alone is enough: the review step is open although `audit_time` is
    // filled, because `done` is taken from the status. The refused record above has no third step.
    expect(timeline({ ...r, status: 'PROCEED' }).map((s) => s.done)).toEqual([true, false, false])
    expect(prepareRecord(decode(RefundDetail, 'junk'), app.$Foundation).goods_spec_json).toEqual([])
  })

  it('reloads on every showing, confirms receipt without a dialog, applies again through "order"', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/trade/buyer/after-sale/refund/get/77', ok(record))
    app.platform.http.on('POST', '/trade/trade/orderItems/update', ok(null))
    const page = await app.open(createAfterSalePagePage, { id: '77' })
    expect(page.state.record!.apply_refund_money).toBe('30.00')
    // One read from opening and one from showing again make 2; the reload after the confirmed
    // receipt makes 3.
    await page.show()
    expect(app.platform.http.calls('GET', '/trade/buyer/after-sale/refund/get/77')).toHaveLength(2)
    expect(page.model.canConfirmReceipt()).toBe(true)
    await page.model.confirmReceipt()
    expect(app.platform.http.calls('POST', '/trade/trade/orderItems/update')[0].body).toEqual({ item_id: '55', status: 'STAY_SETTLE' })
    expect(app.platform.log.dialogs).toHaveLength(0)
    expect(app.platform.http.calls('GET', '/trade/buyer/after-sale/refund/get/77')).toHaveLength(3)
    expect(page.model.canApplyAgain()).toBe(true)
    page.model.applyAgain()
    expect(app.platform.storage.get('order')).toMatchObject({ item_id: 55, usable_refund_num: 4 })
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/ucenter/after-sale/after-sale-detail/after-sale-detail')
    page.model.copy('R1')
    expect(app.platform.log.toasts.pop()).toEqual({ title: '复制成功', icon: 'none' })
  })
})
