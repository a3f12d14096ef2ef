/*
 * Checks the article reader from its route query to its requests, toasts and navigations, together
 * with the content segments it shows. The countdown tests log in before opening, because the token
 * is read once on opening, and then advance the clock: 200 ms of start delay plus one second for
 * each second in the query. The segment tests call the pure functions directly, and one of them
 * goes on to tap segments on an open page. Collecting, sharing and the feed's address format are
 * checked on the reader as well.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createReadPage } from './readPage.page'
import { createReadPopup } from './_readPage/popup.page'
import { contentSegments, segmentsHtml, segmentTarget, segmentText, IMG_STYLE } from './segments'

const READ = '/member/points/add/article-read'
const ARTICLE = { article_id: 5, article_name: '春季养生', create_time: 1766455200, read_num: 9, source: '', create_user_name: '编辑部', cover_image: '/c.png', is_collect: 0, content: '<p>正文</p>' }

/**
 * The parameter is the number of points the reading reward answers with; the share reward is fixed
 * at 2. The wildcard route serves both collecting and cancelling.
 */
function readerApp(reward: unknown = 3) {
  const app = createTestApp()
  app.platform.http.on('GET', '/system/pages/articles/:id', ok({ ...ARTICLE }))
  app.platform.http.on('POST', READ, ok(reward))
  app.platform.http.on('POST', '/member/points/add/article-share', ok(2))
  app.platform.http.on('POST', '/system/pages/articleCollect/*', ok(null))
  return app
}

describe('reading countdown', () => {
  it('asks for the reward once, about 30 s after opening, and announces it', async () => {
    const app = readerApp()
    app.login()
    const page = await app.open(createReadPage, { isRead: '0', time: '30', id: '5' })
    expect(page.state.pageData.article_name).toBe('春季养生')
    expect(page.model.showBadge()).toBe(true)
    // The count ends at 200 + 30 × 1000 = 30200 ms. One millisecond earlier 29 ticks have run, so
    // one second is left and nothing has been asked for.
    await app.advance(30199)
    expect(app.platform.http.calls('POST', READ)).toHaveLength(0)
    expect(page.state.isclose).toBe(1)
    await app.advance(1)
    expect(app.platform.http.calls('POST', READ)).toHaveLength(1)
    expect(app.platform.http.calls('POST', READ)[0].body).toEqual({ article_id: '5', source: 'news' })
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['成功获得,健康值3个!'])
    // A further minute must neither ask again nor leave a timer behind.
    await app.advance(60000)
    expect(app.platform.http.calls('POST', READ)).toHaveLength(1)
    expect(page.model.showBadge()).toBe(false)
    expect(app.platform.clock.pending()).toBe(0)
  })

  it('pays nothing when the reader is left one second early', async () => {
    const app = readerApp()
    app.login()
    const page = await app.open(createReadPage, { isRead: '0', time: '30', id: '5' })
    // Exactly 29 ticks after the start delay, so isclose is 1 when the page is unloaded.
    await app.advance(29200)
    page.unload()
    await app.advance(5000)
    expect(app.platform.http.calls('POST', READ)).toHaveLength(0)
    // Leaving sets isHide to false, and a tick that still fires returns without setting another
    // timer.
    expect(app.platform.clock.pending()).toBe(0)
    expect(page.state.popup.visible).toBe(false)
  })

  // Each case breaks one of the three conditions for starting: unread, logged in, and a time above
  // 0.
  it.each([
    ['already read', { isRead: '1', time: '30', id: '5' }, true],
    ['not logged in', { isRead: '0', time: '30', id: '5' }, false],
    ['no time (own article)', { isRead: '0', time: '0', id: '5' }, true],
  ])('no countdown, badge, popup or reward when %s', async (_, query, login) => {
    const app = readerApp()
    if (login) app.login()
    const page = await app.open(createReadPage, query)
    expect(page.model.showBadge()).toBe(false)
    expect(page.state.popup.visible).toBe(false)
    // Well past the 30200 ms a running countdown would need.
    await app.advance(40000)
    expect(app.platform.http.calls('POST', READ)).toHaveLength(0)
  })

  it('a reward of 0 shows no toast; a failed reward is not asked again', async () => {
    const zero = readerApp(0)
    zero.login()
    // Without isRead in the query the article counts as unread. The reward is due at 2200 ms,
    // within the 3000 advanced.
    await zero.open(createReadPage, { time: '2', id: '5' })
    await zero.advance(3000)
    expect(zero.platform.log.toasts).toEqual([])

    const broken = createTestApp()
    broken.login()
    broken.platform.http.on('GET', '/system/pages/articles/:id', fail('文章不存在'))
    broken.platform.http.on('POST', READ, fail('今日已达上限'))
    const page = await broken.open(createReadPage, { time: '2', id: '5' })
    expect(page.state.pageData).toEqual({})
    // The article failed to load, yet the badge shows, as the countdown had started before the
    // article was asked for.
    expect(page.model.showBadge()).toBe(true)
    await broken.advance(10000)
    // The reward counts as asked before its request is sent, so a refusal does not lead to a
    // second try.
    expect(broken.platform.http.calls('POST', READ)).toHaveLength(1)
  })

  it('counts a web article in the popup and sends the seconds left', async () => {
    const app = readerApp()
    app.login()
    const page = await app.open(createReadPage, { isRead: '0', id: 'h1', time: '3', url: 'https://n.test/a?x=1--y=2' })
    // Created on the reader's context before the first notice at 200 ms; a popup made later would
    // miss the starting count.
    const popup = createReadPopup(page.ctx)
    expect(page.state.url).toBe('https://n.test/a?x=1&y=2')
    // A web article is not loaded by id, whatever id the query carries.
    expect(app.platform.http.calls('GET', '/system/pages/articles/h1')).toHaveLength(0)
    expect(page.state.isH5).toBe(false)
    // The popup is visible at once but gets its size and place only after the start delay.
    expect(page.state.popup).toMatchObject({ visible: true, width: 0, height: 0 })
    await app.advance(200)
    // 60 and 40 design units of 750 come to 30 and 20 pixels on a screen 375 wide.
    expect(page.state.popup).toMatchObject({ visible: true, width: 130, height: 100, top: 30, right: 20 })
    expect(popup.label()).toBe('3  获得')
    await app.advance(1000)
    expect(popup.label()).toBe('2  获得')
    await app.advance(2000)
    expect(page.state.popup.visible).toBe(false)
    expect(app.platform.http.calls('POST', READ)[0].body).toEqual({ article_id: 'h1', source: 'hot' })
    // One notice when the popup gets its size, then one for each of the three ticks, down to 0.
    expect(app.platform.log.notices.filter((n) => n.name === 'page-popup').map((n) => (n.payload as any).isclose)).toEqual([3, 2, 1, 0])
  })

  it('empties the badge over the last 20 seconds', async () => {
    const app = readerApp()
    app.login()
    const page = await app.open(createReadPage, { time: '40', id: '5' })
    // Turns pixels back into design units, assuming the test screen is 375 pixels wide.
    const units = (px: number) => (px * 750) / 375
    expect(units(page.model.badgeOffset())).toBe(0)
    await app.advance(200 + 30000)
    // After 30 ticks 10 seconds are left: 5 × 10 - 100 = -50. With 40 left the value was capped at
    // 20 seconds, giving 0.
    expect(units(page.model.badgeOffset())).toBe(-50)
    await app.advance(9000)
    // One second left: 5 × 1 - 100 = -95.
    expect(units(page.model.badgeOffset())).toBe(-95)
  })
})

