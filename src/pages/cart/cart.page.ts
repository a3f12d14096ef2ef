// The cart tab: the member's cart as the service keeps it, grouped by shop. Every change is one
// service operation followed by a full reload; only the quantity field is capped on the screen.
// Reading the cart, the quantities and the promotions are composables beside this file.
import type { PageContext } from '../../page/page'
import { checkAll, checkShop, collectionGoods, deleteSkuItem, getRecommendGoods, updateSkuChecked } from '../../service/api'
import type { CartSkuLine } from '../../components/cart-line/cart-line'
import { isSet } from '../../utils/json'
import { createList, LOAD } from '../../page/list'
import { cartShown, recommendAsk, RECOMMEND_PAGE_SIZE } from './cart.reads'
import { createCartState, type CartGroup } from './cart-state'
import { createCartLoad } from './cart-load'
import { createCartQuantity } from './cart-quantity'
import { createCartActivity } from './cart-activity'

export { blurAction, type BlurAction } from './cart-quantity'

export const CART_ROUTE = '/pages/cart/cart'
export const CHECKOUT_CART = '/pages/shopping/checkout/checkout?way=CART'
export { RECOMMEND_PAGE_SIZE } from './cart.reads'

/**
 * The load, quantity and activity composables all receive this one state object, and the last two
 * also receive the loader's change function. An operation passed to change is handed over as a
 * function, so that change decides when it runs and what follows it.
 */
export function createCartPage(ctx: PageContext) {
  const { platform, $request } = ctx
  const { ui, router } = platform
  const state = createCartState()
  const toast = (title: string, icon: 'none' | 'success' = 'none') => ui.toast({ title, icon })
  const { getCartList, change } = createCartLoad(ctx, state)

  const recommend = createList({
    pageSize: RECOMMEND_PAGE_SIZE,
    end: 'empty-page',
    failure: 'retry',
    fetch: (paging) =>
      getRecommendGoods($request, recommendAsk(paging, platform), { isLoadingHide: true }),
  })

  const loggedIn = () => cartShown(platform)

  // The cart load is started without being awaited, so the recommendations do not wait for it. A
  // visitor gets no load at all, so the lists are emptied and finished is set here by hand;
  // otherwise a cart shown before logging out would stay on the screen.
  async function onActivated() {
    recommend.clear(LOAD.none)
    if (loggedIn()) void getCartList()
    else {
      state.shopList = []
      state.skuList = []
      state.finished = true
    }
    await recommend.restart()
  }

  async function deleteOne(line: CartSkuLine) {
    const res = await ui.dialog({ title: '提示', message: '确定要删除这个货品吗?' })
    // This comes before the answer is looked at, so the swiped row closes on cancel as well as on
    // confirm.
    state.swipeReset++
    if (!res.confirm) return
    await change(() => deleteSkuItem($request, line.sku_id), () => toast('删除成功!', 'success'), 200)
  }

  async function deleteChecked() {
    // skuList also holds the invalid lines, so a checked invalid line is deleted along with the
    // others.
    const ids = state.skuList.filter((l) => isSet(l.checked)).map((l) => l.sku_id)
    if (!ids.length) return toast('请选择商品再进行删除！')
    const res = await ui.dialog({ title: '提示', message: '确定要删除这些货品吗?' })
    if (!res.confirm) return
    await change(
      () => deleteSkuItem($request, ids),
      () => {
        state.del = true
        toast('删除成功！')
      },
      200,
    )
  }

  async function collSelectGoods() {
    const ids = state.skuList.filter((l) => isSet(l.checked)).map((l) => l.goods_id)
    if (!ids.length) return toast('请选择商品')
    try {
      // The requests go out together, one for each checked line. Promise.all rejects on the first
      // failure but does not stop the rest, so the failure toast can appear although some goods
      // were added. The cart itself is unchanged, hence no reload.
      await Promise.all(ids.map((id) => collectionGoods($request, id, { isLoadingHide: true })))
    } catch {
      return toast('添加失败')
    }
    toast('添加成功')
  }

  function handleCheckout() {
    // checkedCount leaves invalid lines out, so a cart whose only checked lines are invalid stops
    // here.
    if (state.checkedCount === 0) return toast('您还没有选中商品哦')
    router.push(CHECKOUT_CART)
  }

  return {
    state,
    recommend: recommend.state,
    onActivated,
    onBottomReached: () => recommend.more(),
    getCartList,
    retry: () => getCartList(),
    toggleMode() {
      state.del = !state.del
    },
    checkLine(line: CartSkuLine) {
      // The mark is not flipped on the screen: the opposite value is sent, and the reload brings
      // the new one.
      if (line.invalid === 1) return
      return change(() => updateSkuChecked($request, line.sku_id, line.checked === 1 ? 0 : 1))
    },
    checkGroup(group: CartGroup) {
      // The group of invalid lines made on the screen has no seller_id, so it is stopped by the
      // first test.
      if (group.seller_id === undefined || group.invalid === 1) return
      return change(() => checkShop($request, group.seller_id!, isSet(group.checked) ? 0 : 1))
    },
    checkAll() {
      return change(() => checkAll($request, state.all_checked ? 0 : 1))
    },
    ...createCartQuantity(ctx, state, change),
    ...createCartActivity(ctx, state, change),
    deleteOne: $request.throttle(deleteOne),
    deleteChecked: $request.throttle(deleteChecked),
    collSelectGoods,
    handleCheckout: $request.throttle(handleCheckout),
    openGoods(line: CartSkuLine) {
      // This is stricter than the test in checkLine: only an explicit 0 opens the goods, so a line
      // whose invalid value is missing gets the toast.
      if (line.invalid !== 0) return toast('商品已失效')
      router.push(`/pages/goods/goods?goods_id=${line.goods_id}`)
    },
    openShop(group: CartGroup) {
      router.push(`/pages/shop/shop_id/shop_id?id=${group.seller_id}`)
    },
    goShopping() {
      router.switchTab('/pages/index/index')
    },
    platformText: (id: unknown) => $request.getPlatformTxt(id),
    /** A member's cart is read; a visitor's is empty at once. */
    signedIn: loggedIn,
  }
}

export type CartPage = ReturnType<typeof createCartPage>
