// The cashier: takes payment for one trade (from the checkout) or one unpaid order. It starts a
// payment on the service, hands the order text to the phone's payment facility (or lets the
// service settle points), then asks for the result until it is final or the budget is spent.
import { reactive } from 'vue'
import { cancelPay, getCashierData, getPaymentList, initiatePay, queryPayResult, type CashierData, type PaymentMethod, type PayResultData } from '@/service/api'
import type { PageContext } from '@/common/page'
import { ServiceFailure, type Envelope } from '@/service/request'
import { asList, asNumber, asRecord, asText, decodeJsonField } from '@/utils/json'
import type { Query } from '@/platform/types'

export const STATUS = { choose: 0, paying: 1, failed: 2, paid: 3, anomaly: 4 } as const
export type CashierStatus = (typeof STATUS)[keyof typeof STATUS]

/** The screen's polling budget; it belongs to the screen, so a retry does not restore it. */
export const PAY_BUDGET_MS = 9000
export const POLL_STEP_MS = 2000
export const CANCEL_DELAY_MS = 1000
export const WECHAT = { id: 'com.tencent.mm', scheme: 'weixin://' }
export const ANOMALY_TITLE = '订单异常，正在紧张处理中！'
export const POINTS_PLATFORM = 5

type Provider = 'wxpay' | 'alipay' | 'points'

interface Plugin {
  pay_type: number
  provider: Provider
  points: boolean
}

export const PLUGINS: Record<string, Plugin> = {
  weixinPayPlugin: { pay_type: 6, provider: 'wxpay', points: false },
  alipayDirectPlugin: { pay_type: 5, provider: 'alipay', points: false },
  PointPayPlugin: { pay_type: 11, provider: 'points', points: true },
}

export interface PayWay extends PaymentMethod {
  plugin_id: string
  pay_type: number
}

/** The methods the screen offers for a platform, in the service's order; others are dropped. */
export function offeredMethods(methods: unknown, platformType: number): PayWay[] {
  const points = platformType === POINTS_PLATFORM
  const out: PayWay[] = []
  for (const raw of asList(methods)) {
    const m = asRecord<PaymentMethod>(raw)
    const plugin = PLUGINS[asText(m.plugin_id)]
    if (!plugin || plugin.points !== points) continue
    out.push({ plugin_id: asText(m.plugin_id), method_name: asText(m.method_name), image: asText(m.image), pay_type: plugin.pay_type })
  }
  return out
}

/** What a result answer means: 'wait' not final yet, or the final screen state. */
export function judgeResult(data: unknown): 'wait' | CashierStatus {
  if (data === undefined || data === null || data === '') return STATUS.anomaly
  const decoded = decodeJsonField<PayResultData | null>(data, null)
  if (!decoded || typeof decoded !== 'object') return STATUS.anomaly
  const s = decoded.Status
  if (s === 'success') return STATUS.paid
  const n = typeof s === 'number' ? s : typeof s === 'string' && s.trim() !== '' ? Number(s) : NaN
  if (n === 0 || n === 1) return 'wait'
  if (n === 2) return STATUS.paid
  if (n === 3) return STATUS.failed
  return STATUS.anomaly
}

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
    order: null as (CashierData & { need_pay_price: string }) | null,
    trade_sn: '',
    order_sn: '',
    platform_type: '',
  })

  const tradeType = (): 'trade' | 'order' => (state.trade_sn ? 'trade' : 'order')
  const number = () => state.trade_sn || state.order_sn
  const resultType = (): 'ORDER' | 'TRADE' => (state.order_sn ? 'ORDER' : 'TRADE')
  const isPoints = () => asNumber(state.platform_type, NaN) === POINTS_PLATFORM

  async function loadCashier(): Promise<void> {
    const sn = state.trade_sn ? { trade_sn: state.trade_sn } : { order_sn: state.order_sn }
    let data: Envelope
    let methods: Envelope
    try {
      ;[data, methods] = await Promise.all([getCashierData($request, sn), getPaymentList($request, 'WAP')])
    } catch {
      // The service's message has been shown; the screen keeps only its back control.
      ui.stopLoading()
      return
    }
    if (state.isPay) return
    const order = asRecord<CashierData>(data.data)
    state.order = { ...order, need_pay_price: ctx.$Foundation.formatPrice(order.need_pay_price) }
    const offered = offeredMethods(methods.data, asNumber(state.platform_type, NaN))
    if (asList(methods.data).length > 0) state.payWayList = offered
    ui.stopLoading()
  }

  function finish(status: CashierStatus): void {
    ui.stopLoading()
    state.status = status
    if (status === STATUS.anomaly) router.setTitle(ANOMALY_TITLE)
    if (status === STATUS.paid) ui.toast({ title: '支付成功', icon: 'none' })
  }

  function judge(data: unknown): void {
    if (state.isPay) {
      ui.stopLoading()
      return
    }
    const verdict = judgeResult(data)
    if (verdict !== 'wait') {
      finish(verdict)
      return
    }
    if (state.payTime < 0) {
      finish(STATUS.anomaly)
      return
    }
    scope.setTimeout(() => {
      ui.stopLoading()
      ui.startLoading('')
      state.payTime -= POLL_STEP_MS
      void queryResult()
    }, POLL_STEP_MS)
  }

  async function queryResult(): Promise<void> {
    let data: unknown
    try {
      const res = await queryPayResult($request, { sn: number(), client_type: 'WAP', trade_type: resultType(), payment_plugin_id: state.twoType })
      data = res.data
    } catch (err) {
      data = err instanceof ServiceFailure ? err.envelope?.data : undefined
    }
    judge(data)
  }

  function cancelled(): void {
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
    state.status = STATUS.paying
    let res: Envelope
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
    if (plugin.provider === 'points') {
      state.status = STATUS.paid
      ui.toast({ title: '支付成功', icon: 'none' })
      return
    }
    if (plugin.provider === 'wxpay' && !platform.system.isAppInstalled(WECHAT.id)) {
      state.status = STATUS.choose
      ui.toast({ title: '请安装微信，再进行支付', icon: 'none' })
      return
    }
    const orderInfo = asText(asRecord(res.data).result)
    let paid = false
    try {
      paid = (await platform.payment.pay({ provider: plugin.provider, orderInfo })).ok
    } catch {
      paid = false
    }
    if (state.isPay) return
    if (paid) await queryResult()
    else cancelled()
  }

  return {
    state,
    STATUS,
    isPoints,

    onOpened(query: Query) {
      state.trade_sn = asText(query.trade_sn)
      state.order_sn = asText(query.order_sn)
      state.platform_type = asText(query.platform_type)
    },

    async onActivated() {
      ui.startLoading('')
      if (state.status !== STATUS.choose) {
        // While paying, the indicator stays until the running payment reports.
        if (state.status > STATUS.paying) ui.stopLoading()
        return
      }
      await loadCashier()
    },

    onClosed() {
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
    payAgain: () => startPay(state.twoType),
    viewOrders: () => router.replace('/pages/ucenter/order/order'),
    goHome: () => router.switchTab('/pages/index/index'),
    back: () => router.back(1),
  }
}

export type CashierPage = ReturnType<typeof createCashierPage>
