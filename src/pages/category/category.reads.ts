// The goods list's first page, which can be asked for before its screen is built.
import type { FirstReads } from '@/common/page'
import type { Query } from '@/platform/types'
import { asNumber } from '@/common/json'
import { searchGoods } from '@/common/api/goods'

export const FIRST_PARAMS = { page_no: 1, page_size: 10, sort: 'def_asc' }

/** The search the route asks for: every route parameter, unknown ones (title) included. */
export function routeSearch(query: Query): Record<string, any> {
  const params: Record<string, any> = { ...FIRST_PARAMS, ...query }
  params.page_no = asNumber(params.page_no, 1)
  params.page_size = asNumber(params.page_size, 10)
  return params
}

/** The list opened directly: its first page is asked for as the app starts. */
export const firstReads: FirstReads = (r, query) => void searchGoods(r, routeSearch(query), { isLoadingHide: true }).catch(() => undefined)
