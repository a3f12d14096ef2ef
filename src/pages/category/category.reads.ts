// The goods list's first page, which can be asked for before its screen is built.
import type { FirstReads } from '@/page/page'
import type { Query } from '@/platform/types'
import { asNumber } from '@/utils/json'
import type { GoodsSearchAsk } from '@/service/contract'
import { cardPicture } from '@/components/goods-list/picture'
import { searchGoods } from '@/service/api/storefront'

export const FIRST_PARAMS = { page_no: 1, page_size: 10, sort: 'def_asc' }

/** The search the route asks for: every route parameter, unknown ones (title) included. */
export function routeSearch(query: Query): GoodsSearchAsk {
  return { ...FIRST_PARAMS, ...query, page_no: asNumber(query.page_no ?? FIRST_PARAMS.page_no, 1), page_size: asNumber(query.page_size ?? FIRST_PARAMS.page_size, 10) }
}

/** Cards in the first row, the largest pictures of the first screen. */
const FIRST_ROW = 2

/**
 * The list opened directly: its first page is asked for as the app starts, and the pictures of
 * its first row are fetched once their addresses are known.
 */
export const firstReads: FirstReads = (r, query, platform) =>
  searchGoods(r, routeSearch(query), { isLoadingHide: true }).then(
    (res) => {
      for (const goods of res.data.slice(0, FIRST_ROW)) {
        const url = cardPicture(goods)
        if (url !== '') platform.media.preloadImage(url)
      }
    },
    () => undefined,
  )
