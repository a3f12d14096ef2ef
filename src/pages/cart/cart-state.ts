// What the cart shows, shared by the page model and the composables beside it.
import { reactive } from 'vue'
import type { CartShop, Shown } from '../../service/contract'
import type { CartSkuLine } from '../../components/cart-line/cart-line'

/** A shop group as shown; the group of invalid lines made on the screen has only its lines. */
export type CartGroup = Partial<Shown<CartShop, { sku_list: CartSkuLine[] }>> & { sku_list: CartSkuLine[] }

/** The cart's total as display text; the cash back 0 when there is none. */
export interface CartTotals {
  total_price: string
  cash_back: string | 0
}

export interface ActivityOption {
  name: string
  promotion_id?: number
  promotion_type?: string
  checked: boolean
}

export function createCartState() {
  return reactive({
    shopList: [] as CartGroup[],
    skuList: [] as CartSkuLine[],
    checkedCount: 0,
    allCount: 0,
    data_goodsNum: 0,
    all_checked: false,
    cartTotal: { total_price: '0.00', cash_back: 0 } as CartTotals,
    finished: false,
    failed: false,
    del: true,
    showActivityActionsheet: false,
    activity_options: [] as ActivityOption[],
    cur_sku_id: null as number | null,
    cur_seller_id: null as number | null,
    /** The field text of each line's quantity box while it is being typed. */
    numText: {} as Record<number, string>,
    /** Grows when every swipe row is to close again. */
    swipeReset: 0,
  })
}

export type CartState = ReturnType<typeof createCartState>
