/*
 * Exercises the password page against stubbed send and update endpoints. Most cases open it with a
 * stored member number, set the state as a user would and call the page's methods. They check what
 * goes out in the requests and what the user sees afterwards. Captcha cases move the fake clock
 * first, since the image address depends on the time.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { md5 } from '@/utils/codec'
import { createChangePswPage } from './changePsw.page'

const SEND = '/usercenter/passport/find-pwd/send'
const UPDATE = '/usercenter/passport/find-pwd/update-password'

async function openChangePsw() {
  const app = createTestApp()
  // The number is given explicitly because the page takes it from the stored user and sends it in
  // both requests.
  app.login({ user: { mobile: '13800138000' } })
  app.platform.http.on('POST', SEND, ok())
  app.platform.http.on('PUT', UPDATE, ok())
  const page = await app.open(createChangePswPage)
  return { app, page }
}

describe('change login password', () => {
  it('builds a new VALIDATE_MOBILE captcha address on every show, keeping the typed characters', async () => {
    const { app, page } = await openChangePsw()
    const first = page.state.captcha_url
    expect(first).toBe(`https://api.test/usercenter/captchas/device-uuid/VALIDATE_MOBILE?r=${app.platform.clock.now()}`)
    page.state.piccode = 'ab12'
    // Moves the clock so that the address built on the next showing can differ from the first.
    await app.advance(10)
    await page.show()
    expect(page.state.captcha_url).not.toBe(first)
    // Showing the page again renews the image but leaves the input alone; the clearing belongs to
    // the callback passed with an SMS send.
    expect(page.state.piccode).toBe('ab12')
  })

  it('creates and stores a device id when none is stored', async () => {
    // No login here, so storage starts without the uuid that the other cases see as `device-uuid`.
    const app = createTestApp()
    const page = await app.open(createChangePswPage)
    expect(page.state.uuid).not.toBe('')
    expect(app.platform.storage.get('uuid')).toBe(page.state.uuid)
  })

  it("sends the SMS code for the account's own number and counts down", async () => {
    const { app, page } = await openChangePsw()
    page.state.piccode = 'ab12'
    await page.model.sendSmsCode()
    expect(app.platform.http.calls('POST', SEND)[0].body).toEqual({ mobile: '13800138000', uuid: 'device-uuid', captcha: 'ab12', scene: 'VALIDATE_MOBILE' })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('验证码发送成功')
    expect(page.model.smsText()).toBe('60秒')
  })

  it('starts no countdown after a failed send and shows a new, empty captcha', async () => {
    const { app, page } = await openChangePsw()
    // Replaces the successful answer registered by openChangePsw.
    app.platform.http.on('POST', SEND, fail('图片验证码错误', '1002'))
    const before = page.state.captcha_url
    page.state.piccode = 'zzzz'
    await app.advance(1)
    await page.model.sendSmsCode()
    // The send button stays usable, so the user can try again at once with the new image.
    expect(page.state.disabled).toBe(false)
    expect(page.state.captcha_url).not.toBe(before)
    expect(page.state.piccode).toBe('')
  })

  // In the first row the two entries also differ, which shows that the format check runs before
  // the comparison. In the second both have seven valid characters, so the mismatch alone stops
  // them.
  it.each([
    [{ newPsw: 'abc', oldPsw: 'xyz' }, '密码应为6-16位英文或数字！'],
    [{ newPsw: 'abcdef1', oldPsw: 'abcdef2' }, '两次密码不一样'],
  ])('refuses %o with %s and sends nothing', async (psw, toast) => {
    const { app, page } = await openChangePsw()
    Object.assign(page.state.pswObj, psw)
    await page.model.submit()
    expect(app.platform.log.toasts.at(-1)?.title).toBe(toast)
    expect(app.platform.http.calls('PUT', UPDATE)).toHaveLength(0)
  })

  it('sends the MD5 digest with the stored mobile number and goes back', async () => {
    const { app, page } = await openChangePsw()
    // `oldPsw` holds the repeated new password, not the previous one, so it must equal `newPsw`.
    Object.assign(page.state.pswObj, { code: '123456', newPsw: 'NewPass1', oldPsw: 'NewPass1' })
    await page.model.submit()
    // The body carries the digest in place of the typed text, and the repeated entry is not sent.
    expect(app.platform.http.calls('PUT', UPDATE)[0].body).toEqual({ mobile: '13800138000', password: md5('NewPass1'), sms_code: '123456' })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('密码修改成功！')
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })
})
