// What the shell itself asks of the app: the status bar's look, the hardware back button, and
// links from outside (the app's URL scheme and its app links) opening their route.
import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import { isKnownRoute, isTabRoute } from '../../app/routes'
import type { RouterPort } from '../types'

export const URL_SCHEME = 'qindra'

/**
 * The route a link from outside opens, or undefined when it names none of the app's routes:
 * "qindra://pages/goods/goods?goods_id=1" and "https://<share host>/pages/goods/goods?goods_id=1".
 */
export function routeOfLink(link: string): string | undefined {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return undefined
  }
  let route: string
  if (url.protocol === `${URL_SCHEME}:`) route = '/' + (url.host + url.pathname).replace(/^\/+/, '')
  else if (url.protocol === 'https:') route = url.pathname
  else return undefined
  route = route.replace(/\/+$/, '')
  return isKnownRoute(route) ? route + url.search : undefined
}

export interface ShellOptions {
  router: RouterPort
  /** Pages in the stack; the back button leaves the app from the only one. */
  depth(): number
  /** The app came back to the front. */
  onResume(): void
}

function open(router: RouterPort, link: string): void {
  const route = routeOfLink(link)
  if (!route) return
  if (isTabRoute(route)) router.switchTab(route)
  else router.push(route)
}

function quietly(p: Promise<unknown>): void {
  p.catch(() => {
    /* the plugin is not there (a browser) */
  })
}

/** Sets the shell up; resolves once the link the app was opened with, if any, is open. */
export async function startShell(options: ShellOptions): Promise<void> {
  quietly(StatusBar.setStyle({ style: Style.Light }))
  quietly(StatusBar.setBackgroundColor({ color: '#ffffff' }))
  quietly(StatusBar.setOverlaysWebView({ overlay: false }))
  quietly(
    App.addListener('backButton', () => {
      if (options.depth() > 1) options.router.back(1)
      else void App.exitApp().catch(() => {})
    }),
  )
  quietly(App.addListener('appUrlOpen', ({ url }) => open(options.router, url)))
  quietly(App.addListener('resume', () => options.onResume()))
  try {
    const launch = await App.getLaunchUrl()
    if (launch?.url) open(options.router, launch.url)
  } catch {
    /* opened from the launcher */
  }
}
