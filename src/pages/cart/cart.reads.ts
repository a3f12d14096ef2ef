// The cart's first reads, which can be asked for before its screen is built.
import type { FirstReads } from '@/page/page'
import type { Paging } from '@/page/list'
import type { Platform } from '@/platform/types'
import type { Id } from '@/service/contract'
import { getRecommendGoods } from '@/service/api/storefront'
import { KEYS } from '@/service/session'
import { isSet } from '@/utils/json'

export const RECOMMEND_PAGE_SIZE = 10

/** The shops, their lines and the bottom bar: loaded once a member's cart is asked for. */
export const loadShops = () => import('./cart-shops.vue')

/** The cart is read for a member (the refresh token tells one): a visitor's is empty without a read. */
export const cartShown = (platform: Platform) => isSet(platform.storage.get(KEYS.refreshToken))

/** The recommendations under the cart, a page as the list asks for it. */
export const recommendAsk = (paging: Paging, platform: Platform) => ({ ...paging, recommend_type: 2, platform_type: platform.storage.get<Id>(KEYS.platformType) ?? 1 })

/**
 * The cart opened directly: a member's cart is asked for as the app starts, then the shops' code
 * and the first page of recommendations, in that order, as the connections are few. The screen
 * waits only for the cart.
 */
export const firstReads: FirstReads = (r, _query, platform) => {
  const recommend = () => void getRecommendGoods(r, recommendAsk({ page_no: 1, page_size: RECOMMEND_PAGE_SIZE }, platform), { isLoadingHide: true }).catch(() => undefined)
  // Sent ahead only with a token to send: a refused read would only be asked again after renewal.
  if (!cartShown(platform) || !isSet(platform.storage.get(KEYS.accessToken))) {
    recommend()
    return Promise.resolve()
  }
  // The trade operations come as a chunk of their own, fetched beside the cart's view: held in
  // the first chunk, every route would carry them.
  return import('@/service/api/trade')
    .then(({ getCartAll }) => {
      const cart = getCartAll(r, { isLoadingHide: true })
      void loadShops().catch(() => undefined)
      recommend()
      return cart
    })
    .then(
      () => undefined,
      () => undefined,
    )
}
