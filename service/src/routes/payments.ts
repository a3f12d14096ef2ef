// The cashier: cashier data, payment methods, starting a payment, the sandbox confirmation,
// the result query and the cancel of a dismissed payment.
import type { App, Deps } from '../deps'
import { invalid } from '../lib/errors'
import { ok } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields } from '../http/fields'
import { requireMember } from '../http/auth'
import { origin } from '../lib/urls'
import { cancelAttempt, cashierView, paymentMethods, paymentResult, sandboxConfirm, startPayment, type TradeType } from '../model/payments'

/**
 * Used for the route below and for the address given to startPayment, so the two cannot drift
 * apart.
 */
export const SANDBOX_CONFIRM_PATH = '/trade/pay-sandbox/confirm'
const SANDBOX_OUTCOMES = ['pay', 'fail']

/**
 * Narrows free text to the two known types. The comparison is exact, so "TRADE" throws; the result
 * query lowers its input first, while the routes with the type in their path pass it on as it
 * came.
 */
function tradeType(value: string): TradeType {
  if (value === 'trade' || value === 'order') return value
  throw invalid('支付类型有误')
}

/**
 * Order numbers are text here, 1 to 40 letters, digits, underscores or hyphens. An empty string
 * fails as well.
 */
const NUMBER = /^[A-Za-z0-9_-]{1,40}$/
function number(value: string): string {
  if (!NUMBER.test(value)) throw invalid('订单号有误')
  return value
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)

  app.get('/trade/order/pay/cashier', member, (c) => {
    const f = queryFields(c)
    const trade = f.optText('trade_sn', 40)
    // A trade number wins when both are sent: trade_sn=T1 with order_sn=A2 opens trade T1 and A2
    // is ignored. Only without trade_sn does order_sn become required.
    const type: TradeType = trade ? 'trade' : 'order'
    const sn = number(trade || f.text('order_sn', '缺少订单号', 40))
    // Exactly one of the two numbers is filled and the other is ''. They come after the spread, so
    // they replace fields of the same name in the view.
    return ok<Sent<typeof contract.CashierData>>(c, { ...cashierView(deps, c.get('memberId'), type, sn), trade_sn: type === 'trade' ? sn : '', order_sn: type === 'order' ? sn : '' })
  })

  app.get('/trade/order/pay/payments', member, (c) => ok<Sent<typeof contract.PaymentMethod>[]>(c, paymentMethods()))

  app.get('/trade/order/pay/queryPayResult', member, (c) => {
    const f = queryFields(c)
    const kind = f.text('trade_type', '缺少交易类型', 10).toLowerCase()
    const result = paymentResult(deps, c.get('memberId'), tradeType(kind), number(f.text('sn', '缺少订单号', 40)), f.optText('payment_plugin_id', 40))
    // The cashier decodes this JSON text.
    return ok<string>(c, JSON.stringify(result satisfies Sent<typeof contract.PayResultData>))
  })

  app.get('/trade/order/pay/cancelled/:trade_type/:sn', member, (c) => {
    cancelAttempt(deps, c.get('memberId'), tradeType(c.req.param('trade_type')), number(c.req.param('sn')))
    return ok(c)
  })

  // Stands in for the provider's signed notice; the one-time token of the attempt proves it.
  app.post(SANDBOX_CONFIRM_PATH, async (c) => {
    const f = await bodyFields(c)
    // only the two results the sandbox knows; anything else is refused, never read as paid
    const outcome = f.optText('outcome', 10)
    // A missing outcome fails here too, because the list holds just the two words and the
    // comparison is exact.
    if (!SANDBOX_OUTCOMES.includes(outcome)) throw invalid('支付结果无效')
    const status = sandboxConfirm(deps, { attempt_sn: f.optText('attempt_sn', 40), token: f.optText('token', 200), outcome })
    return ok(c, { status })
  })

  app.post('/trade/order/pay/:trade_type/:sn', member, async (c) => {
    const f = await bodyFields(c)
    // The arguments are checked while the call is being built, so a bad type, number or pay_type
    // throws before a payment is started. The last one is the full address of the sandbox
    // confirmation, made from this service's origin.
    const started = startPayment(
      deps,
      c.get('memberId'),
      tradeType(c.req.param('trade_type')),
      number(c.req.param('sn')),
      f.text('pay_type', '请选择支付方式', 4),
      origin(c, deps.settings) + SANDBOX_CONFIRM_PATH,
    )
    return ok<Sent<typeof contract.PayStarted>>(c, { ...started })
  })
}