describe('content segments', () => {
  it('rebuilds pictures and cuts links into tappable segments', () => {
    // Tag and attribute names in upper case must be recognised too. The picture is rebuilt with
    // its src and a fixed style, which drops onerror, and an anchor without href stays plain
    // content.
    const html = '<P>看<IMG class="x" SRC="/a.png" onerror="alert(1)"></P><a href="/pages/goods/goods?goods_id=1">商品</a>和<A class="k" href="https://x.test/p">外链</A><a name="top">锚</a>'
    const segs = contentSegments(html)
    expect(segs).toEqual([
      `<P>看<img src="/a.png" style="${IMG_STYLE}" /></P>`,
      '商品==href==/pages/goods/goods?goods_id=1',
      '和',
      '外链==href==https://x.test/p',
      '<a name="top">锚</a>',
    ])
    expect(segmentText(segs[1])).toBe('商品')
    expect(contentSegments(undefined)).toEqual([])
  })

  it('puts the segments back together with each link marked by its index', () => {
    const segs = contentSegments('<p>延伸阅读：<a href="/pages/index/index">商城</a>。</p><p><a href="https://x.test">外</a></p>')
    // The mark is the link's position among all segments, text included, hence 1 and 3 rather than
    // 0 and 1. A tap can then find its segment by that index.
    expect(segmentsHtml(segs)).toBe('<p>延伸阅读：<a data-seg="1">商城</a>。</p><p><a data-seg="3">外</a></p>')
    expect(segmentTarget(segs[1])).toEqual({ kind: 'page', url: '/pages/index/index' })
  })

  // A full address whose path is a known page opens in the app, while an unknown page path gives
  // 'none'. So do other schemes, and text without the "==href==" separator even if it contains a
  // page path.
  it.each([
    ['文==href==/pages/goods/goods?goods_id=1', { kind: 'page', url: '/pages/goods/goods?goods_id=1' }],
    ['文==href==https://m.test/pages/find/myRead', { kind: 'page', url: '/pages/find/myRead' }],
    ['文==href==/pages/nowhere/x', { kind: 'none' }],
    ['文==href==https://x.test/p', { kind: 'outside', url: 'https://x.test/p' }],
    ['文==href==javascript:alert(1)', { kind: 'none' }],
    ['文==href==mailto:a@b', { kind: 'none' }],
    ['普通文字 /pages/find/myRead', { kind: 'none' }],
  ])('tap on %s', (segment, target) => {
    expect(segmentTarget(segment)).toEqual(target)
  })

  it('opens in-app pages and only web addresses outside', async () => {
    const app = readerApp()
    const page = await app.open(createReadPage, { id: '5' })
    page.model.tapSegment('a==href==/pages/goods/goods?goods_id=1')
    // The cart is a tab page, so it must be reached with switchTab and not push.
    page.model.tapSegment('a==href==/pages/cart/cart')
    page.model.tapSegment('a==href==https://x.test/p')
    // Leaves no trace in either log below.
    page.model.tapSegment('a==href==intent://x')
    expect(app.platform.log.navigations).toEqual([
      { kind: 'push', url: '/pages/goods/goods?goods_id=1' },
      { kind: 'switchTab', url: '/pages/cart/cart' },
    ])
    expect(app.platform.log.opened).toEqual(['https://x.test/p'])
  })
})

