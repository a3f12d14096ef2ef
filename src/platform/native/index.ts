// The adapter of every platform port inside the Capacitor shell. Loaded only there (see
// detect.ts), so nothing of it reaches the web entry's first load.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { AppInfo, Platform, PlatformName, RouterPort } from '../types'
import { createWebUi } from '../web/ui'
import { createNoticeBus, createWebClock, createWebPhone } from '../web/services'
import { createNativeStorage } from './storage'
import { createNativeHttp } from './http'
import { createNativeSystem } from './system'
import { createNativeMedia } from './media'
import { createNativeClipboard, createNativePayment, createNativePush, createNativeShare } from './services'
import { startShell } from './shell'

export interface NativePlatformOptions {
  router: RouterPort
  /** The app's own facts, used where the shell cannot tell them (a browser). */
  appInfo: AppInfo
  currentPage(): Element | null
  /** Pages in the stack, for the back button. */
  depth(): number
}

/**
 * Android registers for push only when the build carries its push service's settings
 * (android/app/google-services.json): without them the plugin's registration ends the app.
 */
const ANDROID_PUSH = (import.meta.env as Record<string, string | undefined>).VITE_QINDRA_ANDROID_PUSH === '1'

export interface NativePlatform extends Platform {
  /** After the first page: the shell's bar and buttons, links from outside, the app checks. */
  startShell(): Promise<void>
}

function platformName(): PlatformName {
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'h5'
}

/** The installed package's id and version, as the shell reports them. */
async function installedApp(fallback: AppInfo): Promise<AppInfo> {
  try {
    const info = await App.getInfo()
    const code = Number(info.build)
    return {
      appId: info.id || fallback.appId,
      versionName: info.version || fallback.versionName,
      versionCode: Number.isInteger(code) && code > 0 ? code : fallback.versionCode,
      imei: fallback.imei,
    }
  } catch {
    return fallback
  }
}

export async function createNativePlatform(options: NativePlatformOptions): Promise<NativePlatform> {
  const native = Capacitor.isNativePlatform()
  const platform = platformName()
  const [storage, appInfo] = await Promise.all([createNativeStorage(native), installedApp(options.appInfo)])
  const ui = createWebUi()
  const clipboard = createNativeClipboard()
  const system = createNativeSystem({ platform, appInfo, currentPage: options.currentPage, afterClear: () => storage.forgetRemoved() })
  return {
    router: options.router,
    storage,
    http: createNativeHttp(native),
    ui,
    clock: createWebClock(),
    system,
    push: createNativePush({ register: native && (platform === 'ios' || ANDROID_PUSH) }),
    share: createNativeShare(clipboard, ui),
    payment: createNativePayment(),
    clipboard,
    phone: createWebPhone(),
    media: createNativeMedia(),
    notices: createNoticeBus(),
    async startShell() {
      await system.checkApps()
      await startShell({ router: options.router, depth: options.depth, onResume: () => void system.checkApps() })
    },
  }
}
