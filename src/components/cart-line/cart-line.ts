// A cart line as the cart and the checkout show it: what the service sends, made safe to show.
import type { CartSkuLine } from '../../service/api'
import { asList, asNumber, asRecord, asText, decodeJsonField } from '../../utils/json'

/** A line of the service, made safe to show: specs decoded, price as text. */
export function prepareLine(raw: unknown, formatPrice: (v: unknown) => string): CartSkuLine {
  const l = asRecord(raw)
  return {
    ...l,
    sku_id: asNumber(l.sku_id),
    goods_id: asNumber(l.goods_id),
    seller_id: l.seller_id === undefined ? undefined : asNumber(l.seller_id),
    name: asText(l.name),
    goods_image: asText(l.goods_image),
    specs: decodeJsonField(l.specs, [] as unknown[]).map((s) => ({ spec_value: asText(asRecord(s).spec_value) })),
    purchase_price: formatPrice(l.purchase_price),
    num: asNumber(l.num),
    enable_quantity: asNumber(l.enable_quantity),
    checked: asNumber(l.checked),
    invalid: asNumber(l.invalid),
    is_ship: l.is_ship !== false,
    error_message: asText(l.error_message),
    promotion_tags: asList(l.promotion_tags).map((t) => asText(t)),
    single_list: asList(l.single_list).map((p) => {
      const r = asRecord(p)
      return { promotion_id: asNumber(r.promotion_id), promotion_name: asText(r.promotion_name), promotion_type: asText(r.promotion_type), is_check: asNumber(r.is_check) }
    }),
  }
}
