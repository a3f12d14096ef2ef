/*
 * Drives the change-number page through a test app whose HTTP answers are stubbed. Each case opens
 * the page as a logged-in member, fills the reactive state directly and calls the page's methods.
 * The results are read from the recorded requests, toasts, navigations and storage. Together the
 * cases follow the page's own order: checks, SMS send, then submit.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createChangePhonePage } from './changePhone.page'

const SEND = '/member/members/mobile/smscode'

async function openChangePhone() {
  const app = createTestApp()
  app.login()
  app.platform.http.on('POST', SEND, ok())
  app.platform.http.on('PUT', '/member/members/mobile', ok({ member_id: 1, mobile: '13900009999' }))
  const page = await app.open(createChangePhonePage)
  return { app, page }
}

describe('change mobile number', () => {
  it('checks the new number before sending the SMS code to it', async () => {
    const { app, page } = await openChangePhone()
    // The stored number is 13800138000, so 0013 is the middle part that the mask has to hide.
    expect(page.model.maskedPhone()).not.toContain('0013')
    // Each row passes the checks before the one it targets, so the toast also proves their order:
    // format, same number, captcha.
    for (const [mobile, piccode, toast] of [
      ['1390000', 'ab12', '手机号码格式有误！'],
      ['13800138000', 'ab12', '新手机号与当前手机号相同！'],
      ['13900009999', '', '请输入图片验证码！'],
    ]) {
      Object.assign(page.state, { piccode })
      page.state.form.mobile = mobile
      await page.model.sendSmsCode()
      expect(app.platform.log.toasts.at(-1)?.title).toBe(toast)
    }
    // All three refusals happened in the page, before any request.
    expect(app.platform.http.requests).toHaveLength(0)

    page.state.piccode = 'ab12'
    // The last row left 13900009999 in the form, so the captcha was the one thing still lacking.
    await page.model.sendSmsCode()
    expect(app.platform.http.calls('POST', SEND)[0].body).toEqual({ mobile: '13900009999', captcha: 'ab12', uuid: 'device-uuid' })
    expect(page.model.smsText()).toBe('60秒')
  })

  it('shows a new captcha after a refused send', async () => {
    const { app, page } = await openChangePhone()
    app.platform.http.on('POST', SEND, fail('图片验证码错误', '1002'))
    Object.assign(page.state, { piccode: 'zzzz', form: { mobile: '13900009999', sms_code: '' } })
    const before = page.state.captcha_url
    // The captcha address carries the clock reading; without this step the refreshed address would
    // equal the old one.
    await app.advance(1)
    await page.model.sendSmsCode()
    expect([page.state.piccode, page.state.disabled, page.state.captcha_url === before]).toEqual(['', false, false])
  })

  it('changes the number and stores the new record', async () => {
    const { app, page } = await openChangePhone()
    Object.assign(page.state.form, { mobile: '13900009999', sms_code: '' })
    await page.model.submit()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('请输入验证码！')
    page.state.form.sms_code = '246810'
    await page.model.submit()
    expect(app.platform.http.calls('PUT', '/member/members/mobile')[0].body).toEqual({ mobile: '13900009999', sms_code: '246810' })
    // This record is the stubbed PUT answer, not a copy of the form.
    expect(app.platform.storage.get('user')).toMatchObject({ mobile: '13900009999' })
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })
})
