// The member centre in a real browser against the local service: the 我的 tab with real balances,
// a goods item found again in the browsing history, a shop collected and removed from the
// collections, and the messages with the platform's announcements.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { THROTTLE_WINDOW_MS } from '../../src/utils/throttle'
import { BASE_URL, expectRoute, login, useApp, type AppPage, type OpenOptions } from './support'

const app = useApp()
/**
 * Seeded into storage at each open in this file, so a journey starts with the consent prompt
 * already answered.
 */
const AGREED = { agreementEnt: 1 }
const STAFF = { mobile: '13900139000', password: 'staff123456' }
const HOME = '/pages/ucenter/index/index'

/**
 * Matches a page by its bare route: a screen pushed as my-ask?active=2 is still looked up without
 * the query. The locator is resolved again at each use, so one taken before a push keeps working
 * after the way back.
 */
const screen = (a: AppPage, route: string): Locator => a.page.locator(`section.qd-page[data-route="${route}"]`)
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')

/**
 * Signs in the way a member does: it opens the 我的 tab signed out, taps its login prompt and
 * expects to land on the same tab again. Without `who`, the choice of account is left to login().
 * `prepare` goes to app.open because a fake clock has to be in place before the page's own scripts
 * take their timers.
 */
async function signedIn(who?: { mobile: string; password: string }, prepare?: OpenOptions['prepare']): Promise<AppPage> {
  const a = await app.open(HOME, { storage: AGREED, prepare })
  await screen(a, HOME).locator('[data-test=login-prompt]').click()
  await login(a, who)
  await expectRoute(a, HOME)
  return a
}

/**
 * Calls the service's test route from Node, not through the page. The code in the body is checked
 * here, so a refused shipment fails at once and not later as a message that never shows up.
 */
async function ship(orderSn: string) {
  const res = await fetch(`${BASE_URL}/__test/ship`, { method: 'POST', body: new URLSearchParams({ order_sn: orderSn }) })
  expect(((await res.json()) as { code: string }).code).toBe('0000')
}

