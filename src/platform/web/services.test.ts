// @vitest-environment happy-dom
// The web payment port loads the sandbox's code with the first payment: a payment whose code
// cannot be fetched (the connection dropped) is answered as failed, not left rejected.
import { describe, expect, it, vi } from 'vitest'

vi.mock('./sandbox-payment', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
const { createWebPayment } = await import('./services')

describe('web payment', () => {
  it('answers a failed payment when its code cannot be fetched', async () => {
    const order = JSON.stringify({ sandbox: true, amount: '12.50' })
    await expect(createWebPayment().pay({ provider: 'alipay', orderInfo: order })).resolves.toEqual({ ok: false, message: '请检查网络！' })
  })
})
