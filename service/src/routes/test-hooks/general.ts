// Switches for the browser tests: read the current captcha and the last SMS code, change the
// token lifetime, expire a member's access tokens, audit an article, pick the update answer,
// set fault rates.
// Off unless the setting is on, and refused to anyone but loopback.
import type { App, Deps } from '../../deps'
import { nowSeconds } from '../../db'
import { CODES, ServiceError, invalid, notFound } from '../../lib/errors'
import { ok } from '../../http/envelope'
import { bodyFields, queryFields } from '../../http/fields'
import { fromLoopback, scopeFaults } from '../../http/middleware'
import { memberByMobile } from '../../model/members'
import { sha256 } from '../../lib/crypto'
import type { UpdateMode } from '../../settings'

export function register(app: App, deps: Deps): void {
  if (!deps.settings.testHooks) return
  app.use('/__test/*', async (c, next) => {
    if (!fromLoopback(c)) throw new ServiceError(CODES.forbidden, '仅限本机访问', 403)
    await next()
  })

  app.get('/__test/captcha', (c) => {
    const f = queryFields(c)
    const text = deps.codes.peekCaptcha(f.text('uuid', '缺少uuid'), f.text('scene', '缺少scene'))
    if (!text) throw notFound('没有有效的图片验证码')
    return ok(c, text)
  })

  app.get('/__test/sms', (c) => {
    const code = deps.codes.peekSms(queryFields(c).text('mobile', '缺少mobile'))
    if (!code) throw notFound('没有发送过短信验证码')
    return ok(c, code)
  })

  app.post('/__test/token-ttl', async (c) => {
    const seconds = (await bodyFields(c)).int('seconds', '缺少seconds')
    if (seconds < 1) throw invalid('seconds 至少为1')
    deps.settings.accessTtlSeconds = seconds
    return ok(c, seconds)
  })

  // With `token`, only that access token expires, so journeys running side by side as the same
  // member do not see each other's 403s.
  app.post('/__test/expire-access', async (c) => {
    const f = await bodyFields(c)
    const member = memberByMobile(deps, f.text('mobile', '缺少mobile'))
    if (!member) throw notFound('会员不存在')
    const token = f.optText('token')
    const past = nowSeconds(deps.settings.now) - 1
    const { changes } = token
      ? deps.db
          .prepare('UPDATE access_tokens SET expires_at = ? WHERE member_id = ? AND token_hash = ?')
          .run(past, member.member_id, sha256(token))
      : deps.db.prepare('UPDATE access_tokens SET expires_at = ? WHERE member_id = ?').run(past, member.member_id)
    return ok(c, changes)
  })

  app.post('/__test/article-audit', async (c) => {
    const f = await bodyFields(c)
    const { changes } = deps.db
      .prepare('UPDATE articles SET is_audit = ? WHERE article_id = ? AND member_id IS NOT NULL')
      .run(f.int('is_audit', '缺少is_audit'), f.int('article_id', '缺少article_id'))
    if (!changes) throw notFound('文章不存在')
    return ok(c)
  })

  app.post('/__test/update', async (c) => {
    const mode = (await bodyFields(c)).text('mode', '缺少mode') as UpdateMode
    if (!['none', 'optional', 'forced', 'notice'].includes(mode)) throw invalid('mode 应为 none、optional、forced 或 notice')
    deps.settings.update.mode = mode
    return ok(c, mode)
  })

  // Fault rates: a share of all answers fails with HTTP 500 or drops the connection, with added
  // latency; with `device`, only requests carrying that "uuid" header are hit (each call sets the
  // scope anew). The per-path switch of one device is "/__test/faults".
  app.post('/__test/fault-rates', async (c) => {
    const f = await bodyFields(c)
    const rate = (key: string) => {
      if (!f.has(key)) return undefined
      const n = Number(f.optText(key, 20))
      if (!Number.isFinite(n) || n < 0 || n > 1) throw invalid(`${key} 应在0到1之间`)
      return n
    }
    const faults = deps.settings.faults
    faults.failRate = rate('fail_rate') ?? faults.failRate
    faults.dropRate = rate('drop_rate') ?? faults.dropRate
    const latency = f.optInt('latency_ms')
    if (latency !== undefined) {
      if (latency < 0 || latency > 60_000) throw invalid('latency_ms 应在0到60000之间')
      faults.latencyMs = latency
    }
    scopeFaults(deps, f.optText('device', 64))
    return ok(c, { ...faults })
  })
}
