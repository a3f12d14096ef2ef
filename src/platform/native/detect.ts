// Whether the app runs inside the Android or iOS shell. Imports nothing: the web entry asks this
// before anything of Capacitor is loaded, and only the shell loads the native adapter.

declare global {
  interface Window {
    /** Injected by the shell before the page's code runs. */
    Capacitor?: { isNativePlatform?: () => boolean }
    /** Test switch: the browser journeys run the native adapter on the plugins' web versions. */
    __qindraNativeAdapter?: boolean
  }
}

export function inNativeShell(): boolean {
  try {
    return window.Capacitor?.isNativePlatform?.() === true || window.__qindraNativeAdapter === true
  } catch {
    return false
  }
}
