// What the cart shows, shared by the page model and the composables beside it.
import { reactive } from 'vue'
import type { CartGroup, CartSkuLine, CartTotals } from '../../service/api'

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
