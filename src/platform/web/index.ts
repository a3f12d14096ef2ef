// The browser adapter of every platform port.
import type { AppInfo, Platform, RouterPort } from '../types'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebUi } from './ui'
import { createWebSystem } from './system'
import { createWebMedia } from './media'
import {
  createNoticeBus,
  createWebClipboard,
  createWebClock,
  createWebPayment,
  createWebPhone,
  createWebPush,
  createWebShare,
} from './services'

export { createBrowserHistory } from './history'
export type { HistoryState, StackHistory } from './history'

export interface WebPlatformOptions {
  router: RouterPort
  appInfo: AppInfo
  /**
   * Handed on as a function, not an element, so that each measurement looks inside the page that
   * is current at that moment; null makes it search the whole document.
   */
  currentPage(): Element | null
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  // The ui and the clipboard are made first because share needs the same two objects: when the
  // browser cannot share, it copies the link through the clipboard and says so with a toast.
  const ui = createWebUi()
  const clipboard = createWebClipboard()
  return {
    router: options.router,
    storage: createWebStorage(),
    http: createWebHttp(),
    ui,
    clock: createWebClock(),
    system: createWebSystem({ appInfo: options.appInfo, currentPage: options.currentPage }),
    push: createWebPush(),
    share: createWebShare(clipboard, ui),
    payment: createWebPayment(),
    clipboard,
    phone: createWebPhone(),
    media: createWebMedia(),
    notices: createNoticeBus(),
  }
}
