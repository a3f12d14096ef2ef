/*
 * Runs the cart page model in a test app whose HTTP answers are registered by method and path, and
 * checks the state it shows, the requests it sends, its toasts and its navigations. Small
 * factories build lines, groups and whole answers, and openCart logs in, registers the two reads
 * and opens the page. A test then registers the operations it needs before calling the model. The
 * registered cart answer stays the same through a test, so a reload shows up as one more GET and
 * not as changed data.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, fail } from '@/testing/harness'
import { blurAction, createCartPage } from './cart.page'

/**
 * The defaults are a valid, checked line: 2 pieces at 30.1 make the 60.2 that cart() uses as its
 * default total. Overrides are spread last, so an explicit undefined also replaces a default.
 */
const line = (over: Record<string, unknown> = {}) => ({
  sku_id: 1, goods_id: 11, seller_id: 1, name: '枸杞', goods_image: '', specs: '[{"spec_value":"500g"}]', purchase_price: 30.1,
  num: 2, enable_quantity: 5, checked: 1, invalid: 0, is_ship: true, promotion_tags: [], single_list: [], ...over,
})
/**
 * The total is passed in and not added up from the lines, so a test that changes the lines must
 * give its own total if it checks one.
 */
const cart = (groups: unknown[], invalid: unknown[] = [], total = 60.2, cash_back = 0) => ({ cart_list: groups, invalid_sku_list: invalid, total_price: { total_price: total, cash_back } })
const group = (seller_id: number, lines: unknown[], checked = 1) => ({ seller_id, seller_name: `店${seller_id}`, platform_id: 7, checked, invalid: 0, sku_list: lines })

/**
 * The answers are registered before the page opens because opening already sends both reads. The
 * page starts the cart read without awaiting it, so advance(0) gives that read time to settle
 * before the state is checked. toasts is a function so that each call sees the toasts shown up to
 * then.
 */
async function openCart(answer: unknown) {
  const app = createTestApp()
  app.login()
  app.platform.http.on('GET', '/trade/trade/carts/all', ok(answer))
  app.platform.http.on('GET', '/goods/goods/search/recommend', ok([]))
  const page = await app.open(createCartPage)
  await app.advance(0)
  return { app, page, http: app.platform.http, toasts: () => app.platform.log.toasts.map((t) => t.title) }
}

