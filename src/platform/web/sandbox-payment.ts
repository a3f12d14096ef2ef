// The local service's sandbox payment on the web: a confirm dialog, then the provider's confirmation.
import { CONFIRM_RED, type PayRequest, type PayResult } from '../types'

export interface SandboxOrder {
  amount?: unknown
  trade_sn?: unknown
  /** Where the sandbox provider takes the confirmation, with the attempt and its one-time token. */
  notify_url?: unknown
  attempt_sn?: unknown
  token?: unknown
}

/** The sandbox order text of the local service, paid with a confirm dialog. */
export function parseSandboxOrder(orderInfo: string): SandboxOrder | undefined {
  try {
    const v = JSON.parse(orderInfo)
    return v && typeof v === 'object' && !Array.isArray(v) && v.sandbox === true ? v : undefined
  } catch {
    return undefined
  }
}

/** Pays a sandbox order text with a confirm dialog; any other order text is refused. */
export async function paySandbox(req: PayRequest): Promise<PayResult> {
  const order = parseSandboxOrder(req.orderInfo)
  if (!order) return { ok: false, message: '当前环境不支持该支付方式' }
  const { showConfirmDialog } = await import('./overlays')
  const amount = typeof order.amount === 'number' || typeof order.amount === 'string' ? String(order.amount) : ''
  try {
    await showConfirmDialog({
      title: '模拟支付',
      message: amount ? `支付金额 ¥${amount}` : '确认支付该订单？',
      confirmButtonText: '确认支付',
      cancelButtonText: '取消',
      confirmButtonColor: CONFIRM_RED,
    })
  } catch {
    return { ok: false, message: '已取消' }
  }
  return confirmSandbox(order)
}

/**
 * Tells the sandbox provider that the member paid, as a real provider's own servers would learn
 * it; success is reported only once the provider has taken it. Order texts without a
 * confirmation address are paid by the dialog alone.
 */
async function confirmSandbox(order: SandboxOrder): Promise<PayResult> {
  const url = typeof order.notify_url === 'string' ? order.notify_url : ''
  if (!url) return { ok: true }
  try {
    if (!/^https?:$/.test(new URL(url, window.location.href).protocol)) return { ok: false, message: '支付确认地址无效' }
    const body = new URLSearchParams({ attempt_sn: String(order.attempt_sn ?? ''), token: String(order.token ?? ''), outcome: 'pay' })
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }, body: body.toString() })
    const answer = (await res.json().catch(() => undefined)) as { code?: unknown; msg?: unknown } | undefined
    if (answer?.code === '0000') return { ok: true }
    return { ok: false, message: typeof answer?.msg === 'string' ? answer.msg : '支付失败' }
  } catch {
    return { ok: false, message: '请检查网络！' }
  }
}
