// One run per burst of taps: the first tap runs, taps within the window after it are dropped.
import type { ClockPort } from '../platform/types'

export const THROTTLE_WINDOW_MS = 1000

export function createThrottle(clock: ClockPort) {
  return function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = THROTTLE_WINDOW_MS) {
    let last = -Infinity
    return (...args: A): void => {
      const now = clock.now()
      if (now - last < wait) return
      last = now
      void fn(...args)
    }
  }
}