describe('cart', () => {
  it('logged out shows the empty state and asks for no cart, but still for recommendations', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/goods/goods/search/recommend', ok([{ goods_id: 1 }]))
    const page = await app.open(createCartPage)
    expect(page.state).toMatchObject({ finished: true, shopList: [] })
    expect(app.platform.http.calls('GET', '/trade/trade/carts/all')).toHaveLength(0)
    // The numbers are compared as strings because that is how they appear in the recorded query.
    // platform_type is 1 by default, since nothing is stored for it here.
    expect(app.platform.http.calls('GET', '/goods/goods/search/recommend')[0]!.query).toMatchObject({ page_no: '1', page_size: '10', recommend_type: '2', platform_type: '1' })
  })

  it('counts valid lines for the marks and checked lines of every group for the button', async () => {
    const { page } = await openCart(
      cart([group(1, [line(), line({ sku_id: 2, num: 3, checked: 0 })], 0), group(2, [line({ sku_id: 3, num: 1 })])], [line({ sku_id: 4, num: 7, invalid: 1 })], 90.2, 5),
    )
    const s = page.state
    expect([s.checkedCount, s.allCount, s.data_goodsNum, s.all_checked]).toEqual([3, 6, 3, false])
    // The invalid lines come last, in a group that has nothing but its lines; checkGroup depends
    // on the missing seller_id.
    expect(s.shopList.at(-1)).toEqual({ sku_list: [expect.objectContaining({ sku_id: 4 })] })
    expect(s.skuList.map((l) => l.sku_id)).toEqual([1, 2, 3, 4])
    expect(s.skuList[0]).toMatchObject({ purchase_price: '30.10', specs: [{ spec_value: '500g' }] })
    expect(s.cartTotal).toEqual({ total_price: '90.20', cash_back: '5.00' })
  })

  it('a malformed answer shows what it can and never leaves the skeleton up', async () => {
    // Each part is broken in its own way: a null line list, a group that is a plain string,
    // unreadable specs, a single_list that is no list, an object where the invalid list belongs
    // and no total. The one usable line has its num as text, and "3" still counts as 3 in
    // checkedCount.
    const { page } = await openCart({ cart_list: [{ seller_id: 1, sku_list: null }, 'x', { sku_list: [{ ...line(), specs: '{bad', single_list: 'no', num: '3' }] }], invalid_sku_list: {}, total_price: null })
    expect(page.state).toMatchObject({ finished: true, failed: false, checkedCount: 3, cartTotal: { total_price: '0.00', cash_back: 0 } })
    expect(page.state.skuList[0]).toMatchObject({ specs: [], single_list: [] })
    // A failed read needs an app of its own, since openCart registers a successful answer. A
    // failure sets failed and leaves finished false, unlike the malformed answer above, which
    // counts as loaded.
    const failed = await (async () => {
      const app = createTestApp()
      app.login()
      app.platform.http.on('GET', '/trade/trade/carts/all', fail('服务异常', '500', 500))
      app.platform.http.on('GET', '/goods/goods/search/recommend', ok([]))
      return (await app.open(createCartPage)).state
    })()
    expect(failed).toMatchObject({ finished: false, failed: true })
  })

  it('a cart of only invalid lines cannot be checked out', async () => {
    const { page, toasts, app } = await openCart(cart([], [line({ invalid: 1, checked: 1 })]))
    // The invalid line is checked, so data_goodsNum is 1 while both piece counts stay 0.
    // all_checked must be false too, although no valid line is left unchecked.
    expect([page.state.checkedCount, page.state.allCount, page.state.data_goodsNum, page.state.all_checked]).toEqual([0, 0, 1, false])
    page.model.handleCheckout()
    expect(toasts()).toEqual(['您还没有选中商品哦'])
    expect(app.platform.log.navigations).toEqual([])
  })

  it('every change is one operation and then a reload; a refused change reloads nothing', async () => {
    const { page, http, app } = await openCart(cart([group(1, [line()])]))
    http.on('POST', '/trade/trade/carts/sku/checked', ok())
    http.on('POST', '/trade/trade/carts/seller/checked', fail('购物车中没有该店铺的商品', '1008'))
    http.on('POST', '/trade/trade/carts/check-all', ok())
    // Opening the page has already loaded the cart once, so the first successful change brings
    // this to 2.
    const loads = () => http.calls('GET', '/trade/trade/carts/all').length
    await page.model.checkLine(page.state.skuList[0]!)
    expect(http.calls('POST', '/trade/trade/carts/sku/checked')[0]!.body).toEqual({ sku_id: '1', checked: '0' })
    expect(loads()).toBe(2)
    await page.model.checkGroup(page.state.shopList[0]!)
    // The reload returned the same cart, with the group still checked, so 0 is sent again. The
    // service refuses this one: the count stays at 2 and the refusal's message is the only toast
    // of the test.
    expect(http.calls('POST', '/trade/trade/carts/seller/checked')[0]!.body).toEqual({ seller_id: '1', checked: '0' })
    expect(loads()).toBe(2)
    await page.model.checkAll()
    expect(http.calls('POST', '/trade/trade/carts/check-all')[0]!.body).toEqual({ checked: '0' })
    expect(loads()).toBe(3)
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['购物车中没有该店铺的商品'])
  })

  it('quantity: minus stops at 1, plus stops at stock, and the typed text is applied on blur', async () => {
    const { page, http, toasts } = await openCart(cart([group(1, [line({ num: 1 }), line({ sku_id: 2, num: 5 })])]))
    http.on('POST', '/trade/trade/carts/sku/num', ok())
    const [one, full] = page.state.skuList
    // Both lines are at their limits: one piece, and 5 of 5 in stock. Neither call sends a
    // request, and only plus shows a toast.
    await page.model.minus(one!)
    await page.model.plus(full!)
    expect(toasts()).toEqual(['超过最大库存！'])
    expect(http.calls('POST', '/trade/trade/carts/sku/num')).toHaveLength(0)
    await page.model.plus(one!)
    expect(http.calls('POST', '/trade/trade/carts/sku/num').map((r) => r.body)).toEqual([{ sku_id: '1', num: '2' }])

    // 9 is above the stock of 5, so the blur rewrites the field to "5". The count of requests
    // stays at the 1 left by the plus before it.
    page.state.numText[2] = '9'
    await page.model.handleBlur(full!)
    expect(page.state.numText[2]).toBe('5')
    expect(http.calls('POST', '/trade/trade/carts/sku/num')).toHaveLength(1)
  })

  it.each([
    ['', { kind: 'set', num: 1 }],
    ['abc', { kind: 'set', num: 1 }],
    ['0', { kind: 'set', num: 1 }],
    ['-3', { kind: 'set', num: 1 }],
    ['2.7', { kind: 'set', num: 2 }],
    ['0x3', { kind: 'format' }],
    ['12', { kind: 'cap', num: 5 }],
    ['5', { kind: 'set', num: 5 }],
  ])('blur text %j', (text, action) => {
    // Every row is judged against a stock of 5, so "5" is the highest text still set as typed and
    // "12" is capped.
    expect(blurAction(text, 5)).toEqual(action)
  })

  it('promotion sheet offers the line\'s promotions and "不参加活动", and sends the choice', async () => {
    const single_list = [
      { promotion_id: 7, promotion_name: '每件立减1元', promotion_type: 'MINUS', is_check: 1 },
      { promotion_id: 8, promotion_name: '满60减7', promotion_type: 'FULL_DISCOUNT', is_check: 0 },
    ]
    const { page, http } = await openCart(cart([group(1, [line({ single_list })])]))
    http.on('POST', '/trade/trade/promotion', ok())
    http.on('DELETE', '/trade/trade/promotion', ok())
    const l = page.state.skuList[0]!
    expect(page.model.promotionName(l)).toBe('每件立减1元')
    page.model.handleChangeActivity(l)
    // The options keep the order of single_list, with is_check deciding the mark, and the choice
    // to leave comes last.
    expect(page.state.activity_options.map((o) => [o.name, o.checked])).toEqual([['每件立减1元', true], ['满60减7', false], ['不参加活动', false]])
    await page.model.handleActivitySelect(page.state.activity_options[1]!)
    expect(page.state).toMatchObject({ showActivityActionsheet: false, cur_sku_id: null })
    expect(http.calls('POST', '/trade/trade/promotion')[0]!.body).toEqual({ seller_id: '1', sku_id: '1', promotion_id: '8', promotion_type: 'FULL_DISCOUNT' })
    // The first choice closed the sheet and cleared cur_sku_id, so the sheet has to be opened
    // again before the second choice.
    page.model.handleChangeActivity(l)
    await page.model.handleActivitySelect(page.state.activity_options[2]!)
    expect(http.calls('DELETE', '/trade/trade/promotion')[0]!.query).toEqual({ seller_id: '1', sku_id: '1' })
  })

  // A promotion is sent with a shop number. The line's own seller_id wins, as with 9; a line
  // without one takes the number of the group it stands in, here 4.
  it.each([
    ['a line without a shop of its own', { seller_id: undefined }, '4'],
    ['a line that names its shop', { seller_id: 9 }, '9'],
  ])('%s changes and leaves its promotion under that shop', async (_name, over, seller) => {
    const single_list = [{ promotion_id: 8, promotion_name: '满60减7', promotion_type: 'FULL_DISCOUNT', is_check: 0 }]
    // The group of shop 3 stands first so that taking the first shop of the cart by mistake would
    // fail the test. It also makes the tested line the second in skuList.
    const { page, http } = await openCart(cart([group(3, [line({ sku_id: 5 })]), group(4, [line({ single_list, ...over })])]))
    http.on('POST', '/trade/trade/promotion', ok())
    http.on('DELETE', '/trade/trade/promotion', ok())
    const l = page.state.skuList[1]!
    page.model.handleChangeActivity(l)
    await page.model.handleActivitySelect(page.state.activity_options[0]!)
    page.model.handleChangeActivity(l)
    // single_list has one promotion, so the second option is the one that leaves it.
    await page.model.handleActivitySelect(page.state.activity_options[1]!)
    expect([http.calls('POST', '/trade/trade/promotion')[0]!.body.seller_id, http.calls('DELETE', '/trade/trade/promotion')[0]!.query.seller_id]).toEqual([seller, seller])
  })

  it('deletes one line or the checked ones with their dialogs, and moves checked goods to the collection without a reload', async () => {
    const { page, http, app, toasts } = await openCart(cart([group(1, [line(), line({ sku_id: 2, goods_id: 11, checked: 0 })])], [line({ sku_id: 3, goods_id: 13, invalid: 1 })]))
    http.on('DELETE', '/trade/trade/carts/sku', ok())
    page.model.deleteOne(page.state.skuList[1]!)
    // flush lets the dialog's answer and the delete request go through. The reload is checked only
    // after time has been moved on by 200.
    await app.flush()
    expect(app.platform.log.dialogs.at(-1)).toMatchObject({ title: '提示', message: '确定要删除这个货品吗?' })
    expect(http.calls('DELETE', '/trade/trade/carts/sku')[0]!.query).toEqual({ sku_ids: '2' })
    expect(toasts().at(-1)).toBe('删除成功!')
    await app.advance(200)
    expect(http.calls('GET', '/trade/trade/carts/all')).toHaveLength(2)

    let posts = 0
    http.on('POST', '/member/members/collection/goods', () => (++posts === 2 ? fail('收藏失败') : ok()))
    // Edit mode is switched on so that the test can see the failed collection leave del alone and
    // the later delete set it back to true.
    page.state.del = false
    await page.model.collSelectGoods()
    expect(http.calls('POST', '/member/members/collection/goods').map((r) => r.body.goods_id)).toEqual(['11', '13'])
    expect(toasts().at(-1)).toBe('添加失败')
    expect(page.state.del).toBe(false)
    expect(http.calls('GET', '/trade/trade/carts/all')).toHaveLength(2)

    await app.advance(1000)
    page.model.deleteChecked()
    await app.flush()
    expect(app.platform.log.dialogs.at(-1)).toMatchObject({ message: '确定要删除这些货品吗?' })
    expect(http.calls('DELETE', '/trade/trade/carts/sku')[1]!.query).toEqual({ sku_ids: ['1', '3'] })
    expect(page.state.del).toBe(true)
    expect(toasts().at(-1)).toBe('删除成功！')
  })

  it('checkout opens with the way CART and is throttled', async () => {
    const { page, app } = await openCart(cart([group(1, [line()])]))
    page.model.handleCheckout()
    page.model.handleCheckout()
    // Two taps in a row give one navigation, because the model exposes the throttled form of
    // handleCheckout.
    expect(app.platform.log.navigations).toEqual([{ kind: 'push', url: '/pages/shopping/checkout/checkout?way=CART' }])
  })
})
