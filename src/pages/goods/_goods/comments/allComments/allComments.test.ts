/*
 * Drives the all-comments page model against a faked comments endpoint and checks its paging,
 * grade tabs and shown dates. Opening the page already requests page 1, so each test starts with
 * one call recorded and the list filled. Later steps await their list call before reading the
 * queries or the loading state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createAllCommentsPage } from './allComments.page'
import { gradeText } from '../comments.model'

/**
 * Only the first comment has a passed addition. Comment times are in milliseconds and addition
 * times in seconds, so 1736474400000 and 1736474400 are the same moment.
 */
const comments = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ comment_id: i + 1, grade: 'good', create_time: 1736474400000, additional_comment: i === 0 ? { audit_status: 'PASS_AUDIT', create_time: 1736474400 } : { audit_status: 'WAIT_AUDIT', create_time: 1 } }))

async function all(pages: number[]) {
  const app = createTestApp()
  // Page numbers start at 1, so page 2 reads pages[1]; a page past the array answers with no
  // comments.
  app.platform.http.on('GET', '/trade/trade/comments/selectEstimate', (req) => ok(comments(pages[Number(req.query.page_no) - 1] ?? 0)))
  const page = await app.open(createAllCommentsPage, { goodsId: '9' })
  const queries = () => app.platform.http.calls('GET', '/trade/trade/comments/selectEstimate').map((r) => r.query)
  return { page, queries }
}

describe('all comments', () => {
  it.each([
    [[10], 0],
    [[4], 2],
    [[0], 99],
  ])('first page of %j gives state %i', async (pages, state) => {
    expect((await all(pages)).page.model.list.loadingType).toBe(state)
  })

  it('pages on, ends on an empty third page, and shows dates of comments and passed additions', async () => {
    const { page, queries } = await all([10, 10, 0])
    await page.model.onBottomReached()
    await page.model.onBottomReached()
    expect(queries().map((q) => q.page_no)).toEqual(['1', '2', '3'])
    expect(page.model.list.loadingType).toBe(2)
    const [first, second] = page.model.list.list
    expect(first.create_time).toMatch(/^2025-01-1\d$/)
    expect(first.additional_comment?.create_time).toMatch(/^2025-01-1\d$/)
    expect(second.additional_comment).toBeNull()
  })

  it('a grade tab starts over at page 1 and keeps its grade for the next page', async () => {
    const { page, queries } = await all([10, 10])
    await page.model.chooseTab(3)
    await page.model.onBottomReached()
    // slice(1) drops the ungraded request made on opening.
    expect(queries().slice(1)).toEqual([
      { page_no: '1', page_size: '10', goods_id: '9', grade: 'bad' },
      { page_no: '2', page_size: '10', goods_id: '9', grade: 'bad' },
    ])
    // The first tab's grade is empty, so the query has no grade key at all.
    await page.model.chooseTab(0)
    expect(queries().at(-1)).toEqual({ page_no: '1', page_size: '10', goods_id: '9' })
  })

  it.each([['bad', '差评'], ['neutral', '中评'], ['good', '好评'], ['', '好评']])('grade %j reads %s', (g, text) => {
    expect(gradeText(g)).toBe(text)
  })
})
