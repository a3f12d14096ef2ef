// Push taps, clipboard, sharing and payment inside the shell.
import { Clipboard } from '@capacitor/clipboard'
import { PushNotifications, type ActionPerformed } from '@capacitor/push-notifications'
import { Share } from '@capacitor/share'
import type { ClipboardPort, PaymentPort, PushPort, SharePort, UiPort } from '../types'
import { parseSandboxOrder } from '../web/sandbox-payment'
import { copyLink, createWebPayment, createWebPush } from '../web/services'
import { Qindra } from './plugins'

/**
 * The push message's own payload: the sender puts the product's payload (a JSON text or its
 * fields) into the message's data; a "payload" field, when there is one, is that text itself.
 */
export function payloadOf(action: ActionPerformed): unknown {
  const data = action?.notification?.data as Record<string, unknown> | undefined
  if (!data || typeof data !== 'object') return undefined
  if ('payload' in data) return data.payload
  return Object.keys(data).length ? data : undefined
}

export interface NativePushOptions {
  /** Asks for the permission and registers with the push service. */
  register: boolean
}

export function createNativePush(options: NativePushOptions): PushPort {
  // The web adapter's listeners and its console hook; the plugin's taps are handed to them.
  const web = createWebPush()
  const hand = window.__qindraPush
  try {
    Promise.resolve(PushNotifications.addListener('pushNotificationActionPerformed', (action) => hand?.(payloadOf(action)))).catch(() => {})
  } catch {
    /* no push channel (a browser) */
  }
  if (options.register) {
    void (async () => {
      try {
        let { receive } = await PushNotifications.checkPermissions()
        if (receive === 'prompt' || receive === 'prompt-with-rationale') receive = (await PushNotifications.requestPermissions()).receive
        if (receive === 'granted') await PushNotifications.register()
      } catch (err) {
        console.warn('push registration failed', err)
      }
    })()
  }
  return web
}

export function createNativeClipboard(): ClipboardPort {
  return {
    async setText(text) {
      await Clipboard.write({ string: text })
    },
  }
}

const SCENES = { WXSceneSession: 'session', WXSenceTimeline: 'timeline' } as const

/**
 * WeChat shares with their scene go to the app's own plugin; where WeChat's SDK is not there,
 * and for every other share, the system share sheet, and the link copied where it has none.
 */
export function createNativeShare(clipboard: ClipboardPort, ui: UiPort): SharePort {
  return {
    async share(o) {
      if (o.provider === 'weixin') {
        try {
          const { shared } = await Qindra.shareWeixin({ scene: SCENES[o.scene ?? 'WXSceneSession'] ?? 'session', title: o.title, summary: o.summary, href: o.href, imageUrl: o.imageUrl })
          return shared === true
        } catch {
          /* no WeChat SDK in this build: the share sheet below */
        }
      }
      try {
        if ((await Share.canShare()).value) {
          await Share.share({ title: o.title, text: o.summary, url: o.href, dialogTitle: o.title })
          return true
        }
      } catch (err) {
        // Closing the sheet rejects too; only a sheet that could not open falls through.
        if (/cancel/i.test(String((err as Error)?.message ?? err))) return false
      }
      return copyLink(clipboard, ui, o.href)
    },
  }
}

/** The sandbox of the local service is paid as on the web; real order texts go to the vendor SDK. */
export function createNativePayment(): PaymentPort {
  const sandbox = createWebPayment()
  return {
    async pay(req) {
      if (parseSandboxOrder(req.orderInfo)) return sandbox.pay(req)
      try {
        const res = await Qindra.pay({ provider: req.provider, orderInfo: req.orderInfo })
        return { ok: res?.ok === true, message: typeof res?.message === 'string' ? res.message : undefined }
      } catch {
        return { ok: false, message: '当前环境不支持该支付方式' }
      }
    },
  }
}
