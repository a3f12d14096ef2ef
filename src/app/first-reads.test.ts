/*
 * These tests run each route's first reads on an in-memory app and then open the real page on that
 * same app, to show that the page repeats none of them. The request log is the shared evidence: it
 * is read once after the reads ahead have gone through and again after the page has opened.
 * Further tests check that the reads settle when the service fails, which pictures they fetch
 * ahead, and who reports a failed read. Answers have to be registered before the reads are
 * started, because those requests leave without waiting for a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, type TestApp } from '@/testing/harness'
import type { ScriptedAnswer } from '@/platform/memory/fake-service'
import type { FirstReads, PageFactory } from '@/page/page'
import { createIndexPage } from '@/pages/index/index.page'
import { firstReads as mallReads } from '@/pages/index/index.reads'
import { createMyReadPage } from '@/pages/find/myRead.page'
import { firstReads as feedReads } from '@/pages/find/myRead.reads'
import { createCategoryPage } from '@/pages/category/category.page'
import { firstReads as goodsReads } from '@/pages/category/category.reads'
import { createGoodsPage } from '@/pages/goods/goods.page'
import { firstReads as detailReads } from '@/pages/goods/goods.reads'
import { createOrderPage } from '@/pages/ucenter/order/order.page'
import { firstReads as orderReads } from '@/pages/ucenter/order/order.reads'
import { createCartPage } from '@/pages/cart/cart.page'
import { firstReads as cartReads } from '@/pages/cart/cart.reads'

/**
 * Each call gives a fresh app with its own request log and answers for all the routes tested here,
 * so two apps can be compared request by request. A test changes one answer by registering its
 * path again on the returned app.
 */
function scripted(signedIn = false): TestApp {
  const app = createTestApp()
  const http = app.platform.http
  // `page_data` is JSON text inside the JSON answer, so it is parsed a second time. Its one floor
  // has no blocks, which leaves the focus picture as the only picture the mall can fetch ahead by
  // default.
  http.on('GET', '/system/pages/WAP/INDEX', ok({ page_data: JSON.stringify([{ tpl_id: 37, blockList: [] }]) }))
  http.on('GET', '/system/focus-pictures', ok([{ pic_url: 'b.png' }]))
  http.on('GET', '/system/pages/site-navigations', ok([{ navigation_name: '入口', url: '/shop/shop' }]))
  http.on('GET', '/goods/goods/search/recommend', ok([]))
  http.on('GET', '/system/pages/buyer/article-categories', ok([{ id: 3, type: 'news', name: '健康' }, { id: 4, type: 'life', name: '生活' }]))
  http.on('GET', '/system/pages/article-categories/:type/articles', ok([{ article_id: 1, article_name: '文章' }], { data_total: 1 }))
  http.on('GET', '/goods/goods/buyer/iSee/list', ok([]))
  http.on('GET', '/goods/goods/search', ok([{ goods_id: 1, goods_name: '茶', price: 8 }]))
  // This answers both goods detail cases: `goods_id` '7', and the scene, which decodes to '7&f1'
  // and names the same goods 7.
  http.on('GET', '/goods/goods/7', ok({ goods_id: 7, goods_name: '茶', price: 8, gallery_list: [{ original: 'g1.png', small: 's1.png' }] }))
  http.on('GET', '/trade/trade/carts/all', ok({ cart_list: [{ shop_id: 1, shop_name: '店', sku_list: [{ sku_id: 5, goods_id: 1, num: 1, checked: 1, purchase_price: 8 }] }], invalid_sku_list: [], total_price: { total_price: 8 } }))
  http.on('GET', '/trade/trade/orders', ok([{ sn: 'S1', items_json: '[]' }], { data_total: 1 }))
  // Without the login the app is a visitor's. That changes what may leave ahead: the orders go
  // from one read to none, and the cart from two to one.
  if (signedIn) app.login()
  return app
}

/**
 * The URLs are in sending order and in a new array, so a list taken earlier does not grow when the
 * page sends more.
 */
const sent = (app: TestApp) => app.platform.http.requests.map((r) => r.url)

