/*
 * Drives the reading side of the service over its HTTP routes: the article feed and hot news, read
 * and share rewards, collecting, and a member's own articles. Each test builds its own service and
 * logs in where a member is needed, so nothing carries over between tests and the fixed counts
 * refer to the seeded data. Most checks go through a route and look at the answer's code, data or
 * status. The database is queried directly where a test needs a seeded id or wants the ledger sum
 * without relying on a route.
 */
import { describe, expect, it } from 'vitest'
import { makeService } from './helpers'

describe('feed', () => {
  it('lists categories with banners and pages through a category', async () => {
    const s = makeService()
    const cats = (await s.call('GET', '/system/pages/buyer/article-categories')).env.data
    expect(cats[0]).toMatchObject({ id: 1, name: '推荐', type: '' })
    // The banners come as one comma-separated string, not as an array, so the client has to split
    // it.
    expect(cats[0].banner_img.split(',')).toHaveLength(3)
    const health = cats.find((c: { type: string }) => c.type === 'HEALTH')

    const p1 = await s.call('GET', '/system/pages/article-categories/HEALTH/articles', { page_size: 10, page_no: 1, category_id: health.id })
    expect(p1.env).toMatchObject({ code: '0000', data_total: 14, page_no: 1, page_size: 10 })
    expect(p1.env.data).toHaveLength(10)
    // The exact key list pins the row's shape: a field added to or dropped from the feed row fails
    // here, the article body included.
    expect(Object.keys(p1.env.data[0]).sort()).toEqual(['article_id', 'article_name', 'cover_image', 'create_time', 'create_user_name', 'source'])
    const p2 = await s.call('GET', '/system/pages/article-categories/HEALTH/articles', { page_size: 10, page_no: 2, category_id: health.id })
    expect(p2.env.data).toHaveLength(4)
    const ids = [...p1.env.data, ...p2.env.data].map((r: { article_id: number }) => r.article_id)
    // Fourteen distinct ids over pages of 10 and 4 show that the sort order is stable. With ties
    // left unordered, a row could appear on both pages while another went missing.
    expect(new Set(ids).size).toBe(14)
    const p3 = await s.call('GET', '/system/pages/article-categories/HEALTH/articles', { page_size: 10, page_no: 3, category_id: health.id })
    // A page past the end answers an empty list and repeats the page number asked for; it is
    // neither an error nor moved back to the last page.
    expect(p3.env).toMatchObject({ data: [], page_no: 3 })
  })

  it('lists every published article for the category without a type, and searches by keyword', async () => {
    const s = makeService()
    // The category without a type leaves an empty path segment, hence the double slash. The route
    // has to match it and drop the category filter.
    const all = await s.call('GET', '/system/pages/article-categories//articles', { page_size: 10, page_no: 1 })
    expect(all.env.data_total).toBeGreaterThanOrEqual(30)
    const hit = await s.call('GET', '/system/pages/article-categories//articles', { page_size: 10, page_no: 1, name: '睡前' })
    expect(hit.env.data.map((r: { article_name: string }) => r.article_name)).toEqual(['睡前一杯温牛奶真的助眠吗'])
    // A percent sign must be searched for as a plain character. Used as a pattern it would match
    // every title and return the whole list instead of nothing.
    const wild = await s.call('GET', '/system/pages/article-categories//articles', { page_size: 10, page_no: 1, name: '%' })
    expect(wild.env.data_total).toBe(0)
  })

  it('pages hot news with negative page numbers and keeps advertisements marked', async () => {
    const s = makeService()
    const q = { media: 1002, submedia: 1364, category: '推荐' }
    // The request counts pages downwards from -1 while the answer reports them as positive
    // numbers: -1 comes back as page_no 1.
    const first = await s.call('GET', '/goods/goods/buyer/iSee/list', { ...q, page: -1 })
    expect(first.env).toMatchObject({ page_no: 1, page_size: 10, data_total: 32 })
    expect(first.env.data[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), images: [{ url: expect.stringContaining('/files/gen/news/') }] })
    expect(first.env.data[0].clk_url).toMatch(/\/files\/news\/\d+\.html\?from=hot&id=\d+$/)
    expect(first.env.data.some((r: { ad: number }) => r.ad === 1)).toBe(true)
    // Page -4 is the fourth page: 32 rows less three pages of 10 leave 2. Zero names no page in
    // this scheme and is answered with 400.
    const last = await s.call('GET', '/goods/goods/buyer/iSee/list', { ...q, page: -4 })
    expect(last.env.data).toHaveLength(2)
    expect((await s.call('GET', '/goods/goods/buyer/iSee/list', { ...q, page: 0 })).status).toBe(400)
    // The app is called in-process with a path, so the origin is cut off the link. Following it
    // proves that the list's address leads to a page carrying the same title.
    const page = await s.app.request(first.env.data[0].clk_url.replace('http://localhost', ''))
    expect(await page.text()).toContain(first.env.data[0].title)
  })

  it('serves an article with absolute picture addresses and counts reads; policy pages by id', async () => {
    const s = makeService()
    // This first fetch counts its own device before answering, so the number in it is the baseline
    // for both checks below.
    const a = (await s.call('GET', '/system/pages/articles/4')).env.data
    // Pictures get the full origin, while links to other pages stay relative.
    expect(a.content).toContain('src="http://localhost/files/gen/')
    expect(a.content).toMatch(/href="\/pages\//)
    // Once per reader and day: the same device again does not count, another one does.
    expect((await s.call('GET', '/system/pages/articles/4')).env.data.read_num).toBe(a.read_num)
    // Another device id makes this a new reader; going through the helper would send the same
    // device as before.
    const other = await s.app.request('/system/pages/articles/4', { headers: { uuid: 'aaaaaaaa-0000-11ef-0000-000000000001' } })
    expect((await other.json()).data.read_num).toBe(a.read_num + 1)
    // The user agreement is stored as an article and comes through the same route, addressed by
    // its fixed id.
    expect((await s.call('GET', '/system/pages/articles/3')).env.data.article_name).toBe('用户服务协议')
    expect((await s.call('GET', '/system/pages/articles/99999')).status).toBe(404)
  })
})

