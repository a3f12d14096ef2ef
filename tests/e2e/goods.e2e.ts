// The goods detail in a real browser against the local service: from the mall home into a goods,
// choosing specs (one combination has no SKU), the cart and buying at once, questions, all
// comments, the video, the poster and a complaint.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { atRest, expectRoute, login, stored, useApp, type AppPage } from './support'

const app = useApp()
/**
 * Ids the local service is expected to hold. The tests below also write 905 and, in the path of
 * the group purchase SKUs, 906 out by hand, so a change here has to be carried over there.
 */
const GOODS = { watch: 901, tea: 902, video: 903, takenDown: 904, pintuan: 906 }
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })
/**
 * Finds a page by its route wherever it lies in the stack, whereas `detail` follows whatever is on
 * top. With two goods details open, this would match both.
 */
const onRoute = (a: AppPage, route: string) => a.page.locator(`section.qd-page[data-route="${route}"]`)
/** The goods detail on top of the stack (a journey may open several). */
const detail = (a: AppPage) => a.top
/**
 * Restricted to a visible sheet, so a closed one counts as 0. The tests use that count to tell
 * that closing has finished.
 */
const sheet = (a: AppPage) => a.page.locator('[data-test=sku-sheet]:visible')
/** The icon font's remote fallback is refused by the app's font policy; the embedded font is used. */
const FONT_FALLBACK = 'at.alicdn.com'

async function open(route: string): Promise<AppPage> {
  const a = await app.open(route, { storage: { agreementEnt: 1 } })
  a.allow(FONT_FALLBACK)
  return a
}

async function member(route: string): Promise<AppPage> {
  const a = await open(route)
  await login(a)
  return a
}

/** Units in the member's cart, as the service counts them. */
async function cartUnits(a: AppPage): Promise<number> {
  // Read outside the page and handed in as an argument, since the callback runs in the browser and
  // cannot reach the test's variables.
  const token = String(await stored(a, 'access_token'))
  return a.page.evaluate(async (t) => {
    const res = await fetch('/trade/trade/carts/all', { headers: { Authorization: t } })
    const body = await res.json()
    const shops = (body.data?.cart_list ?? []) as { sku_list: { num: number }[] }[]
    // Sums units over the lines of all shops: lines of 2 and 1 in one shop and 3 in another give
    // 6. An answer without a cart list counts as 0.
    return shops.flatMap((s) => s.sku_list).reduce((n, l) => n + Number(l.num), 0)
  }, token)
}

/**
 * Picks the dialog by its text, so another one cannot be answered by mistake, and waits until it
 * shows before pressing the button.
 */
async function dialog(a: AppPage, text: string, button: '确定' | '取消') {
  const d = a.page.locator('.van-dialog').filter({ hasText: text })
  await poll(() => d.isVisible()).toBe(true)
  await d.getByRole('button', { name: button }).click()
}

