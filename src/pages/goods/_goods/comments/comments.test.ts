/*
 * Loads the summary from a faked answer, then passes the number of comments it holds to rateText
 * along with a grade from the table.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createCommentsSummary, rateText } from './comments.model'

const comment = { comment_id: 1, grade: 'good', create_time: 1736474400000, content: '好' }

describe('comments summary', () => {
  // The grade never comes from the endpoint: 100 with no comments gives no text, while '96.5' with
  // one comment keeps its decimals.
  it.each<[string, unknown, unknown[], string]>([
    ['no comments: no rate, whatever the grade says', 100, [], ''],
    ['comments and a grade', 98, [comment], '好评率 98%'],
    ['a grade as text', '96.5', [comment], '好评率 96.5%'],
    ['comments without a grade', '', [comment], ''],
    ['a grade that is no number', 'abc', [comment], ''],
    ['a grade that is a record', { rate: 1 }, [comment], ''],
  ])('%s', async (_, grade, answer, want) => {
    const app = createTestApp()
    app.platform.http.on('GET', '/trade/trade/comments/selectEstimate', ok(answer))
    const summary = createCommentsSummary(app.context())
    await summary.load(9)
    expect(rateText(grade, summary.state.comments.length)).toBe(want)
  })
})
