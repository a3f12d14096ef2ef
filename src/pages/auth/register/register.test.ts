/*
 * These tests drive the registration screen through its model, against a test app whose HTTP
 * answers, storage, clock and select widget are scripted. Each one opens a fresh page with
 * openRegister, fills the reactive form directly, calls a handler and then reads what the platform
 * recorded: toasts, requests, stored values and navigations. The order of validation, the request
 * body, the delayed member read and the SMS sending are covered in turn. Time moves by
 * app.advance, so the wait before the member read can be observed from both sides.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { md5 } from '@/utils/codec'
import { createRegisterPage } from './register.page'

const REGISTER = '/usercenter/passport/register/wap_with_sdk'

/**
 * Scripts the successful path for the three endpoints the page calls. A test that needs another
 * answer registers it after this returns, and the later one takes effect, as the member read table
 * and the failing SMS case rely on.
 */
async function openRegister(query: Record<string, string> = {}) {
  const app = createTestApp()
  app.platform.http.on('POST', '/usercenter/passport/register/smscode/:mobile', ok())
  app.platform.http.on('POST', REGISTER, ok({ access_token: 'acc-n', refresh_token: 'ref-n', uid: 9 }))
  app.platform.http.on('GET', '/member/members', ok({ member_id: 9, nickname: '小新' }))
  const page = await app.open(createRegisterPage, query)
  return { app, page }
}

/**
 * The mixed-case invitation code is deliberate test data: it makes the lowering in the request
 * body visible.
 */
const complete = { mobile: '13900001111', sms_code: '123456', password: 'pass1234', nickname: '小新', code: 'AbC123' }

describe('registration', () => {
  it('checks the form in order and stops at the first failure', async () => {
    const { app, page } = await openRegister()
    // The steps build on one another: a change stays in the form for the following steps, so each
    // one repairs the previous complaint and exposes the next. The password 12345 is filled in but
    // has five characters, one below the minimum, which separates the format message from the
    // empty one.
    const steps: [Partial<typeof complete> | 'tick', string][] = [
      [{}, '同意用户协议才能注册成会员！'],
      ['tick', '请输入手机号！'],
      [{ mobile: complete.mobile }, '请输入验证码！'],
      [{ sms_code: '1' }, '请输入密码！'],
      [{ password: '12345' }, '密码应为6-16位英文、数字、符号！'],
      [{ password: 'pass1234' }, '请输入昵称！'],
      [{ nickname: '小新' }, '请输入邀请码！'],
    ]
    for (const [change, toast] of steps) {
      if (change === 'tick') page.model.toggleCheck()
      else Object.assign(page.state.registerForm, change)
      await page.model.handleRegister()
      expect(app.platform.log.toasts.at(-1)?.title).toBe(toast)
    }
    // One toast per step shows that a check run stops at its first failure instead of reporting
    // several.
    expect(app.platform.log.toasts).toHaveLength(steps.length)
    expect(app.platform.http.calls('POST', REGISTER)).toHaveLength(0)
  })

  it('sends the invitation code in lower case, logs in and lands on the mall home a second later', async () => {
    const { app, page } = await openRegister({ code: 'AbC123' })
    expect(page.state.registerForm.code).toBe('AbC123')
    Object.assign(page.state.registerForm, complete)
    page.model.toggleCheck()
    await page.model.handleRegister()
    await app.flush()

    const [req] = app.platform.http.calls('POST', REGISTER)
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.body).toEqual({ mobile: '13900001111', password: md5('pass1234'), nickname: '小新', sms_code: '123456', code: 'abc123' })
    expect(app.platform.storage.get('access_token')).toBe('acc-n')
    // The login is stored but the clock has not moved, so the member read must not have been sent
    // yet.
    expect(app.platform.http.calls('GET', '/member/members')).toHaveLength(0)

    await app.advance(1000)
    expect(app.platform.storage.get('user')).toEqual({ member_id: 9, nickname: '小新' })
    expect(app.platform.log.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  // Columns are the case name, the answer to the member read, the value then expected under the
  // user key, and whether the app goes home.
  it.each([
    ['a record', ok({ member_id: 9 }), { member_id: 9 }, true],
    ['a success without data', ok(null), 'earlier', true],
    ['a success with a text', ok('done'), 'earlier', true],
    ['a success with a list', ok([{ member_id: 9 }]), 'earlier', true],
    ['a refusal', fail('服务繁忙'), 'earlier', false],
  ])('the member read answering %s stores %j and goes home: %s', async (_name, answer, stored, home) => {
    const { app, page } = await openRegister()
    app.platform.http.on('GET', '/member/members', answer)
    // A marker value tells an untouched record from a replaced one: the answers without a usable
    // record must leave it as it was.
    app.platform.storage.set('user', 'earlier')
    Object.assign(page.state.registerForm, complete)
    page.model.toggleCheck()
    await page.model.handleRegister()
    await app.advance(1000)
    await app.flush()
    expect(app.platform.storage.get('user')).toEqual(stored)
    expect(app.platform.log.navigations).toEqual(home ? [{ kind: 'switchTab', url: '/pages/index/index' }] : [])
  })

  it('tests only mainland numbers before sending, and sends no area code', async () => {
    const { app, page } = await openRegister()
    // The same ten digits are used twice: they fail the mainland format under 86 and are sent
    // without that test under 886.
    page.state.registerForm.mobile = '0912345678'
    await page.model.sendSmsCode()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('手机号码格式有误！')

    page.model.chooseArea()
    expect(app.selects.at(-1)).toMatchObject({ key: 'area_code', selMaxNum: 1, title: '选择区号', ids: ['86'] })
    expect(app.selects.at(-1)?.options.map((o) => o.name)).toEqual(['+86', '+852', '+853', '+886'])
    app.chooseSelect(['886'])
    expect(page.state.registerForm).toMatchObject({ area_code: '886', mobile: '' })
    expect(page.model.mobileMaxLength()).toBe(10)

    page.state.registerForm.mobile = '0912345678'
    await page.model.sendSmsCode()
    const [req] = app.platform.http.calls('POST', '/usercenter/passport/register/smscode/0912345678')
    // The number travels in the path and the body is empty, so the chosen area appears nowhere in
    // the request.
    expect(req.rawBody ?? '').toBe('')
    expect(app.platform.log.toasts.at(-1)?.title).toBe('验证码发送成功')
    expect(page.model.smsText()).toBe('60秒')

    page.model.chooseArea()
    // Confirming with nothing selected falls back to the default area 86. The number is emptied as
    // with a real choice, and the countdown is running, so sending is not possible.
    app.chooseSelect([])
    expect(page.state.registerForm.area_code).toBe('86')
    expect(page.model.canSend()).toBe(false)
  })

  it('keeps the form and starts no countdown when the SMS request fails', async () => {
    const { app, page } = await openRegister()
    // The transport succeeds with status 200 and the refusal is in the body's code, so this covers
    // a service error rather than a network one.
    app.platform.http.on('POST', '/usercenter/passport/register/smscode/:mobile', { status: 200, body: { code: '1006', msg: '发送过于频繁' } })
    page.state.registerForm.mobile = '13900001111'
    await page.model.sendSmsCode()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('发送过于频繁')
    expect(page.state).toMatchObject({ disabled: false, message: '' })
    expect(page.state.registerForm.mobile).toBe('13900001111')
  })
})
