/*
 * Runs the bargain share page against a test app with canned answers for reading and cutting a
 * bargain. Opening the page with order S1 loads the bargain, which may raise the result layer; the
 * cases then call cut and check the layer, the message and the number of cut requests. The dated
 * cases hold only while the test clock reads between the start of 2026 and the start of 2030.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createSharePage } from './share.page'

const GET = '/trade/order/bargain/get/:sn'
const CUT = '/trade/order/bargain/bargain/:sn'

function setup(bargain: unknown) {
  const app = createTestApp()
  // Seeded with 1 so that the reset to '' on opening can be seen.
  app.platform.storage.set('isLoginNum', 1)
  app.platform.http.on('GET', GET, ok(bargain))
  app.platform.http.on('GET', CUT, ok('1.25'))
  return app
}

describe('bargain share page', () => {
  it('clears the login guard on open and cuts once: the layer stays', async () => {
    const app = setup({ bargain_id: 3, bargain_end_time: Date.UTC(2030, 0, 1) / 1000 })
    const page = await app.open(createSharePage, { order_sn: 'S1' })
    expect(app.platform.storage.get('isLoginNum')).toBe('')
    expect(page.state.layerShow).toBe(false)
    await page.model.cut()
    expect(page.model.message()).toBe('砍价成功,￥1.25!')
    // The layer is already up, so this cut returns before sending a request and the count stays at
    // 1.
    await page.model.cut()
    expect(app.platform.http.calls('GET', '/trade/order/bargain/bargain/S1')).toHaveLength(1)
    expect(page.state.layerShow).toBe(true)
  })

  it.each([
    ['no bargain', null],
    ['no id', { bargain_end_time: 4102444800 }],
    ['ended', { bargain_id: 3, bargain_end_time: Date.UTC(2026, 0, 1) / 1000 }],
  ])('%s: the "over" layer at once, no cut possible', async (_name, bargain) => {
    const app = setup(bargain)
    const page = await app.open(createSharePage, { order_sn: 'S1' })
    expect(page.state.layerShow).toBe(true)
    expect(page.model.message()).toBe('订单已砍价或已结束，不可操作!')
    await page.model.cut()
    expect(app.platform.http.calls('GET', '/trade/order/bargain/bargain/S1')).toHaveLength(0)
  })

  it('a refused cut shows the "over" message', async () => {
    const app = setup({ bargain_id: 3, bargain_end_time: 4102444800 })
    // Registered after setup's success answer for the same route; the case relies on this refusal
    // being the one served.
    app.platform.http.on('GET', CUT, fail('已砍过价', '1010'))
    const page = await app.open(createSharePage, { order_sn: 'S1' })
    await page.model.cut()
    expect(page.state).toMatchObject({ layerShow: true, isOver: true })
    page.model.goShopping()
    expect(app.platform.log.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})
