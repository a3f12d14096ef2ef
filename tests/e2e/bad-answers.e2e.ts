// Bad answers from the service never break a screen: every route is opened by a signed-in member
// while every service call gets a bad answer (text that is no JSON, no data, data of the wrong
// type, rows whose fields have the wrong types, HTTP 500, a dropped connection). Once the screen
// has settled there is no uncaught error, the page is not blank and no loading indicator is up.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Route } from 'playwright-core'
import { BASE_URL, login, useApp, type AppPage } from './support'

const app = useApp()

// A signed-in member's storage, taken once from a real login.
let member: Record<string, unknown> = {}

const ORDER = 'QA20251201001'
const REFUND_ITEM = { order_sn: ORDER, sku_id: 1, goods_id: 901, shop_id: 1, name: '商品', price: 10, quantity: 1, maxNum: 1, platform_type: 5 }

/**
 * Every route with its query. Where a screen's own rule keeps something after a failed read, the
 * entry names it with the reason, and it is no fault when a call may have failed:
 * `footer`, the list's loading footer stays; `blank`, the page stays empty.
 */
interface Screen {
  route: string
  footer?: string
  blank?: string
  storage?: Record<string, unknown>
}

const STAY = "a failed page keeps the list's loading footer until the screen starts over (failure rule 'stay')"

const SCREENS: Screen[] = [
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
  { route: `/pages/cashier/cashier?platform_type=5&order_sn=${ORDER}` },
  { route: '/pages/activeWindow/activeWindow?activity_id=44' },
  { route: '/pages/cashier/webvue?url=' + encodeURIComponent(`${BASE_URL}/static/img/icon-noface.jpg`) },
  { route: '/pages/goods/posterShare/posterShare?goods_id=901&goodName=%E5%95%86%E5%93%81&price=10&goodPic=%2Fstatic%2Fimg%2Ficon-noface.jpg' },
  { route: '/pages/payment/payment' },
  { route: '/pages/ucenter/after-sale/after-sale-detail/after-sale-detail', storage: { order: REFUND_ITEM } },
  { route: '/pages/ucenter/logistics/logistics?id=SF&num=SF100' },
  { route: '/pages/ucenter/distribution/distribution' },
  { route: '/pages/ucenter/msg/msg' },
  { route: '/pages/ucenter/site-message/site-message?id=5' },
  { route: '/pages/ucenter/my-ask/my-ask' },
  { route: '/pages/ucenter/comments/comments' },
  { route: '/pages/ucenter/comment/comment?item_id=1' },
  { route: '/pages/ucenter/invoice/invoice' },
  { route: '/pages/ucenter/footprint/footprint', footer: STAY },
  { route: '/pages/ucenter/integral/integral' },
  { route: '/pages/ucenter/order/order?tabNum=ALL' },
  { route: `/pages/ucenter/orderDetail/orderDetail?order_sn=${ORDER}` },
  { route: '/pages/ucenter/increase-ticket/increase-ticket' },
  { route: '/pages/ucenter/after-sale/after-sale' },
  { route: '/pages/ucenter/afterSalePage/afterSalePage?id=1' },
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
  { route: '/pages/ucenter/addressAdd/addressAdd?addr_id=1' },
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
  { route: '/pages/daily/serviceMaster/serviceMaster' },
]

// ---- the bad answers ----

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

const isRecord = (v: unknown): v is Record<string, Json> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Applies `field` to everything below the envelope's data; code and msg stay, so the answer still counts as a success. */
function reshape(envelope: unknown, field: (v: Json, inList: boolean, walk: (v: Json, inList: boolean) => Json) => Json): Json {
  const walk = (v: Json, inList: boolean): Json => field(v, inList, walk)
  if (!isRecord(envelope)) return envelope as Json
  const out: Record<string, Json> = {}
  for (const [k, v] of Object.entries(envelope)) {
    if (k === 'code' || k === 'msg') out[k] = v
    else if (k === 'data' && Array.isArray(v)) out[k] = v.map((x) => walk(x, true))
    else if (k === 'data' && isRecord(v)) out[k] = Object.fromEntries(Object.entries(v).map(([kk, vv]) => [kk, walk(vv, false)]))
    else out[k] = walk(v, false)
  }
  return out
}

