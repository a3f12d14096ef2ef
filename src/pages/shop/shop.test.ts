/*
 * Runs three page models on a test app whose HTTP answers are set per route, then checks page
 * state together with what the app recorded: requests, titles, toasts, navigations and scrolls.
 * Answers are registered before a page is opened, because opening it already sends its first
 * requests. Numbers sent by a page show up as strings in the recorded queries, so the expectations
 * read '4' where the page passed 4.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createShopPage, shopLinkTarget } from './shop_id/shop_id.page'
import { createShopGoodsListPage } from './goods_list/goods_list.page'
import { createShopListPage } from './shop.page'

/**
 * Gives an app with an answer for each request the shop page makes, and no login. A test that
 * needs a member calls app.login() before opening the page, since the collection state is asked
 * for only while opening.
 */
function shopApp() {
  const app = createTestApp()
  const h = app.platform.http
  h.on('GET', '/shops/:id', ok({ shop_id: 4, shop_name: '茶铺', shop_collect: 12 }))
  h.on('GET', '/shops/sildes/:id', ok([{ img: 's.png', silde_url: 'goods/goods?goods_id=5' }]))
  h.on('GET', '/promotion/coupons', ok([{ coupon_id: 31, coupon_price: 5 }]))
  h.on('GET', '/goods/goods/tags/:mark/goods', ok([{ goods_id: 1, price: 3 }]))
  h.on('GET', '/goods/goods/search', ok([{ goods_id: 2, price: 9.9 }]))
  h.on('GET', '/member/members/collection/shop/:id', ok({ message: false }, { message: false }))
  h.on('POST', '/member/members/collection/shop', ok())
  h.on('DELETE', '/member/members/collection/shop', ok())
  h.on('POST', '/member/members/coupon/:id/receive', ok())
  return app
}

describe('shop page', () => {
  it('loads every section, titles the window and formats prices', async () => {
    const app = shopApp()
    const page = await app.open(createShopPage, { id: '4' })
    expect(page.state.shop_id).toBe(4)
    expect(app.platform.log.titles).toEqual(['茶铺'])
    expect(page.state.collection_num).toBe(12)
    expect([page.state.shopsildes.length, page.state.coupons.length]).toEqual([1, 1])
    expect([page.state.hotGoods[0].price, page.state.recGoods[0].price]).toEqual(['3.00', '9.90'])
    const tags = app.platform.http.calls('GET', '/goods/goods/tags/hot/goods')[0].query
    expect(tags).toEqual({ seller_id: '4', mark: 'hot', num: '10' })
    expect(app.platform.http.calls('GET', '/goods/goods/search')[0].query).toEqual({ page_no: '1', page_size: '3', sort: 'def_desc', seller_id: '4' })
    // A guest's page leaves the collection state unasked, so is_collection keeps its initial
    // false.
    expect(app.platform.http.calls('GET', '/member/members/collection/shop/4')).toHaveLength(0)
  })

  it('collects and uncollects with counts and toasts; refuses without login', async () => {
    const app = shopApp()
    const guest = await app.open(createShopPage, { id: '4' })
    // Both actions stop at the login check, which gives one toast each and no POST or DELETE.
    await guest.model.handleCollect()
    await guest.model.receiveCoupon({ coupon_id: 31 })
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['您还未登录!', '您还未登录!'])
    expect(app.platform.http.requests.filter((r) => r.method !== 'GET')).toHaveLength(0)

    app.login()
    const page = await app.open(createShopPage, { id: '4' })
    // The guest's opening added no such request, so the count of one belongs to the opening after
    // login.
    expect(app.platform.http.calls('GET', '/member/members/collection/shop/4')).toHaveLength(1)
    await page.model.handleCollect()
    // The count starts at the record's 12. Collecting makes it 13, and the second call sees
    // is_collection true and takes it back to 12.
    expect([page.state.collection_num, page.state.is_collection]).toEqual([13, true])
    await page.model.handleCollect()
    expect([page.state.collection_num, page.state.is_collection]).toEqual([12, false])
    await page.model.receiveCoupon({ coupon_id: 31 })
    // Both pages share the app's toast log; slice(2) skips the two refusals the guest got.
    expect(app.platform.log.toasts.slice(2).map((t) => t.title)).toEqual(['收藏成功!', '取消收藏成功!', '领取成功'])
    expect(app.platform.http.calls('POST', '/member/members/coupon/31/receive')).toHaveLength(1)
  })

  it('keeps only record entries of slides and coupons', async () => {
    const app = shopApp()
    // The page stores res.data as it comes, so null and 7 must be dropped, and the text 'none'
    // turned into an empty list, before the answer reaches it.
    app.platform.http.on('GET', '/shops/sildes/:id', ok([null, 7, { img: 's.png' }]))
    app.platform.http.on('GET', '/promotion/coupons', ok('none'))
    // 'abc' is no number, so the id falls back to 0 and the requests still go out.
    const page = await app.open(createShopPage, { id: 'abc' })
    expect([page.state.shop_id, page.state.shopsildes, page.state.coupons]).toEqual([0, [{ img: 's.png' }], []])
  })

  it('follows content links by the path rules', async () => {
    expect(shopLinkTarget('goods/goods?goods_id=5')).toBe('/pages/goods/goods?goods_id=5')
    // The leading slash first gives '/pages//shop/shop'; the doubled slash is then reduced to one.
    expect(shopLinkTarget('/shop/shop')).toBe('/pages/shop/shop')
    expect(shopLinkTarget('https://x.org/a')).toBe('https://x.org/a')
    const app = shopApp()
    const page = await app.open(createShopPage, { id: '4' })
    page.model.openPath('/goods/goods?goods_id=5')
    page.model.openPath('https://x.org/a')
    // This becomes '/pages/no/such/page', which adds neither a navigation nor an opened address to
    // the logs below.
    page.model.openPath('no/such/page')
    expect(app.platform.log.navigations).toEqual([{ kind: 'push', url: '/pages/goods/goods?goods_id=5' }])
    expect(app.platform.log.opened).toEqual(['https://x.org/a'])
    // 201 is the first whole offset above the threshold of 200.
    page.model.onPageScroll({ scrollTop: 201 })
    expect(page.state.showGoTop).toBe(true)
    page.model.jumpTo('rec')
    page.model.goTop()
    // 3028 is the 'rec' anchor and 0 comes from goTop, in call order.
    expect(app.platform.log.scrolls).toEqual([3028, 0])
  })
})

