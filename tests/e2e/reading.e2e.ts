// Reading in a real browser against the local service: the first-start consent prompt, the news
// feed with its tabs and search, the read reward (service article and web article), what article
// HTML may and may not do, and publishing an article of one's own.
// The journeys run with a short reading time (scripts/e2e.mjs sets QINDRA_READ_SECONDS).
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { REFUSE_SECOND_BACK_MS } from '../../src/components/agreement/agreement.model'
import { ARTIFACTS, BASE_URL, expectRoute, login, nextFrame, settled, stored, useApp, type AppPage } from './support'

const app = useApp()
/**
 * The same value that tapping "同意" stores, as the first journey checks, so journeys seeded with it
 * start without the consent prompt.
 */
const AGREED = { agreementEnt: 1 }
const FEED = '/pages/find/myRead'
const READER = '/pages/find/readPage'
const MINE = '/pages/find/myArticle'
const EDITOR = '/pages/find/addArticle'
// A real photo-like picture to upload: the journey shoots one of the feed's cover pictures.
const PICTURE = join(ARTIFACTS, 'reading-upload.png')

/**
 * Has no visibility filter, so it also finds a page lying under another one; the feed can be
 * located while the reader covers it.
 */
const screen = (a: AppPage, route: string): Locator => a.page.locator(`section.qd-page[data-route="${route}"]`)
const toast = (a: AppPage) => a.page.locator('.van-toast:visible .van-toast__text')
const rows = (a: AppPage) => screen(a, FEED).locator('[data-test=feed-rows] .row')
const rowTitles = (a: AppPage) => rows(a).locator('.row__title').allTextContents()
const tabs = (a: AppPage) => screen(a, FEED).locator('[data-test=feed-tabs] .tab')

/** A finger pulling the page down from the list, as a member refreshes the feed. */
async function pullDown(a: AppPage): Promise<void> {
  // Touch input is sent through the browser's debugging protocol, which needs Chromium, because a
  // mouse drag would not produce touch events.
  const cdp = await a.context.newCDPSession(a.page)
  const x = 180
  const y = 260
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve steps of 25 pixels move the finger from y 260 to y 560. Waiting a frame after each step
  // lets the page follow a drag instead of seeing one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
    await nextFrame(a)
  }
  // A touch end carries no points: the empty list says that no finger is left on the screen.
  // Without it the pull would never be released.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function waitForRows(a: AppPage): Promise<void> {
  await expect.poll(() => rows(a).count(), { timeout: 10_000 }).toBeGreaterThan(0)
}

async function chooseFile(a: AppPage, open: () => Promise<void>): Promise<void> {
  // Listening starts before the sheet is opened, since the chooser event fires during the tap on
  // the album entry and would otherwise be missed. The picture file must already be on disk by
  // then.
  const chooser = a.page.waitForEvent('filechooser')
  await open()
  await a.page.locator('.van-action-sheet:visible').getByText('从相册中选择').click()
  await (await chooser).setFiles(PICTURE)
}

