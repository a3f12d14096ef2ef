/*
 * Drives the checkout page model against canned service answers and checks the order of its
 * requests, the figures it shows and where it navigates. A shared setup registers the answers of a
 * normal checkout, and a test overrides a route before opening the page when it needs another
 * outcome. Opening runs the whole chain of parameters, address and inventory, so most assertions
 * start from a filled screen. Request bodies are recorded with their values as strings.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, fail } from '@/testing/harness'
import { createCheckoutPage } from './checkout.page'

/**
 * The figures agree with each other: 160.5 goods - 25 coupon + 10 freight = 145.5, and 145.5 -
 * 12.34 credit = 133.16. The page computes none of them, it only picks and formats.
 */
const totals = { goods_price: 160.5, original_price: 160.5, discount_price: 0, coupon_price: 25, exchange_point: 0, cash_back: 0, freight_price: 10, total_price: 145.5, consumption_maoney: 12.34, total_dicsount_amount: 12.34, total_dicsount_after_amount: 133.16 }
/**
 * Builds a shop group with one line, whose ids, name and image derive from seller_id so that tests
 * can tell shops apart. Platform 7 stands for a money shop here; passing 5 makes it a points shop.
 * The specs are JSON text, as the line preparation expects to parse them.
 */
const shop = (seller_id: number, platform_id = 7) => ({
  seller_id, seller_name: `店${seller_id}`, platform_id, price: { total_price: 65.5 },
  sku_list: [{ sku_id: seller_id, goods_id: 10 + seller_id, name: `货${seller_id}`, goods_image: `/p${seller_id}.png`, num: 2, specs: '[{"spec_value":"红"}]', purchase_price: 30.1, is_ship: true, discount: 3.01 }],
})

/**
 * Logs in and registers the answers. Both cart routes return the same inventory, so a test tells a
 * group purchase from a normal one by the path called, not by the content. The address routes
 * exist for id 5 only.
 */
function setup(inventory: unknown, params: Record<string, unknown> = { address_id: 5, remark: '' }) {
  const app = createTestApp()
  app.login()
  const http = app.platform.http
  http.on('GET', '/trade/trade/checkout-params', ok(params))
  http.on('POST', '/trade/trade/checkout-params/address-id/5', ok())
  http.on('GET', '/member/members/address/5', ok({ name: '张三', mobile: '13912345678', province: '北京市', city: '北京市', county: '东城区', addr: '景山前街4号' }))
  http.on('GET', '/trade/trade/carts/checked', ok(inventory))
  http.on('GET', '/trade/trade/carts/pintuan', ok(inventory))
  http.on('POST', '/trade/trade/create', ok({ trade_sn: 'T2501100200001' }))
  http.on('POST', '/trade/order/bargain/start/T2501100200001', ok())
  return { app, http }
}

