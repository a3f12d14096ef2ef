// The cashier: takes payment for one trade (from the checkout) or one unpaid order. It starts a
// payment on the service, hands the order text to the phone's payment facility (or lets the
// service settle points), then asks for the result until it is final or the budget is spent.
import { reactive } from 'vue'
import { cancelPay, getCashierData, getPaymentList, initiatePay } from '@/service/api'
import type { CashierData, PaymentMethod, Shown } from '@/service/contract'
import type { PageContext } from '@/page/page'
import { ServiceFailure, type Envelope } from '@/service/request'
import { asNumber, asText } from '@/utils/json'
import type { Query } from '@/platform/types'
import { createCashierResult, PAY_BUDGET_MS, STATUS, type CashierStatus } from './cashier-result'
import { offeredMethods, PLUGINS, POINTS_PLATFORM, type PayWay } from './cashier-methods'

export { ANOMALY_TITLE, PAY_BUDGET_MS, POLL_STEP_MS, STATUS, judgeResult, type CashierStatus } from './cashier-result'
export { PLUGINS, POINTS_PLATFORM, offeredMethods, type PayWay } from './cashier-methods'

export const CANCEL_DELAY_MS = 1000
export const WECHAT = { id: 'com.tencent.mm', scheme: 'weixin://' }

/**
 * state.status drives the screen: startPay moves it from choose to paying, and from there it goes
 * to paid, failed or anomaly, or back to choose after a cancelled payment. Each step that has
 * waited checks isPay before it touches the state, because the screen may have closed meanwhile.
 */
