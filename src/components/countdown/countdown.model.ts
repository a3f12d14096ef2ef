// Countdown line of a timed promotion. Starts when attached, stops when removed.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import type { TimerId } from '../../platform/types'

export interface CountdownInput {
  /** "groupbuy": `endtime` is the end in Unix seconds; otherwise the seconds left. */
  type?: string
  endtime?: string | number
}

export interface CountdownEvents {
  onCountEnd?: () => void
}

type CountdownContext = Pick<PageContext, 'platform' | 'scope' | '$Foundation'>

export function createCountdown(ctx: CountdownContext, events: CountdownEvents = {}) {
  const state = reactive({ day: 0, hours: '00', minutes: '00', seconds: '00' })
  let timer: TimerId | undefined
  let remaining = 0

  function stop() {
    if (timer === undefined) return
    ctx.scope.clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (remaining <= 0) {
      stop()
      events.onCountEnd?.()
      return
    }
    const split = ctx.$Foundation.countTimeDown(remaining)
    state.day = Math.floor(Number(split.day) || 0)
    state.hours = split.hours
    state.minutes = split.minutes
    state.seconds = split.seconds
    remaining -= 1
  }

  /** Attaches (again): the first split shows one second later. Unreadable end times count as ended. */
  function start(input: CountdownInput) {
    stop()
    const end = Math.floor(Number(input.endtime) || 0)
    const nowSeconds = Math.floor(ctx.platform.clock.now() / 1000)
    remaining = input.type === 'groupbuy' ? end - nowSeconds : end
    timer = ctx.scope.setInterval(tick, 1000)
  }

  return { state, start, stop }
}

export type CountdownModel = ReturnType<typeof createCountdown>