describe('checkout', () => {
  it('shows in strict order: parameters, then the address, then the inventory, and formats the figures', async () => {
    const { app, http } = setup({ cart_list: [shop(1)], total_price: totals })
    const page = await app.open(createCheckoutPage, { way: 'BUY_NOW' })
    // The address is set on the service before the inventory is asked for, so the figures are
    // computed with that address already in place.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /trade/trade/checkout-params',
      'POST /trade/trade/checkout-params/address-id/5',
      'GET /member/members/address/5',
      'GET /trade/trade/carts/checked',
    ])
    expect(http.calls('GET', '/trade/trade/carts/checked')[0]!.query).toEqual({ way: 'BUY_NOW' })
    // The address has no town; its empty place still gets a separator, hence the two blanks before
    // the street.
    expect(page.state.addressStr).toBe('北京市 北京市 东城区  景山前街4号')
    // The group's discount is the sum over its lines with two decimals, here the single 3.01.
    expect(page.state.inventories[0]).toMatchObject({ discount: '3.01', sku_list: [expect.objectContaining({ purchase_price: '30.10', specs: [{ spec_value: '红' }] })] })
    // A coupon of 25 becomes text, while a cash back of 0 stays the number 0 so that the screen
    // can tell there is none. consumption_maoney passes through unformatted.
    expect(page.state.orderTotal).toMatchObject({ original_price: '160.50', coupon_price: '25.00', freight_price: '10.00', total_price: '145.50', cash_back: 0, consumption_maoney: 12.34 })
  })

  it('stops after failed parameters: no address, no inventory, no bottom bar', async () => {
    const { app, http } = setup({ cart_list: [shop(1)], total_price: totals })
    http.on('GET', '/trade/trade/checkout-params', fail('服务异常'))
    const page = await app.open(createCheckoutPage, { way: 'CART' })
    // One request in total proves that neither the address nor the inventory was tried after the
    // failure.
    expect(http.requests).toHaveLength(1)
    expect(page.state).toMatchObject({ inventories: [], failed: true, loaded: false })
  })

  it('shows the address box loading, not the prompt to add an address, until the parameters and the address have answered', async () => {
    // The three ways the waiting can end: an address is found, the parameters name none, or the
    // parameters request itself fails. Each must clear askingAddress.
    const cases = [
      [ok({ address_id: 5 }), '张三'],
      [ok({}), null],
      [{ status: 500, body: 'x' }, null],
    ] as const
    for (const [params, shown] of cases) {
      const { app, http } = setup({ cart_list: [shop(1)], total_price: totals })
      http.on('GET', '/trade/trade/checkout-params', { ...params, delay: 2000 })
      // The model is made by hand instead of through app.open, so that the test can hold the
      // promise of onActivated and look at the state while it is pending.
      const page = createCheckoutPage(app.context())
      page.onOpened({ way: 'CART' })
      const showing = page.onActivated()
      expect(page.state.askingAddress).toBe(true)
      // Halfway through the 2000 delay nothing has answered, so the flag must still be true
      // although the address is null.
      await app.advance(1000)
      expect([page.state.askingAddress, page.state.address]).toEqual([true, null])
      // The second step reaches 2000 and releases the answer; awaiting the promise then lets the
      // rest of the chain finish.
      await app.advance(1000)
      await showing
      expect([page.state.askingAddress, page.state.address?.name ?? null]).toEqual([false, shown])
    }
  })

  it('creates with the way, the credit choice and "MINI", then replaces itself by the cashier', async () => {
    const { app, http } = setup({ cart_list: [shop(1)], total_price: totals })
    const page = await app.open(createCheckoutPage, { way: 'CART' })
    // Without credit the formatted total_price shows. With credit it is
    // total_dicsount_after_amount, which stays a number because prepareInventory does not format
    // it.
    expect(page.model.bottomAmount()).toBe('145.50')
    page.model.setDeduction(true)
    expect(page.model.bottomAmount()).toBe(133.16)
    expect(page.model.canShare()).toBe(false)
    await page.model.submit()
    expect(http.calls('POST', '/trade/trade/create')[0]!.body).toEqual({ client: 'MINI', way: 'CART', use_deduction: 'true' })
    // The platform type comes from the first shop group. Replacing, not pushing, keeps the
    // checkout out of the way back from the cashier.
    expect(app.platform.log.navigations).toEqual([{ kind: 'replace', url: '/pages/cashier/cashier?platform_type=7&trade_sn=T2501100200001' }])
  })

  it('a refused create shows the service message and stays', async () => {
    // Parameters without address_id leave the address null, and the page still sends the create
    // request: the refusal comes from the service.
    const { app, http } = setup({ cart_list: [shop(1)], total_price: totals }, { remark: '' })
    http.on('POST', '/trade/trade/create', fail('请选择收货地址', '1010'))
    const page = await app.open(createCheckoutPage, { way: 'CART' })
    expect(page.state.address).toBeNull()
    await page.model.submit()
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['请选择收货地址'])
    // The failed create returns before the cashier address is built.
    expect(app.platform.log.navigations).toEqual([])
  })

  // A group purchase sends the order id as its way; when the query has none, the way is an empty
  // string.
  it.each([
    [{ from_nav: 'assemble' }, ''],
    [{ from_nav: 'assemble', order_id: 'G88' }, 'G88'],
  ])('a group purchase %j reads its own cart and creates with way %j', async (query, way) => {
    const { app, http } = setup({ cart_list: [shop(1)], total_price: totals })
    const page = await app.open(createCheckoutPage, query)
    expect(http.calls('GET', '/trade/trade/carts/pintuan')).toHaveLength(1)
    expect(http.calls('GET', '/trade/trade/carts/checked')).toHaveLength(0)
    await page.model.submit()
    expect(http.calls('POST', '/trade/trade/create')[0]!.body.way).toBe(way)
  })

  it('the share button needs one money shop and no credit; sharing bargains on the shown lines and closes on return', async () => {
    const two = setup({ cart_list: [shop(1), shop(2)], total_price: totals })
    expect((await two.app.open(createCheckoutPage, { way: 'CART' })).model.canShare()).toBe(false)
    // Platform 5 makes this a points shop, which rules out sharing even with a single shop.
    const points = setup({ cart_list: [shop(6, 5)], total_price: totals })
    const p = await points.app.open(createCheckoutPage, { way: 'CART' })
    expect([p.model.canShare(), p.model.isPoints()]).toEqual([false, true])

    const { app, http } = setup({ cart_list: [shop(1)], total_price: totals })
    const page = await app.open(createCheckoutPage, { way: 'CART' })
    expect(page.model.canShare()).toBe(true)
    // The throttled share is called without awaiting it, so the flush lets its create and start
    // requests finish first.
    page.model.share()
    await app.flush()
    // A bargain is always created without credit, and the extra bargain field sets it apart from a
    // normal submit.
    expect(http.calls('POST', '/trade/trade/create')[0]!.body).toEqual({ client: 'MINI', way: 'CART', use_deduction: 'false', bargain: '1' })
    expect(http.calls('POST', '/trade/order/bargain/start/T2501100200001')).toHaveLength(1)
    expect(app.platform.log.shares[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', title: '货1', imageUrl: '/p1.png', summary: '', href: expect.stringMatching(/\/pages\/shopping\/checkout\/share\?order_sn=T2501100200001$/) })
    // Showing the page again runs onActivated, which finds isShare set and goes back before
    // requesting anything.
    await page.show()
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('the remark layer saves on the service; cancel keeps the saved remark', async () => {
    const { app, http } = setup({ cart_list: [shop(1)], total_price: totals }, { address_id: 5, remark: '旧' })
    // The setup has no remark route, so this test adds its own.
    http.on('POST', '/trade/trade/checkout-params/remark', ok())
    const page = await app.open(createCheckoutPage, { way: 'CART' })
    page.model.openRemark()
    // The input edits state.remark, a draft; shownRemark follows only after the service has saved
    // it.
    page.state.remark = '放门口'
    await page.model.confirmRemark()
    expect(http.calls('POST', '/trade/trade/checkout-params/remark')[0]!.body).toEqual({ remark: '放门口' })
    expect(page.state).toMatchObject({ shownRemark: '放门口', isremark: false })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('备注成功')
    page.model.openRemark()
    page.model.cancelRemark()
    // Cancelling empties the draft and closes the layer, but the displayed remark stays as last
    // saved.
    expect(page.state).toMatchObject({ shownRemark: '放门口', remark: '', isremark: false })
  })

  it('an empty inventory leaves only the way to the mall home', async () => {
    const { app } = setup({ cart_list: [], total_price: {} })
    const page = await app.open(createCheckoutPage, { way: 'CART' })
    // An empty cart counts as a successful answer, so loaded is true and the screen can tell it
    // from a failure.
    expect(page.state).toMatchObject({ loaded: true, inventories: [] })
    page.model.goShopping()
    expect(app.platform.log.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})
