/*
 * Drives the goods detail page model in a test app with scripted HTTP answers, then checks the
 * state it holds and what it sent, opened or told the member. The answers must be registered
 * before the page is opened, because opening already loads the goods; registering a route again
 * changes what the next load receives. Time moves only through advance, and flush lets work that
 * was started without being awaited settle before an assertion. The second group calls the
 * reading, promotion and description functions directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createGoodsPage, purchaseActivity, readQuery } from './goods.page'
import { rewriteIntroPictures, introHtml } from './intro'
import { promotionBar } from './_goods/blocks.model'

/**
 * The & and # in the name would break an unencoded poster query. The flags give the full layout
 * (is_auth 2, market_enable 1) and a viewable goods (goods_off 1), and platform_type 7 with a
 * seller makes the page ask for the shop card.
 */
const GOODS = { goods_id: 12, goods_name: '智能手表 & 表带#2', price: 599, is_auth: 2, market_enable: 1, goods_off: 1, platform_type: 7, seller_id: 3, shop_cat_id: '', gallery_list: [{ small: 'g1.png', original: 'g1.png' }], intro: '<p>好</p><img class="x" src="a.png" width="900"><script>alert(1)</script>' }
/**
 * One spec with two values, so valueList[0] leads to SKU 1 with stock 3 and valueList[1] to SKU 2
 * with stock 0. The specs are JSON text, as the service answer carries them.
 */
const SKUS = [
  { sku_id: 1, price: 599, enable_quantity: 3, specs: JSON.stringify([{ spec_id: 1, spec_name: '颜色', spec_type: 0, spec_value: '黑', spec_value_id: 11 }]) },
  { sku_id: 2, price: 649, enable_quantity: 0, specs: JSON.stringify([{ spec_id: 1, spec_name: '颜色', spec_type: 0, spec_value: '白', spec_value_id: 12 }]) },
]
const GROUPBUY_OF_1 = { sku_id: 1, promotion_type: 'GROUPBUY', activity_id: 41, groupbuy_goods_vo: { price: 499, original_price: 599, end_time: 2e9 } }
/**
 * A positive distance_start_time counts as running; the promotion bar test turns it to -5 to get
 * one that is over.
 */
const SECKILL_OF_2 = { sku_id: 2, promotion_type: 'SECKILL', activity_id: 42, seckill_goods_vo: { seckill_price: 559, original_price: 649, distance_start_time: 60 } }

/**
 * Each call builds its own app, so no answers, logins or logs pass between tests. The routes are
 * fixed to goods 12, SKU 1 and shop 3: a test that opens another goods has to register its own
 * answers.
 */
function detail(opts: { goods?: object; promotions?: object[]; login?: boolean; role?: number } = {}) {
  const app = createTestApp()
  if (opts.login !== false) app.login({ user: { member_id: 5, role: opts.role ?? 0 } })
  // A key given as undefined still overrides the default, which is how a test takes platform_type
  // or goods_off away.
  const goods = { ...GOODS, ...opts.goods }
  app.platform.http.on('GET', '/goods/goods/12', ok(goods))
  app.platform.http.on('GET', '/goods/goods/12/skus', ok({ sku_list: SKUS }))
  app.platform.http.on('GET', '/promotion/promotions/12', ok(opts.promotions ?? [GROUPBUY_OF_1]))
  app.platform.http.on('GET', '/member/members/collection/goods/12', ok(false))
  app.platform.http.on('GET', '/member/shops/navigations/collection', ok([{ qr_code: 'qr.png', phone: '400-1' }]))
  app.platform.http.on('GET', '/statistics/view', ok(null))
  app.platform.http.on('GET', '/shops/3', ok({ shop_id: 3, shop_name: '康养生活馆' }))
  app.platform.http.on('GET', '/distribution/su/visit', ok(null))
  app.platform.http.on('GET', '/promotion/pintuan/goods/1', ok({ origin_price: 599, sales_price: 399, required_num: 3 }))
  app.platform.http.on('POST', '/trade/trade/carts', ok(null))
  app.platform.http.on('POST', '/trade/trade/carts/buy', ok(null))
  app.platform.http.on('POST', '/trade/trade/carts/pintuan', ok(null))
  // Bodies come in call order with their numbers as text, so expectations compare with '1' and not
  // 1.
  const posted = (path: string) => app.platform.http.calls('POST', path).map((r) => r.body)
  // An entry without a url is listed by its kind, so the list keeps one item for each navigation.
  const urls = () => app.platform.log.navigations.map((n) => ('url' in n ? n.url : n.kind))
  const toasts = () => app.platform.log.toasts.map((t) => t.title)
  return { app, posted, urls, toasts, open: (q: Record<string, string> = { goods_id: '12' }) => app.open(createGoodsPage, q, '/pages/goods/goods') }
}

