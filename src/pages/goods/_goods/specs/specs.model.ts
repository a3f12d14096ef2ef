// The SKU selector of the goods detail: loads the goods' SKUs and reports the chosen SKU, the
// quantity and the sheet's button to the goods detail. Each concern is a composable beside this
// file: the spec matrix, the chosen SKU, the quantity and the sheet.
import type { PageContext } from '../../../../page/page'
import { getAssembleSkuList, getGoodsSkus } from '../../../../service/api/goods'
import { createSpecsChoice } from './specs-choice'
import { createSpecsMatrix } from './specs-matrix'
import { createSpecsQuantity } from './specs-quantity'
import { rewardRows } from './specs-rewards'
import { createSpecsSheet } from './specs-sheet'
import { createSpecsState, type SpecsEvents, type SpecsInputs } from './specs-state'

export { promotionPriceText } from './specs-choice'
export { TOAST } from './specs-quantity'
export { cheapestSku, discountTxt, rewardRows, type RewardRow } from './specs-rewards'
export { NO_SPEC, type ChosenSku, type Spec, type SpecValue, type SpecsEvents, type SpecsInputs } from './specs-state'

export function createGoodsSpecs(ctx: PageContext, events: SpecsEvents = {}) {
  const { $request } = ctx
  const state = createSpecsState()
  const matrix = createSpecsMatrix(state)
  const quantity = createSpecsQuantity(ctx, state, events)
  const choice = createSpecsChoice(state, events, quantity.setNum)
  const sheet = createSpecsSheet(state, events, choice.chosenText, quantity.stock)
  let loadedGoodsId = 0
  let generation = 0

  async function load(goodsId: number) {
    const mine = ++generation
    const { skuId, pintuanId, from_nav } = state.inputs
    state.loaded = false
    try {
      const res =
        skuId !== '' && pintuanId !== '' && from_nav === 'assemble'
          ? await getAssembleSkuList($request, goodsId, pintuanId, { isLoadingHide: true })
          : await getGoodsSkus($request, goodsId, { isLoadingHide: true })
      if (mine !== generation) return
      matrix.build(res.data.sku_list)
      choice.setSku('')
      choice.initialChoice()
      state.loaded = true
    } catch {
      // the client has shown the failure; the selector keeps what it had
    }
  }

  return {
    state,

    /** The detail's inputs; a new non-zero goods id loads its SKUs, new promotions reprice. */
    setInputs(next: Partial<SpecsInputs>) {
      const promotionsChanged = next.promotions !== undefined && next.promotions !== state.inputs.promotions
      Object.assign(state.inputs, next)
      const id = Number(state.inputs.goods?.goods_id ?? 0) || 0
      if (id !== loadedGoodsId) {
        loadedGoodsId = id
        if (id !== 0) void load(id)
      }
      if (promotionsChanged) choice.computePromotionPrice()
    },

    popup: sheet.popup,
    hideFrame: sheet.hideFrame,
    drawnValues: matrix.drawnValues,
    tapValue: choice.tapValue,
    plus: quantity.plus,
    minus: quantity.minus,
    typed: quantity.typed,
    pressButton: sheet.pressButton,
    blockedReason: sheet.blockedReason,
    sheetPicture: choice.sheetPicture,
    sheetPrice: choice.sheetPrice,
    chosenText: choice.chosenText,
    summary: sheet.summary,
    sheetChosen: sheet.sheetChosen,
    rewardRows: () => rewardRows(state.minSku),
  }
}

export type GoodsSpecs = ReturnType<typeof createGoodsSpecs>
