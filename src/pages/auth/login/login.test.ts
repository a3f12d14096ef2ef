/*
 * Exercises the login screen and its partner layer through a test app whose HTTP, storage, clock
 * and router record what happens. The first group follows a password login from the agreement
 * check to the stored tokens, the member record and the way back, with the failures between. The
 * second opens the layer on the same page and follows its two steps, the SMS code and its sign-in.
 * Both end in the same completion, so the same tokens and navigation are expected from either.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { md5 } from '@/utils/codec'
import { createLoginPage } from './login.page'

const LOGIN = '/usercenter/passport/login'
const tokens = { access_token: 'acc-1', refresh_token: 'ref-1', uid: 7 }

/**
 * `setup` runs before the page opens, which matters for stored values such as the device id, since
 * the page reads it on opening. The successful answers are registered after it, so a test that
 * wants a failure sets its own once this has returned.
 */
async function openLogin(query: Record<string, string> = {}, setup?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp()
  setup?.(app)
  app.platform.http.on('POST', LOGIN, ok(tokens))
  app.platform.http.on('GET', '/member/members', ok({ member_id: 7, nickname: '新会员' }))
  const page = await app.open(createLoginPage, query, '/pages/auth/login/login')
  // Fills the three typed fields only; the agreement box stays unticked until a test toggles it.
  const fill = (username = '13800138000', password = 'demo123456', captcha = 'ab12') =>
    Object.assign(page.state.accountForm, { username, password, captcha })
  return { app, page, fill }
}

