// The cart as the service keeps it: read whole, and read whole again after every change.
import type { PageContext } from '../../page/page'
import { getCartAll } from '../../service/api'
import type { Cart } from '../../service/contract'
import { prepareLine, type CartSkuLine } from '../../components/cart-line/cart-line'
import type { CartGroup, CartState } from './cart-state'

export function createCartLoad(ctx: PageContext, state: CartState) {
  const { $request } = ctx
  const format = (v: unknown) => ctx.$Foundation.formatPrice(v)

  function apply(data: Cart) {
    const groups: CartGroup[] = data.cart_list.map((g) => ({ ...g, sku_list: g.sku_list.map((l) => prepareLine(l, format)) }))
    // Invalid lines form one last group with no shop fields, added only when there are some.
    if (data.invalid_sku_list.length) groups.push({ sku_list: data.invalid_sku_list.map((l) => prepareLine(l, format)) })
    let checkedCount = 0
    let allCount = 0
    let goodsNum = 0
    const lines: CartSkuLine[] = []
    for (const g of groups) {
      for (const l of g.sku_list) {
        // These two counts are in units and skip invalid lines: a checked line of 3 adds 3 to
        // both, while goodsNum below rises by 1 per checked line.
        if (l.invalid !== 1) {
          allCount += l.num
          if (l.checked === 1) checkedCount += l.num
        }
        if (l.checked === 1) goodsNum++
        lines.push(l)
      }
    }
    const totals = data.total_price
    state.finished = true
    state.failed = false
    state.shopList = groups
    state.skuList = lines
    // A zero cash back stays the number 0 instead of becoming a formatted price, so it can be
    // tested as false.
    state.cartTotal = { total_price: format(totals.total_price), cash_back: totals.cash_back !== 0 ? format(totals.cash_back) : 0 }
    state.checkedCount = checkedCount
    state.allCount = allCount
    state.data_goodsNum = goodsNum
    state.numText = Object.fromEntries(lines.map((l) => [l.sku_id, String(l.num)]))
    // Runs after the current update has finished and reads the counts from state at that time. An
    // empty cart has 0 equal to 0, so the first condition keeps it from appearing fully checked.
    ctx.scope.setTimeout(() => {
      state.all_checked = state.checkedCount !== 0 && state.checkedCount === state.allCount
    }, 0)
  }

  async function getCartList() {
    try {
      apply((await getCartAll($request, { isLoadingHide: true })).data)
    } catch {
      // the client has shown the message; a cart never shown before offers a retry
      if (!state.finished) state.failed = true
    }
  }

  /** One service change, then the whole cart again. */
  async function change(op: () => Promise<unknown>, after?: () => void, delay = 0) {
    // A failed change returns false without calling after or reloading, so the displayed cart
    // stays.
    try {
      await op()
    } catch {
      return false
    }
    after?.()
    // With a delay, the promise resolves before the reload has run. In either case true speaks for
    // the change alone, since getCartList handles its own read failure.
    if (delay) ctx.scope.setTimeout(() => void getCartList(), delay)
    else await getCartList()
    return true
  }

  return { getCartList, change }
}

export type CartChange = ReturnType<typeof createCartLoad>['change']
