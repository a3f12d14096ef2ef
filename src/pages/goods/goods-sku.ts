// The chosen SKU on its way out: into the cart, bought at once, or bought as a group purchase.
import type { PageContext } from '../../page/page'
import { addToAssembleCart, addToCart, buyNow } from '../../service/api/trade'
import type { CartAddition, GoodsPromotion } from '../../service/contract'
import { isSet } from '../../utils/json'
import { loginCheck } from './_goods/comments/comments.model'
import type { ChosenSku, GoodsSpecs } from './_goods/specs/specs.model'
import type { GoodsState } from './goods-state'

export const CART = '/pages/cart/cart'
export const CHECKOUT_BUY_NOW = '/pages/shopping/checkout/checkout?way=BUY_NOW'
export const CHECKOUT_ASSEMBLE = '/pages/shopping/checkout/checkout?from_nav=assemble'
export const PURCHASE_VOS = ['exchange', 'groupbuy_goods_vo', 'seckill_goods_vo', 'minus_vo', 'full_discount_vo', 'half_price_vo'] as const

/** The activity a cart or buy line carries: the first promotion with any activity record. */
export function purchaseActivity(promotions: GoodsPromotion[]): { activity_id: string; promotion_type: string } {
  const p = promotions.find((x) => PURCHASE_VOS.some((k) => isSet(x[k])))
  return p ? { activity_id: String(p.activity_id), promotion_type: p.promotion_type } : { activity_id: '', promotion_type: '' }
}

/** `specs` is asked for lazily: the SKU sheet calls these handlers and is made with them. */
export function createGoodsSku(ctx: PageContext, state: GoodsState, specs: () => GoodsSpecs) {
  const { $request, platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

  function line(): CartAddition {
    const body: CartAddition = { num: state.buyNum, ...purchaseActivity(state.promotions) }
    if (state.promoters_id !== '') body.promotions_member_id = state.promoters_id
    const sku = state.selectedSku
    if (sku && isSet(sku.sku_id)) body.sku_id = sku.sku_id
    return body
  }

  /** A line the service would refuse is not sent: the member is told why instead. */
  function lineBlocked(): boolean {
    if (!state.selectedSku || !isSet(state.selectedSku.sku_id)) {
      toast('所选规格暂无商品，请重新选择')
      return true
    }
    return false
  }

  async function addCart(): Promise<void> {
    if (!(await loginCheck(ctx))) return
    specs().popup(true)
    if (lineBlocked()) return
    // The quantity goes as chosen, 0 too: the service's refusal tells the member why.
    try {
      await addToCart($request, line())
    } catch {
      return
    }
    const r = await platform.ui.dialog({ title: '提示', message: '加入购物车成功，要去看看吗？' })
    if (r.confirm) platform.router.switchTab(CART)
  }

  async function buy(): Promise<void> {
    if (!(await loginCheck(ctx))) return
    specs().popup()
    if (!state.buyNum) {
      toast('请选择数量在进行购买！')
      return
    }
    if (lineBlocked()) return
    try {
      await buyNow($request, line())
    } catch {
      return
    }
    platform.router.push(CHECKOUT_BUY_NOW)
  }

  async function assembleBuy(): Promise<void> {
    if (!(await loginCheck(ctx))) return
    if (lineBlocked()) return
    if (!state.buyNum) {
      toast('请选择数量在进行购买！')
      return
    }
    try {
      // lineBlocked() has made sure a SKU with an id is chosen.
      await addToAssembleCart($request, (state.selectedSku as ChosenSku).sku_id, state.buyNum)
    } catch {
      return
    }
    platform.router.push(CHECKOUT_ASSEMBLE)
  }

  return {
    addCart: $request.throttle(addCart),
    buyNow: $request.throttle(buy),
    groupBuy: $request.throttle(assembleBuy),
  }
}
