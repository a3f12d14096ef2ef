// Cancelling an order with a reason. The order whose dialog was opened is kept under "id", so
// its draft reason survives while the same order's dialog is opened again.
import { cancelOrder } from '@/service/api'
import type { PageContext } from '@/page/page'
import { asText } from '@/utils/json'
import { KEYS } from '@/service/session'

export const REASON_MAX = 200

/** `cancelled` runs once the service has cancelled the order. */
export function createOrderCancel(ctx: PageContext, state: { cancelOrder: boolean; reason: string }, cancelled: () => void) {
  const { $request, platform } = ctx
  const { ui, storage } = platform

  const submitCancel = $request.throttle(async () => {
    const reason = state.reason
    if (reason.trim() === '') {
      ui.toast({ title: '请填写取消原因!', icon: 'none', duration: 1000 })
      state.cancelOrder = false
      return
    }
    if (Array.from(reason).length > REASON_MAX) {
      ui.toast({ title: '最多输入200个字符！', icon: 'none' })
      state.cancelOrder = false
      return
    }
    try {
      await cancelOrder($request, asText(storage.get(KEYS.id)), reason)
    } catch {
      return // the service's message has been shown; the dialog stays open
    }
    state.cancelOrder = false
    cancelled()
    ui.toast({ title: '订单取消成功！', icon: 'success' })
  })

  return {
    openCancel(order: { sn: string }) {
      if (asText(storage.get(KEYS.id)) !== order.sn) {
        state.reason = ''
        storage.set(KEYS.id, order.sn)
      }
      state.cancelOrder = true
    },
    closeCancel() {
      state.cancelOrder = false
    },
    submitCancel,
  }
}
