/*
 * Exercises the list of the member's articles and the article editor on the test platform, with
 * the service, dialogs, file choices and clock all scripted. The list tests follow one remembered
 * row position: it decides whether showing the page again re-reads a single row or starts over
 * from page 1. The editor tests follow an article from input or loading, through the checks in
 * save, to the request body. Answers queued for one use are taken before the standing ones, so a
 * test can slip a single failure or changed row in between.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/memory/fake-service'
import { auditText, createMyArticlePage } from './myArticle.page'
import { createAddArticlePage, type EditorHandle } from './addArticle.page'

const LIST = '/system/pages/articles/list'
/**
 * Ids count up from `from`, so rows(3) gives 1, 2 and 3, and a row's id equals its position in the
 * list. That lets the tests below read positions off the ids.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ article_id: from + i, article_name: `我的${from + i}`, create_time: 1766455200, is_audit: 0 }))

/**
 * Honours the requested size as well as the page, so one script serves both kinds of read: page 2
 * of size 10 gives rows 11 to 20, and page 3 of size 1 gives row 3 alone.
 */
function pagedList(total: number) {
  return (req: RecordedRequest) => {
    const no = Number(req.query.page_no)
    const size = Number(req.query.page_size)
    const all = rows(total)
    return ok(all.slice((no - 1) * size, no * size), { data_total: total, page_no: no, page_size: size })
  }
}

describe('my articles', () => {
  it('pages by exactly 10 rows and ends on an empty page 2', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', LIST, pagedList(10))
    const page = await app.open(createMyArticlePage)
    expect(page.state.list).toHaveLength(10)
    expect(page.state.data_total).toBe(10)
    // page_no is the next page to ask for. Ten rows fill a page exactly, so the list expects more
    // although the total is already reached.
    expect(page.state.pageData.page_no).toBe(2)
    await page.model.onBottomReached()
    expect(app.platform.http.calls('GET', LIST)[1].query).toEqual({ page_size: '10', page_no: '2' })
    expect(page.state.loadingType).toBe(2)
    expect(page.state.list).toHaveLength(10)
  })

  it('re-reads only the row last edited and keeps its paging', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', LIST, pagedList(25))
    const page = await app.open(createMyArticlePage)
    // Index 2 is position 3, which editRow remembers; the next show therefore asks for page 3 of
    // size 1.
    page.model.editRow(page.state.list[2])
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/find/addArticle?id=3')
    app.platform.http.once('GET', LIST, ok([{ article_id: 3, article_name: '改过', create_time: 1766455200, is_audit: 1 }], { data_total: 25 }))
    await page.show()
    expect(app.platform.http.last()!.query).toEqual({ page_size: '1', page_no: '3' })
    expect(page.state.list[2].article_name).toBe('改过')
    expect(page.state.list).toHaveLength(10)
    expect(page.model.canChange(page.state.list[2])).toBe(false)
    await page.model.onBottomReached()
    // The single-row read goes past the list model, so the next page is still 2 and no rows are
    // skipped or repeated.
    expect(app.platform.http.last()!.query).toEqual({ page_size: '10', page_no: '2' })
    expect(page.state.list).toHaveLength(20)

    page.model.openRow(page.state.list[0])
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/find/readPage?isRead=0&time=0&id=1')
    app.platform.http.once('GET', LIST, ok([]))
    await page.show()
    expect(page.state.list[0].article_name).toBe('我的1') // no row in the answer: nothing changes
  })

  it('after "发表 " reloads from page 1 and shows the new article under audit', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', LIST, pagedList(3))
    const page = await app.open(createMyArticlePage)
    page.model.openRow(page.state.list[1])
    // Resets the position that openRow had just set to 2. Without this the next show would re-read
    // only row 2, and the new article would not appear.
    page.model.onTitleButtonTap()
    expect(page.state.clickNum).toBe(0)
    expect(app.platform.log.navigations.pop()!.url).toBe('/pages/find/addArticle')
    app.platform.http.on('GET', LIST, ok([{ article_id: 9, article_name: '新文章', create_time: 1766455200, is_audit: '' }, ...rows(3)], { data_total: 4 }))
    await page.show()
    expect(app.platform.http.last()!.query).toEqual({ page_size: '10', page_no: '1' })
    expect(page.state.list.map((r) => r.article_name)[0]).toBe('新文章')
    expect(auditText(page.state.list[0].is_audit)).toBe('审核中')
  })

  it('deletes after confirming, keeps the count line, keeps the row on failure', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', LIST, pagedList(3))
    app.platform.http.on('POST', '/system/pages/articles/del/:id', ok(null))
    // Only the first delete of article 1 fails; the other ids fall to the pattern above.
    app.platform.http.once('POST', '/system/pages/articles/del/1', fail('不能删除'))
    const page = await app.open(createMyArticlePage)
    app.platform.answers.dialog.push({ confirm: false, cancel: true })
    await page.model.deleteRow(page.state.list[1])
    expect(app.platform.log.dialogs[0]).toEqual({ title: '提示', message: '确认取消？', cancelButtonText: '关闭' })
    expect(app.platform.http.calls('POST', '/system/pages/articles/del/2')).toHaveLength(0)
    // No dialog answer is queued for this second try, and the delete goes ahead.
    await page.model.deleteRow(page.state.list[1])
    expect(page.state.list.map((r) => r.article_id)).toEqual([1, 3])
    // Deleting takes the row out locally but leaves the total alone, which changes only with a
    // list answer: two rows are left, and the count still says 3.
    expect(page.state.data_total).toBe(3)
    await page.model.deleteRow(page.state.list[0])
    expect(page.state.list.map((r) => r.article_id)).toEqual([1, 3])
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['删除成功', '不能删除'])
  })

  it('a failed page leaves the load state at 1 until shown again', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', LIST, pagedList(2))
    app.platform.http.once('GET', LIST, fail('忙'))
    const page = await app.open(createMyArticlePage)
    expect(page.state.loadingType).toBe(1)
    // After the failure the load state stays at 1, so reaching the bottom sends nothing and the
    // call count remains 1. Showing the page restarts the list, because no row was acted on.
    await page.model.onBottomReached()
    expect(app.platform.http.calls('GET', LIST)).toHaveLength(1)
    await page.show()
    expect(page.state.list).toHaveLength(2)
  })

  // 0, empty text and null count as not set and read as under audit before any number is compared.
  // Of the set values only 1, as number or text, is approved; the others read as refused.
  it.each([[0, '审核中'], ['', '审核中'], [null, '审核中'], [1, '已通过'], ['1', '已通过'], [2, '已拒绝'], [-1, '已拒绝']])('is_audit %s reads %s', (value, text) => {
    expect(auditText(value)).toBe(text)
  })
})

