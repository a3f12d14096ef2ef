// Switches for the browser tests of after-sale and invoices: the platform's review of a VAT
// qualification, and its answer to a refund (the refund command does the same from a shell). Off unless the setting is on, and refused to anyone but loopback.
import type { App, Deps } from '../../deps'
import { CODES, ServiceError, invalid, notFound } from '../../lib/errors'
import { ok } from '../../http/envelope'
import { bodyFields } from '../../http/fields'
import { fromLoopback } from '../../http/middleware'
import { memberByMobile } from '../../model/members'
import { auditQualification } from '../../model/invoices'
import { decideRefund, refundBySnOrId } from '../../model/refunds'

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

  // `id` (or the refund's sn), `action` consent or refuse, `reason` for a refusal, `goods_back` 0 when shipped goods stay with the member.
  app.post('/__test/aftersale/refund', async (c) => {
    const f = await bodyFields(c)
    const refund = refundBySnOrId(deps, f.text('id', '缺少id'))
    if (!refund) throw notFound('售后单不存在')
    const action = f.text('action', '缺少action')
    if (action !== 'consent' && action !== 'refuse') throw invalid('action 应为 consent 或 refuse')
    const done = decideRefund(deps, refund.id, { consent: action === 'consent', reason: f.optText('reason', 100), goodsBack: f.optText('goods_back') !== '0' })
    return ok(c, { id: done.id, status: done.status, refund_money: done.refund_money / 100 })
  })
}