const looksJson = (s: string) => /^\s*[[{]/.test(s)

/** Numbers become records, lists held in a field become text, JSON texts stop parsing. */
const numbersAsRecords = (envelope: unknown) =>
  reshape(envelope, (v, _inList, walk) => {
    if (typeof v === 'number') return {}
    if (typeof v === 'string') return looksJson(v) ? v.slice(0, -1) + '…' : v
    if (Array.isArray(v)) return 'x'
    if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, false)]))
    return v
  })

/** Texts become numbers, numbers and flags non-numeric text, records held in a field become lists. */
const textsAsNumbers = (envelope: unknown) =>
  reshape(envelope, (v, inList, walk) => {
    if (typeof v === 'string') return 7
    if (typeof v === 'number' || typeof v === 'boolean' || v === null) return 'x'
    if (Array.isArray(v)) return v.map((x) => walk(x, true))
    if (inList) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, false)]))
    return []
  })

interface Form {
  name: string
  /** A call may fail for the screen: the answer itself, or a later call the service refuses for what a reshaped answer led to. */
  mayFail: boolean
  answer(route: Route): Promise<void>
}

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/** The service's real answer, reshaped. */
const reshaped = (change: (envelope: unknown) => Json) => async (route: Route) => {
  const res = await route.fetch()
  let body: unknown
  try {
    body = await res.json()
  } catch {
    return route.fulfill({ response: res })
  }
  await route.fulfill(json(change(body)))
}

const [NO_JSON, HTTP_500, DROPPED, NO_DATA, WRONG_TYPE, NUMBERS_AS_RECORDS, TEXTS_AS_NUMBERS]: Form[] = [
  { name: 'text that is no JSON', mayFail: true, answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }) },
  { name: 'HTTP 500', mayFail: true, answer: (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }) },
  { name: 'a dropped connection', mayFail: true, answer: (r) => r.abort('connectionreset') },
  { name: 'success without data', mayFail: false, answer: (r) => r.fulfill(json({ code: '0000' })) },
  { name: 'data of the wrong type', mayFail: false, answer: (r) => r.fulfill(json({ code: '0000', data: 'x' })) },
  { name: 'numbers as records, lists as text', mayFail: true, answer: reshaped(numbersAsRecords) },
  { name: 'texts as numbers, records as lists', mayFail: true, answer: reshaped(textsAsNumbers) },
]


/**
 * A pass opens every screen once, screen i under forms[i % forms.length]. The three failures
 * reach a screen alike (the service client rejects the call), so they share a pass.
 */
const PASSES: Array<{ name: string; forms: Form[] }> = [
  { name: 'a failed call (no JSON, HTTP 500, a dropped connection, in turn)', forms: [NO_JSON, HTTP_500, DROPPED] },
  ...[NO_DATA, WRONG_TYPE, NUMBERS_AS_RECORDS, TEXTS_AS_NUMBERS].map((f) => ({ name: f.name, forms: [f] })),
]

// ---- opening screens under a form ----

const ORIGIN = new URL(BASE_URL).origin
/** The app's own files (code, settings, pictures, page addresses) are no service calls. */
const OWN_FILE = /^\/(assets|static|files|pages)\/|^\/config\.json$|^\/$/
const isServiceAddress = (url: URL) => url.origin === ORIGIN && !OWN_FILE.test(url.pathname)

/**
 * One tab that opens screen after screen, answering service calls with the current form. Screens
 * are opened as the app opens them (a relaunch of the page stack); the ones whose first reads leave
 * as the app starts on them are opened as typed addresses. Routing turns the browser's cache off,
 * so a typed address fetches all of the app's files again.
 */
interface Tab {
  a: AppPage
  form?: Form
  pending: number
  quietSince: number
}

async function openTab(): Promise<Tab> {
  const tab = { pending: 0, quietSince: Date.now() } as Tab
  const prepare = (context: BrowserContext) =>
    context.route(isServiceAddress, async (route) => {
      const type = route.request().resourceType()
      const form = tab.form
      if (!form || (type !== 'fetch' && type !== 'xhr')) return route.continue()
      tab.pending++
      try {
        await form.answer(route)
      } catch {
        // the page went away meanwhile
      } finally {
        tab.pending--
        tab.quietSince = Date.now()
      }
    })
  tab.a = await app.open('/pages/auth/empty/empty', { storage: member, prepare })
  // The browser logs every failed answer; here they are the point.
  tab.a.allow('Failed to load resource')
  return tab
}

