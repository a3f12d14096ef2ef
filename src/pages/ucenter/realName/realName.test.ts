/*
 * Covers the two real-name screens, each opened in a test app with a logged-in member. The status
 * tests vary the answer to the member read and check the text, the masking, the stored member and
 * whether the page moves on to the form. The form tests fill state.form directly, submit, and
 * check the toasts, the request body and the navigation back to the status screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createRealNamePage } from './realName.page'
import { createRealNameEditPage } from './realNameEdit.page'

describe('real-name status', () => {
  // Columns are the audit value, the expected navigations and the status text. Only an empty audit
  // leads to the form, by replace; WAIT_AUDIT falls into "wait" as a value that is neither pass
  // nor refuse.
  it.each([
    ['', [{ kind: 'replace', url: '/pages/ucenter/realName/realNameEdit' }], '未认证'],
    ['PASS_AUDIT', [], '已认证'],
    ['REFUSE_AUDIT', [], '认证未通过'],
    ['WAIT_AUDIT', [], '审核中'],
  ])('audit %j: navigations %j', async (audit, navigations, text) => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/members', ok({ member_id: 1, name: '张三丰', certificate_num: '11010519491231002X', certificate_audit: audit }))
    const page = await app.open(createRealNamePage)
    expect(app.platform.log.navigations).toEqual(navigations)
    expect(page.model.auditText()).toBe(text)
    expect(app.platform.storage.get('user')).toMatchObject({ certificate_audit: audit })
    // Three characters keep the first and get two stars. The 18-character number keeps 3 in front
    // and 4 at the end, with 18 - 7 = 11 stars between.
    expect([page.model.name(), page.model.idNumber()]).toEqual(['张**', '110***********002X'])
  })

  // In each case load must stop before it stores or navigates. The list matters most: read as a
  // record it has no certificate_audit, which would count as "none" and open the form.
  it.each([
    ['a refusal', fail('服务繁忙')],
    ['a success without data', ok()],
    ['data that is no record', ok('x')],
    ['a list for data', ok([{ certificate_audit: '' }])],
  ])('stays put, keeping the stored member, when %s comes for the record', async (_name, answer) => {
    const app = createTestApp()
    app.login()
    const member = app.platform.storage.get('user')
    app.platform.http.on('GET', '/member/members', answer)
    await app.open(createRealNamePage)
    expect(app.platform.log.navigations).toEqual([])
    expect(app.platform.storage.get('user')).toEqual(member)
  })
})

describe('real-name form', () => {
  // The user is stored at login, before the page opens, because the form reads the stored member
  // in onOpened.
  async function openForm(user: Record<string, unknown> = {}) {
    const app = createTestApp()
    app.login({ user })
    app.platform.http.on('POST', '/member/members/certificate', ok({ member_id: 1, certificate_audit: 'WAIT_AUDIT' }, { msg: '提交成功，请等待审核' }))
    const page = await app.open(createRealNameEditPage)
    return { app, page }
  }

  it('checks name and ID number in order, with the checksum', async () => {
    const { app, page } = await openForm()
    // The changes add up on the same form, so each step mends the previous problem and meets the
    // next. The last number has the same first 17 digits as the valid one used below but ends in 1
    // where X is the right check character.
    const steps: [Record<string, string>, string][] = [
      [{}, '请输入真实姓名！'],
      [{ name: 'Tom' }, '姓名应为2-20个汉字！'],
      [{ name: '张三' }, '请输入身份证号！'],
      [{ certificate_num: '110105194912310021' }, '身份证号码有误！'],
    ]
    for (const [change, toast] of steps) {
      Object.assign(page.state.form, change)
      await page.model.submit()
      expect(app.platform.log.toasts.at(-1)?.title).toBe(toast)
    }
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('submits without photos, stores the record and shows the status', async () => {
    const { app, page } = await openForm()
    // The spaces and the small x are there to be cleaned up: the body has to carry the trimmed
    // name and a capital X.
    Object.assign(page.state.form, { name: ' 张三 ', certificate_num: '11010519491231002x' })
    await page.model.submit()
    expect(app.platform.http.calls('POST', '/member/members/certificate')[0].body).toEqual({
      name: '张三', certificate_num: '11010519491231002X', front_img: '', back_img: '',
    })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('提交成功，请等待审核')
    expect(app.platform.storage.get('user')).toMatchObject({ certificate_audit: 'WAIT_AUDIT' })
    expect(app.platform.log.navigations).toEqual([{ kind: 'replace', url: '/pages/ucenter/realName/realName' }])
  })

  it('uploads a card photo, and comes back filled in after a refusal', async () => {
    const { app, page } = await openForm({ certificate_audit: 'REFUSE_AUDIT', name: '李四', certificate_num: '440304199001011233' })
    expect(page.state.form).toMatchObject({ name: '李四', certificate_num: '440304199001011233' })
    // The menu choice and the picture are queued beforehand, since choosePhoto asks for them as it
    // runs.
    app.platform.answers.actionSheet.push(0)
    app.platform.answers.images.push([{ path: 'blob:card' }])
    app.platform.http.on('UPLOAD', '/system/uploaders', ok({ url: 'http://s/files/card.png' }))
    await page.model.choosePhoto('front_img')
    expect(page.state.form.front_img).toBe('http://s/files/card.png')
  })
})