describe('shop goods list', () => {
  it('labels points for platform type 5 and drops the sort for a price range', async () => {
    const app = createTestApp()
    // Ten goods fill a whole page at page_size 10.
    app.platform.http.on('GET', '/goods/goods/search', ok(Array.from({ length: 10 }, (_, i) => ({ goods_id: i, price: 1 }))))
    const page = await app.open(createShopGoodsListPage, { shop_id: '4', platform_type: '5' })
    expect(app.platform.log.titles).toEqual(['店铺商品'])
    // Platform type 5 renames the price entry and leaves out '健康值', which the next test finds
    // without a platform type.
    expect(page.model.sortItems().map((i) => i.label)).toEqual(['默认', '销量', '积分', '筛选'])
    expect(page.model.priceLabel()).toBe('积分')
    await page.model.tapSortItem('buynum')
    await page.model.onBottomReached()
    page.state.data_low_price = '1'
    page.state.data_height_price = '9'
    await page.model.confirmPrice()
    const q = app.platform.http.calls('GET', '/goods/goods/search').map((r) => r.query)
    expect(q[0]).toEqual({ page_no: '1', page_size: '10', sort: 'def_desc', seller_id: '4' })
    // A first tap on 'buynum' replaces def_desc by its ascending order and starts again at page 1.
    expect(q[1]).toMatchObject({ sort: 'buynum_asc', page_no: '1' })
    // toEqual makes the missing sort part of the check: the range 1 to 9 is sent as '1_9' with
    // just paging and seller.
    expect(q.at(-1)).toEqual({ page_no: '1', page_size: '10', price: '1_9', seller_id: '4' })
  })

  it('a shop without goods shows the empty state; the title comes from the query', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/goods/goods/search', ok([]))
    const page = await app.open(createShopGoodsListPage, { shop_id: '4', title: '员工商城' })
    // An empty first page puts the list straight into loading type 99.
    expect(page.state.loadingType).toBe(99)
    expect(app.platform.log.titles).toEqual(['员工商城'])
    expect(page.model.sortItems().map((i) => i.label)).toContain('健康值')
  })
})

describe('shop list', () => {
  it('sends name only when given, formats goods prices and stops after an empty page', async () => {
    const app = createTestApp()
    let n = 0
    // The counter makes the first call return one shop and later calls an empty page, which is
    // what ends this list; a short page does not.
    app.platform.http.on('GET', '/shops/list', () => (n++ === 0 ? ok([{ shop_id: 1, goods_list: [{ price: 2 }] }]) : ok([])))
    const page = await app.open(createShopListPage, {})
    expect(app.platform.http.calls('GET', '/shops/list')[0].query).toEqual({ page_no: '1', page_size: '10' })
    expect(page.state.shopList[0].goods_list![0].price).toBe('2.00')
    await page.model.onBottomReached()
    expect(page.state.finished).toBe(true)
    // Once finished, reaching the bottom returns undefined instead of a promise.
    expect(page.model.onBottomReached()).toBeUndefined()
    page.model.openShop(page.state.shopList[0])
    expect(app.platform.log.navigations).toEqual([{ kind: 'push', url: '/pages/shop/shop_id/shop_id?id=1' }])

    const named = createTestApp()
    named.platform.http.on('GET', '/shops/list', ok([]))
    await named.open(createShopListPage, { keyword: '茶' })
    // The keyword of the page query travels as name; the first case shows that the key is absent
    // without one.
    expect(named.platform.http.last()!.query).toEqual({ page_no: '1', page_size: '10', name: '茶' })
  })
})
