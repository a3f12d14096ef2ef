// The payment methods the cashier offers: the service's list, kept to the plugins the screen
// knows, points only on the points mall and never elsewhere.
import type { PaymentMethod } from '@/service/contract'

export const POINTS_PLATFORM = 5

type Provider = 'wxpay' | 'alipay' | 'points'

interface Plugin {
  pay_type: number
  provider: Provider
  points: boolean
}

export const PLUGINS: Record<string, Plugin> = {
  weixinPayPlugin: { pay_type: 6, provider: 'wxpay', points: false },
  alipayDirectPlugin: { pay_type: 5, provider: 'alipay', points: false },
  PointPayPlugin: { pay_type: 11, provider: 'points', points: true },
}

export type PayWay = PaymentMethod & { pay_type: number }

/** The methods the screen offers for a platform, in the service's order; others are dropped. */
export function offeredMethods(methods: PaymentMethod[], platformType: number): PayWay[] {
  const points = platformType === POINTS_PLATFORM
  const out: PayWay[] = []
  for (const m of methods) {
    const plugin = PLUGINS[m.plugin_id]
    if (!plugin || plugin.points !== points) continue
    out.push({ plugin_id: m.plugin_id, method_name: m.method_name, image: m.image, pay_type: plugin.pay_type })
  }
  return out
}
