/*
 * Exercises the complaint page in a logged-in test app, opened for goods 9. One case takes a
 * single form from empty to sent, and the other fills the picture list beyond its limit.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createReportPage } from './report.page'

async function report() {
  const app = createTestApp()
  app.login()
  app.platform.http.on('POST', '/member/complaints', ok({ complaint_id: 1 }))
  const page = await app.open(createReportPage, { id: '9' })
  return { app, page, toasts: () => app.platform.log.toasts.map((t) => t.title) }
}

describe('complaint', () => {
  it('checks the fields in order and sends a complete complaint', async () => {
    const { app, page, toasts } = await report()
    expect(page.state.mobile).toBe('13800138000')
    const steps: [() => void, string][] = [
      [() => {}, '请选择投诉原因'],
      [() => page.model.chooseReason('假冒伪劣'), '请填写投诉内容'],
      [() => (page.state.content = '假货'), '投诉内容至少5个字'],
      [() => ((page.state.content = '收到的不是正品'), (page.state.mobile = '1380013')), '请输入正确的手机号码'],
    ]
    for (const [change, message] of steps) {
      change()
      page.model.submit()
      // submit() is throttled and not awaited, so the clock moves on before the toast is read and
      // the next attempt made.
      await app.advance(1000)
      expect(toasts().at(-1)).toBe(message)
    }
    page.state.mobile = '13800138000'
    page.model.submit()
    await app.flush()
    // No picture was added, and the expected body carries no images.
    expect(app.platform.http.calls('POST', '/member/complaints')[0].body).toEqual({ goods_id: '9', reason: '假冒伪劣', content: '收到的不是正品', mobile: '13800138000' })
    expect(page.state.done).toBe(true)
  })

  it('keeps at most three pictures', async () => {
    const { app, page } = await report()
    app.platform.http.on('UPLOAD', '/system/uploaders', () => ok({ url: 'https://api.test/files/uploads/a.png' }))
    // One answer of the chooser for each addPictures() call. After a and b there is room for one
    // more, so c is uploaded and d is cut off although the chooser hands back both.
    app.platform.answers.images.push([{ path: 'a' }, { path: 'b' }], [{ path: 'c' }, { path: 'd' }])
    await page.model.addPictures()
    await page.model.addPictures()
    expect(page.state.pictures).toHaveLength(3)
  })
})
