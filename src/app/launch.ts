// What the application does once at start and in the background of every screen:
// splash, orientation, push taps, and the package update operations.
import type { AppServices } from './services'
import { PUSH_LANDING_PAGE } from './routes'
import { tryParseJson } from '../utils/json'
import type { HttpResponse, Platform } from '../platform/types'
import { downloadPackage } from '../service/update'

export const SPLASH_CLOSE_MS = 3000
export const PUSH_NAVIGATION_DELAY_MS = 1000

/** Start-up steps on launch; returns a function that undoes the subscriptions (for tests). */
export function launchApp(services: AppServices): () => void {
  const { platform } = services
  const splash = platform.clock.setTimeout(() => platform.system.closeSplash(), SPLASH_CLOSE_MS)
  platform.system.lockOrientation('portrait-primary')
  const offPush = platform.push.onClick((payload) => handlePushTap(platform, payload))
  return () => {
    platform.clock.clearTimeout(splash)
    offPush()
  }
}

/** A push tap: delayed navigation to `url`, a toast of `content`'s JSON text, relaunch at once. */
export function handlePushTap(platform: Platform, payload: unknown): void {
  if (payload === undefined || payload === null || payload === '') return
  let message: unknown = payload
  if (typeof payload === 'string') {
    message = tryParseJson(payload)
    if (message === undefined) return
  }
  if (message !== null && typeof message === 'object' && !Array.isArray(message)) {
    const { url, content } = message as { url?: unknown; content?: unknown }
    if (typeof url === 'string' && url !== '') {
      platform.clock.setTimeout(() => platform.router.push(url), PUSH_NAVIGATION_DELAY_MS)
    }
    const text = JSON.stringify(content)
    platform.ui.toast({ title: text === undefined ? '' : text, icon: 'none' })
  }
  platform.router.relaunch(PUSH_LANDING_PAGE)
}

/** The package address of an update-check answer for this platform. */
function packageUrl(platform: Platform, res: HttpResponse): string {
  const body = tryParseJson(res.body) as { data?: Record<string, unknown> } | undefined
  const data = body?.data ?? {}
  const url = typeof data.url === 'string' && data.url ? data.url : platform.system.info().platform === 'ios' ? data.ios_url : data.android_url
  return typeof url === 'string' ? url : ''
}

/** Full package update: the store page on iOS, else download and hand the file to the system. */
export async function UpdateOfApk(platform: Platform, res: HttpResponse): Promise<void> {
  const url = packageUrl(platform, res)
  if (!url) return
  if (platform.system.info().platform === 'ios') {
    platform.system.openUrl(url)
    return
  }
  const file = await downloadPackage(platform, url)
  if (file) platform.system.openFile(file)
}

/** Incremental update: install the resource package and restart when that succeeds. */
export async function UpdateOfWgt(platform: Platform, res: HttpResponse): Promise<void> {
  const url = packageUrl(platform, res)
  if (!url) return
  const file = await downloadPackage(platform, url)
  if (!file) return
  let installed = false
  try {
    installed = await platform.system.installPackage(file)
  } catch {
    installed = false
  }
  if (installed) platform.system.restart()
}
