// Every route of the app with a plausible query, and the steps the whole-app journeys share:
// signing the demo member in once, opening a screen as the app would, and waiting until it has
// settled.
import { expect } from 'vitest'
import { BASE_URL, login, settled, type AppPage } from './support'

export const ORDER = 'QA20251201001'
export const REFUND_ITEM = { order_sn: ORDER, sku_id: 1, goods_id: 901, shop_id: 1, name: '商品', price: 10, quantity: 1, maxNum: 1, platform_type: 5 }

/**
 * Every route with its query, naming the seed's records where it holds one. Where a screen's own
 * rule keeps something after a failed read, the entry names it with the reason, and it is no fault
 * when a call may have failed: `footer`, the list's loading footer stays; `blank`, the page stays
 * empty. `refused` names a call the service turns down for the demo member with the seed's data,
 * and why: the screen shows the refusal.
 */
export interface Screen {
  route: string
  footer?: string
  blank?: string
  refused?: { call: string; why: string }
  storage?: Record<string, unknown>
}

const STAY = "a failed page keeps the list's loading footer until the screen starts over (failure rule 'stay')"

export const SCREENS: Screen[] = [
  { route: '/pages/find/myRead', footer: STAY },
  { route: '/pages/index/index', footer: STAY },
  { route: '/pages/catalog/catalog' },
  { route: '/pages/cart/cart' },
  { route: '/pages/ucenter/index/index' },
  { route: '/pages/find/readPage?isRead=0&time=0&id=1' },
  { route: '/pages/search/search' },
  { route: '/pages/category/category?category=1&title=数码' },
  { route: '/pages/goods/goods?goods_id=901' },
  { route: '/pages/goods/goodsVideo?url=%2Fstatic%2Fvideo%2Fgoods-demo.webm' },
  { route: '/pages/goods/goods-ask-list/goods-ask-list?goods_id=901' },
  { route: '/pages/goods/goods-ask-list/ask-detail/ask-detail?ask_id=1' },
  { route: '/pages/goods/_goods/comments/allComments/allComments?goodsId=901' },
  { route: '/pages/index/shopHome' },
  { route: '/pages/shop/shop' },
  { route: '/pages/shop/shop_id/shop_id?id=1' },
  { route: '/pages/shop/goods_list/goods_list?shop_id=1&title=店铺商品' },
  { route: '/pages/find/myArticle', footer: STAY },
  { route: '/pages/find/addArticle?id=3' },
  { route: '/pages/cart/coupons/coupons?shop_id=1' },
  { route: '/pages/shopping/checkout/checkout?way=CART' },
  { route: `/pages/shopping/checkout/share?order_sn=${ORDER}` },
  { route: `/pages/cashier/cashier?platform_type=5&order_sn=${ORDER}`, refused: { call: '/trade/order/pay/cashier', why: "the seed's orders are paid" } },
  { route: '/pages/activeWindow/activeWindow?activity_id=1' },
  { route: '/pages/cashier/webvue?url=' + encodeURIComponent(`${BASE_URL}/static/img/icon-noface.jpg`) },
  { route: '/pages/goods/posterShare/posterShare?goods_id=901&goodName=%E5%95%86%E5%93%81&price=10&goodPic=%2Fstatic%2Fimg%2Ficon-noface.jpg' },
  { route: '/pages/payment/payment' },
  { route: '/pages/ucenter/after-sale/after-sale-detail/after-sale-detail', storage: { order: REFUND_ITEM } },
  { route: '/pages/ucenter/logistics/logistics?id=1&num=SFQA20251201002' },
  { route: '/pages/ucenter/distribution/distribution' },
  { route: '/pages/ucenter/msg/msg' },
  { route: '/pages/ucenter/site-message/site-message?id=1' },
  { route: '/pages/ucenter/my-ask/my-ask' },
  { route: '/pages/ucenter/comments/comments' },
  { route: '/pages/ucenter/comment/comment?item_id=1' },
  { route: '/pages/ucenter/invoice/invoice' },
  { route: '/pages/ucenter/footprint/footprint', footer: STAY },
  { route: '/pages/ucenter/integral/integral' },
  { route: '/pages/ucenter/order/order' },
  { route: `/pages/ucenter/orderDetail/orderDetail?order_sn=${ORDER}` },
  { route: '/pages/ucenter/increase-ticket/increase-ticket' },
  { route: '/pages/ucenter/after-sale/after-sale' },
  { route: '/pages/ucenter/afterSalePage/afterSalePage?id=1', refused: { call: '/trade/buyer/after-sale/refund/get/1', why: 'the seed holds no refund' } },
  { route: '/pages/ucenter/my-profile/my-profile' },
  { route: '/pages/ucenter/aboutus/aboutus' },
  { route: '/pages/ucenter/my-collect/my-collect', footer: STAY },
  { route: '/pages/ucenter/my-points/my-points', footer: STAY },
  { route: '/pages/ucenter/my-coupon/my-coupon' },
  { route: '/pages/ucenter/my-receipt/my-receipt' },
  { route: '/pages/ucenter/address/address' },
  { route: '/pages/ucenter/accountSafe/accountSafe' },
  { route: '/pages/ucenter/changePsw/changePsw' },
  { route: '/pages/ucenter/changePayPSW/changePayPSW' },
  { route: '/pages/ucenter/realName/realName' },
  { route: '/pages/ucenter/realName/realNameEdit' },
  { route: '/pages/ucenter/addressAdd/addressAdd?addr_id=1', refused: { call: '/member/members/address/1', why: 'the seed holds no address of the demo member' } },
  { route: '/pages/ucenter/reward/reward', footer: STAY },
  { route: '/pages/ucenter/reward/member', footer: STAY },
  { route: '/pages/ucenter/commission/commission', footer: STAY },
  { route: '/pages/ucenter/changeName/changeName' },
  { route: '/pages/ucenter/changePhone/changePhone' },
  { route: '/pages/auth/loadApp/loadApp' },
  { route: '/pages/auth/login/login' },
  { route: '/pages/auth/register/register' },
  { route: '/pages/auth/reset/reset' },
  { route: '/pages/auth/report/report?id=1' },
  { route: '/pages/auth/agreement/policy?id=1', blank: 'a failed article read leaves the page empty, the service client having said why' },
  { route: '/pages/auth/testRequest/testRequest' },
  { route: '/pages/auth/empty/empty' },
  { route: '/pages/daily/earnGrain/earnGrain' },
  { route: '/pages/daily/myService/myService' },
  { route: '/pages/daily/myService/serviceApp' },
  { route: '/pages/daily/recommend/recommend' },
  { route: '/pages/daily/myTeam/myTeam', footer: STAY },
  { route: '/pages/daily/serviceMaster/serviceMaster', refused: { call: '/member/service-station/mine', why: 'the demo member is served by a station, not its master' } },
]

