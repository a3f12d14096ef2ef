/*
 * Opens the logistics page in the test app against stubbed answers for the trace request. The
 * first case follows the query into the request and the answer into sorted rows; the second takes
 * the page through a failure and a retry.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createLogisticsPage } from './logistics.page'

describe('logistics', () => {
  it('asks by carrier and waybill and shows the steps newest first, skipping broken ones', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on(
      'GET',
      '/trade/express/traces',
      ok({ express_platform_name: '顺丰速运', express_no: 'SF1', traces: [{ time: 1766455200, context: '已揽收' }, { time: 1766462400, context: '运输中' }, 'junk', { time: 1 }] }),
    )
    const page = await app.open(createLogisticsPage, { id: '2', num: 'SF1' })
    expect(app.platform.http.last()!.query).toEqual({ id: '2', num: 'SF1' })
    expect(page.state.info!.traces.map((t) => t.context)).toEqual(['运输中', '已揽收'])
    // Checks the shape of the text and not the clock time, so the result does not depend on the
    // time zone of the run.
    expect(page.state.info!.traces[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('a failed load says so and can be tried again', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/trade/express/traces', ok({ traces: [] }))
    // The one-time failure answers the opening request, and the standing empty answer is left for
    // the retry.
    app.platform.http.once('GET', '/trade/express/traces', fail('运单不存在', '1008', 404))
    const page = await app.open(createLogisticsPage, { id: '2', num: 'X' })
    expect(page.state).toMatchObject({ loaded: true, failed: true })
    await page.model.retry()
    expect(page.state.failed).toBe(false)
    expect(page.state.info!.traces).toEqual([])
  })
})
