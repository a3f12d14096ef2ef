// Toasts, dialogs, action sheets and the loading indicator through Vant's function APIs.
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '../types'

const APP_RED = '#e60012'

const loadOverlays = () => import('./overlays')

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading' } as const

export function createWebUi(): UiPort {
  // A toast replaces the loading indicator; hiding the indicator must not close that toast.
  let loadingShown = false
  return {
    toast(o: ToastOptions) {
      loadingShown = false
      const type = o.icon && o.icon !== 'none' ? TOAST_TYPES[o.icon] : 'text'
      showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word' })
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    async showModal(o: ModalOptions): Promise<ModalResult> {
      const { showDialog, showConfirmDialog } = await loadOverlays()
      const options = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor || APP_RED,
        messageAlign: 'center' as const,
      }
      try {
        if (o.showCancel === false) await showDialog(options)
        else await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async showActionSheet(items: string[]) {
      const { showSheet } = await loadOverlays()
      return showSheet(items)
    },
    showLoading(title?: string, mask?: boolean) {
      loadingShown = true
      showLoadingToast({ message: title ?? '', forbidClick: mask ?? true, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}