describe('login', () => {
  it('checks the agreement first, then silently needs every field', async () => {
    const { app, page, fill } = await openLogin()
    await page.model.handleLogin()
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['同意Qindra科技协议才可以使用！'])

    page.model.toggleCheck()
    // Each row leaves one field empty. That has to stop the login without a toast, so the count
    // below is still the single one from the agreement check.
    for (const [u, p, c] of [['', 'x', 'y'], ['x', '', 'y'], ['x', 'y', '']]) {
      fill(u, p, c)
      expect(page.model.canLogin()).toBe(false)
      await page.model.handleLogin()
    }
    expect(app.platform.http.calls('POST', LOGIN)).toHaveLength(0)
    expect(app.platform.log.toasts).toHaveLength(1)
  })

  it('keeps a stored device id and sends the transformed password with it, then goes back', async () => {
    const { app, page, fill } = await openLogin({}, (a) => a.platform.storage.set('uuid', 'kept-uuid'))
    expect(page.state.uuid).toBe('kept-uuid')
    expect(page.state.captcha_url).toContain('/usercenter/captchas/kept-uuid/LOGIN')
    page.model.toggleCheck()
    fill()
    // A value is put in first so that the check below shows the login emptying it, and not merely
    // a key that was never set.
    app.platform.storage.set('isLoginNum', 1)
    await page.model.handleLogin()
    await app.flush()

    const [req] = app.platform.http.calls('POST', LOGIN)
    // The body takes the uuid from the page state next to the form's own fields, and the password
    // goes out as its MD5 digest and not as typed.
    expect(req.body).toEqual({ scene: 'LOGIN', username: '13800138000', password: md5('demo123456'), captcha: 'ab12', uuid: 'kept-uuid' })
    expect(req.headers.uuid).toBe('kept-uuid')
    const store = app.platform.storage
    expect([store.get('access_token'), store.get('refresh_token'), store.get('uid'), store.get('isLoginNum')]).toEqual(['acc-1', 'ref-1', 7, ''])
    expect(store.get('user')).toEqual({ member_id: 7, nickname: '新会员' })
    // The member request already carries the new token, so the tokens must be stored before the
    // record is fetched. Swapping those two steps would break this.
    expect(app.platform.http.calls('GET', '/member/members')[0].headers.Authorization).toBe('acc-1')
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('creates a device id when none is stored', async () => {
    const { app, page } = await openLogin()
    expect(page.state.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(app.platform.storage.get('uuid')).toBe(page.state.uuid)
  })

  // The `type` of the opening query decides the way out: 'newUser' switches to the member centre
  // tab, anything else goes one screen back.
  it('lands on the member centre when opened for a new user', async () => {
    const { app, page, fill } = await openLogin({ type: 'newUser' })
    page.model.toggleCheck()
    fill()
    await page.model.handleLogin()
    await app.flush()
    expect(app.platform.log.navigations).toEqual([{ kind: 'switchTab', url: '/pages/ucenter/index/index' }])
  })

  it('loads a new captcha and clears the captcha field after a failure, keeping mobile and password', async () => {
    const { app, page, fill } = await openLogin()
    app.platform.http.on('POST', LOGIN, fail('验证码错误', '1002'))
    page.model.toggleCheck()
    fill()
    const before = page.state.captcha_url
    // Both captcha loads pass the same uuid and scene, so the address has to differ by something
    // else for a new image to be shown. The clock is moved on between them.
    await app.advance(5)
    await page.model.handleLogin()
    await app.flush()
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(page.state.captcha_url).not.toBe(before)
    expect(page.state.accountForm).toMatchObject({ username: '13800138000', password: 'demo123456', captcha: '' })
    // Code 1002 is not the code for an unknown account, so the partner layer stays closed.
    expect(page.state.kesto.show).toBe(false)
    expect(app.platform.log.navigations).toEqual([])

    page.state.accountForm.captcha = 'zz'
    page.model.getValidateCode()
    expect(page.state.accountForm.captcha).toBe('')
  })

  // A dropped member request comes after the login has succeeded. Completion stops there: the
  // tokens are kept, no user is stored and no navigation takes place.
  it('stays open with the tokens stored when the member record cannot be read', async () => {
    const { app, page, fill } = await openLogin()
    app.platform.http.on('GET', '/member/members', { drop: true })
    page.model.toggleCheck()
    fill()
    await page.model.handleLogin()
    await app.flush()
    expect(app.platform.storage.get('access_token')).toBe('acc-1')
    expect(app.platform.storage.get('user')).toBeUndefined()
    expect(app.platform.log.navigations).toEqual([])
  })

  it('empties the login-screen guard when closed', async () => {
    const { app, page } = await openLogin()
    app.platform.storage.set('isLoginNum', 1)
    // Unloading runs the page's close handler, which empties the key. The pending count then shows
    // that no timer outlives the page.
    page.unload()
    expect(app.platform.storage.get('isLoginNum')).toBe('')
    expect(app.platform.clock.pending()).toBe(0)
  })
})

describe('partner-account layer', () => {
  // Opens the layer directly, without a failed login before it. The fixed device id lets the tests
  // below expect exact addresses and bodies.
  async function openLayer() {
    const ctx = await openLogin({}, (a) => a.platform.storage.set('uuid', 'dev-1'))
    ctx.page.model.kesto.open()
    return ctx
  }

  // The same 1003 failure is played twice, and only the configured partner address differs. The
  // app is built here and not by the helper because the config has to be given when it is created.
  it('opens after an unknown mobile only when a partner is configured', async () => {
    for (const partnerUrl of ['', 'https://partner.test']) {
      const app = createTestApp({ config: { partnerUrl } })
      app.platform.http.on('POST', LOGIN, fail('手机号码不存在', '1003'))
      const page = await app.open(createLoginPage)
      page.model.toggleCheck()
      Object.assign(page.state.accountForm, { username: '13900000000', password: 'secret1', captcha: 'abcd' })
      await page.model.handleLogin()
      await app.flush()
      expect(page.state.kesto.show).toBe(partnerUrl !== '')
    }
  })

  it('moves to step 2 only with its box ticked, sharing the captcha image with the main form', async () => {
    const { page, fill } = await openLayer()
    fill('13900000000', 'secret1', 'main')
    const k = page.model.kesto
    page.state.kesto.form.captcha = 'x'
    // Without the tick the step stays at 1, yet the captcha typed in the layer is cleared all the
    // same.
    k.nextStep()
    expect(page.state.kesto.step).toBe(1)
    expect(page.state.kesto.form.captcha).toBe('')

    k.toggleCheck()
    // With the tick, mobile and password are copied from the main form. The shared image is
    // reloaded for the KESTOLOGIN scene, which also empties the main form's captcha, here 'main'.
    k.nextStep()
    expect(page.state.kesto).toMatchObject({ step: 2, form: { mobile: '13900000000', password: 'secret1', captcha: '' } })
    expect(page.state.captcha_url).toContain('/dev-1/KESTOLOGIN')
    expect(page.state.accountForm.captcha).toBe('')
  })

  it('checks the mobile, sends the SMS code and counts down', async () => {
    const { app, page } = await openLayer()
    const k = page.model.kesto
    app.platform.http.on('POST', '/usercenter/passport/login_kesto/smscode/:mobile', ok())
    // Five digits pass the countdown's own check but not the number format, so a toast appears and
    // the handler returns before sending.
    page.state.kesto.form.mobile = '12345'
    await k.sendSms()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('手机号码格式有误！')
    Object.assign(page.state.kesto.form, { mobile: '13900000000', captcha: 'c0de' })
    await k.sendSms()
    const [req] = app.platform.http.calls('POST', '/usercenter/passport/login_kesto/smscode/13900000000')
    expect(req.body).toEqual({ captcha: 'c0de', uuid: 'dev-1', scene: 'KESTOLOGIN' })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('验证码发送成功')
    // A sent code starts the countdown at 60 seconds, and while it runs no further code can be
    // asked for.
    expect(k.smsText()).toBe('60秒')
    expect(k.canSend()).toBe(false)
  })

  it('signs in with the partner account, or closes when the partner knows no such account', async () => {
    const { app, page } = await openLayer()
    const k = page.model.kesto
    const PATH = '/usercenter/passport/kesto/login_with_sms'
    Object.assign(page.state.kesto, { step: 2, form: { client_type: 'h5', mobile: '13900000000', sms_code: '123456', captcha: 'c0de', password: 'secret1' } })

    // Each `once` answer serves a single confirm, so the three calls below meet a wrong code, an
    // unknown account and a success in turn.
    app.platform.http.once('POST', PATH, fail('短信验证码错误', '1005'))
    await k.confirm()
    expect(page.state.kesto.show).toBe(true)
    expect(page.state.kesto.form.captcha).toBe('')

    app.platform.http.once('POST', PATH, fail('帐号不存在', '1003'))
    await k.confirm()
    expect(page.state.kesto.show).toBe(false)

    // Opening again does not refill the form: mobile, SMS code and password are still those set
    // above, while the captcha was emptied by the first confirm. That is why the third body has an
    // empty captcha.
    k.open()
    app.platform.http.once('POST', PATH, ok(tokens))
    await k.confirm()
    await app.flush()
    expect(app.platform.http.calls('POST', PATH)[2].body).toEqual({
      client_type: 'h5', mobile: '13900000000', sms_code: '123456', captcha: '', password: md5('secret1'),
    })
    expect(page.state.kesto.show).toBe(false)
    expect(app.platform.storage.get('access_token')).toBe('acc-1')
    // The layer hands its answer to the login page's own completion, hence the single step back as
    // after a password login.
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })
})
