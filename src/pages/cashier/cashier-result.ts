// The payment's result: asked of the service every POLL_STEP_MS until it is final or the
// screen's budget is spent, then shown as the screen's final state.
import { queryPayResult } from '@/service/api'
import type { PayResultData } from '@/service/contract'
import type { PageContext } from '@/page/page'
import { ServiceFailure } from '@/service/request'
import { decodeJsonField } from '@/utils/json'

export const STATUS = { choose: 0, paying: 1, failed: 2, paid: 3, anomaly: 4 } as const
export type CashierStatus = (typeof STATUS)[keyof typeof STATUS]

/** The screen's polling budget; it belongs to the screen, so a retry does not restore it. */
export const PAY_BUDGET_MS = 9000
export const POLL_STEP_MS = 2000
export const ANOMALY_TITLE = '订单异常，正在紧张处理中！'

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

interface ResultState {
  status: CashierStatus
  payTime: number
  /** The screen has closed: nothing more is asked or shown. */
  isPay: boolean
  twoType: string
}

/** `query` names what is asked about: the trade or order number and its kind. */
export function createCashierResult(ctx: PageContext, state: ResultState, query: () => { sn: string; trade_type: 'ORDER' | 'TRADE' }) {
  const { $request, platform, scope } = ctx
  const { ui, router } = platform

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
      const { sn, trade_type } = query()
      const res = await queryPayResult($request, { sn, client_type: 'WAP', trade_type, payment_plugin_id: state.twoType })
      data = res.data
    } catch (err) {
      data = err instanceof ServiceFailure ? err.envelope?.data : undefined
    }
    judge(data)
  }

  return { queryResult }
}