describe('read marks and rewards', () => {
  it('pays the read reward once per member and article, and marks it read', async () => {
    const s = makeService({ readReward: 5, readSeconds: 30 })
    const t = await s.login()
    // Sums the ledger rows themselves, so the check holds even if a balance route were to report
    // something else.
    const health = () => s.db.prepare("SELECT SUM(amount) AS n FROM member_points_log WHERE member_id = ? AND kind = 'health'").get(t.uid) as { n: number }
    // The seeded history already holds health points, so the test compares differences rather than
    // absolute sums.
    const seeded = health().n
    const before = await s.call('GET', '/member/points/article-read', { article_ids: '5,12,15', source: 'news' }, t.access_token)
    // The answer also carries the configured reading time, from which the client can learn how
    // long to wait before claiming.
    expect(before.env.data).toEqual({ article_ids: [], time: 30 })

    expect((await s.call('POST', '/member/points/add/article-read', { article_id: 12, source: 'news' }, t.access_token)).env.data).toBe(5)
    expect((await s.call('POST', '/member/points/add/article-read', { article_id: 12, source: 'news' }, t.access_token)).env.data).toBe(0)
    // 112 contains the digits of 12 and sits in the list to catch id matching by substring; 5 was
    // asked for but not read.
    const marks = await s.call('GET', '/member/points/article-read', { article_ids: '5,112,12', source: 'news' }, t.access_token)
    expect(marks.env.data.article_ids).toEqual([12])
    expect(health().n - seeded).toBe(5)
  })

  it('keeps hot news reads apart from article reads and refuses advertisements', async () => {
    const s = makeService()
    const t = await s.login()
    // No settings are passed here, so the 5 is the default reward.
    expect((await s.call('POST', '/member/points/add/article-read', { article_id: 1001, source: 'hot' }, t.access_token)).env.data).toBe(5)
    const hotMarks = await s.call('GET', '/member/points/article-read', { article_ids: '1001', source: 'hot' }, t.access_token)
    expect(hotMarks.env.data.article_ids).toEqual([1001])
    // The advertisement's id is looked up because it depends on the seed. It is refused as not
    // found, while an unknown source is a bad request.
    const ad = s.db.prepare('SELECT id FROM hot_news WHERE ad = 1 LIMIT 1').get() as { id: number }
    expect((await s.call('POST', '/member/points/add/article-read', { article_id: ad.id, source: 'hot' }, t.access_token)).status).toBe(404)
    expect((await s.call('POST', '/member/points/add/article-read', { article_id: 5, source: 'video' }, t.access_token)).status).toBe(400)
  })

  it('pays the share reward once, nothing for reading one’s own article, and needs a login', async () => {
    const s = makeService({ shareReward: 3 })
    const t = await s.login()
    expect((await s.call('POST', '/member/points/add/article-share', { article_id: 8, source: 'share' }, t.access_token)).env.data).toBe(3)
    expect((await s.call('POST', '/member/points/add/article-share', { article_id: 8, source: 'share' }, t.access_token)).env.data).toBe(0)
    // An approved article of the member's own is readable, so the 0 below comes from authorship
    // and not from the article being unavailable. It is a normal answer, not an error.
    const own = s.db.prepare('SELECT article_id FROM articles WHERE member_id = ? AND is_audit = 1').get(t.uid) as { article_id: number }
    expect((await s.call('POST', '/member/points/add/article-read', { article_id: own.article_id, source: 'news' }, t.access_token)).env.data).toBe(0)
    expect((await s.call('POST', '/member/points/add/article-read', { article_id: 8, source: 'news' })).status).toBe(401)
  })

  it('collects and un-collects an article', async () => {
    const s = makeService()
    const t = await s.login()
    await s.call('POST', '/system/pages/articleCollect/collect', { article_id: 9 }, t.access_token)
    expect((await s.call('GET', '/system/pages/articles/9', {}, t.access_token)).env.data.is_collect).toBe(1)
    const list = await s.call('GET', '/system/pages/articleCollect/list', { page_no: 1, page_size: 10 }, t.access_token)
    expect(list.env).toMatchObject({ data_total: 1, data: [{ article_id: 9 }] })
    // Collecting takes a single article_id, cancelling takes an array under article_ids; the two
    // bodies are not interchangeable.
    await s.call('POST', '/system/pages/articleCollect/cancelCollect', { article_ids: [9] }, t.access_token)
    expect((await s.call('GET', '/system/pages/articles/9', {}, t.access_token)).env.data.is_collect).toBe(0)
  })
})

