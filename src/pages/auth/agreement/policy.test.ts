/*
 * Opens the policy page against four answers to the article request and compares the titles set:
 * the article's name, "详情" when the name or the whole record is missing, and none after a refusal,
 * because `onLoad` returns early.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createPolicyPage } from './policy.page'

describe('policy page', () => {
  it.each([
    [ok({ article_name: '隐私政策', content: '<p>x</p>' }), ['隐私政策']],
    [ok({ content: '<p>x</p>' }), ['详情']],
    [ok(null), ['详情']],
    [fail('不存在'), []],
  ])('titles the page from the article (%#)', async (answer, titles) => {
    const app = createTestApp()
    app.platform.http.on('GET', '/system/pages/articles/:id', answer)
    const page = await app.open(createPolicyPage, { id: '1' })
    expect(app.platform.http.last()!.path).toBe('/system/pages/articles/1')
    expect(app.platform.log.titles).toEqual(titles)
    expect(typeof page.state.data).toBe('object')
  })
})
