/*
 * Runs a countdown against the test app's clock and compares the displayed state and the number of
 * end signals. Each test gets its own app, context and countdown from the shared setup, then
 * starts the countdown, advances the clock in milliseconds and reads the result. The end times are
 * given in seconds, as text.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { createCountdown } from './countdown.model'

function setup() {
  const app = createTestApp()
  const ctx = app.context()
  let ends = 0
  const countdown = createCountdown(ctx, { onCountEnd: () => ends++ })
  // Returned as a function because tests destructure it: a plain number would stay at 0 however
  // often onCountEnd ran.
  return { app, ctx, countdown, ends: () => ends }
}

const shown = (c: ReturnType<typeof createCountdown>) => ({ ...c.state })

describe('countdown', () => {
  it('endtime 3: nothing before 1 s, three splits, then count-end at 4 s', async () => {
    const { app, countdown, ends } = setup()
    countdown.start({ type: '', endtime: '3' })
    expect(shown(countdown)).toEqual({ day: 0, hours: '00', minutes: '00', seconds: '00' })
    await app.advance(999)
    expect(countdown.state.seconds).toBe('00')
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      // The first step adds 1 ms to the 999 already passed, so the samples fall at exactly 1 s, 2
      // s and 3 s.
      await app.advance(i === 0 ? 1 : 1000)
      seen.push(countdown.state.seconds)
    }
    expect(seen).toEqual(['03', '02', '01'])
    expect(ends()).toBe(0)
    await app.advance(1000)
    expect(ends()).toBe(1)
    expect(app.platform.clock.pending()).toBe(0)
    await app.advance(5000)
    expect(ends()).toBe(1)
  })

  it('shows days, hours, minutes and seconds of a long remaining time', async () => {
    const { app, countdown } = setup()
    // That is 183845 seconds. The first tick is expected to show the full amount, with nothing
    // taken off for the second that passed.
    countdown.start({ endtime: String(2 * 86400 + 3 * 3600 + 4 * 60 + 5) })
    await app.advance(1000)
    expect(shown(countdown)).toEqual({ day: 2, hours: '03', minutes: '04', seconds: '05' })
  })

  it.each([
    ['a past end time', -10],
    ['the current time', 0],
  ])('groupbuy with %s signals at the first tick', async (_name, offset) => {
    const { app, countdown, ends } = setup()
    // For groupbuy the end time is a point in time in whole seconds, so the clock's milliseconds
    // are divided by 1000 first.
    const now = Math.floor(app.platform.clock.now() / 1000)
    countdown.start({ type: 'groupbuy', endtime: String(now + offset) })
    await app.advance(1000)
    expect(ends()).toBe(1)
    expect(countdown.state.seconds).toBe('00')
  })

  it('groupbuy counts the time left until the end', async () => {
    const { app, countdown } = setup()
    const now = Math.floor(app.platform.clock.now() / 1000)
    countdown.start({ type: 'groupbuy', endtime: String(now + 90) })
    await app.advance(1000)
    expect(shown(countdown)).toMatchObject({ minutes: '01', seconds: '30' })
  })

  it('an unreadable end time ends at the first tick', async () => {
    const { app, countdown, ends } = setup()
    countdown.start({ endtime: 'abc' })
    await app.advance(1000)
    expect(ends()).toBe(1)
  })

  it('stop (removal) and page unload release the timer', async () => {
    const { app, ctx, countdown, ends } = setup()
    countdown.start({ endtime: '100' })
    countdown.stop()
    expect(app.platform.clock.pending()).toBe(0)
    countdown.start({ endtime: '100' })
    ctx.dispose()
    expect(app.platform.clock.pending()).toBe(0)
    // 200 s is well past the 100 s of both starts, so a timer left running would have signalled by
    // now.
    await app.advance(200_000)
    expect(ends()).toBe(0)
  })
})
