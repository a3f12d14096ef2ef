/*
 * Drives the agreement widget through a test app whose platform records requests, storage,
 * navigation and toasts. Each test sets the answer to the update check, runs checkUpdate to bring
 * the widget into a state, then calls an action and reads the state or the platform's log. That
 * order matters: the dialog state and the package address both come from the check's answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import type { PlatformName } from '@/platform/types'
import { createAgreement } from './agreement.model'

const UPDATE = '/system/app/update'

/**
 * The answer is registered before the widget exists, but creating the widget sends nothing; a test
 * calls checkUpdate itself.
 */
function setup(answer: unknown, platform: PlatformName = 'android') {
  const app = createTestApp({ platform })
  app.platform.http.on('GET', UPDATE, answer as any)
  const ctx = app.context('/pages/find/myRead')
  return { app, ctx, widget: createAgreement(ctx) }
}

/**
 * The answer that leads to the consent check: is_update is unset and is_up_type is set. Extra
 * fields are spread last and override these.
 */
const noUpdate = (extra: Record<string, unknown> = {}) => ok({ is_update: 0, is_up_type: 1, content: '', ...extra })

describe('update check', () => {
  it('sends the app query without the client headers', async () => {
    const { app, widget } = setup(noUpdate())
    // With a login stored, the empty headers below show that the check goes straight to the
    // platform's http and not through the service client.
    app.login()
    await widget.checkUpdate()
    const req = app.platform.http.calls('GET', UPDATE)[0]
    expect(req.url.startsWith('https://api.test/system/app/update?')).toBe(true)
    expect(req.query).toEqual({ app_id: 'qindra.mall', version_code: '116', version_name: '1.0.16', imei: 'test-imei' })
    expect(req.headers).toEqual({})
  })

  // Each row gives the answer, the expected isAgree and whether cancelling is offered. The failure
  // code and HTTP 500 rows carry is_update: 1 on purpose: without the checks on code and status
  // they would end in state 2 instead of 0.
  it.each([
    ['update, not forced', ok({ is_update: 1, is_force: 0, content: '新版本' }), 2, false],
    ['update, forced flag offers 取消', ok({ is_update: 1, is_force: 1, content: '新版本' }), 2, true],
    ['no update, no is_up_type: notice', ok({ is_update: 0, is_up_type: 0, content: '停服公告' }), 3, false],
    ['no update, is_up_type: consent', noUpdate(), 1, false],
    ['failure code', { status: 200, body: { code: '1001', data: { is_update: 1 } } }, 0, false],
    ['no data', { status: 200, body: { code: '0000' } }, 0, false],
    ['HTTP 500', { status: 500, body: { code: '0000', data: { is_update: 1 } } }, 0, false],
    ['not JSON', { status: 200, body: '<html>' }, 0, false],
    ['dropped', { drop: true }, 0, false],
  ])('%s', async (_, answer, isAgree, cancel) => {
    const { widget } = setup(answer)
    await widget.checkUpdate()
    expect(widget.state.isAgree).toBe(isAgree)
    // canCancel looks only at is_force. After a failed check the update data is still the empty
    // object, so it is false.
    expect(widget.canCancel()).toBe(cancel)
  })
})

