// The order list's first page, which can be asked for before its screen is built.
import type { FirstReads } from '@/page/page'
import type { Query } from '@/platform/types'
import type { OrderListAsk } from '@/service/contract'
import { getOrderList } from '@/service/api/order'
import { KEYS } from '@/service/session'
import { asText, isSet } from '@/utils/json'

export const PAGE_SIZE = 10

/** The status the route opens on: its tabNum, all orders without one. */
export const routeStatus = (query: Query) => asText(query.tabNum)

/** The first page of the route's status, as the list asks for it. */
export const firstAsk = (query: Query): OrderListAsk => ({ page_no: 1, page_size: PAGE_SIZE, order_status: routeStatus(query) })

/**
 * The list opened directly by a signed-in member: its first page is asked for as the app starts.
 * A visitor's would only be refused; the page then asks itself and is sent to the login.
 */
export const firstReads: FirstReads = (r, query, platform) =>
  isSet(platform.storage.get(KEYS.accessToken))
    ? getOrderList(r, firstAsk(query)).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve()
