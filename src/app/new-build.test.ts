/*
 * The offer of a new build is tested together with the real launch-dialog registry and the real
 * agreement widget. It may ask only when a build has been found, the page on top is not a checkout
 * or cashier page, and no launch dialog is up or still to come. Two things make it look again: a
 * page change, played by `go`, and the launch-dialog notice that the widget's changes send. Tests
 * that rely on the notice flush afterwards, because the listener does not wait for the check it
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, type TestApp } from '@/testing/harness'
import { createAgreement } from '@/components/agreement/agreement.model'
import { LAUNCH_DIALOG, launchDialogOpen } from '@/app/launch-dialog'
import { createNewBuildOffer, NEW_BUILD_DIALOG } from './new-build'

const FEED = '/pages/find/myRead'
const UPDATE = '/system/app/update'

/** The offer wired as the web build wires it: the page on top, the launch dialogs, the notice. */
function setup(start = FEED) {
  const app = createTestApp()
  // This stands in for the router: `topRoute` reads it at each check, so assigning it is all a
  // page change takes.
  let top: string | undefined = start
  let updates = 0
  const offer = createNewBuildOffer({
    ui: app.platform.ui,
    topRoute: () => top,
    launchDialogOpen: () => launchDialogOpen(app),
    update: () => {
      updates++
    },
  })
  // Subscribed before any widget exists, so no change of a launch dialog is missed.
  app.platform.notices.on(LAUNCH_DIALOG, () => void offer.check())
  const go = async (route: string) => {
    // Set before the check, which would otherwise judge the page just left.
    top = route
    await offer.check()
  }
  // `updates` is returned as a function because the bare number would be copied as 0 and never
  // show a later update.
  return { app, offer, go, updates: () => updates, dialogs: () => app.platform.log.dialogs }
}

/** The feed's agreement widget with its update check answered `answer`, after `delay` ms. */
function feedWidget(app: TestApp, answer: Record<string, unknown>, delay = 0) {
  // The answer must be in place before a test calls `checkUpdate`; a delay keeps the check on its
  // way until the clock is advanced.
  app.platform.http.on('GET', UPDATE, { ...ok(answer), delay })
  // The context is returned too, so that a test can dispose of it as if the page had gone.
  const ctx = app.context(FEED)
  return { ctx, widget: createAgreement(ctx) }
}

