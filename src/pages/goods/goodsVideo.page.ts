// Plays one goods video.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'

/** Only web addresses and the app's own paths play; anything else shows nothing. */
export const playable = (url: string) => /^(https?:\/\/|\/(?!\/))/i.test(url)

export function createGoodsVideoPage() {
  const state = reactive({ url: '', failed: false })
  return {
    state,
    onOpened(query: Query) {
      const url = query.url ?? ''
      state.url = playable(url) ? url : ''
      state.failed = state.url === ''
    },
    onError() {
      state.failed = true
    },
  }
}
