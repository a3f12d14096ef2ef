// The reading countdown: its badge (a service article) or its popup over the web article, the
// second-by-second count, and the reward asked once it reaches 0.
import type { PageContext } from '../../page/page'
import { addArticleRead } from '../../service/api'

export const POPUP_NOTICE = 'page-popup'
export const TICK_MS = 1000
export const START_DELAY_MS = 200
export const HIDE_DELAY_MS = 50
export const POPUP_SIZE = { width: 130, height: 100 }
/** Design units (750 across) of the popup's place at the right edge. */
export const POPUP_TOP_UNITS = 60
export const POPUP_MARGIN_UNITS = 40
/** The badge empties over the last this many seconds. */
export const BADGE_SECONDS = 20

export interface PopupView {
  visible: boolean
  /** Length of the running fade in ms. */
  fade: number
  width: number
  height: number
  top: number
  right: number
}

export const rewardText = (value: number) => `成功获得,健康值${value}个!`

interface CountdownState {
  id: string
  /** Seconds left. */
  isclose: number
  isRead: number
  isH5: boolean
  /** False once the page is hidden or closed: the count stops for good. */
  isHide: boolean
  /** True while the countdown ticks. */
  counting: boolean
  popup: PopupView
}

/** `isWeb` tells a web article (the popup) from a service article (the badge). */
export function createReadCountdown(ctx: PageContext, state: CountdownState, isWeb: () => boolean) {
  const { $request, platform, scope } = ctx
  let rewardAsked = false

  function showPopup(fade: number) {
    state.popup.visible = true
    state.popup.fade = fade
  }
  function hidePopup(fade = 200) {
    state.popup.visible = false
    state.popup.fade = fade
  }

  async function requestReward(): Promise<void> {
    if (rewardAsked) return
    rewardAsked = true
    try {
      const res = await addArticleRead($request, { article_id: state.id, source: isWeb() ? 'hot' : 'news' })
      if (res.data !== 0) platform.ui.toast({ title: rewardText(res.data), icon: 'none' })
    } catch {
      // the client has shown its toast; the countdown does not run again
    }
  }

  function tick(): void {
    if (!state.isHide) return
    if (state.isclose > 0) {
      scope.setTimeout(() => {
        if (!state.isHide) return
        state.isclose -= 1
        if (isWeb()) platform.notices.emit(POPUP_NOTICE, { isclose: state.isclose })
        tick()
      }, TICK_MS)
      return
    }
    state.isclose = 0
    state.counting = false
    if (isWeb()) hidePopup()
    void requestReward()
  }

  function start(): void {
    state.counting = true
    showPopup(200)
    if (isWeb()) {
      state.isH5 = false
      scope.setTimeout(() => {
        showPopup(200)
        state.popup.width = POPUP_SIZE.width
        state.popup.height = POPUP_SIZE.height
        state.popup.top = $request.getEleWidth(POPUP_TOP_UNITS)
        state.popup.right = $request.getEleWidth(POPUP_MARGIN_UNITS)
        platform.notices.emit(POPUP_NOTICE, { isclose: state.isclose })
        tick()
      }, START_DELAY_MS)
    } else {
      scope.setTimeout(() => hidePopup(), HIDE_DELAY_MS)
      scope.setTimeout(tick, START_DELAY_MS)
    }
  }

  return {
    start,

    leave(): void {
      state.isHide = false
      state.counting = false
      hidePopup()
    },

    /** The in-page badge: service articles only, while the countdown runs. */
    showBadge(): boolean {
      return state.counting && state.isclose > 0 && state.isRead === 0 && state.isH5
    },

    /** How far the badge's layers sit from their resting place, in pixels. */
    badgeOffset(): number {
      return $request.getEleWidth(5 * Math.min(state.isclose, BADGE_SECONDS) - 100)
    },
  }
}
