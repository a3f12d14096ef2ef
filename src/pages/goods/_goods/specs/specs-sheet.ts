// The sheet itself: opening it for the cart or for buying at once, its "已选" lines, and the one
// action button with the reason it is blocked.
import type { SpecsEvents, SpecsState } from './specs-state'

/** `chosenText` names the chosen values; `stock` is the chosen SKU's. */
export function createSpecsSheet(state: SpecsState, events: SpecsEvents, chosenText: () => string, stock: () => number) {
  return {
    popup(addCart?: unknown) {
      state.addCart = !!addCart
      state.show = true
    },
    hideFrame() {
      state.show = false
    },

    pressButton() {
      if (state.addCart) events.addCart?.()
      else events.buyNow?.()
    },

    /**
     * Why the sheet's button cannot be used, or '' when it can: only when the chosen values name no
     * SKU. A SKU without stock keeps its button, so buying it says "请选择数量在进行购买！".
     */
    blockedReason(): string {
      if (!state.loaded) return ''
      if (!state.selectedSku) return '所选规格暂无商品'
      return ''
    },

    /** The summary cell of the detail. */
    summary(): string {
      return `已选${chosenText()}  ${state.buyNum}件`
    },

    /** The sheet's line: the quantity, never more than the stock. */
    sheetChosen(): string {
      const s = stock()
      return `已选${chosenText()}${state.buyNum > s ? s : state.buyNum}件`
    },
  }
}
