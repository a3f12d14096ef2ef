import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createMyTeamPage } from './myTeam.page'
import { createRecommendPage, inviteLink } from '../recommend/recommend.page'

function teamApp(total: number, superior: unknown) {
  const app = createTestApp()
  app.login()
  app.platform.http.on('GET', '/member/member/team/superior', ok(superior))
  app.platform.http.on('GET', '/member/member/team/subordinates', (req) => {
    const page = Number(req.query.page_no)
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
    return ok(Array.from({ length: n }, (_, i) => ({ nickname: `m${i}`, certificate_audit: i % 2 ? 'PASS_AUDIT' : '', mobile: '137****0000', invite_time: 1736400000 })), { data_total: total, page_no: page, page_size: 10 })
  })
  return app
}

describe('my team', () => {
  it('pages 25 members in three pages and shows the total', async () => {
    const app = teamApp(25, { nickname: '邀请人', mobile: '139****9000' })
    const page = await app.open(createMyTeamPage)
    expect(page.state.superiorData).toEqual({ nickname: '邀请人', mobile: '139****9000' })
    for (let i = 0; i < 3; i++) {
      await page.model.onReachBottom()
      await app.flush()
    }
    expect(app.platform.http.calls('GET', '/member/member/team/subordinates').map((r) => r.query.page_no)).toEqual(['1', '2', '3'])
    expect(page.model.team.state.loadingType).toBe(2)
    expect(page.state.data_total).toBe(25)
    expect(page.model.team.state.list.slice(0, 2).map((r) => r.real)).toEqual(['否', '是'])
  })

  it('shows "无" without an inviter and 99 for an empty team', async () => {
    const app = teamApp(0, null)
    const page = await app.open(createMyTeamPage)
    expect(page.state.superiorData.nickname).toBe('无')
    expect(page.model.team.state.loadingType).toBe(99)
    expect(page.state.data_total).toBe(0)
  })
})

describe('recommending code', () => {
  it('draws the link with the empty code first, then again with the code', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/members/recommending-code', ok({ code: 'qd8k6m' }))
    const page = await app.open(createRecommendPage)
    const drawn: string[] = []
    await page.model.ready({ draw: (t) => void drawn.push(t), toPicture: async () => 'data:image/png;base64,x' })
    expect(drawn).toEqual([inviteLink('https://share.test', ''), 'https://share.test/pages/auth/register/register?code=qd8k6m'])

    await page.model.save()
    expect(app.platform.log.toasts.at(-1)).toMatchObject({ title: '已保存到相册', icon: 'success', duration: 2000 })

    app.platform.answers.actionSheet.push(1)
    await page.model.onNavigationBarButtonTap()
    expect(app.platform.log.shares[0]).toMatchObject({ provider: 'weixin', scene: 'WXSenceTimeline', href: drawn[1], title: 'Qindra科技' })
  })
})
