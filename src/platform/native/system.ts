// Device and app facts and the system acts inside the shell, on Capacitor's plugins. Measuring
// and the web view's own cache are the browser's, shared with the web adapter.
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import type { AppInfo, PlatformName, SystemPort } from '../types'
import { createWebSystem, isHttpAddress } from '../web/system'
import { Qindra } from './plugins'

/** How each app the product tests for is found: its Android package and its iOS URL scheme. */
export const KNOWN_APPS: Record<string, { android: string; ios: string }> = {
  'com.tencent.mm': { android: 'com.tencent.mm', ios: 'weixin://' },
  'com.eg.android.AlipayGphone': { android: 'com.eg.android.AlipayGphone', ios: 'alipay://' },
}

export interface NativeSystemOptions {
  platform: PlatformName
  appInfo: AppInfo
  currentPage(): Element | null
  /** Called after the cache is cleared, so the store drops its kept copies of removed keys. */
  afterClear(): Promise<void>
}

export interface NativeSystem extends SystemPort {
  /** Tests again whether the known apps are installed (at start and when the app comes back). */
  checkApps(): Promise<void>
}

function warn(what: string) {
  return (err: unknown) => console.warn(`${what} failed`, err)
}

async function folderBytes(path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
  let total = 0
  for (const f of files) total += f.type === 'directory' ? await folderBytes(path ? `${path}/${f.name}` : f.name) : f.size || 0
  return total
}

export function createNativeSystem(options: NativeSystemOptions): NativeSystem {
  const web = createWebSystem({ appInfo: options.appInfo, currentPage: options.currentPage })
  const installed = new Map<string, boolean>()
  return {
    ...web,
    info() {
      const info = web.info()
      return Object.defineProperties(info, { platform: { value: options.platform, enumerable: true } })
    },
    closeSplash() {
      web.closeSplash()
      SplashScreen.hide().catch(warn('closing the splash'))
    },
    lockOrientation(orientation) {
      ScreenOrientation.lock({ orientation }).catch(warn('locking the orientation'))
    },
    async cacheSize() {
      let bytes = await web.cacheSize()
      try {
        bytes += await folderBytes('')
      } catch {
        /* no cache folder yet */
      }
      return bytes
    },
    async clearCache() {
      await web.clearCache()
      await options.afterClear()
      try {
        const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
        for (const f of files) {
          if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true })
          else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache })
        }
      } catch {
        /* nothing to clear */
      }
    },
    openUrl(url) {
      if (isHttpAddress(url)) Browser.open({ url }).catch(warn('opening the address'))
    },
    openFile(filePath) {
      FileOpener.openFile({ path: filePath }).catch(warn('opening the file'))
    },
    async installPackage(filePath) {
      try {
        return (await Qindra.installResource({ path: filePath })).installed === true
      } catch {
        return false
      }
    },
    restart: () => window.location.reload(),
    isAppInstalled: (id) => installed.get(id) === true,
    async checkApps() {
      for (const [id, where] of Object.entries(KNOWN_APPS)) {
        try {
          const { value } = await AppLauncher.canOpenUrl({ url: options.platform === 'ios' ? where.ios : where.android })
          installed.set(id, value === true)
        } catch {
          installed.set(id, false)
        }
      }
    },
  }
}