describe('the new-build offer', () => {
  it('asks once in the app dialog, and updates only when the member agrees', async () => {
    const { app, offer, go, updates, dialogs } = setup()
    // Queued before the dialog opens. Tests that queue nothing still expect an update, so the
    // platform's default answer is to confirm.
    app.platform.answers.dialog.push({ confirm: true, cancel: false })
    await offer.found()
    expect(dialogs()).toEqual([{ title: '提示', message: '发现新版本，是否立即更新？', showCancelButton: true, confirmButtonText: '立即更新', cancelButtonText: '稍后' }])
    expect(updates()).toBe(1)
    // Heard of again (another waiting event, a page change): never asked twice.
    await offer.found()
    await go('/pages/index/index')
    expect(dialogs()).toHaveLength(1)
    expect(updates()).toBe(1)
  })

  // Declining is remembered in the offer's state, so neither a page change nor hearing of the
  // build again brings the dialog back.
  it('"稍后" leaves the running build as it is for the rest of the visit', async () => {
    const { app, offer, go, updates, dialogs } = setup()
    app.platform.answers.dialog.push({ confirm: false, cancel: true })
    await offer.found()
    await go('/pages/index/index')
    await offer.found()
    expect(dialogs()).toEqual([NEW_BUILD_DIALOG])
    expect(updates()).toBe(0)
    expect(offer.state()).toBe('declined')
  })

  it('does nothing until a new build waits', async () => {
    const { offer, go, dialogs } = setup()
    await go('/pages/index/index')
    await offer.check()
    expect(dialogs()).toEqual([])
  })

  // The build stays remembered while the payment page is on top, so leaving is enough to be asked;
  // `found` is not called again.
  it.each(['/pages/shopping/checkout/checkout', '/pages/cashier/cashier', '/pages/cashier/webvue'])('waits while %s is on top, and asks when the member leaves it', async (route) => {
    const { offer, go, updates, dialogs } = setup(route)
    await offer.found()
    expect(dialogs()).toEqual([])
    // Looked at again while still on it: it still waits.
    await go(route)
    expect(dialogs()).toEqual([])
    await go('/pages/ucenter/order/order')
    expect(dialogs()).toEqual([NEW_BUILD_DIALOG])
    expect(updates()).toBe(1)
  })

  it('waits for the update check to answer, so it never shows beside the launch dialogs', async () => {
    const { app, offer, dialogs } = setup()
    // Consent is stored already, so an answer without an update leaves no dialog open and the wait
    // is due to the running check alone.
    app.platform.storage.set('agreementEnt', 1)
    const { widget } = feedWidget(app, { is_update: 0, is_up_type: 1 }, 2000)
    // Kept rather than awaited, since the answer comes only after the clock has moved 2000 ms.
    // Until then the registry counts the widget as open although it shows nothing yet.
    const checked = widget.checkUpdate()
    await offer.found()
    expect(dialogs()).toEqual([])
    await app.advance(2000)
    await checked
    await app.flush()
    expect(widget.state.isAgree).toBe(0)
    expect(dialogs()).toEqual([NEW_BUILD_DIALOG])
  })

  // `shown` is the expected `isAgree`: 1 for the consent prompt, 2 for the update dialog, and 0
  // once all are closed.
  it.each([
    ['the consent prompt, until "同意"', { is_update: 0, is_up_type: 1 }, 1, (w: ReturnType<typeof createAgreement>) => w.agree()],
    ['the update dialog, until its "取消"', { is_update: 1, is_force: 1, content: '新版本' }, 2, (w: ReturnType<typeof createAgreement>) => w.cancelUpdate()],
  ])('waits while %s', async (_, answer, shown, close) => {
    const { app, offer, dialogs } = setup()
    // A member who agreed before: the update dialog's "取消" closes everything.
    if (shown === 2) app.platform.storage.set('agreementEnt', 1)
    const { widget } = feedWidget(app, answer)
    await widget.checkUpdate()
    expect(widget.state.isAgree).toBe(shown)
    await offer.found()
    expect(dialogs()).toEqual([])
    // There is no page change here, so it is the widget's own notice that brings the offer back.
    close(widget)
    await app.flush()
    expect(widget.state.isAgree).toBe(0)
    expect(dialogs()).toEqual([NEW_BUILD_DIALOG])
  })

  it('waits under the notice dialog, which never closes, until its page goes', async () => {
    const { app, offer, go, dialogs } = setup()
    const { ctx, widget } = feedWidget(app, { is_update: 0, is_up_type: 0, content: '公告' })
    await widget.checkUpdate()
    expect(widget.state.isAgree).toBe(3)
    await offer.found()
    await go(FEED)
    expect(dialogs()).toEqual([])
    // Disposing takes the widget out of the registry. Without that its `isOpen` would go on
    // answering true and hold the offer back on every later page.
    ctx.dispose()
    await go('/pages/index/index')
    expect(dialogs()).toEqual([NEW_BUILD_DIALOG])
  })

  it('offers the reload again when the new build took over from another tab, even after "稍后"', async () => {
    const { app, offer, go, updates, dialogs } = setup()
    // The answers are used in order: the first dialog is declined, the second confirmed.
    app.platform.answers.dialog.push({ confirm: false, cancel: true }, { confirm: true, cancel: false })
    await offer.found()
    expect(updates()).toBe(0)
    await go('/pages/cashier/cashier')
    // Being taken over lifts the earlier refusal but not the rule about payment pages, so the
    // second dialog waits until the cashier is left.
    await offer.takenOver()
    expect(dialogs()).toEqual([NEW_BUILD_DIALOG])
    await go('/pages/ucenter/order/order')
    expect(dialogs()).toEqual([NEW_BUILD_DIALOG, NEW_BUILD_DIALOG])
    expect(updates()).toBe(1)
  })

  it('a dialog that fails to show counts as "稍后"', async () => {
    const { app, offer, updates } = setup()
    // `found` must still resolve when the dialog rejects; otherwise the await below would fail the
    // test.
    app.platform.ui.dialog = () => Promise.reject(new Error('no dialog'))
    await offer.found()
    expect(updates()).toBe(0)
    expect(offer.state()).toBe('declined')
  })
})
