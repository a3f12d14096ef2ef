// Rewards paid once per act hold when the same claim arrives many times at once: whichever
// request wins, the ledger grows by one reward and every other answer says why it paid nothing.
import { describe, expect, it } from 'vitest'
import { pointsBalance } from '../src/model/points'
import { makeService, md5 } from './helpers'

/**
 * Sends eight claims at once for a reward and splits the answers into the one that paid and the
 * rest. The `claims` table supplies the request and what the losers must answer, and the
 * parametrised test compares the points balance before and after on a fresh service. A second test
 * sends the same burst at registration, where the member row takes the place of the reward.
 */
type S = ReturnType<typeof makeService>
const WEEK = 7 * 24 * 3600
const BURST = 8

interface Claim {
  name: string
  send: (s: S, token: string, i: number) => ReturnType<S['call']>
  /** What a request that did not pay answers: 0 as data, or a refusal code. */
  others: number | string
}

/**
 * `i` is the place in the burst, 0 to 7. The read claim over many articles uses eight different
 * ids, while the share claim cycles through three: article 5 goes out at 0, 3 and 6. Its losers
 * can therefore be repeats or other articles, hence `mixed`.
 */
const claims: Claim[] = [
  { name: 'the read reward of one article', send: (s, token) => s.call('POST', '/member/points/add/article-read', { article_id: 5, source: 'news' }, token), others: 0 },
  { name: 'read rewards of many articles (the reading time)', send: (s, token, i) => s.call('POST', '/member/points/add/article-read', { article_id: [5, 12, 15, 1001, 1002, 1003, 1004, 1005][i], source: i < 3 ? 'news' : 'hot' }, token), others: '1006' },
  { name: 'the share reward of one article', send: (s, token) => s.call('POST', '/member/points/add/article-share', { article_id: 5, source: 'share' }, token), others: 0 },
  { name: 'share rewards of many articles (the share interval)', send: (s, token, i) => s.call('POST', '/member/points/add/article-share', { article_id: [5, 12, 15][i % 3], source: 'share' }, token), others: 'mixed' },
  { name: 'the goods share reward of the day', send: (s, token) => s.call('POST', '/member/points/add/article-share', { source: 'share' }, token), others: 0 },
  { name: 'the sign-in of the window', send: (s, token) => s.call('POST', '/member/members/sign', {}, token), others: '1010' },
]

describe('once-per rewards under parallel claims', () => {
  it.each(claims)('$name pays once', async ({ send, others }) => {
    const s = makeService({ readReward: 5, shareReward: 3, accessTtlSeconds: WEEK })
    const t = await s.login()
    const start = pointsBalance(s.deps, t.uid, 'health')
    const answers = await Promise.all(Array.from({ length: BURST }, (_, i) => send(s, t.access_token, i)))
    // The code is not enough, as a repeat can answer '0000' with 0 as its data.
    const paid = answers.filter((a) => a.env?.code === '0000' && Number(a.env.data) > 0)
    // Comparing with a list of one status checks the number of winners as well.
    expect(paid.map((a) => a.status)).toEqual([200])
    const rest = answers.filter((a) => !paid.includes(a))
    // repeats of one article answer 0; other articles are refused by the pace
    if (others === 'mixed') for (const a of rest) expect(a.env.code === '0000' ? a.env.data : a.env.code).toBeOneOf([0, '1006'])
    else expect(rest.map((a) => (typeof others === 'number' ? a.env.data : a.env.code))).toEqual(rest.map(() => others))
    expect(pointsBalance(s.deps, t.uid, 'health')).toBe(start + Number(paid[0]!.env.data))
  })

  it('registers a number once, however many registrations with its code arrive together', async () => {
    const s = makeService()
    const mobile = '13612340000'
    await s.call('POST', `/usercenter/passport/register/smscode/${mobile}`)
    // Takes the newest matching log line; if none is found the result is undefined and the next
    // check fails.
    const code = s.logs.filter((l) => l.startsWith('[短信]') && l.includes(mobile)).pop()?.match(/验证码 (\d{6})/)?.[1]
    expect(code).toMatch(/^\d{6}$/)
    const body = { mobile, password: md5('abc12345'), nickname: '新朋友', sms_code: code!, code: 'qd8k6m' }
    const answers = await Promise.all(Array.from({ length: BURST }, () => s.call('POST', '/usercenter/passport/register/wap_with_sdk', body, undefined, true)))
    expect(answers.filter((a) => a.env?.code === '0000')).toHaveLength(1)
    // Losers may be refused in whatever way, but not with a server error.
    expect(answers.every((a) => a.status < 500)).toBe(true)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM members WHERE mobile = ?').get(mobile)).toEqual({ n: 1 })
  })
})
