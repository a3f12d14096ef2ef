// Hosts a payment that a provider runs as a web page (query `url`, an http(s) address), in a
// sandboxed frame; when the member is done it returns to the cashier, which asks the service.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { isWebAddress } from '@/service/request-extras'
import { asText } from '@/utils/json'
import type { Query } from '@/platform/types'

export function createWebvuePage(ctx: PageContext) {
  const state = reactive({ url: '', invalid: false })
  return {
    state,
    onOpened(query: Query) {
      const url = asText(query.url)
      state.url = isWebAddress(url) ? url : ''
      state.invalid = state.url === ''
    },
    done: () => ctx.platform.router.back(1),
  }
}

export type WebvuePage = ReturnType<typeof createWebvuePage>
