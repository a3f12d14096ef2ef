/*
 * Tests the team screen and the recommending code screen against scripted answers. The team cases
 * cover paging, an empty team, and what the header says before, after and without an answer from
 * the inviter read. That read and the list are independent, so some cases delay or fail them and
 * move the test clock by hand. The last case follows the invitation link from the first drawing to
 * the share call.
 */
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
    // The size of the requested page, held between 0 and 10. A total of 25 gives 10, 10 and 5, and
    // a page past the end gives 0 instead of a negative length.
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
    // Opening has loaded page 1, so two of these three calls fetch pages 2 and 3. After page 3, 25
    // - 3 × 10 is below 0 and the list has ended, so the remaining call sends nothing.
    for (let i = 0; i < 3; i++) {
      await page.model.onBottomReached()
      await app.flush()
    }
    expect(app.platform.http.calls('GET', '/member/member/team/subordinates').map((r) => r.query.page_no)).toEqual(['1', '2', '3'])
    expect(page.model.team.state.loadingType).toBe(2)
    expect(page.state.data_total).toBe(25)
    // teamApp marks only odd indexes as PASS_AUDIT, so the first row reads "否" and the second "是".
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

describe('my team while its reads are on their way', () => {
  const SUPERIOR = '/member/member/team/superior'
  const TEAM = '/member/member/team/subordinates'
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: `m${i}`, mobile: '137****0000', invite_time: 1736400000 }))

  it('says "加载中", not "无" or 0, until the inviter and the first team page answer', async () => {
    // Each case holds the inviter answer, the team answer and the header expected after both. The
    // failing pair must settle on the same values as the empty one, not stay on the loading text.
    const cases = [
      [ok({ nickname: '邀请人', mobile: '139****9000' }), ok(rows(3), { data_total: 3, page_no: 1, page_size: 10 }), ['邀请人', 3]],
      [ok(null), ok([], { data_total: 0 }), ['无', 0]],
      [{ status: 500, body: 'x' }, { status: 500, body: 'x' }, ['无', 0]],
    ] as const
    for (const [superior, team, shown] of cases) {
      const app = createTestApp()
      app.login()
      app.platform.http.on('GET', SUPERIOR, { ...superior, delay: 2000 })
      app.platform.http.on('GET', TEAM, { ...team, delay: 2000 })
      // Built without app.open so that the test calls the hooks itself and can look at the header
      // while both reads are pending.
      const page = createMyTeamPage(app.context())
      page.onOpened()
      // Kept as a promise and not awaited here, because the answers arrive only once the clock has
      // been advanced.
      const showing = page.onActivated()
      // Half of the 2000 ms delay, so neither read has answered yet.
      await app.advance(1000)
      expect([page.superiorName(), page.teamTotal()]).toEqual(['加载中', '加载中'])
      await app.advance(1000)
      await showing
      await app.flush()
      expect([page.superiorName(), page.teamTotal()]).toEqual(shown)
    }
  })

  it('asks for the inviter again when back on top after it never answered (a 401 opened the login)', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', SUPERIOR, { status: 401, body: '' })
    app.platform.http.on('GET', TEAM, ok(rows(1), { data_total: 1, page_no: 1, page_size: 10 }))
    const page = await app.open(createMyTeamPage)
    // The 401 leaves the read unsettled, so its finally block never runs and the header keeps
    // saying that it is loading. Opening still completes, because onOpened does not await that
    // read.
    expect(page.model.superiorName()).toBe('加载中')
    app.login()
    app.platform.http.on('GET', SUPERIOR, ok({ nickname: '邀请人', mobile: '139****9000' }))
    await page.show()
    // One request from opening and one from coming back. The first activation adds none, because
    // shown is still false at that point.
    expect(app.platform.http.calls('GET', SUPERIOR)).toHaveLength(2)
    expect([page.model.superiorName(), page.model.teamTotal()]).toEqual(['邀请人', 1])
  })
})

describe('recommending code', () => {
  it('draws the link with the empty code first, then again with the code', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/members/recommending-code', ok({ code: 'qd8k6m' }))
    const page = await app.open(createRecommendPage)
    const drawn: string[] = []
    // ready draws once before asking for the code, so the first text holds the empty code. The
    // stub returns a non-empty picture, which save needs to get as far as the album.
    await page.model.ready({ draw: (t) => void drawn.push(t), toPicture: async () => 'data:image/png;base64,x' })
    expect(drawn).toEqual([inviteLink('https://share.test', ''), 'https://share.test/pages/auth/register/register?code=qd8k6m'])

    await page.model.save()
    expect(app.platform.log.toasts.at(-1)).toMatchObject({ title: '已保存到相册', icon: 'success', duration: 2000 })

    // Index 1 is the second entry of the sheet, which selects the timeline scene. The shared href
    // must equal the link drawn with the code.
    app.platform.answers.actionSheet.push(1)
    await page.model.onTitleButtonTap()
    expect(app.platform.log.shares[0]).toMatchObject({ provider: 'weixin', scene: 'WXSenceTimeline', href: drawn[1], title: 'Qindra科技' })
  })
})
