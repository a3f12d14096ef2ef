/*
 * Opens the about page once as a web page and once as an Android app. The web case proves that
 * opening sends no request; the app case follows the overlay from offer (1) through download (2)
 * back to hidden (0).
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { createAboutPage } from './aboutus.page'

const UPDATE = '/system/app/update'

describe('about page', () => {
  it('on the web: no version row, no update check; the policy rows open their texts', async () => {
    const app = createTestApp()
    const page = await app.open(createAboutPage)
    expect(page.state.isAPP).toBe(false)
    expect(app.platform.http.requests).toHaveLength(0)
    for (const p of page.model.POLICIES) page.model.openPolicy(p.id)
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual([1, 2, 3].map((id) => `/pages/auth/agreement/policy?id=${id}`))
    expect(page.model.versionName()).toBe('1.0.0')
  })

  it('in the app: the update offer shows the version and downloads with progress', async () => {
    const app = createTestApp({ platform: 'android' })
    app.platform.http.on('GET', UPDATE, { status: 200, body: { code: '0000', data: { is_update: true, version_name: '1.1.0', content: '', android_url: 'https://dl.test/app.apk' } } })
    const page = await app.open(createAboutPage)
    expect(page.model.hasUpdate()).toBe(true)
    expect(page.model.versionName()).toBe('1.1.0')
    expect(page.model.content()).toBe('')
    page.model.openUpdate()
    expect(page.state.showcircle).toBe(1)
    // Not awaited yet: startUpdate sets showcircle to 2 before its first await, so the download
    // state can be checked while the promise is still pending.
    const done = page.model.startUpdate()
    expect(page.state.showcircle).toBe(2)
    app.platform.notices.emit('progress', { progress: 40 })
    expect(page.state.width).toBe(40)
    // Aborting the download lets the pending startUpdate finish, after which the page hides the
    // overlay.
    app.platform.http.downloads[0].task.abort()
    await done
    expect(page.state.showcircle).toBe(0)
  })
})
