// The refund quantity: the steppers and the typed field, kept between 1 and what may still be
// refunded.
import type { PageContext } from '../../../../page/page'
import { asText } from '../../../../utils/json'

interface QuantityState {
  item?: { maxNum: number }
  form: { apply_refund_num: number }
  /** The text of the quantity field while it is being typed. */
  numText: string
}

export function createAfterSaleQuantity(ctx: PageContext, state: QuantityState) {
  const toast = (title: string) => ctx.platform.ui.toast({ title, icon: 'none' })
  const max = () => state.item?.maxNum ?? 0

  function setNum(n: number) {
    state.form.apply_refund_num = Math.min(Math.max(1, n), Math.max(1, max()))
    state.numText = String(state.form.apply_refund_num)
  }

  return {
    setNum,

    minus() {
      if (state.form.apply_refund_num > 1) setNum(state.form.apply_refund_num - 1)
    },

    plus() {
      if (state.form.apply_refund_num < max()) setNum(state.form.apply_refund_num + 1)
      else toast(`最多可退${max()}件`)
    },

    inputNum(text: unknown) {
      state.numText = asText(text)
    },

    /** Applied when the field loses focus: a whole number within the bounds, else the nearest bound. */
    blurNum() {
      const n = Number(state.numText)
      if (!Number.isFinite(n) || state.numText.trim() === '') setNum(state.form.apply_refund_num)
      else {
        if (n > max()) toast(`最多可退${max()}件`)
        setNum(Math.floor(n))
      }
    },
  }
}