describe('my articles', () => {
  // A valid draft that the tests vary field by field. Its show_position is nonsense on purpose of
  // the check further down: the stored value follows the category, so 'x' with category 2 is read
  // back as HEALTH.
  const draft = { article_name: '我的新文章', category_id: 2, show_position: 'x', cover_image: '', video_url: '', outside_url: '', content: '<p>正文</p>' }

  it('publishes into audit, edits, re-reads one row and deletes', async () => {
    const s = makeService()
    const t = await s.login()
    const created = await s.call('POST', '/system/pages', draft, t.access_token, true)
    expect(created.env.code).toBe('0000')
    const list = await s.call('GET', '/system/pages/articles/list', { page_no: 1, page_size: 10 }, t.access_token)
    // Three seeded articles plus the new one. The new one must come first, since the test takes
    // its id from the top row.
    expect(list.env.data_total).toBe(4)
    expect(list.env.data[0]).toMatchObject({ article_name: '我的新文章', is_audit: 0 })
    const id = list.env.data[0].article_id
    expect((await s.call('GET', `/system/pages/articles/${id}`, {}, t.access_token)).env.data.show_position).toBe('HEALTH')

    const edited = await s.call('POST', `/system/pages/articles/edit/${id}`, { ...draft, article_id: id, article_name: '改过的标题' }, t.access_token, true)
    expect(edited.env.code).toBe('0000')
    // A page size of 1 fetches just the top row, the way a client can refresh one entry after an
    // edit. The edited article keeps its place and is still waiting for audit.
    const one = await s.call('GET', '/system/pages/articles/list', { page_no: 1, page_size: 1 }, t.access_token)
    expect(one.env.data).toEqual([expect.objectContaining({ article_id: id, article_name: '改过的标题', is_audit: 0 })])

    expect((await s.call('POST', `/system/pages/articles/del/${id}`, {}, t.access_token)).env.code).toBe('0000')
    expect((await s.call('GET', '/system/pages/articles/list', { page_no: 1, page_size: 10 }, t.access_token)).env.data_total).toBe(3)
  })

  // Each row spoils one field of the valid draft and names a part of the message expected for it.
  // The title of 51 characters is one over the limit of 50, and category 1 is the recommendation
  // category, which takes no articles.
  it.each([
    [{ article_name: '' }, '请输入标题'],
    [{ content: '' }, '请输入文章内容'],
    [{ outside_url: 'www.example.com' }, '请输入http完整链接'],
    [{ article_name: '长'.repeat(51) }, '50'],
    [{ category_id: 1 }, '栏目'],
  ])('refuses a draft with %j', async (change, msg) => {
    const s = makeService()
    const t = await s.login()
    const r = await s.call('POST', '/system/pages', { ...draft, ...change }, t.access_token, true)
    expect(r.env.msg).toContain(msg)
    // The count stays at the three seeded articles, so a refused draft leaves no row behind.
    expect((await s.call('GET', '/system/pages/articles/list', { page_no: 1, page_size: 10 }, t.access_token)).env.data_total).toBe(3)
  })

  it('keeps approved articles from being changed', async () => {
    const s = makeService()
    const t = await s.login()
    // The member owns this article, so code 1010 on both calls comes from its approved state and
    // not from missing ownership.
    const approved = s.db.prepare('SELECT article_id FROM articles WHERE member_id = ? AND is_audit = 1').get(t.uid) as { article_id: number }
    expect((await s.call('POST', `/system/pages/articles/del/${approved.article_id}`, {}, t.access_token)).env.code).toBe('1010')
    const edit = await s.call('POST', `/system/pages/articles/edit/${approved.article_id}`, draft, t.access_token, true)
    expect(edit.env.code).toBe('1010')
  })

  it('offers only publishable categories to the editor', async () => {
    const s = makeService()
    const cats = (await s.call('GET', '/system/pages/buyer/article-categories/list')).env.data
    // The list is compared in order and in full; the recommendation category with its empty type
    // must not be offered, in line with the draft refusal for category 1.
    expect(cats.map((c: { type: string }) => c.type)).toEqual(['HEALTH', 'TECH', 'MEMBER'])
  })
})