describe('collect and share', () => {
  it('flips the collected flag after each answer', async () => {
    const app = readerApp()
    const page = await app.open(createReadPage, { id: '5' })
    await page.model.toggleCollect()
    await page.model.toggleCollect()
    // Requests are in the order of the taps: the first collects, the second cancels. The two
    // bodies name the id differently, article_id and article_ids.
    const [collect, cancel] = app.platform.http.requests.filter((r) => r.method === 'POST')
    expect([collect.path, collect.body]).toEqual(['/system/pages/articleCollect/collect', { article_id: '5' }])
    expect([cancel.path, cancel.body]).toEqual(['/system/pages/articleCollect/cancelCollect', { article_ids: '5' }])
    expect(page.state.pageData.is_collect).toBe(0)
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['操作成功', '操作成功'])
  })

  it('shares a service article with the share reward, refuses web articles', async () => {
    const app = readerApp()
    const page = await app.open(createReadPage, { id: '5' })
    // The first tap picks the second entry of the sheet, the second tap closes it.
    app.platform.answers.actionSheet.push(1, -1)
    await page.model.onTitleButtonTap()
    // The reward request is not awaited by the model, so its answer needs a flush before the toast
    // can be checked.
    await app.flush()
    expect(app.platform.http.calls('POST', '/member/points/add/article-share')[0].body).toEqual({ article_id: '5', source: 'share' })
    expect(app.platform.log.shares[0]).toMatchObject({ scene: 'WXSenceTimeline', title: '春季养生', href: 'https://share.test/pages/find/readPage?id=5', imageUrl: '/c.png' })
    expect(app.platform.log.shares[0].summary).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['成功获得,健康值2个!'])
    await page.model.onTitleButtonTap()
    // Still one share, since the closed sheet ended the second tap early.
    expect(app.platform.log.shares).toHaveLength(1)

    const web = await app.open(createReadPage, { id: 'h', url: 'https://n.test' })
    await web.model.onTitleButtonTap()
    expect(app.platform.log.toasts.pop()!.title).toBe('不支持第三方资讯分享')
  })
})

describe('reader address from the feed', () => {
  it('keeps a web article address with its own "?" through the route query', async () => {
    const { parseUrl } = await import('@/app/routes')
    // The url value has its own "?" and "=", which parseUrl must keep whole. With a bare "&"
    // instead of "--", y=2 would be read as a separate route parameter.
    const { query } = parseUrl('/pages/find/readPage?isRead=0&id=7&time=30&url=https://n.test/a?x=1--y=2')
    expect(query).toEqual({ isRead: '0', id: '7', time: '30', url: 'https://n.test/a?x=1--y=2' })
    const app = createTestApp()
    const page = await app.open(createReadPage, query)
    expect(page.state.url).toBe('https://n.test/a?x=1&y=2')
  })
})
