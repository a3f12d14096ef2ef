// The app's own native plugin: the vendor SDKs (WeChat, Alipay) and the few acts no well-kept
// Capacitor 7 plugin covers. Its native side lives in android/ (QindraPlugin.java) and ios/
// (QindraPlugin.swift); until a vendor SDK is linked there, its calls reject with "not available".
import { registerPlugin } from '@capacitor/core'

export interface QindraPayOptions {
  provider: 'wxpay' | 'alipay'
  /** The service's order text, handed to the vendor SDK unchanged. */
  orderInfo: string
}

export interface QindraWeixinShareOptions {
  /** "session": a chat; "timeline": Moments. */
  scene: 'session' | 'timeline'
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

export interface QindraPlugin {
  pay(options: QindraPayOptions): Promise<{ ok: boolean; message?: string }>
  shareWeixin(options: QindraWeixinShareOptions): Promise<{ shared: boolean }>
  /** Puts a resource package over the web build the shell serves; applied on the next start. */
  installResource(options: { path: string }): Promise<{ installed: boolean }>
  /** Copies a downloaded picture into the phone's photo album. */
  saveToAlbum(options: { path: string }): Promise<void>
}

export const Qindra = registerPlugin<QindraPlugin>('Qindra')
