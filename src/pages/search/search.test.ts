/*
 * Opens the search page in a test app with canned hot keywords, then checks it through page state,
 * device storage and the navigation log. History is seeded in storage before opening, because the
 * page reads it when it is shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createSearchPage, HISTORY_KEY } from './search.page'

function searchApp() {
  const app = createTestApp()
  // A record, a bare text and an empty name: the first two are shown, the last is dropped.
  app.platform.http.on('GET', '/goods/goods/search/hot-keywords', ok([{ hot_name: '茶叶' }, '手机', { hot_name: '' }]))
  return app
}

describe('search', () => {
  it('shows hot keywords and searches goods or shops by keyword', async () => {
    const app = searchApp()
    const page = await app.open(createSearchPage, {})
    expect(page.state.hotKeywords).toEqual(['茶叶', '手机'])
    // The outer spaces are trimmed, while the inner one stays and travels as %20.
    page.state.keyword = ' 红 茶 '
    page.model.search()
    page.model.setType('shop')
    page.model.search('茶&叶')
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual([
      '/pages/category/category?keyword=%E7%BA%A2%20%E8%8C%B6&title=%E7%BA%A2%20%E8%8C%B6',
      '/pages/shop/shop?keyword=%E8%8C%B6%26%E5%8F%B6',
    ])
    page.state.keyword = '  '
    page.model.search()
    expect(app.platform.log.toasts.at(-1)!.title).toBe('请输入搜索内容')
    expect(app.platform.log.navigations).toHaveLength(2)
  })

  it('keeps the history on the device, newest first without repeats, at most 10, and clears it', async () => {
    const app = searchApp()
    app.platform.storage.set(HISTORY_KEY, ['旧', 42, null, '茶'])
    const page = await app.open(createSearchPage, {})
    expect(page.state.history).toEqual(['旧', '42', '茶'])
    page.model.search('茶')
    expect(app.platform.storage.get(HISTORY_KEY)).toEqual(['茶', '旧', '42'])
    // k0 to k11 are twelve new searches, so the ten kept are k11 down to k2 and the older entries
    // fall out.
    for (let i = 0; i < 12; i++) page.model.search(`k${i}`)
    expect(page.state.history).toHaveLength(10)
    expect(page.state.history[0]).toBe('k11')

    // Only the first dialog is answered with a refusal; the second clearHistory() gets the test
    // app's default, which confirms.
    app.platform.answers.dialog.push({ confirm: false, cancel: true })
    await page.model.clearHistory()
    expect(page.state.history).toHaveLength(10)
    await page.model.clearHistory()
    expect(page.state.history).toEqual([])
    expect(app.platform.storage.get(HISTORY_KEY)).toBeUndefined()

    // A text where a list belongs reads as an empty history.
    app.platform.storage.set(HISTORY_KEY, '{broken')
    const again = await app.open(createSearchPage, {})
    expect(again.state.history).toEqual([])
  })
})
