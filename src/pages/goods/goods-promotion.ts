// Promotions of the goods detail: the list the service gives, the group purchase of the chosen
// SKU, and which price shows once the member has settled on a SKU.
import type { PageContext } from '../../page/page'
import { getAssembleDetail, getGoodsPromotions } from '../../service/api/goods'
import type { GoodsPromotion, Id } from '../../service/contract'
import { formatPrice } from '../../utils/foundation'
import { exchangeOffer, type createPromotionBar } from './_goods/blocks.model'
import type { ChosenSku, GoodsSpecs } from './_goods/specs/specs.model'
import { assembleMode, type GoodsState } from './goods-state'

export const PROMOTION_CHECK_MS = 500

export function createGoodsPromotion(ctx: PageContext, state: GoodsState, specs: GoodsSpecs, bar: ReturnType<typeof createPromotionBar>) {
  const { $request, scope } = ctx
  let promotionTimer: number | undefined

  async function loadAssemble(skuId: Id): Promise<void> {
    try {
      const a = (await getAssembleDetail($request, skuId, { isLoadingHide: true })).data
      state.assemble = {
        ...a,
        origin_price: a.origin_price ? formatPrice(a.origin_price) : '',
        sales_price: a.sales_price ? formatPrice(a.sales_price) : '',
        save_price: formatPrice(a.origin_price - a.sales_price),
      }
    } catch {
      state.assemble = {}
    }
  }

  function setPromotions(list: GoodsPromotion[]) {
    state.promotions = list
    specs.setInputs({ promotions: list })
    bar.setPromotions(list)
    state.exchange = exchangeOffer(list)
  }

  /** The group purchase in assemble mode, else the goods' promotions. */
  async function load(): Promise<void> {
    if (assembleMode(state)) {
      state.is_assemble = true
      await loadAssemble(state.skuId)
      return
    }
    try {
      setPromotions((await getGoodsPromotions($request, state.goods_id, { isLoadingHide: true })).data)
    } catch {
      // no promotions shown
    }
  }

  /** Which price shows for the chosen SKU: the plain one, or the promotion's. */
  function checkPromotion() {
    promotionTimer = undefined
    const list = state.promotions
    if (list.length === 0) {
      state.originPriceShow = true
      return
    }
    const sku = state.selectedSku
    const mine = sku ? list.filter((p) => String(p.sku_id) === String(sku.sku_id)) : []
    let hide = false
    const exchange = list.find((p) => p.promotion_type === 'EXCHANGE' && p.exchange)
    if (exchange?.exchange) {
      state.exchange = { ...exchange.exchange, exchange_money: formatPrice(exchange.exchange.exchange_money), goods_price: formatPrice(exchange.exchange.goods_price) }
      hide = true
    }
    // Only a promotion the bar can show replaces the plain price, so a price always shows.
    const shown = mine.find((p) => p.promotion_type === 'GROUPBUY' && p.groupbuy_goods_vo) ?? mine.find((p) => p.promotion_type === 'SECKILL' && p.seckill_goods_vo)
    if (shown) hide = hide || bar.state.showPromotion
    if (mine.length) state.skuPromotions = mine[0]
    state.originPriceShow = !hide
  }

  function onSkuChanged(sku: ChosenSku | '') {
    if (assembleMode(state) && sku) void loadAssemble(sku.sku_id)
    state.selectedSku = sku
    bar.setSku(sku)
    if (promotionTimer !== undefined) scope.clearTimeout(promotionTimer)
    promotionTimer = scope.setTimeout(checkPromotion, PROMOTION_CHECK_MS)
  }

  return { load, onSkuChanged }
}
