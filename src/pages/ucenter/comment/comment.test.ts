/*
 * Tests the review page in its three modes, plus a failed load. The helper stubs the item endpoint
 * with or without an existing review, and the mode follows from that answer. The cases then fill
 * the form through the page's methods and submit, checking the request bodies, toasts and
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createCommentPage } from './comment.page'

const ITEM = '/trade/trade/comments/item/55'
const item = { item_id: 55, goods_id: 9, name: '鱼油', image: 'http://s/i.png', spec_json: '[{"spec_value":"60粒"}]' }

/**
 * A null comment stands for an item not yet reviewed, so calling this without an argument opens
 * the first-review form.
 */
async function open(comment: unknown = null) {
  const app = createTestApp()
  app.login()
  app.platform.http.on('GET', ITEM, ok({ item, comment }))
  const page = await app.open(createCommentPage, { item_id: '55' })
  return { app, page, m: page.model, s: page.state }
}

describe('review', () => {
  it('writes the first review with grade, stars, text, pictures and the anonymous switch', async () => {
    const { app, m, s } = await open()
    expect(s.mode).toBe('new')
    expect(s.goods!.specs).toEqual([{ spec_value: '60粒' }])
    await m.submit()
    expect(app.platform.log.toasts.pop()!.title).toBe('请填写评价内容')
    m.setGrade('neutral')
    // Both scores lie outside the range and should be clamped: 9 to 5 and 0 to 1. The untouched
    // description score keeps its default of 5.
    m.setScore('service_score', 9)
    m.setScore('delivery_score', 0)
    // Two characters repeated 300 times make 600, which the limit cuts to 500.
    m.inputContent('很好'.repeat(300))
    expect(m.count()).toBe(500)
    m.toggleAnonymous()
    let n = 0
    app.platform.http.on('UPLOAD', '/system/uploaders', () => ({ status: 200, body: { code: '0000', data: { url: `http://s/r${++n}.png` } } }))
    // Seven rounds against a limit of six: the last call returns before it opens the chooser, so
    // its queued answers are not used.
    for (let i = 0; i < 7; i++) {
      app.platform.answers.actionSheet.push(0)
      app.platform.answers.images.push([{ path: `blob:${i}` }])
      await m.addPicture()
    }
    expect(s.form.images).toHaveLength(6)
    expect(m.canAddPicture()).toBe(false)
    m.removePicture(0)
    expect(m.canAddPicture()).toBe(true)
    app.platform.http.on('POST', '/trade/trade/comments', ok({ comment_id: 3 }))
    await m.submit()
    const body = app.platform.http.calls('POST', '/trade/trade/comments')[0].body
    expect(body).toMatchObject({ item_id: '55', grade: 'neutral', service_score: 5, delivery_score: 1, description_score: 5, anonymous: 'YES' })
    // Six pictures were uploaded and one was removed before submitting.
    expect(body.images).toHaveLength(5)
    expect(app.platform.log.toasts.pop()!.title).toBe('评价成功')
    expect(app.platform.log.navigations.pop()!.kind).toBe('back')
  })

  it('a reviewed item takes one follow-up; after it the screen only shows both', async () => {
    // The pictures come as JSON text here, and the time is in milliseconds.
    const { app, m, s } = await open({ comment_id: 3, grade: 'good', content: '好', images: '["http://s/a.png"]', create_time: 1766455200000 })
    expect(s.mode).toBe('append')
    expect(s.review!.images).toEqual(['http://s/a.png'])
    // The first try is refused once; the form must survive it, because the second try sends the
    // same text without typing it again.
    app.platform.http.once('POST', '/trade/trade/comments/3/additional', fail('已追评'))
    m.inputContent('用了一个月，还不错')
    await m.submit()
    expect(app.platform.log.navigations).toHaveLength(0)
    expect(s.submitting).toBe(false)
    app.platform.http.on('POST', '/trade/trade/comments/3/additional', ok(null))
    await m.submit()
    // Index 1 is the second, successful call; index 0 is the refused one.
    expect(app.platform.http.calls('POST', '/trade/trade/comments/3/additional')[1].body).toEqual({ content: '用了一个月，还不错', images: [] })

    // The follow-up's time is in seconds, unlike that of the first review above.
    const done = await open({ comment_id: 3, grade: 'good', content: '好', images: [], additional_comment: { content: '追', images: [], create_time: 1766455200, audit_status: 'PASS_AUDIT' } })
    expect(done.s.mode).toBe('done')
    await done.m.submit()
    // The filter skips the GET that loaded the item; submit itself must send nothing in this mode.
    expect(done.app.platform.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('a failed load says so instead of showing an empty form', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', ITEM, fail('订单商品不存在', '1008', 404))
    const page = await app.open(createCommentPage, { item_id: '55' })
    expect(page.state).toMatchObject({ loaded: true, failed: true })
  })
})
