/*
 * Runs the nickname page through two rejected names and one accepted name, checking toasts, the
 * request body, the stored member record and the step back.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createChangeNamePage } from './changeName.page'

describe('change nickname', () => {
  it('checks the nickname, saves only it and updates the stored member record', async () => {
    const app = createTestApp()
    app.login({ user: { nickname: '旧名' } })
    app.platform.http.on('PUT', '/member/members', ok({ member_id: 1, nickname: '新名字' }))
    const page = await app.open(createChangeNamePage)
    expect(page.state.nickname).toBe('旧名')

    for (const [nickname, toast] of [['  ', '请输入昵称！'], ['好😀', '昵称不能包含表情符号！']]) {
      page.state.nickname = nickname
      page.model.save()
      // Moves the clock on between attempts, since `save` is throttled.
      await app.advance(1000)
      expect(app.platform.log.toasts.at(-1)?.title).toBe(toast)
    }
    // Both names were stopped by the checks, before any request.
    expect(app.platform.http.requests).toHaveLength(0)

    page.state.nickname = ' 新名字 '
    page.model.save()
    await app.flush()
    expect(app.platform.http.calls('PUT', '/member/members')[0].body).toEqual({ nickname: '新名字' })
    // The stored record is the service's answer, so it gains the `member_id` that the login record
    // lacked.
    expect(app.platform.storage.get('user')).toEqual({ member_id: 1, nickname: '新名字' })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('修改成功！')
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })
})