describe('goods detail', () => {
  it('loads the goods, its SKUs, promotions, collection and customer service, and reports the view', async () => {
    const { app, open } = detail()
    const page = await open({ goods_id: '12', su: 'abc' })
    // The page stores the formatted text, not the 599 of the answer.
    expect(page.state.goods.price).toBe('599.00')
    expect(page.state.canView).toBe(true)
    expect(page.state.promotions).toHaveLength(1)
    expect(page.model.specs.state.selectedSku).toMatchObject({ sku_id: 1 })
    expect(page.state.customerServiceInfo).toEqual({ qr_code: 'qr.png', phone: '400-1' })
    // The view is reported only when the goods is viewable and an access token is stored; the url
    // is the route without a leading slash plus the goods id.
    expect(app.platform.http.calls('GET', '/statistics/view')[0].query).toEqual({ url: 'pages/goods/goods/12', uuid: 'device-uuid' })
    // The empty shop_cat_id of the goods goes out as '0'.
    expect(app.platform.http.calls('GET', '/member/shops/navigations/collection')[0].query).toEqual({ shop_id: '3', shop_cat_id: '0' })
    expect(app.platform.http.calls('GET', '/distribution/su/visit')).toHaveLength(1)
    // Each show reloads the SKUs.
    await page.show()
    // Opening made the first request and the show above the second.
    expect(app.platform.http.calls('GET', '/goods/goods/12/skus')).toHaveLength(2)
  })

  it('sanitises the description only once it comes into reach, and again for each later show', async () => {
    const { app, open } = detail()
    const page = await open()
    expect(page.state.intro).toBe('')
    // The first load only kept the HTML. This call sanitises it and also marks the description as
    // wanted, so the later show does so without being asked.
    await page.model.readIntro()
    // No DOM in model tests: the sanitiser escapes what it cannot parse.
    expect(page.state.intro).toContain('好')
    expect(page.state.intro).not.toContain('<script>')
    app.platform.http.on('GET', '/goods/goods/12', ok({ ...GOODS, intro: '<p>新</p>' }))
    await page.show()
    await app.flush()
    expect(page.state.intro).toContain('新')
  })

  it('keeps what it shows when a later load fails, and says the goods is gone', async () => {
    const { app, open, toasts } = detail()
    const page = await open()
    // The failed load returns before state.goods is replaced, so the name from the first load
    // stays.
    app.platform.http.on('GET', '/goods/goods/12', fail('1008', '商品不存在'))
    await page.show()
    expect(toasts()).toContain('商品已不存在')
    expect(page.state.goods.goods_name).toBe(GOODS.goods_name)
  })

  it('asks promotions only with an access token and collection only with a refresh token', async () => {
    const { app, open } = detail({ login: false })
    const page = await open()
    expect(app.platform.http.calls('GET', '/promotion/promotions/12')).toHaveLength(0)
    // The page calls collect.load() for visitors too, so the token check that prevents this
    // request lies inside it; promotions are held back earlier, in loadExtras.
    expect(app.platform.http.calls('GET', '/member/members/collection/goods/12')).toHaveLength(0)
    expect(page.state.promotions).toEqual([])
  })

  it('draws the share QR code with the viewing member, and sends the sharer with cart lines', async () => {
    const { app, open, posted } = detail()
    const page = await open({ goods_id: '12', promoters_id: '88' })
    // 100 is QR_DELAY_MS, the delay of the drawing scheduled on opening. Activation asks for the
    // drawing as well, and a picture already present is not drawn again.
    await app.advance(100)
    await app.flush()
    expect(page.state.QRcodeImg).toMatch(/^data:image\/png;base64,/)
    page.model.addCart()
    await app.flush()
    // promotions_member_id is the 88 from the address, the member who shared the link. The QR link
    // goes the other way and names the viewing member, 5.
    expect(posted('/trade/trade/carts')[0]).toEqual({ num: '1', activity_id: '41', promotion_type: 'GROUPBUY', promotions_member_id: '88', sku_id: '1' })
    expect(app.platform.log.dialogs.at(-1)).toMatchObject({ title: '提示', message: '加入购物车成功，要去看看吗？' })
  })

  it('draws no share QR code for a visitor, and draws it once the member has signed in and is back', async () => {
    const { app, open } = detail({ login: false })
    const page = await open()
    await app.advance(100)
    await app.flush()
    expect(page.state.QRcodeImg).toBe('')
    app.login({ user: { member_id: 5, role: 0 } })
    // No advance is needed here: activation itself awaits drawQr, and the empty QRcodeImg left by
    // the visit without a login lets it draw.
    await page.show()
    expect(page.state.QRcodeImg).toMatch(/^data:image\/png;base64,/)
  })

  it('carries the first promotion of any SKU, and buys now into the checkout', async () => {
    // The promotion belongs to SKU 2 while SKU 1 is chosen. purchaseActivity does not compare
    // SKUs, so the line for SKU 1 still carries activity 41.
    const { app, open, posted, urls } = detail({ promotions: [{ ...GROUPBUY_OF_1, sku_id: 2 }] })
    const page = await open()
    page.model.buyNow()
    await app.flush()
    expect(posted('/trade/trade/carts/buy')[0]).toEqual({ num: '1', activity_id: '41', promotion_type: 'GROUPBUY', sku_id: '1' })
    expect(urls()).toContain('/pages/shopping/checkout/checkout?way=BUY_NOW')
  })

  it('at quantity 0 buys nothing with its toast, and adds to the cart only as far as the service allows', async () => {
    const { app, open, posted, toasts } = detail()
    // Registered after detail(), to take the place of its successful cart answer.
    app.platform.http.on('POST', '/trade/trade/carts', fail('购买数量至少为1', '400'))
    const page = await open()
    const specs = page.model.specs
    specs.tapValue(specs.state.specList[0], 0, specs.state.specList[0].valueList[1]) // stock 0
    page.model.buyNow()
    await app.flush()
    await app.advance(1500)
    page.model.addCart()
    await app.flush()
    // The first text comes from buy(), which stops before sending. The second is the refusal of
    // the service: addCart sends quantity 0 and its own catch shows nothing.
    expect(toasts()).toEqual(['请选择数量在进行购买！', '购买数量至少为1'])
    expect([posted('/trade/trade/carts/buy'), posted('/trade/trade/carts').map((b) => b.num)]).toEqual([[], ['0']])
    expect(app.platform.log.dialogs).toEqual([])
    // addCart opens the sheet in cart mode before it sends the line, so the sheet stays open after
    // a refusal.
    expect(specs.state).toMatchObject({ show: true, addCart: true })
  })

  it('throttles repeated taps and stops at the login dialog without a login', async () => {
    const { app, open, posted, urls } = detail()
    const page = await open()
    page.model.addCart()
    page.model.addCart()
    await app.flush()
    expect(posted('/trade/trade/carts')).toHaveLength(1)
    // The access token stays in place: losing the refresh token alone is enough for the login
    // check to stop the purchase.
    app.platform.storage.remove('refresh_token')
    // Moves past the throttle, otherwise the next tap would be swallowed like the second one above
    // and the login dialog would not appear.
    await app.advance(1500)
    page.model.addCart()
    await app.flush()
    expect(posted('/trade/trade/carts')).toHaveLength(1)
    expect(app.platform.log.dialogs.at(-1)).toMatchObject({ message: '您还未登录，要现在去登录吗？' })
    expect(urls().at(-1)).toBe('/pages/auth/login/login')
  })

  it('hides the plain price for a promotion of the chosen SKU and shows it again without one', async () => {
    const { app, open } = detail({ promotions: [SECKILL_OF_2] })
    const page = await open()
    await app.advance(500)
    // SKU 1 is chosen on opening and the only promotion is for SKU 2, so the plain price stays.
    expect(page.state.originPriceShow).toBe(true)
    const specs = page.model.specs
    specs.tapValue(specs.state.specList[0], 0, specs.state.specList[0].valueList[1])
    await app.advance(500)
    expect([page.state.originPriceShow, page.model.bar.state.showPromotion]).toEqual([false, true])
    specs.tapValue(specs.state.specList[0], 0, specs.state.specList[0].valueList[0])
    await app.advance(500)
    expect(page.state.originPriceShow).toBe(true)
  })

  it('hides the bar once when the countdown runs out and shows the plain price again', async () => {
    const { app, open, toasts } = detail({ promotions: [SECKILL_OF_2] })
    const page = await open()
    const specs = page.model.specs
    specs.tapValue(specs.state.specList[0], 0, specs.state.specList[0].valueList[1])
    await app.advance(500)
    expect(page.state.originPriceShow).toBe(false)
    page.model.bar.countEnd()
    // The second end must change nothing: one toast is expected for the two calls.
    page.model.bar.countEnd()
    expect([page.model.bar.state.showPromotion, page.state.originPriceShow]).toEqual([false, true])
    expect(toasts().filter((t) => t === '活动已结束，商品已恢复原价。')).toHaveLength(1)
  })

  it('runs a group purchase in assemble mode', async () => {
    const { app, open, posted, urls } = detail()
    // Both sku_id and from_nav=assemble are needed for this mode; either one alone leaves the
    // normal purchase.
    const page = await open({ goods_id: '12', sku_id: '1', from_nav: 'assemble' })
    expect(page.state.is_assemble).toBe(true)
    // The saving is worked out from the answer: 599 - 399 = 200, shown as 200.00.
    expect(page.state.assemble).toMatchObject({ origin_price: '599.00', sales_price: '399.00', save_price: '200.00' })
    page.model.groupBuy()
    await app.flush()
    // A group purchase line has only the SKU and the quantity, without the activity fields of a
    // cart line, although a promotion is loaded.
    expect(posted('/trade/trade/carts/pintuan')[0]).toEqual({ sku_id: '1', num: '1' })
    expect(urls().at(-1)).toBe('/pages/shopping/checkout/checkout?from_nav=assemble')
  })

  it.each([
    ['approved and on sale', {}, true, true],
    ['taken down by the shop', { goods_off: 0 }, true, false],
    ['off the market', { market_enable: 0 }, false, true],
    ['under review', { is_auth: 0 }, false, false],
  ])('layout of a goods %s', async (_n, goods, full, canView) => {
    const { open } = detail({ goods })
    const page = await open()
    // The two results are independent: the layout looks at market_enable and is_auth, viewing at
    // goods_off and is_auth. Only is_auth 0 turns both off.
    expect([page.model.fullLayout(), page.state.canView]).toEqual([full, canView])
  })

  it('reads a goods answer of the wrong shape with its fallbacks', async () => {
    const { open } = detail({ goods: { price: '599', gallery_list: [null, 'x', { small: 'g1.png' }], platform_type: undefined, goods_off: undefined, grade: { rate: 1 } } })
    const page = await open()
    expect(page.state.goods.price).toBe('599.00')
    // The null and the 'x' are dropped and the absent original becomes an empty string. The page
    // copies the list as it gets it, so this happens while the answer is read.
    expect(page.state.gallery_list).toEqual([{ small: 'g1.png', original: '' }])
    // Without platform_type the page falls back to 7, and a missing goods_off is not 1, so the
    // goods cannot be viewed.
    expect([page.model.platformType(), page.state.canView]).toEqual([7, false])
    expect(page.state.grade).toEqual({ rate: 1 }) // the comments summary shows no rate for it
  })

  it('hides the bottom bar from role 11 on', async () => {
    expect((await detail({ role: 10 }).open()).model.showBottomBar()).toBe(true)
    expect((await detail({ role: 11 }).open()).model.showBottomBar()).toBe(false)
  })

  it('encodes the poster query so names with & and # survive, and needs an access token', async () => {
    const { app, open, urls } = detail()
    const page = await open()
    page.model.poster()
    // URL needs an absolute address, so a host is put in front of the path; searchParams then
    // decodes the values for comparison.
    const url = new URL(`http://x${urls().at(-1)}`)
    expect(url.pathname).toBe('/pages/goods/posterShare/posterShare')
    expect([url.searchParams.get('goodName'), url.searchParams.get('price'), url.searchParams.get('title')]).toEqual([GOODS.goods_name, '599.00', '7'])
    app.platform.storage.remove('access_token')
    page.model.poster()
    // poster() checks the access token and goes straight to the login page, without the dialog
    // that the cart shows.
    expect(urls().at(-1)).toBe('/pages/auth/login/login')
  })

  it('shares with the member id and shows the reward', async () => {
    const { app, open, toasts } = detail()
    // detail() registers no reward answer, so this test brings its own; the 3 ends up in the
    // toast.
    app.platform.http.on('POST', '/member/points/add/article-share', ok(3))
    const page = await open()
    page.model.share('WXSenceTimeline')
    await app.flush()
    expect(app.platform.http.calls('POST', '/member/points/add/article-share')[0].body).toEqual({ source: 'share' })
    expect(toasts()).toContain('成功获得,健康值3个!')
  })
})

