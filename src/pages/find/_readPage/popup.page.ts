// The reward popup over a web article: it only shows the seconds the reader last sent.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { asNumber, asRecord } from '../../../utils/json'
import { POPUP_NOTICE } from '../read-countdown'

export function createReadPopup(ctx: Pick<PageContext, 'scope'>) {
  const state = reactive({ isclose: 0 })
  // Keeps the last value received; a record without a number leaves it as it was.
  ctx.scope.on(POPUP_NOTICE, (payload) => {
    const value = asRecord(payload).isclose
    if (value !== undefined) state.isclose = Math.max(0, asNumber(value, state.isclose))
  })
  return {
    state,
    label: () => `${state.isclose}  获得`,
  }
}
