// The routes whose first reads leave as the app starts on them, before the shell and the screen
// are built (which on a slow phone takes longer than the answers): the ones people open directly.
import type { FirstReads } from '../page/page'
import { firstReads as feed } from '../pages/find/myRead.reads'
import { firstReads as mall } from '../pages/index/index.reads'
import { firstReads as goodsList } from '../pages/category/category.reads'
import { firstReads as goodsDetail } from '../pages/goods/goods.reads'
import { firstReads as cart } from '../pages/cart/cart.reads'
import { firstReads as orders } from '../pages/ucenter/order/order.reads'

const FIRST_READS: Record<string, FirstReads> = {
  '/pages/find/myRead': feed,
  '/pages/index/index': mall,
  '/pages/category/category': goodsList,
  '/pages/goods/goods': goodsDetail,
  '/pages/ucenter/order/order': orders,
  '/pages/cart/cart': cart,
}

export function firstReadsOf(path: string): FirstReads | undefined {
  return Object.hasOwn(FIRST_READS, path) ? FIRST_READS[path] : undefined
}
