/*
 * Runs the SMS wait on the test clock, with the same kind of reactive state object that a screen
 * passes in. The countdown writes its label and its lock into that state, and the cases read them
 * back along with the pending timers. The last case goes through `requestSmsCode`, which starts
 * the wait only after the send has succeeded.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp } from '@/testing/harness'
import { createSmsCountdown, requestSmsCode, smsCountdownFields, smsLabel } from './sms-countdown.model'

describe('SMS countdown', () => {
  it('shows 60秒 at once, counts to 1秒, then 重新发送 one second later', async () => {
    const app = createTestApp()
    const ctx = app.context()
    const state = reactive(smsCountdownFields())
    const countdown = createSmsCountdown(ctx.scope, state)
    expect(smsLabel(state)).toBe('发送验证码')
    expect(countdown.canSend('')).toBe(false)

    countdown.start()
    expect([state.message, state.disabled, countdown.canSend('13800138000')]).toEqual(['60秒', true, false])
    await app.advance(1000)
    expect(state.message).toBe('59秒')
    // 58 more ticks take the count from 59 to 1, and the button stays locked during that last
    // second.
    await app.advance(58_000)
    expect([state.message, state.disabled]).toEqual(['1秒', true])
    // The 60th tick finds the count at 1 and takes the ending branch, so "0秒" is never shown and
    // the count is back at 60.
    await app.advance(1000)
    expect(state).toEqual({ count_time: 60, disabled: false, message: '重新发送' })
    expect(countdown.canSend('13800138000')).toBe(true)
    expect(app.platform.clock.pending()).toBe(0)
  })

  it('stops with the page', async () => {
    const app = createTestApp()
    const ctx = app.context()
    const state = reactive(smsCountdownFields())
    createSmsCountdown(ctx.scope, state).start()
    // The interval belongs to the page's scope, so disposing the context clears it without a call
    // to `stop`.
    ctx.dispose()
    expect(app.platform.clock.pending()).toBe(0)
  })

  it.each([
    ['a sent code', () => Promise.resolve(), ['验证码发送成功'], true, 0],
    ['a refused request', () => Promise.reject(new Error('400')), [], false, 1],
  ])('after %s: toast, wait and failure hook', async (_, send, toasts, waiting, failures) => {
    const app = createTestApp()
    const ctx = app.context()
    const state = reactive(smsCountdownFields())
    const countdown = createSmsCountdown(ctx.scope, state)
    let failed = 0
    await requestSmsCode(ctx.platform.ui, countdown, send, () => failed++)
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(toasts)
    expect([state.disabled, countdown.running(), failed]).toEqual([waiting, waiting, failures])
  })
})
