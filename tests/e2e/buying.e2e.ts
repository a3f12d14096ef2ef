// Buying in a real browser against the local service: a cart of two shops with an invalid line,
// quantity up to the stock, shop selection, delete, move to the collection, a coupon received on
// the shop page, a new address through the region picker, and the trade that opens the cashier.
import { describe, expect, it } from 'vitest'
import { BASE_URL, atRest, expectRoute, login, useApp, type AppPage } from './support'

const app = useApp()
/**
 * Retries the read for up to ten seconds until the matcher passes. A plain `expect` reads once, so
 * it suits values that an earlier poll has already settled.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })
const CART = 'section.qd-page[data-route="/pages/cart/cart"]'

/**
 * Runs in the test process, not in the browser, so it needs no login. The fields travel in the
 * query for GET and as a form body for POST. A code other than '0000' throws, so a failed setup
 * step stops the test there instead of surfacing later as a puzzling page.
 */
async function hook<T = any>(method: 'GET' | 'POST', path: string, fields: Record<string, string | number>): Promise<T> {
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${BASE_URL}/__test/buying/${path}${method === 'GET' ? `?${q}` : ''}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
    body: method === 'POST' ? q.toString() : undefined,
  })
  const body = (await res.json()) as { code: string; data: T; msg?: string }
  if (body.code !== '0000') throw new Error(`hook ${path}: ${body.msg}`)
  return body.data
}

/** Adds a line as the goods detail does, with the member's own token. */
async function addToCart(a: AppPage, sku_id: number, num = 1) {
  // The request is made inside the page, so the relative path and `localStorage` are those of the
  // app; the member must be logged in first. The callback cannot see variables of the test, hence
  // the array argument.
  const code = await a.page.evaluate(
    async ([sku, n]) => {
      // The app keeps the token as JSON text, so parsing strips the quotes before it goes into the
      // header.
      const token = JSON.parse(localStorage.getItem('access_token') ?? '""')
      const res = await fetch('/trade/trade/carts', {
        method: 'POST',
        headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
        body: `sku_id=${sku}&num=${n}`,
      })
      return (await res.json()).code
    },
    [sku_id, num],
  )
  expect(code).toBe('0000')
}

async function toastSays(a: AppPage, text: string) {
  // Several toasts may be visible at once; joined with '|', a match in one of them is enough.
  // Toasts pass quickly, so call this right after the action that raises one.
  await poll(() => a.page.locator('.van-toast:visible').allTextContents().then((t) => t.join('|'))).toContain(text)
}

async function picturesLoaded(a: AppPage) {
  // Counts the pictures in view that are still missing and waits for none. `complete` is also true
  // for a picture that failed, hence the check on `naturalWidth`: a broken picture keeps the count
  // above 0 and the poll times out.
  await poll(() =>
    a.top.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => {
        const r = img.getBoundingClientRect()
        // Pictures without width, or wholly above or below the window, are left out, since one
        // that loads lazily may not start until it is scrolled to.
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && !(img.complete && img.naturalWidth > 0)
      }).length,
    ),
  ).toBe(0)
}

