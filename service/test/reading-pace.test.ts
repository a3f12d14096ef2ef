// Reading pays no faster than reading: reward gaps, the daily cap, the share reward per day, the read count.
import { describe, expect, it } from 'vitest'
import { makeService } from './helpers'

const WEEK = 7 * 24 * 3600
type S = ReturnType<typeof makeService>
/**
 * Returns the whole answer, so callers can tell a refusal (env.code) from an accepted claim that
 * pays nothing (env.data of 0).
 */
const read = (s: S, token: string, article_id: number, source = 'news') => s.call('POST', '/member/points/add/article-read', { article_id, source }, token)
const share = (s: S, token: string, article_id: number) => s.call('POST', '/member/points/add/article-share', { article_id }, token)
/**
 * Reads the balance from the model instead of over HTTP. The figure is in whole points: three
 * rewards of 5 raise it by 15.
 */
const health = async (s: S, uid: number) => (await import('../src/model/points')).pointsBalance(s.deps, uid, 'health')

describe('read reward pacing', { timeout: 30_000 }, () => {
  it('pays once per article and no sooner after the last reward than the reading time, news and web articles alike', async () => {
    // The shortest gap is the reading time less the tolerance, 30 − 2 = 28 seconds, which the 27
    // and 1 second steps below straddle.
    const s = makeService({ readReward: 5, readSeconds: 30, readToleranceSeconds: 2 })
    const t = await s.login()
    const start = await health(s, t.uid)
    expect((await read(s, t.access_token, 5)).env.data).toBe(5)
    // A repeat answers 0 even inside the gap, while a new article at the same moment gets 1006.
    // The once-per-article rule therefore decides before the pace does.
    expect((await read(s, t.access_token, 5)).env.data).toBe(0)
    const early = await read(s, t.access_token, 12)
    expect(early.env.code).toBe('1006')
    expect((await read(s, t.access_token, 1001, 'hot')).env.code).toBe('1006')
    s.advance(27)
    expect((await read(s, t.access_token, 12)).env.code).toBe('1006')
    s.advance(1)
    expect((await read(s, t.access_token, 12)).env.data).toBe(5)
    s.advance(30)
    expect((await read(s, t.access_token, 1001, 'hot')).env.data).toBe(5)
    // A refused early claim does not spend the article: it pays once the time has come.
    expect(await health(s, t.uid)).toBe(start + 15)
  })

  it('pays a burst of claims for many articles once', async () => {
    // The clock stands still during the burst, so after the first paid claim the other four are
    // too early. Which article wins is left open.
    const s = makeService({ readReward: 5, readSeconds: 30 })
    const t = await s.login()
    const start = await health(s, t.uid)
    const answers = await Promise.all([5, 12, 15, 1001, 1002].map((id) => read(s, t.access_token, id, id > 1000 ? 'hot' : 'news')))
    expect(answers.filter((a) => a.env.code === '0000')).toHaveLength(1)
    // Checking the balance as well catches a claim that was refused in its answer but still
    // written to the ledger.
    expect(await health(s, t.uid)).toBe(start + 5)
  })

  it('stops at the daily cap and pays again the next day', async () => {
    // The access token has to outlive the jump of a day below, hence the lifetime of a week.
    const s = makeService({ readReward: 5, readSeconds: 30, readDailyCap: 2, accessTtlSeconds: WEEK })
    const t = await s.login()
    for (const id of [5, 12]) {
      expect((await read(s, t.access_token, id)).env.data).toBe(5)
      // Waiting 31 seconds after both rewards rules out the gap as the reason for the third
      // refusal; only the cap of 2 is left.
      s.advance(31)
    }
    const capped = await read(s, t.access_token, 15)
    expect(capped.env.code).toBe('1006')
    // The cap shares code 1006 with the gap, so only the message tells them apart.
    expect(capped.env.msg).toContain('上限')
    s.advance(24 * 3600)
    expect((await read(s, t.access_token, 15)).env.data).toBe(5)
  })
})

describe('share reward and read count', { timeout: 30_000 }, () => {
  it('pays the share reward once per member, article and day', async () => {
    const s = makeService({ shareReward: 3, accessTtlSeconds: WEEK })
    const t = await s.login()
    expect((await share(s, t.access_token, 5)).env.data).toBe(3)
    expect((await share(s, t.access_token, 5)).env.data).toBe(0)
    s.advance(60)
    expect((await share(s, t.access_token, 12)).env.data).toBe(3)
    s.advance(24 * 3600)
    expect((await share(s, t.access_token, 5)).env.data).toBe(3)
  })

  it('pays shares no closer together than the interval and up to a daily number, refusing as reading does', async () => {
    const s = makeService({ shareReward: 3, shareIntervalSeconds: 10, shareDailyCap: 2, accessTtlSeconds: WEEK })
    const t = await s.login()
    const start = await health(s, t.uid)
    // Waits count from the previous step. Article 12 is refused at second 9 and paid at second 10,
    // which fills the cap of 2; article 15 is refused at second 20, when the interval has passed
    // but the cap has not.
    const steps: [advance: number, article: number, code: string, data: number | null, msg?: string][] = [
      [0, 5, '0000', 3],
      [9, 12, '1006', null, '频繁'], // too soon: refused, and the article is not spent
      [0, 5, '0000', 0], // a repeat of today's share answers 0 before any pace
      [1, 12, '0000', 3],
      [10, 15, '1006', null, '上限'],
      [24 * 3600, 15, '0000', 3], // a new day
    ]
    for (const [wait, article, code, data, msg] of steps) {
      s.advance(wait)
      const r = await share(s, t.access_token, article)
      // Data is compared only for accepted shares; a refusal is mapped to null, whatever its data
      // holds.
      expect([r.env.code, code === '0000' ? r.env.data : null], `article ${article}`).toEqual([code, data])
      if (msg) expect(r.env.msg).toContain(msg)
    }
    expect(await health(s, t.uid)).toBe(start + 9)
  })

  it('counts a read once per member or device and day, however often it is fetched', async () => {
    const s = makeService({ accessTtlSeconds: WEEK })
    const t = await s.login()
    const count = async () => (await s.call('GET', '/system/pages/articles/5', {}, t.access_token)).env.data.read_num as number
    // This fetch is itself the member's read of the day, so the forty fetches below add two
    // readers and not three.
    const first = await count()
    for (let i = 0; i < 20; i++) await s.app.request('/system/pages/articles/5')
    for (let i = 0; i < 20; i++) await s.call('GET', '/system/pages/articles/5')
    // One anonymous reader without a device id (counted by address), one device, one member.
    expect(await count()).toBe(first + 2)
    s.advance(24 * 3600)
    // On the new day only the member fetches again, through count itself, which adds one.
    expect(await count()).toBe(first + 3)
  })
})