/**
 * Signs the demo member in through the login screen, with a goods item in the browsing history,
 * and answers the member's storage, to start later tabs with.
 */
export async function signIn(a: AppPage): Promise<Record<string, unknown>> {
  a.allow('the server responded with a status of 404')
  await login(a)
  const seen = a.page.waitForResponse((r) => new URL(r.url()).pathname === '/goods/goods/901')
  await a.router('push', '/pages/goods/goods?goods_id=901')
  await seen
  const member = await a.page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string
      try {
        out[k] = JSON.parse(localStorage.getItem(k) as string)
      } catch {
        // not one of the app's entries
      }
    }
    return out
  })
  expect(member.access_token).toBeTruthy()
  return member
}

/**
 * Screens are opened as the app opens them (a relaunch of the page stack); the ones whose first
 * reads leave as the app starts on them are opened as typed addresses.
 */
const COLD = new Set(['/pages/find/myRead', '/pages/index/index', '/pages/category/category'])

export const pathOf = (screen: Screen) => screen.route.split('?')[0]

/** Opens the screen in the tab with the given storage (and the screen's own) in place. */
export async function showScreen(a: AppPage, screen: Screen, storage: Record<string, unknown>): Promise<void> {
  await a.page.evaluate((entries) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, { ...storage, ...screen.storage })
  if (COLD.has(pathOf(screen))) await a.goto(screen.route)
  else await a.router('relaunch', screen.route)
}

/** Service calls of a tab under way, and when the last one ended. */
export interface Calls {
  pending: number
  quietSince: number
}

/**
 * Settled: no service call under way, and none ended or began while the app had its turn (an
 * answer may lead to further calls); 10 s at most.
 */
export async function untilQuiet(a: AppPage, calls: Calls): Promise<void> {
  await expect
    .poll(
      async () => {
        if (calls.pending > 0) return false
        const since = calls.quietSince
        await settled(a)
        return calls.pending === 0 && calls.quietSince === since
      },
      { timeout: 10_000 },
    )
    .toBe(true)
    .catch(() => {})
}

/** A view may still be drawing what the answers said: looks again for a moment before calling it a fault. */
export async function lookAgain(look: () => Promise<string[]>, ms = 3000): Promise<string[]> {
  let out: string[] = []
  await expect
    .poll(async () => (out = await look()), { timeout: ms, interval: 200 })
    .toEqual([])
    .catch(() => {})
  return out
}

const INDICATORS = ['.van-loading', '.van-skeleton', '[aria-busy=true]']

/**
 * Loading indicators up on the top page, read in one go: a look taken piece by piece would wait on
 * an indicator that went away meanwhile.
 */
export async function indicators(a: AppPage, footerAllowed: boolean): Promise<string[]> {
  return a.page.evaluate(
    ({ selectors, footerAllowed }) => {
      // As the test driver counts visible: a box with a size, not hidden.
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true })
      }
      const inFooter = (el: Element) => footerAllowed && !!el.closest('.m-load-more')
      const found: string[] = []
      for (const top of [...document.querySelectorAll('section.qd-page')].filter(shown)) {
        for (const sel of selectors) if ([...top.querySelectorAll(sel)].some((el) => shown(el) && !inFooter(el))) found.push(sel)
        const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement
          if (!el || !/加载中|正在加载/.test(n.textContent ?? '') || !shown(el) || inFooter(el)) continue
          found.push(`"${(el.textContent ?? '').trim()}"`)
        }
      }
      if ([...document.querySelectorAll('.van-toast--loading')].some(shown)) found.push('loading toast')
      return found
    },
    { selectors: INDICATORS, footerAllowed },
  )
}

/** Nothing on the top page: no text and no picture, field, canvas, video or frame. */
export const blank = async (a: AppPage) =>
  (await a.top.evaluate((el: HTMLElement) => el.innerText.trim().length + el.querySelectorAll('img, input, textarea, canvas, video, iframe').length)) === 0

/** Visits every screen once, spread over the tabs: each tab takes the next screen when it is free. */
export async function visitAll<T>(tabs: T[], visit: (tab: T, screen: Screen, index: number) => Promise<void>): Promise<void> {
  let next = 0
  await Promise.all(
    tabs.map(async (tab) => {
      while (next < SCREENS.length) {
        const i = next++
        await visit(tab, SCREENS[i], i)
      }
    }),
  )
}
