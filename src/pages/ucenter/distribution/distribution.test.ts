/*
 * Checks how a raw summary turns into display values, then which addresses the page's shortcuts
 * push. The first test runs decode and distributionView together, since the view relies on the
 * decoder to supply defaults.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createDistributionPage, distributionView } from './distribution.page'
import { DistributionSummary, decode } from '@/service/contract'

describe('distribution centre', () => {
  it('reads the summary, tolerating missing and wrong fields', () => {
    // The number 3 becomes the text "3", and the null rule disappears.
    expect(distributionView(decode(DistributionSummary, { commission_earned: 879.15, team_direct: 23, team_indirect: 4, rules: ['a', 3, null], invite_code: 'qd8k6m' }))).toMatchObject({
      earned: '879.15',
      balance: '0.00',
      direct: 23,
      indirect: 4,
      rules: ['a', '3'],
      code: 'qd8k6m',
    })
    // A count that is not a number falls back to 0, and rules that are no array become an empty
    // list.
    expect(distributionView(decode(DistributionSummary, { team_direct: 'x', rules: 'nope' }))).toMatchObject({ direct: 0, rules: [] })
  })

  it('opens the team, the code and the withdrawal records', async () => {
    const app = createTestApp()
    app.login()
    // An empty summary is enough here, because the shortcuts do not depend on the loaded figures.
    app.platform.http.on('GET', '/member/distribution/summary', ok({}))
    const page = await app.open(createDistributionPage)
    page.model.open('team')
    page.model.open('code')
    page.model.open('draw')
    expect(app.platform.log.navigations.map((n) => ('url' in n ? n.url : ''))).toEqual([
      '/pages/daily/myTeam/myTeam',
      '/pages/daily/recommend/recommend',
      '/pages/ucenter/commission/commission?tabNum=1',
    ])
  })
})