describe('first reads of a route opened directly', () => {
  // Each row holds the name, the first reads, the page, its query, the number of requests expected
  // ahead, and whether the member is signed in. The number includes reads that wait for another
  // answer: the feed's 2 are its tabs and then its rows. An unknown tab such as '9' still has to
  // give 2.
  it.each<[string, FirstReads, PageFactory, Record<string, string>, number, boolean?]>([
    ['the mall', mallReads, createIndexPage as PageFactory, {}, 3],
    ['the feed', feedReads, createMyReadPage as PageFactory, {}, 2],
    ['the feed on its second tab', feedReads, createMyReadPage as PageFactory, { tabNum: '1' }, 2],
    ['the feed asked for a tab it does not have', feedReads, createMyReadPage as PageFactory, { tabNum: '9' }, 2],
    ['a goods list', goodsReads, createCategoryPage as PageFactory, { keyword: '茶', title: '茶' }, 1],
    ['a goods detail', detailReads, createGoodsPage as PageFactory, { goods_id: '7' }, 1],
    ['a goods detail named by its scene', detailReads, createGoodsPage as PageFactory, { scene: encodeURIComponent('7&f1') }, 1],
    ['the orders of a member', orderReads, createOrderPage as PageFactory, {}, 1, true],
    ['the orders of a member on a status tab', orderReads, createOrderPage as PageFactory, { tabNum: 'STAY_PAY' }, 1, true],
    // A visitor's list would only be refused: nothing leaves ahead, the page asks as it always did.
    ['the orders of a visitor', orderReads, createOrderPage as PageFactory, {}, 0],
    ['the cart of a member, then its recommendations', cartReads, createCartPage as PageFactory, {}, 2, true],
    ['the cart of a visitor: only the recommendations', cartReads, createCartPage as PageFactory, {}, 1],
  ])('%s: the page asks nothing its first reads asked already', async (_name, reads, factory, query, count, signedIn = false) => {
    const app = scripted(signedIn)
    // The returned promise is not awaited here; the flush below lets the reads go through,
    // including one that starts only after an earlier answer.
    reads(app.$request.readAhead(), query, app.platform)
    await app.flush()
    // Taken before the page is opened, so that it holds the reads ahead alone.
    const ahead = sent(app)
    expect(ahead).toHaveLength(count)

    // What the page asks for on its own, on a fresh app, is exactly what was read ahead.
    const plain = scripted(signedIn)
    // This app had no reads ahead, so its log shows what the page asks for by itself and serves as
    // the yardstick for the other one.
    await plain.open(factory, query)
    await app.open(factory, query)
    const own = sent(plain).slice(0, count)
    // Sorted, because the reads ahead may leave in another order than the page asks in. The copies
    // matter: `sort` works in place, and the next check needs `ahead` in its sending order.
    expect(ahead.slice().sort()).toEqual(own.slice().sort())
    // If the page alone sends a, b, c and a and b were read ahead, this log must be a, b, c: the
    // page adds only c. A repeated a would make it longer and fail. With a count of 0 both logs
    // are simply the page's own.
    expect(sent(app)).toEqual([...ahead, ...sent(plain).slice(count)])
  })

  // The app builds its first page once these have settled, so they must settle whatever comes back.
  it.each<[string, ScriptedAnswer | undefined]>([
    ['answers', undefined],
    ['a failure', { status: 500, body: 'down' }],
    ['JSON text that does not parse', { status: 200, body: '{"code":' }],
    ['a dropped connection', { drop: true }],
  ])('the first reads settle, never rejecting, once they are through: %s', async (_name, answer) => {
    // Signed in for every route, so that the orders and the full cart take part; a visitor's
    // orders would send nothing.
    for (const [reads, count] of [[mallReads, 3], [feedReads, 2], [goodsReads, 1], [detailReads, 1], [orderReads, 1], [cartReads, 2]] as const) {
      const app = scripted(true)
      // Under a failing answer the number of requests is not checked, since a read that needs an
      // earlier answer, like the feed's rows, may have nothing to go on.
      if (answer) app.platform.http.on('GET', '*', answer)
      let settled = false
      // The flag is set only on fulfilment. A rejection would pass through `done` and fail the
      // test at the await, which is how "never rejecting" is checked.
      const done = reads(app.$request.readAhead(), {}, app.platform).then(() => (settled = true))
      expect(settled).toBe(false)
      await app.flush()
      await done
      expect(settled).toBe(true)
      // Answered, every first read went out, the feed's rows after its tabs.
      if (!answer) expect(sent(app)).toHaveLength(count)
    }
  })

  const TABS = '/system/pages/buyer/article-categories'
  // Each row replaces the answer of one path and lists the pictures expected, in order. In the
  // floors case the `tpl_id` 1 floor is passed over although it has an image, and the text block
  // of the next floor is skipped, giving 'f.png' after the default focus picture 'b.png'.
  // `banner_img` is a comma-separated list, so 'a.png,b.png' gives 'a.png', and `tabNum` counts
  // from 0, so '1' picks the second tab. A goods row is two items, hence 's1.png' and 'o2.png' but
  // not 's3.png'.
  it.each<[string, FirstReads, string, unknown, Record<string, string>, string[]]>([
    ['the mall, its first focus picture', mallReads, '/system/focus-pictures', [{ pic_url: 'b.png' }, { pic_url: 'c.png' }], {}, ['b.png']],
    ['the mall without focus pictures', mallReads, '/system/focus-pictures', [], {}, []],
    ['the mall, a malformed answer', mallReads, '/system/focus-pictures', 'b.png', {}, []],
    ['the mall, a picture without an address', mallReads, '/system/focus-pictures', [{ pic_url: null }], {}, []],
    ['the mall, its first drawn floor\'s first picture', mallReads, '/system/pages/WAP/INDEX', { page_data: JSON.stringify([{ tpl_id: 1, blockList: [{ block_type: 'IMAGE', block_value: 'x.png' }] }, { tpl_id: 26, blockList: [{ block_type: 'TEXT', block_value: '文' }, { block_type: 'IMAGE', block_value: 'f.png' }] }]) }, {}, ['b.png', 'f.png']],
    ['the mall, floors that do not parse', mallReads, '/system/pages/WAP/INDEX', { page_data: '[{"tpl_id":' }, {}, ['b.png']],
    ['the feed, its opening tab\'s first banner', feedReads, TABS, [{ id: 3, type: 'news', name: '健康', banner_img: 'a.png,b.png' }], {}, ['a.png']],
    ['the feed on its second tab', feedReads, TABS, [{ id: 3, type: 'news', banner_img: 'a.png' }, { id: 4, type: 'life', banner_img: 'c.png' }], { tabNum: '1' }, ['c.png']],
    ['the feed, a tab without banners', feedReads, TABS, [{ id: 3, type: 'news', name: '健康' }], {}, []],
    ['a goods list, its first row', goodsReads, '/goods/goods/search', [{ goods_id: 1, small: 's1.png' }, { goods_id: 2, original: 'o2.png' }, { goods_id: 3, small: 's3.png' }], {}, ['s1.png', 'o2.png']],
    ['a goods list, a malformed answer', goodsReads, '/goods/goods/search', 's1.png', {}, []],
    ['a goods detail, its first gallery picture', detailReads, '/goods/goods/7', { goods_id: 7, gallery_list: [{ original: 'g1.png' }, { original: 'g2.png' }] }, { goods_id: '7' }, ['g1.png']],
    ['a goods detail, a picture with only its small size', detailReads, '/goods/goods/7', { goods_id: 7, gallery_list: [{ small: 's1.png' }] }, { goods_id: '7' }, ['s1.png']],
    ['a goods detail without pictures', detailReads, '/goods/goods/7', { goods_id: 7, gallery_list: [] }, { goods_id: '7' }, []],
    ['a goods detail, a malformed answer', detailReads, '/goods/goods/7', 'g1.png', { goods_id: '7' }, []],
  ])('the largest pictures of the first screen are fetched ahead: %s', async (_name, reads, path, data, query, preloads) => {
    // No login is needed: none of the routes in this table is the orders or the cart.
    const app = scripted()
    app.platform.http.on('GET', path, ok(data))
    reads(app.$request.readAhead(), query, app.platform)
    await app.flush()
    // The whole list is compared, so a picture too many fails as well. For the malformed answers,
    // plain strings where a list or an object belongs, it must be empty.
    expect(app.platform.log.preloads).toEqual(preloads)
  })

  // The failure is in the body's `code`, not in the HTTP status, which is 200. Nobody has a page
  // to look at during the reads ahead, so they show no toast. The single call counted after
  // opening covers both stages: the page's own request is met by the failed answer already there,
  // and the page then shows the message once.
  it('a first read that fails leaves the page to ask and to show the failure itself', async () => {
    const app = scripted()
    app.platform.http.on('GET', '/goods/goods/search', { status: 200, body: { code: '5001', msg: '搜索暂不可用' } })
    goodsReads(app.$request.readAhead(), { keyword: '茶' }, app.platform)
    await app.flush()
    expect(app.platform.log.toasts).toEqual([])
    await app.open(createCategoryPage, { keyword: '茶' })
    expect(app.platform.http.calls('GET', '/goods/goods/search')).toHaveLength(1)
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['搜索暂不可用'])
  })
})