describe('goods detail rules', () => {
  it('reads goods id and source from the scene', () => {
    expect(readQuery({ scene: encodeURIComponent('12&abc') })).toMatchObject({ goods_id: 12, from: 'abc' })
    // The goods_id of the query wins over the 12 in the scene.
    expect(readQuery({ goods_id: '7', scene: encodeURIComponent('12&abc') })).toMatchObject({ goods_id: 7 })
    expect(readQuery({})).toMatchObject({ goods_id: '', skuId: '', from: '' })
  })

  it('takes the first promotion with an activity record as the purchase activity', () => {
    // The first promotion has no activity record and is passed over, so the second supplies the
    // id, turned from 9 into '9'.
    expect(purchaseActivity([{ sku_id: 1, promotion_type: 'X', activity_id: 1 }, { sku_id: 2, promotion_type: 'MINUS', activity_id: 9, minus_vo: { a: 1 } }])).toEqual({ activity_id: '9', promotion_type: 'MINUS' })
    expect(purchaseActivity([])).toEqual({ activity_id: '', promotion_type: '' })
  })

  it('fits intro pictures to the width and keeps the HTML safe', () => {
    // The class and the onerror handler go, src stays, and the style limits the width.
    expect(rewriteIntroPictures('<img class="a" src="x.png" onerror="bad()">')).toBe('<img src="x.png" style="max-width:100%;width:auto;vertical-align:bottom">')
    expect(rewriteIntroPictures('<img src="x.png" />')).toBe('<img src="x.png"/>')
    // No DOM in model tests: the sanitiser escapes instead of passing markup through.
    expect(introHtml('<script>alert(1)</script>')).not.toContain('<script>')
  })

  it.each([
    ['group buy of the chosen SKU', [GROUPBUY_OF_1], { sku_id: 1 }, 'GROUPBUY'],
    ['group buy of another SKU', [GROUPBUY_OF_1], { sku_id: 2 }, undefined],
    ['running seckill', [SECKILL_OF_2], { sku_id: 2 }, 'SECKILL'],
    ['seckill that is over', [{ ...SECKILL_OF_2, seckill_goods_vo: { ...SECKILL_OF_2.seckill_goods_vo, distance_start_time: -5 } }], { sku_id: 2 }, undefined],
  ])('promotion bar: %s', (_n, promotions, sku, type) => {
    // The fixtures hold only the fields the bar reads, hence the cast. The optional chaining turns
    // a missing bar into undefined, which the table expects for another SKU or a seckill that is
    // over.
    expect(promotionBar(promotions as never, sku)?.type).toBe(type)
  })
})
