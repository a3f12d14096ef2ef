// The checkout's goods by shop and its money rows, as the service computed them, made ready to show.
import type { CheckoutInventory, CheckoutShop, CheckoutTotals, Shown } from '../../../service/contract'
import { prepareLine, type CartSkuLine } from '../../../components/cart-line/cart-line'

/** A shop group as shown: its lines prepared, its health value the sum of theirs ('' when 0). */
export type InventoryGroup = Shown<CheckoutShop, { sku_list: CartSkuLine[]; discount: string }>

/** Money as display text; the coupon and the cash back 0 when there is none; the rest as sent. */
export type OrderTotals = Shown<
  CheckoutTotals,
  { goods_price: string; original_price: string; discount_price: string; freight_price: string; total_price: string; coupon_price: string | 0; cash_back: string | 0 }
>

export function prepareInventory(data: CheckoutInventory, format: (v: unknown) => string): { inventories: InventoryGroup[]; orderTotal: OrderTotals } {
  const inventories = data.cart_list.map((g) => {
    const discount = g.sku_list.reduce((n, l) => n + l.discount, 0)
    return { ...g, sku_list: g.sku_list.map((l) => prepareLine(l, format)), discount: discount !== 0 ? discount.toFixed(2) : '' }
  })
  const t = data.total_price
  const orderTotal = {
    ...t,
    goods_price: format(t.goods_price),
    original_price: format(t.original_price),
    discount_price: format(t.discount_price),
    freight_price: format(t.freight_price),
    total_price: format(t.total_price),
    coupon_price: t.coupon_price !== 0 ? format(t.coupon_price) : (0 as const),
    cash_back: t.cash_back !== 0 ? format(t.cash_back) : (0 as const),
  }
  return { inventories, orderTotal }
}