describe('buying', () => {
  it('from a cart of two shops to a trade with the shop coupon taken off, landing on the cashier', async () => {
    // The last eight digits of the clock make an eleven-digit number: 1700000123456 gives
    // 13900123456. A new member starts with no cart lines, address or coupons, which the counts
    // and texts below rely on.
    const mobile = `139${String(Date.now()).slice(-8)}`
    await hook('POST', 'member', { mobile, password: 'buyer123456' })
    const a = await app.open('/pages/index/index', { storage: { agreementEnt: 1 } })
    await login(a, { mobile, password: 'buyer123456' })

    // Prices go in as yuan while the trade at the end reports cents: three of these at 120 come
    // back as 36000. The stock of 3 sets the limit that the plus button runs into.
    const big = await hook('POST', 'sku', { seller_id: 1, index: 0, stock: 3, price: 120 })
    const gone = await hook('POST', 'sku', { seller_id: 1, index: 1, stock: 9, price: 15 })
    const mine = await hook('POST', 'sku', { seller_id: 2, index: 0, stock: 9, price: 20 })
    const keep = await hook('POST', 'sku', { seller_id: 2, index: 1, stock: 9, price: 25 })
    const soldOut = await hook('POST', 'sku', { seller_id: 3, index: 0, stock: 9, price: 30 })
    for (const s of [big, gone, mine, keep, soldOut]) await addToCart(a, s.sku_id)
    // Same seller and index as `soldOut`, now without stock. This has to follow the adding, so
    // that the line is already in the cart when it becomes invalid.
    await hook('POST', 'sku', { seller_id: 3, index: 0, stock: 0 })

    await a.router('switchTab', '/pages/cart/cart')
    const cart = a.page.locator(CART)
    // Two shops with valid lines plus the group of invalid ones make three blocks.
    await poll(() => cart.locator('.shop').count()).toBe(3)
    await expect.poll(() => cart.locator('.shop[data-seller=invalid] .line__invalid').count()).toBe(1)
    // The figure counts lines, the invalid one included: big, gone, mine, keep and soldOut make 5.
    expect(await cart.locator('[data-test=checkout]').textContent()).toContain('结算(5件)')
    await cart.locator('.shop[data-seller=invalid]').scrollIntoViewIfNeeded()
    await a.top.locator('.qd-page__body').evaluate((el) => el.scrollBy({ top: 120 }))
    // Has to come after the scrolling, because it looks just at the pictures in view at that
    // moment.
    await picturesLoaded(a)
    await a.screenshot('buying-cart')

    // Quantity up to the stock, then the stock refuses.
    const bigLine = cart.locator(`.line-wrap[data-sku="${big.sku_id}"]`)
    // The line starts at 1. Waiting for each new number before the next click keeps two clicks
    // from acting on the same old quantity.
    for (const n of ['2', '3']) {
      await bigLine.locator('[data-test=plus]').click()
      await poll(() => bigLine.locator('[data-test=num]').inputValue()).toBe(n)
    }
    await bigLine.locator('[data-test=plus]').click()
    await toastSays(a, '超过最大库存！')

    // Unchecking a shop unchecks its lines; checking again brings them back.
    const shop2 = cart.locator('.shop[data-seller="2"]')
    await shop2.locator('[data-test=check-shop]').click()
    await poll(() => shop2.locator('[data-test=check-line] .van-checkbox__icon--checked').count()).toBe(0)
    // Lines are counted, not units: big now holds 3 units but adds one. With the two lines of shop
    // 2 unchecked, 5 - 2 = 3.
    await poll(() => cart.locator('[data-test=checkout]').textContent()).toContain('结算(3件)')
    await shop2.locator('[data-test=check-shop]').click()
    await poll(() => shop2.locator('[data-test=check-line] .van-checkbox__icon--checked').count()).toBe(2)

    // Delete a line through its swipe action.
    await cart.locator(`.line-wrap[data-sku="${gone.sku_id}"] [data-test=swipe-delete]`).dispatchEvent('click')
    await a.page.locator('.van-dialog').getByText('确定要删除这个货品吗?').waitFor()
    await a.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toastSays(a, '删除成功!')
    await poll(() => cart.locator(`.line-wrap[data-sku="${gone.sku_id}"]`).count()).toBe(0)

    // Move one goods to the collection: only its line checked, in edit mode.
    await cart.locator('[data-test=check-all]').click()
    await poll(() => cart.locator('.line [data-test=check-line] .van-checkbox__icon--checked').count()).toBe(0)
    await cart.locator(`.line-wrap[data-sku="${keep.sku_id}"] [data-test=check-line]`).click()
    await poll(() => cart.locator('.line [data-test=check-line] .van-checkbox__icon--checked').count()).toBe(1)
    await cart.locator('[data-test=mode]').click()
    await cart.locator('[data-test=collect]').click()
    await toastSays(a, '添加成功')
    // Asks the service itself, so the toast alone does not decide. One page of ten is enough for a
    // new member. The collection holds goods, so the comparison uses `goods_id`, not `sku_id`.
    const collected = await a.page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('access_token') ?? '""')
      const res = await fetch('/member/members/collection/goods?page_no=1&page_size=10', { headers: { Authorization: token } })
      return ((await res.json()).data ?? []).map((g: { goods_id: number }) => g.goods_id)
    })
    expect(collected).toContain(keep.goods_id)
    // Leaves edit mode again before checkout. One line is checked at this point, so the next click
    // on check-all selects the rest: four lines, as gone was deleted.
    await cart.locator('[data-test=mode]').click()
    await cart.locator('[data-test=check-all]').click()
    await poll(() => cart.locator('[data-test=checkout]').textContent()).toContain('结算(4件)')

    // A coupon of the first shop, received on its shop page.
    await a.router('push', '/pages/shop/shop_id/shop_id?id=1')
    await expectRoute(a, '/pages/shop/shop_id/shop_id')
    // The threshold of 99 is met by the three units at 120, 360 in all. The coupon has to be
    // received before checkout opens, where its 10.00 is expected to be taken off.
    const coupon = a.top.locator('.coupon').filter({ hasText: '满99' }).first()
    await coupon.locator('.get').click()
    await toastSays(a, '领取成功')
    await a.router('back')
    await expectRoute(a, '/pages/cart/cart')

    await cart.locator('[data-test=checkout]').click()
    await expectRoute(a, '/pages/shopping/checkout/checkout')
    await poll(() => a.top.locator('[data-test=address]').textContent()).toContain('新建或选择收货地址确保商品顺利送达')
    await poll(() => a.top.locator('[data-test=coupon-row]').textContent()).toContain('-￥10.00')

    // A new address through the region picker, then chosen for the checkout.
    await a.top.locator('[data-test=address]').click()
    await expectRoute(a, '/pages/ucenter/address/address')
    await a.top.locator('[data-test=add]').click()
    await expectRoute(a, '/pages/ucenter/addressAdd/addressAdd')
    await poll(() => a.title()).toBe('添加收货地址')
    await a.top.locator('[data-test=name] input').fill('张小买')
    await a.top.locator('[data-test=mobile] input').fill('13912345678')
    await a.top.locator('[data-test=region]').click()
    const frame = a.page.locator('.m-frame:visible')
    await frame.locator('.van-picker-column').first().getByText('广东省', { exact: true }).click()
    // Choosing a province refills the city column, so the test waits for the new city to be the
    // selected one before it confirms.
    await poll(() => frame.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected').textContent()).toBe('广州市')
    // The columns have stopped turning before the choice is confirmed.
    await atRest(a)
    await frame.locator('.van-picker__confirm').click()
    // The pattern fixes province and city but leaves the district open, as the test takes
    // whichever one the picker stands on.
    await poll(() => a.top.locator('[data-test=region] input').inputValue()).toMatch(/^广东省 广州市 /)
    await a.top.locator('[data-test=addr] textarea').fill('天河路 100 号 8 楼')
    // The closing picker must be gone, or it would show in the screenshot and could take the tap
    // meant for the save button.
    await frame.waitFor({ state: 'detached' })
    await a.screenshot('buying-address-form')
    await a.top.locator('[data-test=save]').click()
    await expectRoute(a, '/pages/ucenter/address/address')
    await poll(() => a.top.locator('[data-test=address-row]').count()).toBe(1)
    // The first three and last four digits stay readable: 13912345678 becomes 139****5678.
    expect(await a.top.locator('.row__mobile').textContent()).toBe('139****5678')
    await a.top.locator('[data-test=address-row]').click()
    await expectRoute(a, '/pages/shopping/checkout/checkout')
    await poll(() => a.top.locator('[data-test=address]').textContent()).toContain('张小买')
    await poll(() => a.top.locator('[data-test=address]').textContent()).toContain('天河路 100 号 8 楼')
    await a.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await picturesLoaded(a)
    await a.screenshot('buying-checkout')
    // Read before submitting, because the checkout page is left then. Without the currency sign it
    // can be compared with the service's total further down.
    const shownTotal = (await a.top.locator('[data-test=bottom-total] b').textContent())!.replace('￥', '')

    await a.top.locator('[data-test=submit]').click()
    await expectRoute(a, '/pages/cashier/cashier')
    const url = new URL(a.page.url())
    // Handles both kinds of routing: '#/pages/cashier/cashier?trade_sn=T12' yields the part after
    // '?', while an address without a query in its hash falls back to the normal one. A missing
    // number fails the pattern below.
    const tradeSn = new URLSearchParams(url.hash.split('?')[1] ?? url.search).get('trade_sn') ?? ''
    expect(tradeSn).toMatch(/^T\d+$/)

    // The service holds one order per shop with the figures it computed itself.
    const held = await hook('GET', 'trade', { trade_sn: tradeSn })
    expect(held.orders.map((o: any) => [o.shop_id, o.order_status])).toEqual([
      [1, 'STAY_PAY'],
      [2, 'STAY_PAY'],
    ])
    const [first, second] = held.orders
    // In cents: 3 × 12000 = 36000, less the coupon's 1000, plus no freight, gives 35000.
    expect([first.goods_price, first.coupon_price, first.freight_price, first.order_price]).toEqual([36000, 1000, 0, 35000])
    // 2000 + 2500 for mine and keep. Coupon and freight of this shop are not fixed here; the next
    // line checks just that the sum agrees with them.
    expect(second.goods_price).toBe(4500)
    expect(second.order_price).toBe(second.goods_price - second.coupon_price + second.freight_price)
    expect(held.trade.total_price).toBe(first.order_price + second.order_price)
    // Cents to yuan with two decimals, for example 39500 to '395.00', the form in which the
    // checkout showed it.
    expect((held.trade.total_price / 100).toFixed(2)).toBe(shownTotal)
  })

  it('a line takes a promotion from its sheet, which lies above the tab bar', async () => {
    // A different prefix from the first test keeps the two members apart, so this cart starts
    // empty.
    const mobile = `138${String(Date.now()).slice(-8)}`
    await hook('POST', 'member', { mobile, password: 'buyer123456' })
    const a = await app.open('/pages/index/index', { storage: { agreementEnt: 1 } })
    await login(a, { mobile, password: 'buyer123456' })
    // The massager's first SKU (199.00) has a single reduction of 20.00.
    const skus = await a.page.evaluate(async () => (await (await fetch('/goods/goods/903/skus')).json()).data.sku_list)
    await addToCart(a, skus[0].sku_id)

    await a.router('switchTab', '/pages/cart/cart')
    const cart = a.page.locator(CART)
    await poll(() => cart.locator('[data-test=checkout]').textContent()).toContain('结算(1件)')
    expect(await cart.locator('.bar__total .price').textContent()).toBe('¥199.00')
    await cart.locator('[data-test=promo-row]').click()
    const sheet = a.page.locator('.van-action-sheet')
    await sheet.locator('[data-test=activity-option]', { hasText: '单品立减' }).click()
    // 199.00 less the reduction of 20.00. The cart bar uses the narrow '¥', unlike the wide '￥' on
    // the checkout, and `toBe` tells them apart.
    await poll(() => cart.locator('.bar__total .price').textContent()).toBe('¥179.00')
    expect(await cart.locator('[data-test=promo-row]').textContent()).toContain('单品立减')

    // The sheet's cancel button is not covered: a tap closes it.
    await cart.locator('[data-test=promo-row]').click()
    // A real click requires that the button itself receives it, so a tab bar lying over the sheet
    // would make this step time out. Cancelling must also leave the promotion chosen before in
    // place, as the last check shows.
    await sheet.locator('.van-action-sheet__cancel').click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await cart.locator('.bar__total .price').textContent()).toBe('¥179.00')
  })
})