const COLD = new Set(['/pages/find/myRead', '/pages/index/index', '/pages/category/category'])

async function show(tab: Tab, screen: Screen, form: Form): Promise<void> {
  tab.form = form
  await tab.a.page.evaluate((entries) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, { ...member, ...screen.storage })
  tab.quietSince = Date.now()
  const path = screen.route.split('?')[0]
  if (COLD.has(path)) await tab.a.goto(screen.route)
  else await tab.a.router('reLaunch', screen.route)
}

const INDICATORS = ['.van-loading', '.van-skeleton', '[aria-busy=true]']

/** Loading indicators up on the top page. */
async function indicators(a: AppPage, footerAllowed: boolean): Promise<string[]> {
  const found: string[] = []
  const outside = footerAllowed ? ':not(.m-load-more, .m-load-more *)' : ''
  for (const sel of INDICATORS) if (await a.top.locator(`${sel}:visible${outside}`).count()) found.push(sel)
  for (const w of await a.top.getByText(/加载中|正在加载/).all()) {
    if (!(await w.isVisible())) continue
    if (footerAllowed && (await w.evaluate((el) => !!el.closest('.m-load-more')))) continue
    found.push(`"${(await w.textContent())?.trim()}"`)
  }
  if (await a.page.locator('.van-toast--loading:visible').count()) found.push('loading toast')
  return found
}

/** What is wrong with the screen once it has settled; nothing when all is well. */
async function faults(tab: Tab, screen: Screen, form: Form): Promise<string[]> {
  const { a } = tab
  // Settled: no service call for a while (an answer may lead to further calls).
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline && (tab.pending > 0 || Date.now() - tab.quietSince < 500)) await a.page.waitForTimeout(100)
  const footerAllowed = form.mayFail && screen.footer !== undefined
  const blankAllowed = form.mayFail && screen.blank !== undefined
  const path = screen.route.split('?')[0]
  const look = async (): Promise<string[]> => {
    const route = await a.route()
    if (route !== path) return [`the top page is ${route}`]
    const left = await indicators(a, footerAllowed)
    const out = left.length ? [`indicator still up: ${left.join(', ')}`] : []
    const content = await a.top.evaluate((el: HTMLElement) => el.innerText.trim().length + el.querySelectorAll('img, input, textarea, canvas, video, iframe').length)
    if (content === 0 && !blankAllowed) out.push('blank page')
    return out
  }
  // A view may still be drawing what the answers said: give it a moment before calling it a fault.
  let out = await look()
  for (const until = Date.now() + 3000; out.length && Date.now() < until; out = await look()) await a.page.waitForTimeout(200)
  out.push(...a.problems.splice(0))
  return out
}

const TABS = 8

describe('bad answers from the service', () => {
  it('a member signs in once, with a goods item in the browsing history to go wrong', async () => {
    const a = await app.open('/pages/find/myRead', { storage: { agreementEnt: 1 } })
    a.allow('the server responded with a status of 404')
    await login(a)
    const seen = a.page.waitForResponse((r) => new URL(r.url()).pathname === '/goods/goods/901')
    await a.router('navigateTo', '/pages/goods/goods?goods_id=901')
    await seen
    member = await a.page.evaluate(() => {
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
  })

  it.each(PASSES)('no screen breaks on $name', async ({ forms }) => {
    const tabs = await Promise.all(Array.from({ length: TABS }, openTab))
    const found: string[] = []
    let next = 0
    await Promise.all(
      tabs.map(async (tab) => {
        while (next < SCREENS.length) {
          const i = next++
          const screen = SCREENS[i]
          const form = forms[i % forms.length]
          await show(tab, screen, form)
          const list = await faults(tab, screen, form)
          if (list.length) await tab.a.screenshot(`bad-answers-${form.name.replace(/\W+/g, '-')}-${screen.route.split('?')[0].split('/').pop()}`)
          found.push(...list.map((f) => `${screen.route} (${form.name}): ${f}`))
        }
      }),
    )
    expect(found).toEqual([])
  }, 120_000)
})
