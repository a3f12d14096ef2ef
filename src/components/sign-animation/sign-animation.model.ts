// The announcement of points gained ("获得5健康值"); it closes by itself.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import type { TimerId } from '../../platform/types'

/** How long the announcement stays up. */
export const SIGN_SHOW_MS = 2000

export function createSignAnimation(ctx: Pick<PageContext, 'scope'>) {
  const state = reactive({ visible: false, text: '', /** bumps per opening so the view replays its animation */ round: 0 })
  let timer: TimerId | undefined

  function clear() {
    if (timer === undefined) return
    ctx.scope.clearTimeout(timer)
    timer = undefined
  }

  function showFun(show: boolean, text?: unknown) {
    clear()
    if (!show) {
      state.visible = false
      return
    }
    state.text = text === undefined || text === null ? '' : String(text)
    state.visible = true
    state.round += 1
    timer = ctx.scope.setTimeout(() => {
      timer = undefined
      state.visible = false
    }, SIGN_SHOW_MS)
  }

  return { state, showFun }
}

export type SignAnimationModel = ReturnType<typeof createSignAnimation>
