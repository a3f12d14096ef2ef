// The checkout's goods by shop and its money rows, as the service computed them, made safe to show.
import type { InventoryGroup, OrderTotals } from '../../../service/api'
import { asList, asNumber, asRecord, asText } from '../../../utils/json'
import { prepareLine } from '../../../components/cart-line/cart-line'

export function prepareInventory(answer: unknown, format: (v: unknown) => string): { inventories: InventoryGroup[]; orderTotal: OrderTotals } {
  const data = asRecord(answer)
  const inventories = asList(data.cart_list).map((g) => {
    const r = asRecord(g)
    const sku_list = asList(r.sku_list).map((l) => prepareLine(l, format))
    const discount = asList(r.sku_list).reduce<number>((n, l) => n + asNumber(asRecord(l).discount), 0)
    return {
      ...r,
      seller_id: asNumber(r.seller_id),
      seller_name: asText(r.seller_name),
      platform_id: asNumber(r.platform_id),
      price: asRecord(r.price) as InventoryGroup['price'],
      sku_list,
      discount: discount !== 0 ? discount.toFixed(2) : '',
    } as InventoryGroup
  })
  const t = asRecord(data.total_price)
  const orderTotal = {
    ...t,
    goods_price: format(t.goods_price),
    original_price: format(t.original_price),
    discount_price: format(t.discount_price),
    freight_price: format(t.freight_price),
    total_price: format(t.total_price),
    coupon_price: asNumber(t.coupon_price) !== 0 ? format(t.coupon_price) : 0,
    cash_back: asNumber(t.cash_back) !== 0 ? format(t.cash_back) : 0,
    exchange_point: asNumber(t.exchange_point),
    consumption_maoney: asNumber(t.consumption_maoney),
    total_dicsount_amount: asNumber(t.total_dicsount_amount),
    total_dicsount_after_amount: asNumber(t.total_dicsount_after_amount),
  } as OrderTotals
  return { inventories, orderTotal }
}
