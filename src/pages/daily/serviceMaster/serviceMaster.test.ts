/*
 * Runs the master station page on the test platform and checks which outcome a pair of scripted
 * answers leads to: the station, the state of the application, or a failure to retry. The answers
 * must be scripted before the page opens, since opening it already runs the load. The table covers
 * a single load per row, and the last test loads a second time by showing the page again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import type { ScriptedAnswer } from '@/platform/memory/fake-service'
import { createServiceMasterPage, SERVICE_APP } from './serviceMaster.page'

const APPLY = '/member/service-station/apply'
const MINE = '/member/service-station/mine'
const PASSED = ok({ status: 'PASS', station_name: '东城站' })

type Want = { notMaster: boolean; failed: boolean; button?: string; asksStation: boolean }

/**
 * A table row that passes undefined for `mine` gets the default station here, since a default
 * parameter also applies to an explicit undefined.
 */
async function open(apply: ScriptedAnswer, mine: ScriptedAnswer = ok({ station_name: '东城站', members_total: 2 })) {
  const app = createTestApp()
  app.login()
  app.platform.http.on('GET', APPLY, apply)
  app.platform.http.on('GET', MINE, mine)
  app.platform.http.on('GET', '/member/service-station/members', ok([], { data_total: 0 }))
  const page = await app.open(createServiceMasterPage)
  return { app, page }
}

describe('my service station', () => {
  // The two refusing answers differ by status: 404 with an envelope is below 500 and means not a
  // master, which resets the step to "not applied", while 500 counts as a passing failure.
  it.each<[string, ScriptedAnswer, ScriptedAnswer | undefined, Want]>([
    ['no application: the way to apply', ok(null), undefined, { notMaster: true, failed: false, button: '申请成为服务站长', asksStation: false }],
    ['an application under review: the way to see it', ok({ status: 'PENDING' }), undefined, { notMaster: true, failed: false, button: '查看申请', asksStation: false }],
    ['a refused application: the way to apply again', ok({ status: 'REFUSE' }), undefined, { notMaster: true, failed: false, button: '重新申请', asksStation: false }],
    ['a passed application whose station the service refuses', PASSED, fail('您还不是服务站长', '1008', 404), { notMaster: true, failed: false, button: '申请成为服务站长', asksStation: true }],
    ['a server fault: read again', fail('服务异常！', '500', 500), undefined, { notMaster: false, failed: true, asksStation: false }],
    ['a dropped connection: read again', { drop: true }, undefined, { notMaster: false, failed: true, asksStation: false }],
    ['a station dropped on its way: read again', PASSED, { drop: true }, { notMaster: false, failed: true, asksStation: true }],
    ['a master sees the station', PASSED, undefined, { notMaster: false, failed: false, asksStation: true }],
  ])('%s', async (_, apply, mine, want) => {
    const { app, page } = await open(apply, mine)
    // The station is read only after a PASS, so no call to it proves that the load stopped at the
    // application.
    const got: Want = { notMaster: page.state.notMaster, failed: page.state.failed, asksStation: app.platform.http.calls('GET', MINE).length > 0 }
    if (page.state.notMaster) got.button = page.model.applyLabel()
    expect(got).toEqual(want)
    expect(page.state.loaded).toBe(true)
  })

  it('leads a member who is not a master to the application, and shows the station once approved', async () => {
    const { app, page } = await open(ok(null))
    page.model.apply()
    expect(app.platform.log.navigations.at(-1)).toEqual({ kind: 'push', url: SERVICE_APP })

    app.platform.http.on('GET', APPLY, PASSED)
    // Showing the page runs the load again; the PASS scripted just above replaces the earlier
    // empty application.
    await page.show()
    expect([page.state.notMaster, page.state.station?.station_name]).toEqual([false, '东城站'])
  })
})
