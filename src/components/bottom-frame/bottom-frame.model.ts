// The sheet that slides up from the bottom. The caller fills it with its own rows.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import type { TimerId } from '../../platform/types'
import { saveRegion, type Id } from '@/service/api'

/** How long the leaving animations run before the frame is hidden. */
export const FRAME_LEAVE_MS = 400

export type FrameAnimation = 'enter' | 'leave'

export interface BottomFrameEvents {
  onShowEvent?: () => void
  onHideEvent?: () => void
}

type FrameContext = Pick<PageContext, 'platform' | '$request' | 'scope'>

export function createBottomFrame(ctx: FrameContext, events: BottomFrameEvents = {}) {
  const state = reactive({
    visible: false,
    /** Drives both the backdrop (fade) and the sheet (slide). */
    animation: 'enter' as FrameAnimation,
  })
  let hideTimer: TimerId | undefined

  function cancelHide() {
    if (hideTimer === undefined) return
    ctx.scope.clearTimeout(hideTimer)
    hideTimer = undefined
  }

  function showFrame() {
    cancelHide()
    state.visible = true
    state.animation = 'enter'
    events.onShowEvent?.()
  }

  function hideFrame() {
    if (!state.visible) return
    state.animation = 'leave'
    cancelHide()
    hideTimer = ctx.scope.setTimeout(() => {
      hideTimer = undefined
      state.visible = false
      events.onHideEvent?.()
    }, FRAME_LEAVE_MS)
  }

  /** Closes like hideFrame and saves the region the profile's picker stored, if any. */
  async function confirm() {
    hideFrame()
    const regionId = ctx.platform.storage.get('region_id')
    if (regionId === undefined || regionId === null || regionId === '') return
    try {
      await saveRegion(ctx.$request, regionId as Id)
    } catch {
      // the client has shown the failure already; nothing here depends on the answer
    }
  }

  return { state, showFrame, hideFrame, confirm }
}

export type BottomFrameModel = ReturnType<typeof createBottomFrame>