describe('consent', () => {
  it('removes a stored login, shows the prompt, and "同意" ends it for good', async () => {
    const { app, widget } = setup(noUpdate())
    app.login()
    app.platform.storage.set('cart', [1])
    await widget.checkUpdate()
    expect(widget.state.isAgree).toBe(1)
    // The consent check clears the login state before it shows the prompt, and that takes the cart
    // with it; the device's uuid stays.
    for (const key of ['cart', 'user', 'access_token', 'refresh_token']) expect(app.platform.storage.get(key)).toBeUndefined()
    expect(app.platform.storage.get('uuid')).toBe('device-uuid')
    widget.agree()
    expect(widget.state.isAgree).toBe(0)
    expect(app.platform.storage.get('agreementEnt')).toBe(1)

    // A second widget over the same storage stands for the next start. The stored consent makes
    // the check return before it clears anything, so the new login survives.
    app.login()
    const again = createAgreement(app.context())
    await again.checkUpdate()
    expect(again.state.isAgree).toBe(0)
    expect(app.platform.storage.get('access_token')).toBe('token-a')
  })

  it('"拒绝" goes back twice and leaves the prompt on screen', async () => {
    const { app, ctx, widget } = setup(noUpdate())
    await widget.checkUpdate()
    widget.refuse()
    // Only the first step back is immediate; the second waits on a timer of REFUSE_SECOND_BACK_MS,
    // 100 ms.
    expect(app.platform.log.navigations).toHaveLength(1)
    await app.advance(100)
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }, { kind: 'back', delta: 1 }])
    // refuse never changes the state, and stores no consent either.
    expect(widget.state.isAgree).toBe(1)
    ctx.dispose()
  })

  it('"取消" of a forced update runs the consent check; links open the policies', async () => {
    const { app, widget } = setup(ok({ is_update: 1, is_force: 1, content: 'x' }))
    await widget.checkUpdate()
    // Takes effect only in state 2 with is_force set. No consent is stored yet, so the check that
    // follows moves the state from 2 to 1.
    widget.cancelUpdate()
    expect(widget.state.isAgree).toBe(1)
    widget.openPolicy('agreement')
    widget.openPolicy('privacy')
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual(['/pages/auth/agreement/policy?id=3', '/pages/auth/agreement/policy?id=1'])
  })
})

describe('full package update', () => {
  // Carries both addresses; checkUpdate keeps the one for the platform as url. With is_force left
  // out, cancelling is not offered.
  const offer = { is_update: 1, content: 'x', ios_url: 'https://store.test/app', android_url: 'https://dl.test/app.apk' }

  it('downloads on Android with progress notices and opens the file', async () => {
    const { app, widget } = setup(ok(offer))
    await widget.checkUpdate()
    // Not awaited yet: startUpdate runs up to its download in the same turn, so the loading
    // indicator can be checked and the download finished by hand before done is awaited.
    const done = widget.startUpdate()
    expect(app.platform.log.loading).toMatchObject({ visible: true, title: '下载中' })
    app.platform.http.finishDownload(200, [40, 100])
    await done
    expect(app.platform.http.downloads[0].url).toBe('https://dl.test/app.apk')
    // One notice for each of the two progress values passed to finishDownload.
    expect(app.platform.log.notices.filter((n) => n.name === 'progress')).toHaveLength(2)
    expect(app.platform.log.opened).toEqual(['/downloads/app.apk'])
    expect(app.platform.log.loading.visible).toBe(false)
  })

  it('a "cancelUpdate" notice aborts the download and closes the indicator', async () => {
    const { app, widget } = setup(ok(offer))
    await widget.checkUpdate()
    const done = widget.startUpdate()
    app.platform.notices.emit('cancelUpdate')
    // The aborted download still has to settle, or this would wait forever. The indicator is
    // closed right after it settles, whether or not there is a file.
    await done
    expect(app.platform.http.downloads[0].aborted).toBe(true)
    expect(app.platform.log.opened).toEqual([])
    expect(app.platform.log.loading.visible).toBe(false)
  })

  it('opens the store on iOS and downloads nothing', async () => {
    const { app, widget } = setup(ok(offer), 'ios')
    await widget.checkUpdate()
    await widget.startUpdate()
    // Opened addresses and opened files land in the same log, so this also shows that no file was
    // opened.
    expect(app.platform.log.opened).toEqual(['https://store.test/app'])
    expect(app.platform.http.downloads).toHaveLength(0)
  })

  // Both fail the web address test, so startUpdate shows its notice and returns before any
  // download. The update dialog itself still appears, since checkUpdate does not look at the
  // address.
  it.each([[''], ['javascript:alert(1)']])('a package address %j counts as none', async (url) => {
    const { app, widget } = setup(ok({ ...offer, android_url: url }))
    await widget.checkUpdate()
    await widget.startUpdate()
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['已是最新版本无需更新！'])
    expect(app.platform.http.downloads).toHaveLength(0)
  })
})
