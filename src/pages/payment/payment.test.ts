/*
 * Checks the pay-for-me page against order answers with known paging: first the loading and
 * mapping of rows, then the tabs and states. Opening the page already loads the list once, so
 * show() makes a second request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createPaymentPage } from './payment.page'

/**
 * B has a text amount and unreadable items; it must still appear, as '8.50' with no items.
 */
const rows = [
  { sn: 'A', order_amount: 12, items_json: JSON.stringify([{ name: '茶杯', num: 1 }]) },
  { sn: 'B', order_amount: '8.5', items_json: 'not json' },
]

describe('pay-for-me list', () => {
  it('loads the first page without parameters and replaces it on every showing', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/trade/trade/orders', ok(rows, { data_total: 12, page_no: 1, page_size: 10 }))
    const page = await app.open(createPaymentPage)
    await page.show()
    expect(app.platform.http.calls('GET', '/trade/trade/orders').map((r) => r.query)).toEqual([{}, {}])
    expect(page.model.list.list.map((r) => [r.sn, r.order_amount, r.items.length])).toEqual([
      ['A', '12.00', 1],
      ['B', '8.50', 0],
    ])
    // 12 - 1 × 10 = 2 orders remain, so the list is not ended although only two rows came.
    expect(page.model.list.loadingType).toBe(0)
  })

  it('tabs and states neither filter nor reload; a new tab resets the state', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/trade/trade/orders', ok([], { data_total: 0, page_no: 1, page_size: 10 }))
    const page = await app.open(createPaymentPage)
    expect(page.model.list.loadingType).toBe(99)
    page.model.chooseState(2)
    // Tab 0 is already active, so this changes nothing and the chosen state survives.
    page.model.chooseTab(0)
    expect(page.state.stateActive).toBe(2)
    page.model.chooseTab(1)
    expect(page.state).toEqual({ active: 1, stateActive: 0 })
    expect(app.platform.http.requests).toHaveLength(1)
  })
})
