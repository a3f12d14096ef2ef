/*
 * Drives the points announcement on the test app's clock, which moves only when a case advances
 * it. The cases open and close it through `showFun`, then read the reactive state and the number
 * of timers still pending, so a timer left behind fails a case just as a wrong text does.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { createSignAnimation, SIGN_SHOW_MS } from './sign-animation.model'

describe('sign animation', () => {
  it('shows the text and closes by itself; a second opening restarts the time', async () => {
    const app = createTestApp()
    const sign = createSignAnimation(app.context())
    sign.showFun(true, '获得5健康值')
    expect(sign.state).toMatchObject({ visible: true, text: '获得5健康值' })
    await app.advance(SIGN_SHOW_MS - 500)
    sign.showFun(true, '获得8健康值')
    // 1500 ms + 600 ms is 2100 ms after the first opening, past its 2000 ms, so still being
    // visible proves that the second call cancelled the first timer.
    await app.advance(600)
    expect(sign.state).toMatchObject({ visible: true, text: '获得8健康值' })
    await app.advance(SIGN_SHOW_MS)
    expect(sign.state.visible).toBe(false)
    expect(app.platform.clock.pending()).toBe(0)
  })

  it('showFun(false) closes at once', () => {
    const app = createTestApp()
    const sign = createSignAnimation(app.context())
    sign.showFun(true, 'x')
    sign.showFun(false)
    expect(sign.state.visible).toBe(false)
    expect(app.platform.clock.pending()).toBe(0)
  })
})
