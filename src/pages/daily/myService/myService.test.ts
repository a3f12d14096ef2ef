/*
 * Tests the two screens around becoming a station master: the one that shows the master and the
 * next step, and the form that sends the application. The pure functions are checked by tables,
 * and the screens run against replaceable HTTP answers. The form case follows one application
 * through a refusal and then an acceptance, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { $RegExp } from '@/utils/regexp'
import { applyStep, createMyServicePage } from './myService.page'
import { createServiceAppPage, stationCheck } from './serviceApp.page'

describe('service-station master', () => {
  it.each([
    [undefined, 'apply', '申请成为服务站长'],
    [{ status: 'PENDING' }, 'none', undefined],
    [{ status: 'PASS' }, 'station', '进入我的服务站'],
    [{ status: 'REFUSE' }, 'apply', '重新申请'],
  ])('application %j leads to %s', (apply, action, button) => {
    const step = applyStep(apply)
    expect([step.action, step.button]).toEqual([action, button])
  })

  it('shows the master and sends a member without an application to the form', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/service-station/master', ok({ station_name: '东城站', master_name: '李婷', bind_time: 1736400000 }))
    // A null application is stored as undefined, which makes the step "apply" and sends go() to
    // the form.
    app.platform.http.on('GET', '/member/service-station/apply', ok(null))
    const page = await app.open(createMyServicePage)
    expect(page.state.master?.station_name).toBe('东城站')
    page.model.go()
    expect(app.platform.log.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/daily/myService/serviceApp' })
  })
})

describe('service-station application', () => {
  const form = { station_name: '站', real_name: '张三', mobile: '13800138000', address: '北京', reason: '' }
  // Each row spoils one field of a valid form, so its toast can come from that check alone. The
  // single space shows that values are trimmed first, and an empty number gets a different message
  // from a malformed one.
  it.each([
    [{ station_name: ' ' }, '请输入服务站名称'],
    [{ real_name: '' }, '请输入姓名'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1234' }, '手机号格式有误'],
    [{ address: '' }, '请输入服务站地址'],
    [{}, undefined],
  ])('%j → %s', (change, toast) => {
    expect(stationCheck({ ...form, ...change }, $RegExp.mobile)).toBe(toast)
  })

  it('sends the form once and then shows the application under review', async () => {
    const app = createTestApp()
    app.login({ user: { name: '张三' } })
    app.platform.http.on('GET', '/member/service-station/apply', ok(null))
    const page = await app.open(createServiceAppPage)
    expect(page.model.showForm()).toBe(true)
    // Only these two fields are typed in; the name and mobile expected in the body below were
    // filled from the stored user on opening.
    Object.assign(page.state.form, { station_name: '东城二站', address: '北京市东城区' })
    app.platform.http.on('POST', '/member/service-station/apply', fail('申请审核中，请耐心等待', '1007'))
    await page.model.submit()
    // The refusal returns before the reload, so no application is stored and the form stays.
    expect(page.model.showForm()).toBe(true)

    app.platform.http.on('POST', '/member/service-station/apply', ok(null))
    // submit reloads the application after a successful POST, so this answer must be in place
    // first. Its PENDING status is what hides the form.
    app.platform.http.on('GET', '/member/service-station/apply', ok({ status: 'PENDING', station_name: '东城二站' }))
    await page.model.submit()
    expect(app.platform.http.calls('POST', '/member/service-station/apply').at(-1)?.body).toMatchObject({ station_name: '东城二站', real_name: '张三', mobile: '13800138000' })
    expect(page.model.showForm()).toBe(false)
    expect(app.platform.log.toasts.at(-1)?.title).toBe('申请已提交')
  })
})