describe('goods detail', () => {
  it('opens a goods from the mall home, chooses specs, adds to the cart and buys at once', async () => {
    const a = await member('/pages/index/index')
    // The recommended goods are drawn as the member scrolls down to them.
    await a.top.locator('.floor').first().waitFor()
    // The floors must be there first: the scroll goes to the height the page has at this moment,
    // and an empty page would have nowhere to scroll.
    await a.top.locator('.qd-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await a.top.locator('.goods-list .card').first().click()
    await expectRoute(a, '/pages/goods/goods')
    // A summary beginning with 已选 means that a SKU is already selected before the member has
    // touched the specs.
    await poll(() => detail(a).locator('[data-test=sku-summary]').textContent()).toMatch(/^已选/)

    await a.router('push', `/pages/goods/goods?goods_id=${GOODS.watch}`)
    await poll(() => detail(a).locator('[data-test=promotion-bar]').count()).toBe(1)
    await atRest(a)
    await a.screenshot('goods-detail')
    await poll(() => detail(a).locator('[data-test=comments-summary] .gc__item').count()).toBe(2)
    await detail(a).locator('[data-test=comments-summary]').scrollIntoViewIfNeeded()
    await a.screenshot('goods-detail-lower')

    // Does not add anything yet: it opens the spec sheet, whose confirm button does the adding.
    await detail(a).locator('[data-test=add-cart]').click()
    await poll(() => sheet(a).isVisible()).toBe(true)
    await sheet(a).locator('[data-test="spec-雪山白"]').click()
    // White comes only with the silicone strap.
    await poll(() => sheet(a).locator('[data-test="spec-皮革"]').count()).toBe(0)
    // Black brings leather back into the choices. With leather and 45mm taken first, the change to
    // white then leaves a selection that has no SKU, which choosing white at the start could not
    // produce.
    await sheet(a).locator('[data-test="spec-星空黑"]').click()
    await sheet(a).locator('[data-test="spec-皮革"]').click()
    await sheet(a).locator('[data-test="spec-45mm"]').click()
    await sheet(a).locator('[data-test="spec-雪山白"]').click()
    // White with leather names no SKU: nothing can be bought until another choice is made.
    await poll(() => sheet(a).locator('[data-test=sku-confirm]').textContent()).toContain('所选规格暂无商品')
    // `isDisabled` reads the state once without retrying, which is enough here because the poll
    // above has already seen the button's text change.
    await expect(sheet(a).locator('[data-test=sku-confirm]').isDisabled()).resolves.toBe(true)
    // Back to black, with leather and 45mm still selected: that combination exists and costs
    // 749.00.
    await sheet(a).locator('[data-test="spec-星空黑"]').click()
    await poll(() => sheet(a).locator('[data-test=sku-price]').textContent()).toBe('￥749.00')
    await a.screenshot('goods-sku-sheet')

    // The member may already have units in the cart, so the test compares with the count from
    // before rather than with a fixed number.
    const before = await cartUnits(a)
    await sheet(a).locator('[data-test=sku-confirm]').click()
    // Declining keeps the member on the goods detail, where the rest of the test goes on.
    await dialog(a, '加入购物车成功，要去看看吗？', '取消')
    await poll(() => cartUnits(a)).toBe(before + 1)

    await sheet(a).getByRole('button', { name: '关闭' }).click()
    // The same sheet serves both buttons. Waiting for it to vanish ensures that the confirm label
    // read next belongs to buying at once and not to the cart.
    await poll(() => sheet(a).count()).toBe(0)
    await detail(a).locator('[data-test=buy-now]').click()
    await poll(() => sheet(a).locator('[data-test=sku-confirm]').textContent()).toContain('立即购买')
    await sheet(a).locator('[data-test=sku-confirm]').click()
    await expectRoute(a, '/pages/shopping/checkout/checkout')
  })

  it('shows the seckill, exchange and group purchase blocks', async () => {
    const a = await member(`/pages/goods/goods?goods_id=${GOODS.watch}`)
    await poll(() => detail(a).locator('[data-test=promotion-bar]').count()).toBe(1)
    await detail(a).locator('[data-test=sku-summary]').click()
    // The price block follows the selected SKU: after 45mm is chosen the bar carries the seckill
    // price, and the ordinary price is no longer drawn.
    await sheet(a).locator('[data-test="spec-45mm"]').click()
    await sheet(a).getByRole('button', { name: '关闭' }).click()
    await poll(() => detail(a).locator('[data-test=promotion-bar]').textContent()).toContain('秒杀价')
    await poll(() => detail(a).locator('[data-test=goods-price]').count()).toBe(0)
    await atRest(a)
    await a.screenshot('goods-seckill')

    // Puts a second goods detail on top of the first. `detail` reads the top page on each call, so
    // the checks move to the new one.
    await a.router('push', `/pages/goods/goods?goods_id=${GOODS.tea}`)
    await poll(() => detail(a).locator('[data-test=exchange]').textContent()).toContain('1000积分')
    await a.screenshot('goods-exchange')
    // The description keeps its pictures, fitted to the width, and loses what could run. While
    // parsing it the browser reports the handler it refused under the app's script policy.
    a.allow('Executing inline event handler')
    // It is drawn as the member scrolls toward it.
    await detail(a).locator('.intro').scrollIntoViewIfNeeded()
    const intro = detail(a).locator('.intro__html')
    await poll(() => intro.locator('img').count()).toBe(3)
    // The selector lists alternatives, so one count of 0 covers scripts, both inline handlers and
    // fixed widths together. It runs after the three pictures have appeared; on a description not
    // yet drawn it would pass without proving anything.
    expect(await intro.locator('script, [onclick], [onerror], [width]').count()).toBe(0)
    expect(await intro.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).style.maxWidth))).toEqual(['100%', '100%', '100%'])
    expect(await a.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

    // The SKU id is asked from the service rather than written down. The `pintuan_id` here and in
    // the route below must stay the same, as the SKU is taken from that group purchase.
    const skus = await a.page.evaluate(async () => (await (await fetch('/promotion/pintuan/goods/906/skus?pintuan_id=1')).json()).data.sku_list)
    await a.router('push', `/pages/goods/goods?goods_id=${GOODS.pintuan}&sku_id=${skus[0].sku_id}&pintuan_id=1&from_nav=assemble`)
    await poll(() => detail(a).locator('[data-test=assemble]').textContent()).toContain('3人团')
    await a.screenshot('goods-assemble')
    // Leads straight to the checkout without the spec sheet; the route already named the SKU.
    await detail(a).locator('[data-test=group-buy]').click()
    await expectRoute(a, '/pages/shopping/checkout/checkout')
  })

  it('shows a goods taken down with its label, and the off-shelf screen for one under review', async () => {
    // Opened without a login, so both screens are checked as a visitor sees them.
    const a = await open(`/pages/goods/goods?goods_id=${GOODS.takenDown}`)
    await poll(() => detail(a).locator('[data-test=taken-down]').textContent()).toBe('商品已下架')
    await a.router('push', '/pages/goods/goods?goods_id=905')
    await poll(() => detail(a).locator('[data-test=off-shelf]').count()).toBe(1)
  })

  it('shows a staff points goods with its points price and one buy button', async () => {
    const a = await member('/pages/index/index')
    // Takes the first goods the search returns instead of a fixed id. With no result, reading
    // `data[0].goods_id` throws and the test ends here.
    const found = await a.page.evaluate(async () => (await (await fetch('/goods/goods/search?platform_type=5&page_no=1&page_size=1')).json()).data[0].goods_id)
    await a.router('push', `/pages/goods/goods?goods_id=${found}`)
    await poll(() => detail(a).locator('[data-test=goods-price]').textContent()).toMatch(/^积分\d/)
    // Comparing the whole list of labels proves that there is a single button, not just that one
    // of them says 购买.
    expect(await detail(a).locator('[data-test=bottom-bar] button').allTextContents()).toEqual(['购买'])
    // A count of 0 is also true of a page still loading, so this has to stay behind the poll that
    // saw the price.
    expect(await detail(a).locator('[data-test=complain], [data-test=collect], [data-test=shop-card], [data-test=comments-summary]').count()).toBe(0)
    await a.screenshot('goods-points')
  })

  it('asks a question and sees it at the top of the list', async () => {
    const a = await member(`/pages/goods/goods?goods_id=${GOODS.watch}`)
    await detail(a).locator('[data-test=asks]').click()
    const asks = onRoute(a, '/pages/goods/goods-ask-list/goods-ask-list')
    // Waits for the first ten questions before asking, so the new one is seen arriving in a list
    // that has already been drawn.
    await poll(() => asks.locator('[data-test=ask-list] li').count()).toBe(10)
    await asks.locator('[data-test=ask]').click()
    await asks.locator('[data-test=ask-form] textarea').fill('表盘可以更换吗？')
    await asks.locator('[data-test=ask-post]').click()
    await poll(() => asks.locator('[data-test=ask-list] li').first().textContent()).toContain('表盘可以更换吗？')
    await atRest(a)
    await a.screenshot('goods-asks')
    await asks.locator('[data-test=ask-list] li').first().click()
    await poll(() => onRoute(a, '/pages/goods/goods-ask-list/ask-detail/ask-detail').locator('[data-test=ask-detail]').textContent()).toContain('表盘可以更换吗？')
  })

  it('opens all comments, filters by grade and pages on', async () => {
    const a = await member(`/pages/goods/goods?goods_id=${GOODS.watch}`)
    await detail(a).locator('[data-test=all-comments]').click()
    const all = onRoute(a, '/pages/goods/_goods/comments/allComments/allComments')
    await poll(() => all.locator('[data-test=comment-list] li').count()).toBe(10)
    await a.screenshot('goods-all-comments')
    // Reaching the bottom loads the next page: ten comments become twenty. The goods therefore
    // needs at least twenty of them.
    await a.top.locator('.qd-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await poll(() => all.locator('[data-test=comment-list] li').count()).toBe(20)
    await all.locator('[data-test="tab-差评"]').click()
    // The old list may still stand just after the tap, so the test waits for the first entry to
    // carry the chosen grade before it reads all the grades.
    await poll(() => all.locator('[data-test=comment-list] li').first().textContent()).toContain('差评')
    expect(await all.locator('.cm__grade').allTextContents()).toEqual(expect.arrayContaining(['差评']))
    // A set drops duplicates, so equality means that each grade shown is 差评. An empty list would
    // give an empty set and fail.
    expect(new Set(await all.locator('.cm__grade').allTextContents())).toEqual(new Set(['差评']))
  })

  it('plays the goods video', async () => {
    const a = await open(`/pages/goods/goods?goods_id=${GOODS.video}`)
    await detail(a).locator('[data-test=play-video]').click()
    await expectRoute(a, '/pages/goods/goodsVideo')
    const video = a.top.locator('[data-test=video]')
    // The test presses nothing on the video page, so playback has to start by itself. A time
    // beyond 0.2 seconds shows that it really runs, which a mere player on the page would not.
    await poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.2 && !v.error)).toBe(true)
  })

  it('draws the poster and saves it as a PNG', async () => {
    const a = await member(`/pages/goods/goods?goods_id=${GOODS.watch}`)
    await poll(() => detail(a).locator('[data-test=sku-summary]').textContent()).toMatch(/^已选/)
    await detail(a).locator('[data-test=service]').click()
    await poll(() => a.page.locator('[data-test=service-panel]').textContent()).toContain('2.拨打客服手机号：400-')
    await atRest(a)
    await a.screenshot('goods-service')
    await a.page.locator('[data-test=service-panel]').getByRole('button', { name: '关闭' }).click()
    // Pages lower in the stack may have a share button of their own; `:visible` picks the one in
    // view. The service panel is closed beforehand so that it does not cover the button.
    await a.page.locator('.qd-titlebar__share:visible').click()
    await atRest(a)
    await a.screenshot('goods-share-sheet')
    await a.page.locator('[data-test=poster]').click()
    await expectRoute(a, '/pages/goods/posterShare/posterShare')
    const poster = onRoute(a, '/pages/goods/posterShare/posterShare')
    // The button becomes usable once the poster is ready to be saved, so this is also the wait for
    // the drawing.
    await poll(() => poster.locator('[data-test=poster-save]').isEnabled()).toBe(true)
    await a.screenshot('goods-poster')
    // The wait for the download starts together with the click. Begun after it, the wait could
    // miss a download that had already started.
    const [download] = await Promise.all([a.page.waitForEvent('download'), poster.locator('[data-test=poster-save]').click()])
    expect(download.suggestedFilename()).toBe(`qindra-poster-${GOODS.watch}.png`)
    const bytes = readFileSync(await download.path())
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text. The size
    // check below then rules out a picture with next to nothing in it.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    expect(bytes.length).toBeGreaterThan(20_000)
  })

  it('sends a complaint, which is stored: the same one again is refused', async () => {
    const a = await member(`/pages/goods/goods?goods_id=${GOODS.watch}`)
    const report = onRoute(a, '/pages/auth/report/report')
    // Expects the goods detail on top and ends on the report page, so the member has to go back
    // before it can run again. Both runs send the same reason and text, which is what makes the
    // second a repeat.
    const send = async () => {
      await detail(a).locator('[data-test=complain]').click()
      await expectRoute(a, '/pages/auth/report/report')
      await report.getByRole('radio', { name: '假冒伪劣' }).click()
      await report.locator('[data-test=report-content]').fill('收到的表带与描述不符')
      await report.locator('[data-test=report-submit]').click()
    }
    await send()
    // This needs a service that does not yet hold the same complaint from this member; one kept
    // from an earlier run would be refused already here.
    await poll(() => report.locator('[data-test=report-done]').isVisible()).toBe(true)
    await atRest(a)
    await a.screenshot('goods-report-done')
    await report.getByRole('button', { name: '返回商品' }).click()
    await expectRoute(a, '/pages/goods/goods')
    // The service refuses the repeat with a failure answer, which the browser logs.
    a.allow('status of 400')
    await send()
    await poll(() => a.page.locator('.van-toast').filter({ hasText: '请勿重复提交相同的投诉' }).count()).toBeGreaterThan(0)
    // Read once, after the refusal has been shown: by then the answer has arrived, and the page
    // must not have moved on to its finished state.
    await expect(report.locator('[data-test=report-done]').count()).resolves.toBe(0)
  })
})
