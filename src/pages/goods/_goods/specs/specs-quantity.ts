// The quantity of the chosen SKU: the stepper and the typed field, kept within its stock.
import type { PageContext } from '../../../../page/page'
import type { SpecsEvents, SpecsState } from './specs-state'

export const TOAST = {
  outOfStock: '该规格暂时缺货!',
  overStock: '超过最大库存!',
  tooFew: '不能再少啦!',
  badNumber: '输入格式有误，请输入正整数！',
} as const

export function createSpecsQuantity(ctx: PageContext, state: SpecsState, events: SpecsEvents) {
  const toast = (title: string) => ctx.platform.ui.toast({ title, icon: 'none' })

  function setNum(n: number) {
    state.buyNum = n
    events.numchanged?.(n)
  }
  /** With no SKU chosen there is no stock to keep within: the sheet's button is blocked then. */
  const stock = () => (state.selectedSku ? state.selectedSku.enable_quantity : Infinity)

  function plus() {
    const s = stock()
    if (s === 0) {
      toast(TOAST.outOfStock)
      setNum(0)
    } else if (state.buyNum >= s) toast(TOAST.overStock)
    else setNum(state.buyNum + 1)
  }

  function minus() {
    if (state.buyNum < 2) toast(TOAST.tooFew)
    else setNum(state.buyNum - 1)
  }

  /** A typed quantity, when the input commits. */
  function typed(text: unknown) {
    const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''))
    const n = m ? parseInt(m[1], 10) : NaN
    const s = stock()
    if (!Number.isFinite(n) || n < 1) {
      toast(TOAST.badNumber)
      setNum(1)
    } else if (n > s) {
      if (s === 0) {
        toast(TOAST.outOfStock)
        setNum(0)
      } else {
        toast(TOAST.overStock)
        setNum(1)
      }
    } else setNum(n)
  }

  return { setNum, stock, plus, minus, typed }
}