describe('first start', () => {
  it('asks for consent when the update check offers no update, forgets a stored login, and "同意" ends it for good', async () => {
    // Asks the service directly first, to pin down the precondition: if an update were offered,
    // the journey would fail here with a clear cause and not later at the prompt.
    const res = await fetch(`${BASE_URL}/system/app/update?app_id=x&version_code=116&version_name=1.0.16&imei=`)
    const update = (await res.json()) as { code: string; data: Record<string, unknown> }
    expect(update.code).toBe('0000')
    expect(update.data.is_update).toBeFalsy()
    expect(update.data.is_up_type).toBeTruthy()

    // The page's clock is a fake one (flowing as usual) so the journey can run it past a timer.
    const a = await app.open('/', {
      storage: { access_token: 'old', refresh_token: 'old', user: { nickname: '旧' } },
      prepare: (context) => context.clock.install(),
    })
    const prompt = a.page.locator('[data-test=agreement]')
    await expect.poll(() => prompt.locator('.agree__title').textContent()).toBe('温馨提示')
    expect(await prompt.textContent()).toContain('是否已阅读并同意全部条款。')
    // The journey was seeded with an old login, so these three checks show that it was removed
    // before any answer to the prompt was given.
    expect(await stored(a, 'access_token')).toBeUndefined()
    expect(await stored(a, 'refresh_token')).toBeUndefined()
    expect(await stored(a, 'user')).toBeUndefined()
    await a.screenshot('reading-consent')

    // "拒绝" leaves the app where it can; in the browser the feed is the root page, so the prompt stays.
    await prompt.locator('[data-test=agreement-refuse]').click()
    // "拒绝" goes back once more a moment later; a page opened before that would be the one closed.
    await a.page.clock.runFor(REFUSE_SECOND_BACK_MS)
    // Lets whatever the timer set off finish; checking at once could pass before a late navigation
    // had closed the page.
    await settled(a)
    expect(await prompt.isVisible()).toBe(true)
    expect(await a.route()).toBe(FEED)

    // The policy links open the service's articles over the feed; the prompt waits below.
    await prompt.getByText('《用户服务协议》').click()
    await expectRoute(a, '/pages/auth/agreement/policy')
    await expect.poll(() => a.title()).toBe('用户服务协议')
    await a.page.locator('.qd-titlebar__back:visible').click()
    await expectRoute(a, FEED)

    await prompt.locator('[data-test=agreement-agree]').click()
    // Counts elements instead of checking visibility, so the prompt has to be gone from the page.
    await expect.poll(() => prompt.count()).toBe(0)
    expect(await stored(a, 'agreementEnt')).toBe(1)

    // Consent is asked for after the update check, so the absence of the prompt means something
    // only once that response has arrived. The waiter is created before the reload so that it
    // cannot miss it.
    const checked = a.page.waitForResponse((r) => r.url().includes('/system/app/update'))
    await a.goto(FEED)
    await checked
    await waitForRows(a)
    await settled(a)
    expect(await prompt.count()).toBe(0)
  })
})

