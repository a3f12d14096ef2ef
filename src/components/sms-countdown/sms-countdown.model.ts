// The 60-second wait after an SMS code was sent: "60秒" at once, one less each second down to
// "1秒", then "重新发送" and the button is usable again. The fields live in the page's own state
// (`count_time`, `disabled`, `message`) so each screen keeps the names it is known by.
import type { PageScope } from '../../page/page'
import type { TimerId, UiPort } from '../../platform/types'

export const SMS_WAIT_SECONDS = 60
export const SMS_IDLE_LABEL = '发送验证码'
export const SMS_AGAIN_LABEL = '重新发送'

export interface SmsCountdownState {
  count_time: number
  disabled: boolean
  message: string
}

export function smsCountdownFields(): SmsCountdownState {
  return { count_time: SMS_WAIT_SECONDS, disabled: false, message: '' }
}

/** The button's label: the countdown text, or "发送验证码" before the first send. */
export function smsLabel(state: SmsCountdownState): string {
  return state.message || SMS_IDLE_LABEL
}

export function createSmsCountdown(scope: Pick<PageScope, 'setInterval' | 'clearInterval'>, state: SmsCountdownState) {
  let timer: TimerId | undefined

  function stop() {
    if (timer !== undefined) scope.clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    state.count_time = SMS_WAIT_SECONDS
    state.disabled = true
    state.message = `${state.count_time}秒`
    timer = scope.setInterval(() => {
      if (state.count_time > 1) {
        state.count_time--
        state.message = `${state.count_time}秒`
        return
      }
      stop()
      state.count_time = SMS_WAIT_SECONDS
      state.disabled = false
      state.message = SMS_AGAIN_LABEL
    }, 1000)
  }

  /** A send may start only with a mobile number and while no countdown runs. */
  function canSend(mobile: unknown): boolean {
    return !state.disabled && typeof mobile === 'string' && mobile !== ''
  }

  return { start, stop, canSend, running: () => timer !== undefined }
}

export type SmsCountdown = ReturnType<typeof createSmsCountdown>

/**
 * Asks the service for a code; once sent, says so and starts the wait. A failed request (the
 * client has shown its message) runs `onFail` instead, e.g. for a new captcha picture.
 */
export async function requestSmsCode(
  ui: Pick<UiPort, 'toast'>,
  countdown: Pick<SmsCountdown, 'start'>,
  send: () => Promise<unknown>,
  onFail?: () => void,
): Promise<void> {
  try {
    await send()
  } catch {
    onFail?.()
    return
  }
  ui.toast({ title: '验证码发送成功', icon: 'none' })
  countdown.start()
}