function fakeEditor() {
  const calls: string[] = []
  const handle: EditorHandle = {
    insertImage: (src, alt) => calls.push(`img ${src} ${alt}`),
    setContents: (html) => calls.push(`set ${html}`),
  }
  return { calls, handle }
}

function editorApp() {
  const app = createTestApp()
  app.platform.http.on('GET', '/system/pages/buyer/article-categories/list', ok([{ id: 3, name: '健康', type: 'news' }, { id: 4, name: '生活', type: 'life' }]))
  app.platform.http.on('POST', '/system/pages', ok(null))
  app.platform.http.on('POST', '/system/pages/articles/edit/:id', ok(null))
  return app
}

describe('article editor', () => {
  it('checks in order, then publishes and goes back, toasting 2 s later', async () => {
    const app = editorApp()
    const page = await app.open(createAddArticlePage)
    // A new article starts with the first category loaded.
    expect(page.state.pageData.category_id).toBe(3)
    const m = page.model
    const d = page.state.pageData
    // Each change mends the previous fault and adds the next, so the messages prove the order of
    // the checks: title, link, content. The lone line break has no text and no media, so it is
    // stored as empty content.
    const tries: [() => void, string][] = [
      [() => {}, '请输入标题!'],
      [() => { d.article_name = '标题'; d.outside_url = 'www.x.test' }, '请输入http完整链接!'],
      [() => { d.outside_url = ''; m.onEditorInput('<p><br></p>') }, '请输入文章内容!'],
    ]
    for (const [change, message] of tries) {
      change()
      await m.save()
      expect(app.platform.log.toasts.pop()!.title).toBe(message)
    }
    m.chooseCategory()
    expect(app.selects[0]).toMatchObject({ title: '选择发表栏目', key: 'category_id', selMaxNum: 1, ids: [3] })
    app.chooseSelect([4])
    expect(m.categoryName()).toBe('生活')
    m.onEditorInput('<p>正文</p>')
    await m.save()
    const post = app.platform.http.calls('POST', '/system/pages')[0]
    expect(post.headers['content-type']).toBe('application/json')
    // show_position is filled in by save from the chosen category's type: id 4 gives "life".
    expect(post.body).toMatchObject({ article_name: '标题', category_id: 4, show_position: 'life', content: '<p>正文</p>', outside_url: '' })
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
    // Unloading first proves that the late toast does not depend on the page's scope.
    page.unload()
    await app.advance(2000)
    expect(app.platform.log.toasts.pop()!.title).toBe('文章已发表，等待审核中!')
  })

  it('edits a loaded article and sends it whole with its id', async () => {
    const app = editorApp()
    app.platform.http.on('GET', '/system/pages/articles/:id', ok({ article_id: 7, article_name: '旧', category_id: 4, content: '<p>旧文</p>', is_audit: 2 }))
    const page = await app.open(createAddArticlePage, { id: '7' })
    const editor = fakeEditor()
    // The article has arrived before the editor exists, so its content waited and is handed over
    // on attaching.
    page.model.attachEditor(editor.handle)
    expect(editor.calls).toEqual(['set <p>旧文</p>'])
    page.model.onEditorInput('<p>新文</p>')
    await page.model.save()
    // article_id is the text "7" from the query, which overrides the loaded number 7; loaded
    // fields the form never shows, such as is_audit, are sent back too.
    expect(app.platform.http.calls('POST', '/system/pages/articles/edit/7')[0].body).toMatchObject({ article_id: '7', is_audit: 2, category_id: 4, content: '<p>新文</p>' })
  })

  it('uploads pictures and video with only the uuid header', async () => {
    const app = editorApp()
    app.platform.storage.set('uuid', 'dev-1')
    // Stored only so that the exact header comparison below can show the token is not sent with
    // uploads.
    app.platform.storage.set('access_token', 'secret')
    let n = 0
    app.platform.http.on('UPLOAD', '/system/uploaders', () => ok({ url: `/files/${++n}.png` }))
    const page = await app.open(createAddArticlePage)
    const editor = fakeEditor()
    page.model.attachEditor(editor.handle)
    const pic = { path: 'blob:1', name: 'a.png' }
    // One answer for each choice: album, camera, album, dismissed. The last returns before any
    // file is asked for, so four choices make three uploads.
    app.platform.answers.actionSheet.push(0, 1, 0, -1)
    app.platform.answers.images.push([pic], [pic])
    app.platform.answers.video.push({ path: 'blob:v' })
    await page.model.chooseCover()
    await page.model.insertPicture()
    await page.model.chooseVideo()
    await page.model.chooseCover() // sheet dismissed
    const uploads = app.platform.http.calls('UPLOAD', '/system/uploaders')
    expect(uploads).toHaveLength(3)
    expect(uploads[0].headers).toEqual({ uuid: 'dev-1' })
    expect(uploads[0].body).toEqual({ file: 'blob:1' })
    expect(page.state.pageData.cover_image).toBe('/files/1.png')
    expect(editor.calls).toEqual(['img /files/2.png 图像'])
    expect(page.state.pageData.video_url).toBe('/files/3.png')
    expect(app.platform.log.loading.visible).toBe(false)
    page.model.clearVideo()
    expect(page.state.pageData.video_url).toBe('')
  })

  // An answer without a file address shows its own message; with no usable answer at all the fixed
  // text is shown.
  it.each([
    ['no data', ok(null, { msg: '文件类型不支持' }), '文件类型不支持'],
    ['dropped', { drop: true }, '请检查网络或文件过大!'],
    ['not JSON', { status: 413, body: '<html>too large</html>' }, '请检查网络或文件过大!'],
  ])('an upload answer with %s toasts and closes the indicator', async (_, answer, message) => {
    const app = editorApp()
    app.platform.http.on('UPLOAD', '/system/uploaders', answer as any)
    const page = await app.open(createAddArticlePage)
    app.platform.answers.actionSheet.push(0)
    app.platform.answers.images.push([{ path: 'blob:1' }])
    await page.model.chooseCover()
    expect(app.platform.log.toasts.pop()!.title).toBe(message)
    expect(app.platform.log.loading.visible).toBe(false)
    expect(page.state.pageData.cover_image).toBe('')
  })

  it('a failed save keeps the editor open with everything typed', async () => {
    const app = editorApp()
    app.platform.http.on('POST', '/system/pages', fail('标题重复'))
    const page = await app.open(createAddArticlePage)
    page.state.pageData.article_name = '标题'
    // A picture without text counts as content, so save passes its checks and reaches the failing
    // request.
    page.model.onEditorInput('<img src="/a.png">')
    await page.model.save()
    expect(app.platform.log.navigations).toEqual([])
    expect(page.state.pageData.article_name).toBe('标题')
  })
})