describe('news feed', () => {
  it('lists seeded articles under category tabs plus hot news, searches a tab, hides advertisements', async () => {
    const a = await app.open(FEED, { storage: AGREED })
    // The order matters to the other journeys, which pick tabs by position: index 1 is "健康养生" and
    // the last one is "热点新闻".
    await expect.poll(() => tabs(a).allTextContents()).toEqual(['推荐', '健康养生', '科技生活', '平台公告', '会员分享', '热点新闻'])
    await waitForRows(a)
    expect(await rows(a).count()).toBe(10)
    // A natural width above zero means the picture was loaded and decoded; an img element with a
    // broken address would stay at 0.
    await expect.poll(() => screen(a, FEED).locator('.banner img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const first = rows(a).first()
    expect(await first.locator('.row__meta').first().textContent()).toMatch(/^时间：\d{4}-\d\d-\d\d$/)
    expect(await first.locator('.row__meta').nth(1).textContent()).toMatch(/^来源：\S+/)
    await a.screenshot('reading-feed')

    // Paging: the bottom of the list asks for the next page.
    await screen(a, FEED).locator('.qd-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows(a).count()).toBeGreaterThan(10)

    await tabs(a).nth(1).click()
    // Waits for a title known to be in this tab before counting, so that rows left from the
    // previous tab are not taken for the new list.
    await expect.poll(() => rowTitles(a)).toContain('每天走多少步最健康？')
    // Size of the unfiltered tab, kept for two later checks: it must be above 1, or finding a
    // single row would not prove that the search filtered anything, and clearing the keyword must
    // bring the same number back.
    const all = (await rowTitles(a)).length
    await screen(a, FEED).locator('[data-test=feed-keyword]').fill('喝')
    await screen(a, FEED).locator('[data-test=feed-search]').click()
    await expect.poll(() => rowTitles(a)).toEqual(['科学喝水，你喝对了吗'])
    expect(all).toBeGreaterThan(1)
    // The clear icon empties the keyword and lists the whole tab again.
    await screen(a, FEED).locator('.search__clear').click()
    await expect.poll(() => rows(a).count()).toBe(all)

    await tabs(a).last().click()
    await expect.poll(() => rowTitles(a)).toContain('多地发布高温预警 专家提醒注意防暑')
    // The hot news tab has no keyword field at all, so a search cannot be started there.
    expect(await screen(a, FEED).locator('[data-test=feed-keyword]').count()).toBe(0)
    const sources = await rows(a).locator('.row__meta:nth-child(3)').allTextContents()
    expect(sources.length).toBe(9) // ten rows on the page, one of them an advertisement
    expect(sources).not.toContain('来源：广告')
    await a.screenshot('reading-feed-hot')
  })
})

describe('read reward', () => {
  it('reading an unread article to the end earns health value, and the refreshed feed marks it "已读"', async () => {
    const a = await app.open(FEED, { storage: AGREED })
    await login(a)
    await expectRoute(a, FEED)
    await tabs(a).nth(1).click()
    await waitForRows(a)
    // Skips rows already marked as read, because the countdown and its reward are checked on an
    // article opened as unread.
    const row = rows(a).filter({ hasNot: a.page.locator('.row__read') }).first()
    // The title is kept as the article's identity: the row locator filters on the missing mark, so
    // after reading it would resolve to a different row.
    const title = (await row.locator('.row__title').textContent())!.trim()
    await row.click()
    await expectRoute(a, READER)
    const reader = screen(a, READER)
    // The feed hands its read state and the countdown seconds to the reader in the address. The
    // same article reopened later starts with isRead=1.
    expect(await a.page.evaluate(() => location.search)).toMatch(/^\?isRead=0&time=3&id=\d+$/)
    await expect.poll(() => reader.locator('.art__title').textContent()).toBe(title)
    // The badge has to be seen first; otherwise its absence after the reward would also hold for a
    // reader that never showed one.
    await expect.poll(() => reader.locator('[data-test=read-badge]').count()).toBe(1)
    await a.screenshot('reading-article')
    // Ten seconds leave room for the three-second countdown plus the reward request that follows
    // it.
    await expect.poll(() => toast(a).textContent(), { timeout: 10_000 }).toMatch(/^成功获得,健康值\d+个!$/)
    expect(await reader.locator('[data-test=read-badge]').count()).toBe(0)

    // Collecting flips the button; sharing asks for the share reward and hands the link to the browser.
    await reader.locator('[data-test=read-collect]').click()
    await expect.poll(() => reader.locator('[data-test=read-collect]').textContent()).toContain('取消收藏')
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
    const shareReward = a.page.waitForResponse((r) => r.url().endsWith('/member/points/add/article-share'))
    await reader.locator('.qd-titlebar__share').click()
    await a.page.locator('.van-action-sheet:visible').getByText('分享微信').click()
    expect(((await (await shareReward).json()) as { code: string }).code).toBe('0000')
    // From ?isRead=0&time=3&id=12 this takes 12. The shared link is then expected to end in
    // readPage?id=12, without the sharer's read state or countdown.
    const id = /id=(\d+)/.exec(await a.page.evaluate(() => location.search))![1]
    // Where the browser offers navigator.share, its presence is enough and the clipboard is not
    // read. Elsewhere the copied text must be the full link, which is why clipboard permissions
    // were granted above.
    await expect
      .poll(() => a.page.evaluate(() => (typeof navigator.share === 'function' ? 'shared' : navigator.clipboard.readText())))
      .toMatch(new RegExp(`^(shared|https?://.+/pages/find/readPage\\?id=${id})$`))

    await a.page.locator('.qd-titlebar__back:visible').click()
    await expectRoute(a, FEED)
    // Showing the feed again reloads nothing; a pull-down asks for the read marks again.
    const marks = a.page.waitForResponse((r) => r.url().includes('/member/points/article-read'))
    await pullDown(a)
    await marks
    const read = rows(a).filter({ hasText: title })
    await expect.poll(() => read.locator('.row__read').textContent()).toBe('已读')

    // An article already read opens without a countdown.
    await read.click()
    await expectRoute(a, READER)
    expect(await a.page.evaluate(() => location.search)).toMatch(/^\?isRead=1&/)
    await expect.poll(() => screen(a, READER).locator('.art__title').textContent()).toBe(title)
    // Checked after the title has rendered, since a count of zero would also be true of a page
    // that is still empty.
    expect(await screen(a, READER).locator('[data-test=read-badge]').count()).toBe(0)
  })

  it('a hot news article opens as a sandboxed web view with the reward popup counting down', async () => {
    const a = await app.open(FEED, { storage: AGREED })
    await login(a)
    await tabs(a).last().click()
    await waitForRows(a)
    await rows(a).filter({ hasNot: a.page.locator('.row__read') }).first().click()
    await expectRoute(a, READER)
    const frame = screen(a, READER).locator('[data-test=read-web]')
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/files\/news\/\d+\.html\?from=hot&id=\d+$/)
    // Without allow-same-origin the framed article runs in an opaque origin: its scripts work, but
    // they cannot reach the app's document or storage.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups')
    const popup = screen(a, READER).locator('.web__popup')
    await expect.poll(() => popup.textContent()).toMatch(/[123]\s+获得/)
    const box = (await popup.boundingBox())!
    // Width, height and the gap to the right edge of a 375 pixel wide screen. A popup starting at
    // x 225 gives 375 - 225 - 130 = 20.
    expect([Math.round(box.width), Math.round(box.height), Math.round(375 - box.x - box.width)]).toEqual([130, 100, 20])
    await a.screenshot('reading-web-article')
    await expect.poll(() => toast(a).textContent(), { timeout: 10_000 }).toMatch(/^成功获得,健康值\d+个!$/)
    // The popup stays in the page after the reward and is faded out, so its computed opacity is
    // checked instead of its count.
    await expect.poll(() => popup.evaluate((el) => getComputedStyle(el).opacity)).toBe('0')

    // Sharing a web article is refused.
    await screen(a, READER).locator('.qd-titlebar__share').click()
    await expect.poll(() => toast(a).textContent()).toBe('不支持第三方资讯分享')
  })
})

describe('article HTML', () => {
  it('runs no script and leaves the route table only through its own links', async () => {
    const a = await app.open(FEED, { storage: AGREED })
    // The page's content policy refuses the injected handlers while the sanitizer parses the
    // text, and the browser reports each refusal on the console: expected here.
    a.allow('Executing inline event handler violates')
    await login(a)
    const token = String(await stored(a, 'access_token'))
    const uuid = String(await stored(a, 'uuid'))
    // Each script attempt writes its own number, so a failing check at the end tells which one
    // ran: 1 and 5 are event handlers on elements, 2 a script tag, 3 a javascript address and 4 a
    // click handler on an otherwise valid link.
    const content = [
      '<p>开头<img src=/static/img/no_img.png onerror="window.__hacked=1"></p>',
      '<script>window.__hacked=2</script>',
      '<p>看<a href="javascript:window.__hacked=3">脚本链接</a>和<a href="/pages/nowhere/evil">假页面</a></p>',
      '<p><a href="/pages/goods/goods?goods_id=1" onclick="window.__hacked=4">商品</a></p>',
      '<iframe src="/pages/ucenter/index/index"></iframe><svg><g onload="window.__hacked=5"></g></svg>',
      '<form action="/x"><input name="q"><button>提交</button></form>',
      '<a name="top" href="">空链接</a>',
    ].join('')
    // Posted straight to the service, so the markup does not pass through the app's editor and the
    // reader has to deal with it as sent.
    const res = await fetch(`${BASE_URL}/system/pages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token, uuid },
      body: JSON.stringify({ article_name: '一篇不怀好意的文章', category_id: 2, content }),
    })
    const { data } = (await res.json()) as { data: { article_id: number } }

    await a.router('push', `${READER}?isRead=0&time=0&id=${data.article_id}`)
    const body = screen(a, READER).locator('[data-test=read-content]')
    await expect.poll(() => body.textContent()).toContain('开头')
    // Collects from the rendered content the attributes starting with "on", the number of
    // forbidden elements including links with a real href, and the texts of the links that remain.
    const found = await body.evaluate((el) => ({
      handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((x) => x.name)).filter((n) => n.startsWith('on')),
      dangerous: el.querySelectorAll('script, iframe, form, input, button, svg, a[href]').length,
      links: [...el.querySelectorAll('a[data-seg]')].map((n) => n.textContent),
    }))
    // All four links keep their text but none keeps an href; they are found by data-seg instead,
    // so the browser has no address of its own to follow.
    expect(found).toEqual({ handlers: [], dangerous: 0, links: ['脚本链接', '假页面', '商品', '空链接'] })

    // These lead nowhere in the app: a script address, an unknown route and an empty one. Settling
    // before the route check gives a wrong navigation time to show itself.
    for (const text of ['脚本链接', '假页面', '空链接']) {
      await body.getByText(text, { exact: true }).click()
      await settled(a)
      expect(await a.route()).toBe(READER)
    }
    await body.getByText('商品', { exact: true }).click()
    await expectRoute(a, '/pages/goods/goods')
    // Comes last, after the links have been tapped, so it covers handlers that fire on a click as
    // well as those that fire on load.
    expect(await a.page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  })
})

describe('my articles', () => {
  it('publishes an article with category, picture, cover and text, and lists it as "审核中"', async () => {
    const a = await app.open(FEED, { storage: AGREED })
    await waitForRows(a)
    mkdirSync(ARTIFACTS, { recursive: true })
    // Must run before the first chooseFile call, which uploads this file. The wait for rows above
    // makes sure there is a cover to shoot.
    await rows(a).first().locator('.row__pic').screenshot({ path: PICTURE })
    await login(a)
    await a.router('push', MINE)
    const mine = screen(a, MINE)
    await expect.poll(() => mine.locator('.mine__count').textContent()).toMatch(/^共发表 \d+ 文章$/)
    // Read after the count line has its final form, because this number is the baseline for the
    // one extra item expected at the end.
    const before = await mine.locator('.item').count()
    await a.screenshot('reading-my-articles')
    await mine.locator('.qd-titlebar__text').click()
    await expectRoute(a, EDITOR)
    const editor = screen(a, EDITOR)

    // Publishing the untouched form shows that the missing title is reported first.
    await editor.locator('[data-test=article-publish]').click()
    await expect.poll(() => toast(a).textContent()).toBe('请输入标题!')

    await editor.locator('[data-test=article-category]').click()
    const sheet = a.page.locator('.m-selectss')
    await expect.poll(() => sheet.locator('.m-selectss__title').textContent()).toBe('选择发表栏目')
    await sheet.getByText('科技生活', { exact: true }).click()
    // Tapping a category merely selects it in the sheet; the editor's line is checked after this
    // confirmation.
    await sheet.getByText('确定', { exact: true }).click()
    await expect.poll(() => editor.locator('[data-test=article-category] .line__value').textContent()).toBe('科技生活')

    const title = '我家的扫地机器人使用心得'
    await editor.locator('[data-test=article-title]').fill(title)
    const box = editor.locator('[data-test=article-editor]')
    await box.click()
    await a.page.keyboard.type('用了三个月，说说优点和不足。')
    await chooseFile(a, () => editor.locator('[data-test=article-insert-picture]').click())
    // The uploaded address appears once the service has stored the file. Typing on before that
    // could put the second sentence ahead of the picture.
    await expect.poll(() => box.locator('img').getAttribute('src')).toContain('/files/uploads/')
    expect(await box.locator('img').getAttribute('alt')).toBe('图像')
    // There is no new click in the box, so this also relies on focus and cursor being back behind
    // the picture after the file chooser.
    await a.page.keyboard.type('图上就是它。')
    // The picture went in where the cursor was: between the two sentences.
    expect(await box.innerHTML()).toMatch(/不足。<img [^>]*>图上就是它。/)

    await chooseFile(a, () => editor.locator('[data-test=article-cover]').click())
    await expect.poll(() => editor.locator('.cover__pic').getAttribute('src')).toContain('/files/uploads/')

    // An address without a scheme is refused and the article stays unpublished; the field is
    // optional, as the later publish with it emptied succeeds.
    await editor.locator('[data-test=article-link]').fill('www.example.com')
    await editor.locator('[data-test=article-publish]').click()
    await expect.poll(() => toast(a).textContent()).toBe('请输入http完整链接!')
    await editor.locator('[data-test=article-link]').fill('')
    // Waits until the refusal has disappeared, so it neither shows in the screenshot nor gets
    // mistaken for the message after publishing.
    await expect.poll(() => toast(a).count(), { timeout: 5000 }).toBe(0)
    await a.screenshot('reading-editor')

    await editor.locator('[data-test=article-publish]').click()
    await expectRoute(a, MINE)
    await expect.poll(() => toast(a).textContent(), { timeout: 5000 }).toBe('文章已发表，等待审核中!')
    await expect.poll(() => mine.locator('.item').count()).toBe(before + 1)
    // The newest article is expected at the top, so the first item must be the one just published.
    const row = mine.locator('.item').first()
    expect(await row.textContent()).toContain(title)
    expect(await row.textContent()).toContain('状态：审核中')
    expect(await row.getByText('编辑', { exact: true }).count()).toBe(1)
  })
})
