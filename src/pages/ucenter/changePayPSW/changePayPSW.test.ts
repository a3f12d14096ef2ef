/*
 * Exercises the pay-password page from prefilled number to submitted form, with the service's
 * replies set per test. The first test follows the successful path: number check, SMS request,
 * countdown, then the form. The second has the SMS request refused and looks at what the page
 * leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createChangePayPswPage } from './changePayPSW.page'

describe('set pay password', () => {
  it('checks the mobile, sends the wallet SMS code with the LOGIN captcha and submits the form', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('POST', '/members/wallet/smscode', ok())
    app.platform.http.on('POST', '/member/members/wallet/set-pwd', ok(null, { msg: '支付密码设置成功' }))
    const page = await app.open(createChangePayPswPage)
    expect(page.state.captcha_url).toContain('/usercenter/captchas/device-uuid/LOGIN')
    // The number was not typed: `onShow` copied it from the logged-in member because the form
    // field was empty.
    expect(page.state.registerForm.mobile).toBe('13800138000')

    page.state.registerForm.mobile = '138'
    await page.model.sendSmsCode()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('手机号码格式有误！')

    page.state.registerForm.mobile = '13800138000'
    page.state.piccode = 'k3y9'
    await page.model.sendSmsCode()
    // The body has no mobile number, and its scene is the form's own value, not the `LOGIN` used
    // in the captcha address.
    expect(app.platform.http.calls('POST', '/members/wallet/smscode')[0].body).toEqual({ captcha: 'k3y9', uuid: 'device-uuid', scene: 'ADD_CLERk' })
    expect(page.state.message).toBe('60秒')

    Object.assign(page.state.registerForm, { sms_code: '111222', password: '123456' })
    await page.model.submit()
    // The form's own `captcha` field was never filled; `submit` overlays it with `piccode`, so the
    // characters typed for the SMS request appear here again.
    expect(app.platform.http.calls('POST', '/member/members/wallet/set-pwd')[0].body).toEqual({
      scene: 'ADD_CLERk', mobile: '13800138000', sms_code: '111222', nickname: '', captcha: 'k3y9', password: '123456', area_code: '86',
    })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('支付密码设置成功')
    // Success shows the service's message and leaves the user on this page.
    expect(app.platform.log.navigations).toEqual([])
  })

  it('shows a new, empty captcha and starts no countdown after a refused send', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('POST', '/members/wallet/smscode', fail('图片验证码错误', '1002'))
    const page = await app.open(createChangePayPswPage)
    const before = page.state.captcha_url
    page.state.piccode = 'zzzz'
    // The clock moves on so that the address built after the refusal can differ from the one held
    // in `before`.
    await app.advance(1)
    await page.model.sendSmsCode()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('图片验证码错误')
    expect([page.state.piccode, page.state.disabled, page.state.captcha_url === before]).toEqual(['', false, false])
  })
})
