/*
 * Drives the message page and the announcement page inside the in-memory test app, with service
 * answers scripted by method and path. Answers are registered before a page opens, because opening
 * already fetches the list. The checks then compare the page's own rows with what the app
 * recorded: requests, navigations and titles.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createMsgPage } from './msg.page'
import { createSiteMessagePage } from '../site-message/site-message.page'

const MESSAGES = '/member/members/messages'

describe('messages', () => {
  it('opening an unread message marks it read once and follows only app routes', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', MESSAGES, ok([
      { id: 1, kind: 'ORDER_SHIPPED', title: '订单已发货', content: '…', link: '/pages/ucenter/logistics/logistics?id=S1', is_read: 0, create_time: 1766534400 },
      { id: 2, kind: 'REWARD', title: '奖励', content: '…', link: 'javascript:alert(1)', is_read: 1, create_time: 1766534400 },
    ], { data_total: 2 }))
    app.platform.http.on('POST', '/member/members/messages/:id/read', ok())
    const page = await app.open(createMsgPage)
    const [shipped, reward] = page.model.list.list
    await page.model.open(shipped)
    // Opening the same row again must send nothing: the count below is 1, where a second POST
    // would make it 2.
    await page.model.open(shipped)
    expect(app.platform.http.calls('POST', '/member/members/messages/1/read')).toHaveLength(1)
    expect(shipped.is_read).toBe(1)
    page.model.follow(shipped)
    // The reward's link is a script URL and no app route, so following it must leave the
    // navigation log with the shipped message's path alone.
    page.model.follow(reward)
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual(['/pages/ucenter/logistics/logistics?id=S1'])
    expect(page.model.kindLabel('ORDER_SHIPPED')).toBe('物流通知')
  })

  it('a failed mark leaves the message unread', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', MESSAGES, ok([{ id: 3, kind: 'WITHDRAWAL', title: '提现', content: '', is_read: 0, create_time: 0 }], { data_total: 1 }))
    app.platform.http.on('POST', '/member/members/messages/:id/read', fail('稍后再试'))
    const page = await app.open(createMsgPage)
    // The refused POST must not make open reject, or this await would fail the test before the row
    // is checked.
    await page.model.open(page.model.list.list[0])
    expect(page.model.list.list[0].is_read).toBe(0)
  })

  it('announcements: the list opens one by id, titled in the page, not in the title bar', async () => {
    // There is no login here, so the announcements have to load for a visitor too.
    const app = createTestApp()
    app.platform.http.on('GET', '/system/site-messages', ok([{ id: 5, title: '春节发货安排', create_time: 1766534400 }], { data_total: 1 }))
    app.platform.http.on('GET', '/system/site-messages/:id', ok({ id: 5, title: '春节发货安排', content: '<p>正常发货</p>', create_time: 1766534400 }))
    const list = await app.open(createSiteMessagePage)
    list.model.open(list.model.list.list[0])
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/ucenter/site-message/site-message?id=5')
    // The same factory serves both views: with an id in the query it fills state.detail instead of
    // offering a list to pick from.
    const one = await app.open(createSiteMessagePage, { id: '5' })
    expect([one.state.detail?.title, one.state.detail?.content]).toEqual(['春节发货安排', '<p>正常发货</p>'])
    expect(app.platform.log.titles).toEqual([])
  })
})
