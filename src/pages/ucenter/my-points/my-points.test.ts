/*
 * Covers three member pages that share the paged list: points, coupons and the simple collection
 * list. Each test scripts the service, opens the page and then counts the recorded requests, since
 * most of the rules here concern when a fetch happens and when it must not. The sign rule for
 * points is tested directly, without an app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createMyPointsPage, signedPoint } from './my-points.page'
import { createMyCouponPage } from '../my-coupon/my-coupon.page'
import { createIntegralPage } from '../integral/integral.page'

describe('my points', () => {
  // The last case gives 0 the decrease type and still expects the plain number 0, so the zero
  // check has to come before the sign is chosen.
  it.each([
    [5, 0, '-5'],
    [5, 1, '+5'],
    [0, 0, 0],
  ])('%s with type %s shows %s', (v, t, text) => expect(signedPoint(v, t)).toBe(text))

  it('balances say "获取中..." until they arrive; a failure asks again on the next tap', async () => {
    const app = createTestApp()
    app.login()
    // The failure is registered for a single request, and opening the page uses it up; the next
    // request gets the answer set below.
    app.platform.http.once('GET', '/member/members/points/current', fail('稍后再试'))
    const page = await app.open(createMyPointsPage)
    expect(page.state.points.consum_point).toBe('获取中...')
    app.platform.http.on('GET', '/member/members/points/current', ok({ consum_point: 12, grade_point: 3 }))
    // Tab 0 is already showing, yet the tap still counts: switchTab looks for the placeholder
    // text, not for a change of tab.
    await page.model.switchTab(0)
    expect(page.state.points).toEqual({ consum_point: 12, grade_point: 3 })
  })

  it('the ledger loads once, pages by 20 and signs its values', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/members/points/current', ok({ consum_point: 1, grade_point: 1 }))
    app.platform.http.on('GET', '/member/members/points', (req) =>
      ok([{ time: 1766534400, grade_point: 5, grade_point_type: 0, consum_point: 2, consum_point_type: 1 }], { data_total: 21, page_no: Number(req.query.page_no), page_size: 20 }),
    )
    const page = await app.open(createMyPointsPage)
    await page.model.switchTab(1)
    // The ledger already holds a row by now, so this switch skips the restart and the request
    // count stays at 1.
    await page.model.switchTab(1)
    expect(app.platform.http.calls('GET', '/member/members/points')).toHaveLength(1)
    expect(page.model.ledger.list[0]).toMatchObject({ grade_point: '-5', consum_point: '+2' })
    expect(app.platform.http.last()!.query).toEqual({ page_no: '1', page_size: '20' })
    await page.model.onBottomReached()
    // With 21 entries at 20 a page, page 2 is the last, so this call must fetch nothing. The
    // scripted service returns one row per page, so the end has to follow from the page number and
    // size (2 × 20 covers 21), not from the two rows held.
    await page.model.onBottomReached()
    expect(app.platform.http.calls('GET', '/member/members/points')).toHaveLength(2)
  })
})

describe('my coupons', () => {
  it('sends the tab status; one page of ten has nothing more to load', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/members/coupon', (req) =>
      ok(Array.from({ length: 10 }, (_, i) => ({ coupon_id: i, coupon_price: 5, coupon_threshold_price: 50, start_time: 1766534400, end_time: 1767139200, status: req.query.status })), { data_total: 10 }),
    )
    const page = await app.open(createMyCouponPage)
    expect(page.model.coupons.list[0]).toMatchObject({ coupon_price: '5.00', coupon_threshold_price: '50.00' })
    // Ten rows of a total of ten end the list on page 1. The status list below is the firmer
    // proof: a further fetch would add a second "1" to it.
    expect(await page.model.onBottomReached()).toBeUndefined()
    await page.model.switchTab(2)
    expect(app.platform.http.calls('GET', '/member/members/coupon').map((r) => r.query.status)).toEqual(['1', '3'])
  })
})

describe('simple collection list', () => {
  it('each tab pages on its own; removing a goods asks first and restarts the tab', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/members/collection/goods', ok([{ goods_id: 4, goods_price: 3 }], { data_total: 1 }))
    app.platform.http.on('GET', '/member/members/collection/shops', ok([{ shop_id: 9 }], { data_total: 1 }))
    app.platform.http.on('DELETE', '/member/members/collection/goods', ok())
    const page = await app.open(createIntegralPage)
    expect(page.model.goods.list[0].goods_price).toBe('3.00')
    await page.model.removeGoods(page.model.goods.list[0])
    expect(app.platform.log.dialogs.pop()!.message).toBe('确定要删除这个商品收藏吗？')
    expect(app.platform.log.toasts.pop()!.title).toBe('删除成功！')
    // One request comes from opening the page and the other from the restart after the removal.
    expect(app.platform.http.calls('GET', '/member/members/collection/goods')).toHaveLength(2)
    await page.model.switchTab(1)
    expect(page.model.shops.list).toHaveLength(1)
  })
})
