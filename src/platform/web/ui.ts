// Toasts, dialogs, action sheets and the loading indicator through Vant's function APIs.
// Vant's code loads with the first overlay of each kind (see toast.ts and overlays.ts).
import { CONFIRM_RED, type DialogOptions, type DialogResult, type ToastOptions, type UiPort } from '../types'

/** A wait shorter than this shows no spinner: a flash of one reads as a flicker. */
export const LOADING_SHOW_DELAY_MS = 300
/**
 * Toasts sit above every layer: the app's sheets and masks stay at 3000 or below, and Vant counts its
 * own popups up from 2000, so a toast left open from before a sheet opened would otherwise sit
 * under that sheet's dim layer.
 */
export const TOAST_Z_INDEX = 10000

const loadOverlays = () => import('./overlays')
let toastModule: Promise<typeof import('./toast')> | undefined
/** Every toast step waits on the same promise, so they apply in the order they were asked. */
const withToast = (step: (m: typeof import('./toast')) => void) => {
  toastModule ??= import('./toast')
  toastModule.then(step, () => {
    toastModule = undefined // offline: the next toast tries again
  })
}

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading' } as const

/**
 * While a masked wait runs, taps are held off at once by a plain transparent layer; the spinner
 * itself comes only once the wait is long enough to notice.
 */
function createClickMask() {
  let el: HTMLElement | undefined
  return {
    show() {
      if (el) return
      el = document.createElement('div')
      el.className = 'q-click-mask'
      document.body.appendChild(el)
    },
    hide() {
      el?.remove()
      el = undefined
    },
  }
}

export function createWebUi(): UiPort {
  // A toast replaces the loading indicator; hiding the indicator must not close that toast.
  let loadingShown = false
  let spinnerTimer: ReturnType<typeof setTimeout> | undefined
  const clickMask = createClickMask()
  const endWait = () => {
    clearTimeout(spinnerTimer)
    spinnerTimer = undefined
    clickMask.hide()
  }
  return {
    toast(o: ToastOptions) {
      loadingShown = false
      endWait()
      const type = o.icon && o.icon !== 'none' ? TOAST_TYPES[o.icon] : 'text'
      withToast((m) => m.showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word', zIndex: TOAST_Z_INDEX }))
    },
    clearToast() {
      loadingShown = false
      endWait()
      if (toastModule) withToast((m) => m.closeToast())
    },
    async dialog(o: DialogOptions): Promise<DialogResult> {
      const { showDialog, showConfirmDialog } = await loadOverlays()
      const options = {
        title: o.title || undefined,
        message: o.message ?? '',
        confirmButtonText: o.confirmButtonText ?? '确定',
        cancelButtonText: o.cancelButtonText ?? '取消',
        confirmButtonColor: o.confirmButtonColor || CONFIRM_RED,
        messageAlign: 'center' as const,
      }
      try {
        if (o.showCancelButton === false) await showDialog(options)
        else await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async actionSheet(items: string[]) {
      const { showSheet } = await loadOverlays()
      return showSheet(items)
    },
    startLoading(title?: string, mask?: boolean) {
      loadingShown = true
      endWait()
      if (mask ?? true) clickMask.show()
      spinnerTimer = setTimeout(() => {
        spinnerTimer = undefined
        withToast((m) => {
          if (!loadingShown) return
          clickMask.hide()
          m.showLoadingToast({ message: title ?? '', forbidClick: mask ?? true, duration: 0, zIndex: TOAST_Z_INDEX })
        })
      }, LOADING_SHOW_DELAY_MS)
    },
    stopLoading() {
      if (!loadingShown) return
      loadingShown = false
      const shown = spinnerTimer === undefined
      endWait()
      if (shown) withToast((m) => m.closeToast())
    },
  }
}
