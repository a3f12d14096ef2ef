// Switches for the browser tests of after-sale and invoices: the platform's review of a VAT
// qualification. Off unless the setting is on, and refused to anyone but loopback.
import type { App, Deps } from '../deps'
import { CODES, ServiceError, notFound, ok } from '../http/envelope'
import { bodyFields } from '../http/fields'
import { fromLoopback } from '../http/middleware'
import { memberByMobile } from '../model/members'
import { auditQualification } from '../model/invoices'

export function register(app: App, deps: Deps): void {
  if (!deps.settings.testHooks) return
  app.use('/__test/aftersale/*', async (c, next) => {
    if (!fromLoopback(c)) throw new ServiceError(CODES.forbidden, '仅限本机访问', 403)
    await next()
  })

  app.post('/__test/aftersale/zpzz-audit', async (c) => {
    const f = await bodyFields(c)
    const member = memberByMobile(deps, f.text('mobile', '缺少mobile'))
    if (!member) throw notFound('会员不存在')
    const done = auditQualification(deps, member.member_id, f.optText('passed') !== '0', f.optText('remark', 100))
    if (!done) throw notFound('没有待审核的资质')
    return ok(c)
  })
}
