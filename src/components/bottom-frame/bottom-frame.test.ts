/*
 * Exercises the bottom frame's model directly, with no component mounted. Each case builds its own
 * app, context and frame through `setup`, calls the frame's methods and moves the clock with
 * `app.advance`, so the 400 ms leave is stepped through. The callbacks push into `events`, which
 * records their order as well as their number.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createBottomFrame, FRAME_LEAVE_MS } from './bottom-frame.model'

function setup() {
  const app = createTestApp()
  const ctx = app.context()
  const events: string[] = []
  const frame = createBottomFrame(ctx, {
    onShowEvent: () => events.push('show'),
    onHideEvent: () => events.push('hide'),
  })
  return { app, ctx, frame, events }
}

describe('bottom frame', () => {
  it('shows entering, leaves and hides 400 ms after hideFrame', async () => {
    const { app, frame, events } = setup()
    frame.showFrame()
    expect(frame.state).toMatchObject({ visible: true, animation: 'enter' })
    frame.hideFrame()
    expect(frame.state).toMatchObject({ visible: true, animation: 'leave' })
    // 399 ms in, the frame must still be visible; the single millisecond after it reaches 400 and
    // runs the hide callback, so the two steps pin the delay exactly.
    await app.advance(FRAME_LEAVE_MS - 1)
    expect(frame.state.visible).toBe(true)
    await app.advance(1)
    expect(frame.state.visible).toBe(false)
    expect(events).toEqual(['show', 'hide'])
  })

  it('showing again while leaving keeps it open', async () => {
    const { app, frame } = setup()
    frame.showFrame()
    frame.hideFrame()
    // The hide is due at 400 ms and is half way there. `showFrame` has to cancel it: the next
    // advance runs to 600 ms, past that moment, and a timer left alive would have hidden the
    // frame.
    await app.advance(200)
    frame.showFrame()
    await app.advance(FRAME_LEAVE_MS)
    expect(frame.state).toMatchObject({ visible: true, animation: 'enter' })
  })

  it('confirm without a stored region closes and sends nothing', async () => {
    const { app, frame } = setup()
    frame.showFrame()
    await frame.confirm()
    // Awaiting `confirm` does not wait for the leave, since `hideFrame` only sets a timer; the
    // clock still has to be advanced.
    await app.advance(FRAME_LEAVE_MS)
    expect(frame.state.visible).toBe(false)
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it.each([
    ['an answer', ok(null)],
    ['a failure', { status: 500 }],
  ])('confirm with a stored region sends it and survives %s', async (_name, answer) => {
    const { app, frame } = setup()
    app.platform.storage.set('region_id', 110101)
    app.platform.http.on('PUT', '/member/members/edit', answer as any)
    frame.showFrame()
    // With the 500 answer this await must still resolve: `confirm` catches what `saveRegion`
    // throws, and a rejection would fail the case here.
    await frame.confirm()
    await app.flush()
    const [req] = app.platform.http.requests
    expect(req.method).toBe('PUT')
    expect(req.path).toBe('/member/members/edit')
    expect(new URLSearchParams(req.body as Record<string, string>).get('region_id')).toBe('110101')
    await app.advance(FRAME_LEAVE_MS)
    expect(frame.state.visible).toBe(false)
  })

  it('leaves no timer behind when the page goes', async () => {
    const { app, ctx, frame } = setup()
    frame.showFrame()
    frame.hideFrame()
    // Disposed while the hide is still pending. The timer was set through `ctx.scope`, so it goes
    // with the context.
    ctx.dispose()
    expect(app.platform.clock.pending()).toBe(0)
  })
})
