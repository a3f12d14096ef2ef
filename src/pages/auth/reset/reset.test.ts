/*
 * These tests run the password reset screen against a test app with scripted answers for the SMS
 * and update endpoints. They fill the form state directly, call the model's handlers and compare
 * the recorded toasts, requests and navigations. Rejected forms are also checked for the absence
 * of a request, since a toast alone would not prove that nothing was sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { md5 } from '@/utils/codec'
import { createResetPage } from './reset.page'

const UPDATE = '/usercenter/passport/find-pwd/update-password'

async function openReset() {
  const app = createTestApp()
  app.platform.http.on('POST', '/usercenter/passport/find-pwd/send', ok())
  app.platform.http.on('PUT', UPDATE, ok())
  const page = await app.open(createResetPage)
  return { app, page }
}

describe('password reset', () => {
  it('checks in order; a repetition that differs only in case fails', async () => {
    const { app, page } = await openReset()
    // Changes accumulate in the form, so each step passes the previous check and meets the next.
    // The last pair, NewPass1 and newpass1, differs just in letter case.
    const steps: [Record<string, string>, string][] = [
      [{}, '请输入手机号！'],
      [{ mobile: '13800138000' }, '请输入验证码！'],
      [{ sms_code: '123456' }, '请输入新密码！'],
      [{ password: 'abc' }, '密码格式不正确！'],
      [{ password: 'NewPass1' }, '请确认新密码！'],
      [{ rep_password: 'newpass1' }, '两次密码输入不一致！'],
    ]
    for (const [change, toast] of steps) {
      Object.assign(page.state.changePasswordForm, change)
      await page.model.submit()
      expect(app.platform.log.toasts.at(-1)?.title).toBe(toast)
    }
    expect(app.platform.http.calls('PUT', UPDATE)).toHaveLength(0)
  })

  it('sends the area code with the SMS request only, and the MD5 digest of the new password', async () => {
    const { app, page } = await openReset()
    page.model.chooseArea()
    // The area is chosen before the number is typed, because choosing one empties the number.
    app.chooseSelect(['852'])
    expect(page.model.mobileMaxLength()).toBe(8)
    Object.assign(page.state.changePasswordForm, { mobile: '61234567' })
    await page.model.sendSmsCode()
    expect(app.platform.http.calls('POST', '/usercenter/passport/find-pwd/send')[0].body).toEqual({ mobile: '61234567', area_code: '852' })
    expect(page.state.message).toBe('60秒')

    Object.assign(page.state.changePasswordForm, { sms_code: '654321', password: 'NewPass1', rep_password: 'NewPass1' })
    await page.model.submit()
    await app.flush()
    // toEqual compares the whole body, so an area code or the repeated password slipping into the
    // update would fail here.
    expect(app.platform.http.calls('PUT', UPDATE)[0].body).toEqual({ mobile: '61234567', sms_code: '654321', password: md5('NewPass1') })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('密码重置成功！')
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('rejects a malformed mainland number before sending', async () => {
    const { app, page } = await openReset()
    page.state.changePasswordForm.mobile = '2345'
    await page.model.sendSmsCode()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('手机号码格式有误！')
    // The total request count is checked, not one endpoint's, so the rejection must happen before
    // anything is sent.
    expect(app.platform.http.requests).toHaveLength(0)
  })
})
