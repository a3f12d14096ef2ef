/*
 * Opens the download page with one web address and one `javascript:` link configured, then checks
 * what the page keeps and what its two buttons really open.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { createLoadAppPage } from './loadApp.page'

describe('app download page', () => {
  it('offers the configured links and a QR code of its own address; other links are dropped', async () => {
    const app = createTestApp({ config: { androidUrl: 'https://dl.test/qindra.apk', iosUrl: 'javascript:alert(1)' } })
    const page = await app.open(createLoadAppPage)
    expect(page.state.address).toBe('https://share.test/pages/auth/loadApp/loadApp')
    expect(page.state.qr).toMatch(/^data:image\/png;base64,/)
    expect(page.state.iosUrl).toBe('')
    page.model.openAndroid()
    // `iosUrl` is empty by now, so this tap does nothing and the log holds the Android address
    // alone.
    page.model.openIos()
    expect(app.platform.log.opened).toEqual(['https://dl.test/qindra.apk'])
  })
})
