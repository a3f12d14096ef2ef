// Trade: the cart, the checkout's parameters and inventory, the trade, the cashier, payment and
// bargains. Request fields and answers, with the names the service sends.
import { flag, id, list, maybe, num, orNull, raw, record, text, type Decoded } from './fields'
import type { Id } from './common'

/** A line for the cart or for buying at once; the service prices it itself. */
export type CartAddition = { num: number; activity_id: Id; promotion_type: string; promotions_member_id?: Id; sku_id?: Id }

export type PromotionChoice = { seller_id: Id; sku_id: Id; promotion_id: Id; promotion_type: string }

export const CartPromotion = record({ promotion_id: num, promotion_name: text, promotion_type: text, is_check: num })
export type CartPromotion = Decoded<typeof CartPromotion>

/** One entry of a line's `specs` JSON text. */
export const CartSpec = record({ spec_value: text })
export type CartSpec = Decoded<typeof CartSpec>

/** A line of the cart or of the checkout, as sent: `specs` still JSON text, the price a number. */
export const CartLine = record({
  sku_id: num,
  goods_id: num,
  /** Lines may leave it out: the cart then takes the shop of the group the line sits in. */
  seller_id: maybe(num),
  name: text,
  goods_image: text,
  /** JSON text of a list of `{ spec_value }`, decoded when the line is prepared. */
  specs: raw,
  purchase_price: num,
  num,
  enable_quantity: num,
  checked: num,
  invalid: num,
  /** false: no stock for the member's delivery area. */
  is_ship: flag,
  error_message: text,
  promotion_tags: list(text),
  single_list: list(CartPromotion),
  /** The line's health value. */
  discount: num,
})
export type CartLine = Decoded<typeof CartLine>

export const CartShop = record({
  seller_id: num,
  seller_name: text,
  platform_id: num,
  checked: num,
  invalid: num,
  promotion_notice: text,
  sku_list: list(CartLine),
})
export type CartShop = Decoded<typeof CartShop>

export const CartTotals = record({ total_price: num, cash_back: num })

export const Cart = record({ cart_list: list(CartShop), invalid_sku_list: list(CartLine), total_price: CartTotals })
export type Cart = Decoded<typeof Cart>

export const CheckoutShop = record({
  seller_id: num,
  seller_name: text,
  platform_id: num,
  /** `total_price` is the shop's total, shown as sent. */
  price: record({ total_price: text }),
  sku_list: list(CartLine),
})
export type CheckoutShop = Decoded<typeof CheckoutShop>

export const CheckoutTotals = record({
  goods_price: num,
  original_price: num,
  discount_price: num,
  coupon_price: num,
  exchange_point: num,
  cash_back: num,
  freight_price: num,
  total_price: num,
  consumption_maoney: num,
  total_dicsount_amount: num,
  total_dicsount_after_amount: num,
})
export type CheckoutTotals = Decoded<typeof CheckoutTotals>

/** The lines being bought by shop, and the trade's totals (selected cart lines, buy now, group buy). */
export const CheckoutInventory = record({ cart_list: list(CheckoutShop), total_price: CheckoutTotals })
export type CheckoutInventory = Decoded<typeof CheckoutInventory>

export const CheckoutParams = record({
  /** The chosen address's id, passed on as sent; null (or left out) before one is chosen. */
  address_id: raw,
  remark: text,
})
export type CheckoutParams = Decoded<typeof CheckoutParams>

export type TradeAsk = { client: string; way: string; use_deduction: boolean; bargain?: 1 }
export const TradeCreated = record({ trade_sn: text })

export type CashierAsk = { trade_sn?: string; order_sn?: string }
/** The cashier's order, kept whole: the amount due and whether it is paid online ("ONLINE"). */
export const CashierData = record({ need_pay_price: num, pay_type_text: text })
export type CashierData = Decoded<typeof CashierData>

export const PaymentMethod = record({ plugin_id: text, method_name: text, image: text })
export type PaymentMethod = Decoded<typeof PaymentMethod>

export type PayAsk = { client_type: string; pay_mode: string; pay_type: string }
/** `result` is the order text handed to the phone's payment facility (empty for points). */
export const PayStarted = record({ result: text })

export type PayResultAsk = { sn: string; client_type: string; trade_type: 'TRADE' | 'ORDER'; payment_plugin_id: string }
/**
 * The payment result answers JSON text of `PayResultData` (a service may send the record itself):
 * kept as sent for the cashier to judge. `Status` 0 or 1 waits, 2 or "success" paid, 3 failed.
 */
export const PayResultAnswer = raw
export const PayResultData = record({ Status: raw })
export type PayResultData = Decoded<typeof PayResultData>

/**
 * A bargain, or null when the number has none. The share page and the order's bargain block read
 * a missing id or end time as no bargain, so the fields may be left out.
 */
export const Bargain = orNull(
  record({
    bargain_id: maybe(id),
    bargain_start_time: maybe(num),
    bargain_end_time: maybe(num),
    bargain_num: maybe(num),
    past_bargain_price: maybe(text),
  }),
)
export type Bargain = NonNullable<Decoded<typeof Bargain>>
/** A cut answers the amount cut, as text with two decimals. */
export const BargainCut = text
