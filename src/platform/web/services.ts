// The small ports: clock, notices, push, clipboard, share, phone and payment.
import { CONFIRM_RED, type ClipboardPort, type ClockPort, type NoticePort, type PaymentPort, type PhonePort, type PushPort, type SharePort, type UiPort } from '../types'

export function createWebClock(): ClockPort {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
  }
}

export function createNoticeBus(): NoticePort {
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  return {
    on(name, cb) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(cb)
      return () => void set.delete(cb)
    },
    emit(name, payload) {
      // A copy, so a listener that unsubscribes while being called does not skip the next one.
      for (const cb of [...(listeners.get(name) ?? [])]) {
        try {
          cb(payload)
        } catch (err) {
          console.error(`notice "${name}" listener failed`, err)
        }
      }
    },
  }
}

declare global {
  interface Window {
    /** Simulates a tapped push notification (browsers have no push channel of this app). */
    __qindraPush?: (payload: unknown) => void
  }
}

export function createWebPush(): PushPort {
  const listeners = new Set<(payload: unknown) => void>()
  window.__qindraPush = (payload) => listeners.forEach((cb) => cb(payload))
  return {
    onClick(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
  }
}

function copyWithTextarea(text: string): void {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  try {
    document.execCommand('copy')
  } finally {
    ta.remove()
  }
}

export function createWebClipboard(): ClipboardPort {
  return {
    async setText(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        // No clipboard API (insecure origin) or no permission.
        copyWithTextarea(text)
      }
    },
  }
}

export function createWebShare(clipboard: ClipboardPort, ui: UiPort): SharePort {
  return {
    async share(o) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: o.title, text: o.summary, url: o.href })
          return true
        } catch (err) {
          if ((err as Error)?.name === 'AbortError') return false
          // Any other refusal (no user gesture, unsupported data): copy the link instead.
        }
      }
      return copyLink(clipboard, ui, o.href)
    },
  }
}

/** Where no share sheet can take a link, it is copied for the member to paste. */
export async function copyLink(clipboard: ClipboardPort, ui: UiPort, href: string): Promise<boolean> {
  try {
    await clipboard.setText(href)
  } catch {
    return false
  }
  ui.toast({ title: '链接已复制', icon: 'none' })
  return true
}

export function createWebPhone(): PhonePort {
  return {
    call(phoneNumber) {
      const a = document.createElement('a')
      a.href = 'tel:' + encodeURIComponent(phoneNumber.replace(/[^\d+*#]/g, ''))
      a.click()
    },
  }
}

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

export function createWebPayment(): PaymentPort {
  return {
    async pay(req) {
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
    },
  }
}

/**
 * Tells the sandbox provider that the member paid, as a real provider's own servers would learn
 * it; success is reported only once the provider has taken it. Order texts without a
 * confirmation address are paid by the dialog alone.
 */
async function confirmSandbox(order: SandboxOrder): Promise<{ ok: boolean; message?: string }> {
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