export function createCashierPage(ctx: PageContext) {
  const { $request, platform, scope } = ctx
  const { ui, router } = platform
  const state = reactive({
    status: STATUS.choose as CashierStatus,
    payWayList: [] as PayWay[],
    twoType: '',
    payTime: PAY_BUDGET_MS,
    isPay: false,
    /** The cashier data, with `need_pay_price` as display text; null until it has arrived. */
    order: null as Shown<CashierData, { need_pay_price: string }> | null,
    trade_sn: '',
    order_sn: '',
    platform_type: '',
  })

  const tradeType = (): 'trade' | 'order' => (state.trade_sn ? 'trade' : 'order')
  // The trade number wins when both are given, as it does in tradeType and in loadCashier.
  const number = () => state.trade_sn || state.order_sn
  const resultType = (): 'ORDER' | 'TRADE' => (state.order_sn ? 'ORDER' : 'TRADE')
  // NaN equals nothing, so a platform_type that cannot be read as a number is never taken for the
  // points mall.
  const isPoints = () => asNumber(state.platform_type, NaN) === POINTS_PLATFORM

  async function loadCashier(): Promise<void> {
    const sn = state.trade_sn ? { trade_sn: state.trade_sn } : { order_sn: state.order_sn }
    let data: Envelope<CashierData>
    let methods: Envelope<PaymentMethod[]>
    // Both answers are needed: if either read fails, order stays null, the amount is blank and no
    // methods are shown.
    try {
      ;[data, methods] = await Promise.all([getCashierData($request, sn), getPaymentList($request, 'WAP')])
    } catch {
      // The service's message has been shown; the screen keeps only its back control.
      ui.stopLoading()
      return
    }
    if (state.isPay) return
    // The spread makes a copy in which only the price becomes display text.
    state.order = { ...data.data, need_pay_price: ctx.$Foundation.formatPrice(data.data.need_pay_price) }
    if (methods.data.length > 0) state.payWayList = offeredMethods(methods.data, asNumber(state.platform_type, NaN))
    ui.stopLoading()
  }

  // The poller gets the state object itself and writes status and payTime into it. The numbers are
  // passed as a function because they are still empty here and are filled by onOpened.
  const { queryResult } = createCashierResult(ctx, state, () => ({ sn: number(), trade_type: resultType() }))

  function cancelled(): void {
    // The status stays at paying during the delay, so startPay refuses taps until the choice is
    // offered again. The service is told of the cancellation last, and a failure of that call is
    // ignored.
    scope.setTimeout(() => {
      state.status = STATUS.choose
      ui.toast({ title: '取消支付,请再次支付!', icon: 'none' })
      cancelPay($request, tradeType(), number()).catch(() => {})
    }, CANCEL_DELAY_MS)
  }

  async function startPay(pluginId: string): Promise<void> {
    const plugin = PLUGINS[pluginId]
    if (!plugin || state.status === STATUS.paying) return
    state.twoType = pluginId
    // Set before the first await, so a second tap meets the guard above and cannot start another
    // payment.
    state.status = STATUS.paying
    let res: Awaited<ReturnType<typeof initiatePay>>
    try {
      res = await initiatePay($request, tradeType(), number(), { client_type: 'WAP', pay_mode: 'normal', pay_type: String(plugin.pay_type) })
    } catch (err) {
      if (state.isPay) return
      state.status = STATUS.failed
      const msg = err instanceof ServiceFailure ? err.msg : ''
      ui.toast({ title: msg || '支付失败', icon: 'none' })
      return
    }
    if (state.isPay) return
    // Points are settled by the service in the initiate call, so there is no phone payment and no
    // result to ask for.
    if (plugin.provider === 'points') {
      state.status = STATUS.paid
      ui.toast({ title: '支付成功', icon: 'none' })
      return
    }
    if (plugin.provider === 'wxpay' && !platform.system.isAppInstalled(WECHAT.id)) {
      // The status has to leave paying here, or the guard at the top would block every later
      // attempt.
      state.status = STATUS.choose
      ui.toast({ title: '请安装微信，再进行支付', icon: 'none' })
      return
    }
    const orderInfo = res.data.result
    let paid = false
    try {
      paid = (await platform.payment.pay({ provider: plugin.provider, orderInfo })).ok
    } catch {
      // An error thrown by the payment facility is treated like a payment that was not completed,
      // and ends in cancelled().
      paid = false
    }
    if (state.isPay) return
    // An ok from the phone is not taken as proof of payment; the service's answer decides. From a
    // full budget of 9000, five waits of 2000 bring payTime to -1000, so a sixth answer that is
    // still not final ends as an anomaly.
    if (paid) await queryResult()
    else cancelled()
  }

  return {
    state,
    STATUS,
    isPoints,

    // This must run before onActivated, whose load reads the numbers stored here.
    onOpened(query: Query) {
      state.trade_sn = asText(query.trade_sn)
      state.order_sn = asText(query.order_sn)
      state.platform_type = asText(query.platform_type)
    },

    async onActivated() {
      ui.startLoading('')
      // Coming back to the screen during or after a payment must not load again; only an untouched
      // or cancelled choice does.
      if (state.status !== STATUS.choose) {
        // While paying, the indicator stays until the running payment reports.
        if (state.status > STATUS.paying) ui.stopLoading()
        return
      }
      await loadCashier()
    },

    onClosed() {
      // Despite its name, isPay marks the screen as closed; the result poller reads it too and
      // then stops asking.
      state.isPay = true
    },

    /** The text under the amount. */
    payKindText(): string {
      if (state.order?.pay_type_text !== 'ONLINE') return '货到付款'
      return isPoints() ? '员工积分' : '在线支付'
    },

    showsMethods: () => state.order?.pay_type_text === 'ONLINE',

    /** The amount as shown: "￥" + amount, bare on the points mall. */
    amountText: () => (state.order ? (isPoints() ? state.order.need_pay_price : `￥${state.order.need_pay_price}`) : ''),

    chooseMethod: (way: PayWay) => startPay(way.plugin_id),
    // twoType still holds the plugin of the last attempt, so a retry uses the same method.
    payAgain: () => startPay(state.twoType),
    viewOrders: () => router.replace('/pages/ucenter/order/order'),
    goHome: () => router.switchTab('/pages/index/index'),
    back: () => router.back(1),
  }
}

export type CashierPage = ReturnType<typeof createCashierPage>