describe('member centre', () => {
  it('shows the member, balances from the ledger and the sign cell; entries open their screens', async () => {
    const a = await signedIn()
    const home = screen(a, HOME)
    await expect.poll(() => home.locator('[data-test=nickname]').textContent()).not.toBe('')
    // the seeded member has earned health value: the first balance is a one-decimal figure
    await expect.poll(() => home.locator('[data-test=balances] li strong').first().textContent()).toMatch(/^\d+\.\d$/)
    // Either state passes, because whether the member has signed today is not fixed by this
    // journey.
    await expect.poll(() => home.locator('[data-test=sign-cell]').textContent()).toMatch(/已签到|未签到/)
    await expect.poll(() => home.locator('.goods-list .card').count()).toBeGreaterThan(0)
    // the login's own loading toast fades out after the way back
    await expect.poll(() => a.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await a.screenshot('member-centre')

    await home.getByText('收藏夹').click()
    await expectRoute(a, '/pages/ucenter/my-collect/my-collect')
    await a.router('back')
    await home.locator('[data-test=messages]').click()
    await expectRoute(a, '/pages/ucenter/msg/msg')
    const msg = screen(a, '/pages/ucenter/msg/msg')
    await expect.poll(() => msg.locator('[data-test=messages] li').count()).toBeGreaterThan(0)
    await a.screenshot('member-messages')
    await msg.locator('[data-test=announcements]').click()
    await expectRoute(a, '/pages/ucenter/site-message/site-message')
    const list = screen(a, '/pages/ucenter/site-message/site-message')
    await list.locator('[data-test=announcements] li').first().click()
    // Polls past both null and an empty heading, so the detail must have drawn its title.
    await expect.poll(() => a.page.locator('[data-test=announcement] h1').first().textContent()).toBeTruthy()
  })

  it('a goods item opened from the recommendations is found in the browsing history', async () => {
    // A fake clock (flowing as usual), to run it past the removal's throttle window.
    const a = await signedIn(undefined, (context) => context.clock.install())
    const home = screen(a, HOME)
    const card = home.locator('.goods-list .card').first()
    await expect.poll(() => card.count()).toBe(1)
    // The id is read from the card, so the journey follows whichever goods the recommendations put
    // first.
    const goodsId = await card.getAttribute('data-goods-id')
    // Listening starts before the tap and is awaited only afterwards; a fast answer could
    // otherwise arrive before anyone waits for it. Comparing the pathname leaves any query string
    // out of the match.
    const opened = a.page.waitForResponse((r) => new URL(r.url()).pathname === `/goods/goods/${goodsId}`)
    await card.click()
    await expectRoute(a, '/pages/goods/goods')
    // Holds the way back until the service has answered the goods request, so the history is not
    // opened while that request is still under way.
    await opened
    await a.router('back')
    await home.getByText('浏览记录').click()
    await expectRoute(a, '/pages/ucenter/footprint/footprint')
    const history = screen(a, '/pages/ucenter/footprint/footprint')
    await expect.poll(() => history.locator(`[data-goods-id="${goodsId}"]`).count()).toBe(1)
    await a.screenshot('member-history')
    // edit mode: nothing ticked says so, then the ticked row goes
    await history.locator('[data-test=edit]').click()
    // This tap with nothing ticked also starts the throttle window, which is why the clock is
    // moved on before the real removal.
    await history.locator('[data-test=remove-checked]').click()
    await expect.poll(() => toast(a).textContent()).toBe('未选择数据')
    await history.locator(`[data-goods-id="${goodsId}"] [role=checkbox]`).click()
    // removal ignores taps within the throttle window of the last one
    await a.page.clock.runFor(THROTTLE_WINDOW_MS)
    await history.locator('[data-test=remove-checked]').click()
    // Counts this item's row alone, so goods left in the history by other visits do not matter.
    await expect.poll(() => history.locator(`[data-goods-id="${goodsId}"]`).count()).toBe(0)
  })

  it('a shop collected on its page is removed from the collections', async () => {
    const a = await signedIn()
    await a.router('push', '/pages/shop/shop_id/shop_id?id=1')
    const shop = screen(a, '/pages/shop/shop_id/shop_id')
    const collect = shop.locator('[data-test=collect]')
    // Both labels, "+ 收藏" and "已收藏", contain 收藏, so this only waits until the button has drawn one
    // of them. Reading it earlier could make the next line decide on an empty label.
    await expect.poll(() => collect.textContent()).toMatch(/收藏/)
    // Taps only when the label offers collecting. A shop that is already collected shows "已收藏",
    // which lacks "+ 收藏", and goes on untouched, so the journey works from either starting state.
    if ((await collect.textContent())?.includes('+ 收藏')) await collect.click()
    await expect.poll(() => collect.textContent()).toContain('已收藏')
    await a.router('push', '/pages/ucenter/my-collect/my-collect')
    const page = screen(a, '/pages/ucenter/my-collect/my-collect')
    await page.getByRole('tab', { name: '店铺' }).click()
    // The row's id is the shop id from the address opened above, id=1.
    const row = page.locator('[data-test=collect-rows] [data-id="1"]')
    await expect.poll(() => row.count()).toBe(1)
    await a.screenshot('member-collections')
    await page.locator('[data-test=edit]').click()
    await row.locator('[role=checkbox]').click()
    await page.locator('[data-test=remove-checked]').click()
    const dialog = a.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定这些数据取消收藏吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(a).textContent()).toBe('取消成功！')
    await expect.poll(() => row.count()).toBe(0)
  })

  it('shipping an order writes its message, which leads to the logistics', async () => {
    const a = await signedIn(STAFF)
    // Shipped before the messages are opened, so the list already has the new message when it
    // loads.
    await ship('MC20251201001')
    await screen(a, HOME).locator('[data-test=messages]').click()
    const msg = screen(a, '/pages/ucenter/msg/msg')
    const shipped = msg.locator('[data-test=messages] li', { hasText: 'MC20251201001' })
    // Exactly one message may mention the order; a second one for the same shipment would fail
    // here.
    await expect.poll(() => shipped.count()).toBe(1)
    // The dot has to be seen before the tap, or its absence afterwards would prove nothing.
    await expect.poll(() => shipped.locator('.item__dot').count()).toBe(1)
    await shipped.click()
    await expect.poll(() => shipped.locator('.item__dot').count()).toBe(0)
    await shipped.getByText('查看详情').click()
    await expectRoute(a, '/pages/ucenter/logistics/logistics')
  })

  it('coupons by status, points with their ledger, and the about page', async () => {
    const a = await signedIn()
    await a.router('push', '/pages/ucenter/my-coupon/my-coupon')
    const coupons = screen(a, '/pages/ucenter/my-coupon/my-coupon')
    // A coupon row, the empty note or the load-more line each count as drawn, so the check does
    // not depend on the member owning coupons.
    await expect.poll(() => coupons.locator('.m-load-more, .m-empty, [data-test=coupons] li').count()).toBeGreaterThan(0)
    await a.screenshot('member-coupons')
    await a.router('push', '/pages/ucenter/my-points/my-points')
    const points = screen(a, '/pages/ucenter/my-points/my-points')
    // "获取中..." is what the figure shows while its balance is loading.
    await expect.poll(() => points.locator('[data-test=point-balances] strong').first().textContent()).not.toBe('获取中...')
    await points.getByRole('tab', { name: '积分明细' }).click()
    await expect.poll(() => points.locator('[data-test=point-ledger] li').count()).toBeGreaterThan(1)
    await a.screenshot('member-points')
    await a.router('push', '/pages/ucenter/aboutus/aboutus')
    const about = screen(a, '/pages/ucenter/aboutus/aboutus')
    await expect.poll(() => about.getByText('扫描二维码').count()).toBe(1)
    await about.getByText('隐私政策').click()
    await expectRoute(a, '/pages/auth/agreement/policy')
  })

  it('an invitation to answer is answered from my questions and moves to the answers', async () => {
    const a = await signedIn()
    const MY_ASK = '/pages/ucenter/my-ask/my-ask'
    const DETAIL = '/pages/goods/goods-ask-list/ask-detail/ask-detail'
    await a.router('push', `${MY_ASK}?active=2`)
    const mine = screen(a, MY_ASK)
    const rows = mine.locator('[data-test=my-ask-list] li')
    // The journey starts from exactly two invitations and expects one after answering, so anything
    // else that answers or adds one for this member would break both counts.
    await expect.poll(() => rows.count()).toBe(2)
    await expect.poll(() => rows.first().textContent()).toContain('邀请你回答')
    await a.screenshot('my-ask-invitations')
    // Taken now because the row leaves this list once answered. Only a leading 问 is stripped:
    // "问好用吗" becomes "好用吗", the text looked for in both lists below.
    const question = (await rows.first().locator('.ask-row__q').textContent())!.replace(/^问/, '')

    await rows.first().locator('[data-test=invite-answer]').click()
    await expectRoute(a, DETAIL)
    const detail = screen(a, DETAIL)
    await detail.locator('[data-test=answer-form] textarea').fill('用了一个月，挺好的。')
    await a.screenshot('ask-detail-answer')
    await detail.locator('[data-test=answer-post]').click()
    // allTextContents gives an array, so one reply must equal the posted text in full, not merely
    // include it.
    await expect.poll(() => detail.locator('.reply__text').allTextContents()).toContain('用了一个月，挺好的。')
    await expect.poll(() => detail.locator('[data-test=answer-form]').count()).toBe(0)

    await a.router('back')
    // The same locator now reads the list after the return, which must have dropped the answered
    // invitation.
    await expect.poll(() => rows.count()).toBe(1)
    await expect.poll(() => rows.first().textContent()).not.toContain(question)
    await mine.getByText('我的回答').click()
    // After the tab change `rows` resolves to the answers, and the new answer is expected in the
    // first row.
    await expect.poll(() => rows.first().textContent()).toContain('用了一个月，挺好的。')
    expect(await rows.first().textContent()).toContain(question)
  })
})
