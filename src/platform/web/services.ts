// The small ports: clock, notices, push, clipboard, share, phone and payment.
import type { ClipboardPort, ClockPort, NoticePort, PaymentPort, PhonePort, PushPort, SharePort, UiPort } from '../types'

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

export function createWebPayment(): PaymentPort {
  return {
    // The sandbox's dialog and confirmation load with the first payment, not with the app.
    async pay(req) {
      const payment = await import('./sandbox-payment').catch(() => undefined)
      if (!payment) return { ok: false, message: '请检查网络！' }
      return payment.paySandbox(req)
    },
  }
}
