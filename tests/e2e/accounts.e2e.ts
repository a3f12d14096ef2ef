// Accounts in a real browser against the local service: registration with an SMS code, logout,
// password login with the image captcha, nickname change, a wrong captcha, silent token renewal
// and the way back after a login that a 401 opened.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { BASE_URL, DEMO, expectRoute, login, smsCode, stored, useApp, type AppPage } from './support'

/**
 * Shared by the tests of this file; each test opens its own page with app.open and names the
 * storage it starts from.
 */
const app = useApp()
// Agreed on an earlier start, so the first-start consent prompt stays away (it forgets the login).
const AGREED = { agreementEnt: 1 }
const LOGIN = '/pages/auth/login/login'
const PROFILE = '/pages/ucenter/my-profile/my-profile'

/**
 * Limits a search to the section of one route, because texts such as 立即注册 occur on both the login
 * and the register screen. Locators are resolved at each use, so one made before a navigation
 * still works after coming back to that route.
 */
const screen = (a: AppPage, route: string): Locator => a.page.locator(`section.qd-page[data-route="${route}"]`)
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')

/**
 * Compares the question before pressing 确定, so an unexpected dialog makes the test fail instead of
 * being confirmed.
 */
async function confirmDialog(a: AppPage, text: string) {
  const dialog = a.page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(text)
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Changes the state of the local service through its test addresses. The answer's code is checked
 * here so that a refused change stops the test at once and not at some later, unrelated
 * expectation.
 */
async function hook(path: string, body: Record<string, string>) {
  const res = await fetch(`${BASE_URL}/__test/${path}`, { method: 'POST', body: new URLSearchParams(body) })
  expect(((await res.json()) as { code: string }).code).toBe('0000')
}

describe('accounts', () => {
  it('registers with an SMS code and an invitation code, logs out, logs in again, renames and asks for real-name audit', async () => {
    const mobile = '13712345678'
    const a = await app.open(LOGIN, { storage: AGREED })
    await a.screenshot('accounts-login')
    await screen(a, LOGIN).getByText('立即注册').click()
    await expectRoute(a, '/pages/auth/register/register')
    const reg = screen(a, '/pages/auth/register/register')

    const send = reg.getByRole('button', { name: '发送验证码' })
    // Must be read before the number is filled in: without a mobile number no code can be
    // requested.
    expect(await send.isDisabled()).toBe(true)
    await reg.getByPlaceholder('请输入您的手机号码').fill(mobile)
    await send.click()
    await expect.poll(() => toast(a).textContent()).toBe('验证码发送成功')
    // The countdown may already have ticked once by the time it is read, so 59 is accepted as well
    // as 60.
    await expect.poll(() => reg.locator('.auth__sms').textContent()).toMatch(/^(60|59)秒$/)
    // Read after the success message, when the service has a code for this number.
    await reg.getByPlaceholder('请输入验证码').fill(await smsCode(mobile))
    await reg.getByPlaceholder('请输入您的昵称').fill('新朋友')
    await reg.getByPlaceholder('请输入您的密码').fill('hello2024')
    // The demo member's code, typed in upper case: the service only knows it in lower case.
    await reg.getByPlaceholder('请输入邀请码').fill('QD8K6M')
    await reg.locator('[data-test=agree]').click()
    await a.screenshot('accounts-register')
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const registration = a.page.waitForRequest((r) => r.url().endsWith('/usercenter/passport/register/wap_with_sdk'))
    await reg.getByRole('button', { name: '立即注册' }).click()
    // Reads the body the browser really sent, which shows that the app itself turns the invitation
    // code into lower case.
    expect((await registration).postDataJSON()).toMatchObject({ mobile, nickname: '新朋友', code: 'qd8k6m' })

    await expectRoute(a, '/pages/index/index')
    // The mall home's own service reads are another area's business.
    a.allow('the server responded with a status of 404')
    expect(await stored(a, 'user')).toMatchObject({ mobile, nickname: '新朋友' })

    // Log out from the settings screen.
    await a.router('push', PROFILE)
    await expect.poll(() => screen(a, PROFILE).locator('[data-test=nickname] .van-cell__value').textContent()).toBe('新朋友')
    await screen(a, PROFILE).locator('[data-test=logout]').click()
    await confirmDialog(a, '确定要退出登录吗？')
    await expectRoute(a, '/pages/find/myRead')
    // Logging out removes the token and the member but keeps what belongs to the device: its uuid
    // and the agreement, without which the consent prompt would come back.
    expect(await stored(a, 'access_token')).toBeUndefined()
    expect(await stored(a, 'user')).toBeUndefined()
    expect(await stored(a, 'uuid')).toBeTruthy()
    expect(await stored(a, 'agreementEnt')).toBe(1)

    // And back in with the new password and the captcha.
    await login(a, { mobile, password: 'hello2024' })
    await expectRoute(a, '/pages/find/myRead')
    expect(await stored(a, 'user')).toMatchObject({ mobile })

    await a.router('push', PROFILE)
    const profile = screen(a, PROFILE)
    await profile.locator('[data-test=nickname]').click()
    await expectRoute(a, '/pages/ucenter/changeName/changeName')
    const input = screen(a, '/pages/ucenter/changeName/changeName').locator('[data-test=nickname-input] input')
    // Waits until the present nickname is in the field; a value arriving after fill could replace
    // the typed one.
    await expect.poll(() => input.inputValue()).toBe('新朋友')
    await input.fill('老朋友')
    await screen(a, '/pages/ucenter/changeName/changeName').locator('[data-test=save]').click()
    await expectRoute(a, PROFILE)
    await expect.poll(() => profile.locator('[data-test=nickname] .van-cell__value').textContent()).toBe('老朋友')
    // The stored member must change along with the screen, or other screens that read it would go
    // on showing the old name.
    expect(await stored(a, 'user')).toMatchObject({ nickname: '老朋友' })
    await a.screenshot('accounts-profile')

    // A new member has no real-name data: the status screen hands over to the form, for good.
    await profile.getByText('实名认证信息').click()
    await expectRoute(a, '/pages/ucenter/realName/realNameEdit')
    const edit = screen(a, '/pages/ucenter/realName/realNameEdit')
    await edit.getByPlaceholder('请输入身份证上的姓名').fill('王小明')
    // The last character of an 18-digit identity number is a check character over the first 17.
    // Their weighted sum here is 167, which leaves 2 when divided by 11, and 2 stands for X. So
    // the ending 1 is refused and x is accepted.
    await edit.getByPlaceholder('请输入18位身份证号码').fill('110105194912310021')
    await edit.getByRole('button', { name: '提交认证' }).click()
    await expect.poll(() => toast(a).textContent()).toBe('身份证号码有误！')
    await edit.getByPlaceholder('请输入18位身份证号码').fill('11010519491231002x')
    await edit.getByRole('button', { name: '提交认证' }).click()
    await expectRoute(a, '/pages/ucenter/realName/realName')
    await expect.poll(() => screen(a, '/pages/ucenter/realName/realName').getByText('审核中').count()).toBe(1)
    // The number was typed with a small x and is kept with a capital X.
    expect(await stored(a, 'user')).toMatchObject({ certificate_audit: 'WAIT_AUDIT', certificate_num: '11010519491231002X' })
    // A single step back reaches the settings, which shows that neither the form nor the first
    // status screen stayed in the history.
    await a.router('back')
    await expectRoute(a, PROFILE)
  })

  it('shows the service message and a new, empty captcha after a wrong captcha', async () => {
    const a = await app.open(LOGIN, { storage: AGREED })
    // The refused login is expected, so the browser's message about status 400 must not count as a
    // problem of the page.
    a.allow('status of 400')
    const form = screen(a, LOGIN)
    const image = form.locator('[data-test=captcha]')
    const before = await image.getAttribute('src')
    await form.getByPlaceholder('请输入您的手机号码').fill(DEMO.mobile)
    await form.getByPlaceholder('请输入您的密码').fill(DEMO.password)
    await form.getByPlaceholder('请输入您的验证码').fill('zzzz')
    await form.locator('[data-test=agree]').click()
    // Skips the address of the image already shown, so that only a freshly requested captcha ends
    // the wait. It is set up before the click because the new image follows the refusal at once.
    const newImage = a.page.waitForResponse((r) => r.url().includes('/usercenter/captchas/') && r.url() !== before)
    await form.getByRole('button', { name: '登录' }).click()

    await expect.poll(() => toast(a).textContent()).toBe('图片验证码错误')
    expect((await newImage).status()).toBe(200)
    expect(await image.getAttribute('src')).not.toBe(before)
    // Only the captcha has to be typed again; the mobile number stays in the form.
    expect(await form.getByPlaceholder('请输入您的验证码').inputValue()).toBe('')
    expect(await form.getByPlaceholder('请输入您的手机号码').inputValue()).toBe(DEMO.mobile)
    expect(await a.route()).toBe(LOGIN)
    // The new image is a working one: the same form now signs in.
    await login(a)
  })

  it('renews an access token that expired during use without the member noticing', async () => {
    const a = await app.open('/pages/find/myRead', { storage: AGREED })
    await login(a)
    await a.router('push', PROFILE)
    // The nickname on screen means the first member read is over. Without this wait its answer
    // could land in the list recorded below and spoil the exact comparison.
    await expect.poll(() => screen(a, PROFILE).locator('[data-test=nickname] .van-cell__value').textContent()).toBe('健康达人')
    const oldToken = await stored(a, 'access_token')
    a.allow('status of 403')

    const seen: string[] = []
    // Notes each answer as status, method and path, in order of arrival. Calls to other parts of
    // the service are left out, since they say nothing about the renewal.
    a.page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/member/') || path.startsWith('/usercenter/')) seen.push(`${r.status()} ${r.request().method()} ${path}`)
    })
    // The browser still holds the old token and learns that it has expired only from the service's
    // next refusal.
    await hook('expire-access', { mobile: DEMO.mobile, token: String(oldToken) })
    // Showing the settings again reads the member record with the expired token.
    await screen(a, PROFILE).getByText('关于我们').click()
    await expectRoute(a, '/pages/ucenter/aboutus/aboutus')
    await a.router('back')
    await expectRoute(a, PROFILE)

    // The second member read is the last call of the sequence, so once it is there the whole list
    // can be compared.
    await expect.poll(() => seen.filter((s) => s.endsWith('/member/members')).length).toBe(2)
    // One refusal, one renewal, then the same read again: a second renewal or a further retry
    // would make the list longer and fail.
    expect(seen).toEqual(['403 GET /member/members', '200 POST /usercenter/passport/token', '200 GET /member/members'])
    expect(await stored(a, 'access_token')).not.toBe(oldToken)
    expect(await a.route()).toBe(PROFILE)
    expect(await screen(a, PROFILE).locator('[data-test=nickname] .van-cell__value').textContent()).toBe('健康达人')
    await expect.poll(() => a.page.locator('.van-toast:visible').allTextContents(), { timeout: 3000 }).toEqual([])
  })

  it('after a login opened by a 401, lands back where the 401 happened', async () => {
    // Tokens the service no longer knows: the settings screen's first read is refused with 401.
    const a = await app.open(PROFILE, { storage: { ...AGREED, access_token: 'gone', refresh_token: 'gone', uid: 1 } })
    a.allow('status of 401')
    await expectRoute(a, LOGIN)
    // isLoginNum is 1 while the login opened by the 401 is under way; the last check of this test
    // shows that signing in resets it.
    expect(await stored(a, 'isLoginNum')).toBe(1)
    expect(await stored(a, 'access_token')).toBeUndefined()
    await login(a)
    await expectRoute(a, PROFILE)
    await expect.poll(() => screen(a, PROFILE).locator('[data-test=nickname] .van-cell__value').textContent()).toBe('健康达人')
    expect(await stored(a, 'isLoginNum')).toBe('')
  })

  it('shows the reset, password and real-name screens of a signed-in member', async () => {
    const a = await app.open('/pages/auth/reset/reset', { storage: AGREED })
    // The reset screen is opened before the login, since it has to work for someone who is signed
    // out.
    await expect.poll(() => screen(a, '/pages/auth/reset/reset').getByRole('button', { name: '发送验证码' }).isDisabled()).toBe(true)
    await a.screenshot('accounts-reset')

    await login(a)
    await a.router('push', PROFILE)
    await screen(a, PROFILE).getByText('修改登录密码').click()
    await expectRoute(a, '/pages/ucenter/changePsw/changePsw')
    const psw = screen(a, '/pages/ucenter/changePsw/changePsw')
    // The number appears masked, with its first three and last four digits left.
    await expect.poll(() => psw.getByText('138****8000').count()).toBe(1)
    await a.screenshot('accounts-change-password')

    await a.router('back')
    await screen(a, PROFILE).getByText('实名认证信息').click()
    await expectRoute(a, '/pages/ucenter/realName/realName')
    // The demo member has already passed the audit, so the status screen stays open here instead
    // of handing over to the form as it does for a new member.
    await expect.poll(() => screen(a, '/pages/ucenter/realName/realName').getByText('已认证').count()).toBe(1)
    await a.screenshot('accounts-real-name')
  })

  it('changes the avatar through the uploader, which gets only the device id', async () => {
    const a = await app.open('/pages/find/myRead', { storage: AGREED })
    await login(a)
    await a.router('push', PROFILE)
    const profile = screen(a, PROFILE)
    const face = profile.locator('.profile__face')
    // Pins down the kind of address the picture has at the start, so that the later change to
    // /files/uploads/ must come from this upload.
    await expect.poll(() => face.getAttribute('src')).toContain('/files/gen/avatar/')

    const upload = a.page.waitForRequest((r) => r.url().endsWith('/system/uploaders'))
    // Playwright hands over the file dialog as an event, so the wait has to exist before the click
    // that opens it.
    const chooser = a.page.waitForEvent('filechooser')
    await profile.locator('[data-test=face]').click()
    await a.page.locator('.van-action-sheet:visible').getByText('从相册中选择').click()
    // The path is built from the working directory, so the tests must be started from the
    // project's root.
    await (await chooser).setFiles(join(process.cwd(), 'public/static/img/icon-noface.jpg'))
    const headers = await (await upload).allHeaders()
    expect(headers.uuid).toBe(await stored(a, 'uuid'))
    // The member is signed in, yet the token must not be sent with the file.
    expect(headers.authorization).toBeUndefined()

    await expect.poll(() => toast(a).textContent()).toBe('修改成功！')
    await expect.poll(() => face.getAttribute('src')).toContain('/files/uploads/')
    // The stored member must hold the very address the screen shows.
    expect(await stored(a, 'user')).toMatchObject({ face: await face.getAttribute('src') })
  })

  it('saves the home region chosen in the bottom frame', async () => {
    const a = await app.open('/pages/find/myRead', { storage: AGREED })
    await login(a)
    await a.router('push', PROFILE)
    const region = screen(a, PROFILE).locator('[data-test=region] .van-cell__value')
    // The starting region must be on screen first, or the change at the end would prove nothing.
    await expect.poll(() => region.textContent()).toBe('北京市 北京市 东城区')

    await screen(a, PROFILE).locator('[data-test=region]').click()
    const frame = a.page.locator('.m-frame:visible')
    await expect.poll(() => frame.locator('.van-picker__title').textContent()).toBe('地区选择')
    await frame.locator('.van-picker-column').first().getByText('天津市', { exact: true }).click()
    // The second column follows the first. Confirming before it has changed could send a city of
    // the old province.
    await expect.poll(() => frame.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected').textContent()).toBe('天津市')
    // The columns have stopped moving when two frames show them in the same place.
    const still = () =>
      frame.locator('.van-picker-column__wrapper').evaluateAll(async (els) => {
        const at = () => els.map((el) => getComputedStyle(el).transform).join()
        const before = at()
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return before === at()
      })
    await expect.poll(still).toBe(true)
    await a.screenshot('accounts-region')
    const save = a.page.waitForRequest((r) => r.url().endsWith('/member/members/edit'))
    await frame.locator('.van-picker__confirm').click()
    // The body is form-encoded; postData() may be null, and the empty text then makes the checks
    // below fail plainly instead of throwing.
    const sent = new URLSearchParams((await save).postData() ?? '')
    expect(sent.get('region_id')).toBe(String(await stored(a, 'region_id')))
    expect(sent.get('region_id')).toMatch(/^12/)
    // The district is left open, because the test picks the province and lets the other columns
    // follow.
    await expect.poll(() => region.textContent()).toMatch(/^天津市 天津市 /)
  })
})
