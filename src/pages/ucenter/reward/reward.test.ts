/*
 * Checks two screens over the scripted service: the reward page with its three point ledgers, and
 * the member points page with its single list. Each page test builds its own app, logs in, scripts
 * the total and list answers, and only then opens the page, because opening already sends
 * requests. The assertions read both ends of that path: the queries the service recorded and the
 * state the page model shows. The balance figures are also checked directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createRewardPage, rewardTabs } from './reward.page'
import { createMemberPointsPage } from './member.page'
import { PointsTotal, decode } from '@/service/contract'

/**
 * Answers the list for any page, with data_total beside the rows. A total of 25 gives 10, 10 and 5
 * rows; page 4 would come to -5 and is held at 0. The first row of each page carries 0 points, so
 * formatting of zero is covered too.
 */
function pages(total: number) {
  return (req: { query: Record<string, any> }) => {
    const page = Number(req.query.page_no)
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
    return ok(Array.from({ length: n }, (_, i) => ({ description: `t${req.query.type}`, create_time: 'x', points: i === 0 ? 0 : 2 })), { data_total: total, page_no: page, page_size: 10 })
  }
}

describe('reward balances', () => {
  it('builds the tab figures, also without points_sum', () => {
    // 10.1234 + 2.5 gives 12.6 at one decimal, while num keeps three decimals of the confirmed
    // part. With points_sum absent, num reads 0.000 and ispoints becomes minus the 7.25 points.
    const [health, points] = rewardTabs(decode(PointsTotal, { health_points: 10.1234, unconfirmed_health_points: 2.5, points: 7.25 }))
    expect([health.points, health.num, health.ispoints]).toEqual(['12.6', '10.123', '2.5'])
    expect([points.num, points.ispoints]).toEqual(['0.000', '-7.250'])
  })

  it('opens on tabNum, loads only that tab, and keeps pending mode to the first tab', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/points/total', ok({ health_points: 1, unconfirmed_health_points: 2, points: 3, consumption_points: 4 }))
    app.platform.http.on('GET', '/member/points/list', pages(3))
    // tabNum counts from one and arrives as text, so '3' selects index 2 and requests type 3.
    const page = await app.open(createRewardPage, { tabNum: '3' })
    const types = () => app.platform.http.calls('GET', '/member/points/list').map((r) => r.query.type)
    expect(page.model.ledger.state.current).toBe(2)
    expect(types()).toEqual(['3'])
    expect(page.model.ledger.lists[2].state.list[0].points).toBe('0.0')

    page.model.tapTab(0)
    await app.flush()
    page.model.showPending()
    await app.flush()
    page.model.swipeTo(1)
    await app.flush()
    // Type 100 is the pending view of the first tab. The swipe to the second tab has to ask for
    // type 2, not carry 100 along.
    expect(types()).toEqual(['3', '1', '100', '2'])
    page.model.tapTab(0) // pending mode ends and the health ledger reloads
    await app.flush()
    expect(types().at(-1)).toBe('1')
    expect(page.state.unHealth).toBe(false)
  })
})

describe('points ledger', () => {
  // A total that is present shows two decimals, 12.345 as 12.35; a missing field shows a bare '0'.
  // Only type 6 sets a title.
  it.each([
    [{}, '员工积分', 5, { staff_points: 12.345 }, '12.35'],
    [{ type: '6' }, 'Qindra冻积分', 6, { ks_point: 3 }, '3.00'],
    [{}, '员工积分', 5, {}, '0'],
  ])('query %j: caption %s, list type %d', async (query, caption, type, total, head) => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/points/total', ok(total))
    app.platform.http.on('GET', '/member/points/list', pages(25))
    const page = await app.open(createMemberPointsPage, query)
    expect([page.model.caption(), page.state.head]).toEqual([caption, head])
    expect(app.platform.http.calls('GET', '/member/points/list')[0].query.type).toBe(String(type))
    expect(app.platform.log.titles).toEqual(type === 6 ? ['Qindra冻积分'] : [])
  })

  it('asks for pages 1 to 3 of 25 and ends on the third', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/points/total', ok({ staff_points: 1 }))
    app.platform.http.on('GET', '/member/points/list', pages(25))
    const page = await app.open(createMemberPointsPage, {})
    // Opening took page 1 and two reaches take pages 2 and 3, so four reaches leave two that must
    // send nothing.
    for (let i = 0; i < 4; i++) {
      page.model.onBottomReached()
      await app.advance(100)
    }
    expect(app.platform.http.calls('GET', '/member/points/list').map((r) => r.query.page_no)).toEqual(['1', '2', '3'])
    expect(page.model.list.state.loadingType).toBe(2)
    expect(page.model.list.state.list).toHaveLength(25)
  })
})
