// Start-up in the browser: settings, platform, shared services, the shell and the first page.
import { createApp } from 'vue'
import { createServices, type AppServices } from './services'
import { ENTRY_PAGE, PACKAGE, parseUrl } from './routes'
import type { RouterPort } from '../platform/types'
import { createBrowserHistory, createWebPlatform } from '../platform/web'
import { inNativeShell } from '../platform/native/detect'
import { loadConfig } from './config'
import { PageStack, pageContexts } from './page-stack'
import AppShell from './AppShell.vue'
import { hasView, preloadView } from './views'
import { firstReadsOf } from './first-reads'
import { launchApp } from './launch'
import { KEYS } from '../service/session'
import { isSet } from '../utils/json'
import './theme.css'
import './shell.css'

declare global {
  interface Window {
    __qindraRouter?: RouterPort
  }
}

/** How long the first page waits for its first answers before it is built without them. */
export const FIRST_READS_WAIT_MS = 600

function settledWithin(p: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    p.then(done, done)
  })
}

export async function boot(mountPoint: string | Element): Promise<{ stack: PageStack; services: AppServices }> {
  // The first page's code runs while the settings arrive and the shell mounts.
  const direct = hasView(location.pathname)
  const firstPage = direct ? location.pathname : ENTRY_PAGE
  preloadView(firstPage)
  const config = await loadConfig()
  const history = createBrowserHistory()
  // The stack needs the services lazily: they are made from the platform, which needs the stack.
  // eslint-disable-next-line prefer-const
  let services: AppServices | undefined
  const stack = new PageStack(history, pageContexts(() => services!))
  const adapterOptions = {
    router: stack,
    appInfo: { appId: 'qindra.mall', versionName: PACKAGE.versionName, versionCode: PACKAGE.versionCode, imei: '' },
    currentPage: () => stack.top?.el ?? null,
  }
  // Inside the Android or iOS shell the native adapter, loaded only there.
  const native = inNativeShell() ? await (await import('../platform/native')).createNativePlatform({ ...adapterOptions, depth: () => stack.pages.length }) : undefined
  const platform = native ?? createWebPlatform(adapterOptions)
  services = createServices(platform, config)
  // Building the shell and the page takes longer on a slow phone than these answers do.
  const ahead = firstReadsOf(firstPage)?.(services.$request.readAhead(), direct ? parseUrl(history.currentUrl()).query : {}, platform)
  createApp(AppShell, { stack, services }).mount(mountPoint)
  // For the browser journeys and for poking around in the console, like the push hook.
  window.__qindraRouter = stack
  // The first page is built once its first answers are in, or after a short wait: it is then
  // drawn once with its content, and what follows an answer (the next read, the first picture)
  // is not held up behind building the page. Before consent the prompt covers the page, and it
  // comes first: it also forgets a login left from before.
  if (ahead && isSet(platform.storage.get(KEYS.agreementEnt))) await settledWithin(ahead, FIRST_READS_WAIT_MS)
  stack.start(history.currentUrl())
  launchApp(services)
  void native?.startShell()
  return { stack, services }
}
