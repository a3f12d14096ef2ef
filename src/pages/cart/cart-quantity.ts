// A line's quantity: the steppers and the typed field, capped at the stock on the screen.
import type { PageContext } from '../../page/page'
import { updateSkuNum } from '../../service/api'
import type { CartSkuLine } from '../../components/cart-line/cart-line'
import type { CartChange } from './cart-load'
import type { CartState } from './cart-state'

/** What the quantity field's text asks for when it loses focus. */
export type BlurAction = { kind: 'set'; num: number } | { kind: 'format' } | { kind: 'cap'; num: number }

/**
 * Number() judges the whole text first, so empty, unreadable or below-one text becomes 1. The
 * leading digits then give the quantity: with stock 5, "2.7" sets 2 and "12" is capped to 5. "0x3"
 * passes the first test as 3, but its leading digits are "0", so it is a format error.
 */
export function blurAction(text: string, stock: number): BlurAction {
  const trimmed = String(text ?? '').trim()
  const value = Number(trimmed)
  if (trimmed === '' || Number.isNaN(value) || value < 1) return { kind: 'set', num: 1 }
  const digits = /^\d+/.exec(trimmed)
  const num = digits ? parseInt(digits[0], 10) : 0
  if (num < 1) return { kind: 'format' }
  if (num > stock) return { kind: 'cap', num: stock }
  return { kind: 'set', num }
}

export function createCartQuantity(ctx: PageContext, state: CartState, change: CartChange) {
  const { $request, platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const setNum = (line: CartSkuLine, num: number) => change(() => updateSkuNum($request, line.sku_id, num))

  return {
    minus(line: CartSkuLine) {
      if (line.num < 2) return
      // A quantity of 2 becomes 1, the lowest this stepper can send; the floor drops any fraction
      // first.
      return setNum(line, Math.floor(line.num) - 1)
    },
    plus(line: CartSkuLine) {
      if (line.num >= line.enable_quantity) return toast('超过最大库存！')
      return setNum(line, line.num + 1)
    },
    handleBlur(line: CartSkuLine) {
      // A line nobody has typed in has no entry here and is treated as empty text.
      const action = blurAction(state.numText[line.sku_id] ?? '', line.enable_quantity)
      if (action.kind === 'format') return toast('输入格式有误，请输入正整数！')
      if (action.kind === 'cap') {
        toast('超过最大库存！')
        // Capping only rewrites the field: no request is sent, so line.num keeps its value.
        state.numText[line.sku_id] = String(action.num)
        return
      }
      return setNum(line, action.num)
    },
  }
}
