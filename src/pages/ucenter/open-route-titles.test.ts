// Screens whose route table entry names no title keep the app's own in the title bar, whatever
// they show: the heading in the page says where the member is.
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import type { PageContext, PageModel } from '@/page/page'
import { createDistributionPage } from './distribution/distribution.page'
import { createSiteMessagePage } from './site-message/site-message.page'
import { createAccountSafePage } from './accountSafe/accountSafe.page'

describe('screens on routes without a title of their own', () => {
  it.each([
    ['distribution', createDistributionPage, {}],
    ['announcements', createSiteMessagePage, {}],
    ['one announcement', createSiteMessagePage, { id: '3' }],
    ['account safety', createAccountSafePage, {}],
  ] as [string, (ctx: PageContext) => PageModel, Record<string, string>][])('%s sets no title', async (_name, factory, query) => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/distribution/summary', ok({ commission_earned: 1 }))
    app.platform.http.on('GET', '/system/site-messages', ok([{ id: 3, title: '春节发货安排' }], { data_total: 1 }))
    app.platform.http.on('GET', '/system/site-messages/:id', ok({ id: 3, title: '春节发货安排', content: '<p>x</p>' }))
    await app.open(factory, query)
    await app.flush()
    expect(app.platform.log.titles).toEqual([])
  })
})
