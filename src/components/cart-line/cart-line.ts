// A cart line as the cart and the checkout show it: the decoded line with its specs read and its
// price as display text.
import { CartSpec, decode, list, type CartLine, type Shown } from '../../service/contract'
import { decodeJsonField } from '../../utils/json'

export type CartSkuLine = Shown<CartLine, { specs: CartSpec[]; purchase_price: string; is_ship: boolean }>

const Specs = list(CartSpec)

/** Specs read from their JSON text, the price as text, no stock only when the service says false. */
export function prepareLine(l: CartLine, formatPrice: (v: unknown) => string): CartSkuLine {
  return {
    ...l,
    specs: decode(Specs, decodeJsonField(l.specs, [] as unknown[])),
    purchase_price: formatPrice(l.purchase_price),
    is_ship: l.is_ship !== false,
  }
}
