// Shop page: the shop's record, slides, coupons, hot/new/recommended goods, and collecting it.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import type { Query } from '@/platform/types'
import { asNumber, isSet } from '@/utils/json'
import { isLoggedIn } from '@/service/session'
import { collectionShop, deleteShopCollection, getShopBaseInfo, getShopCoupons, getShopIsCollect, getShopSildes, getTagGoods, receiveCoupons, searchGoods } from '@/service/api'
import type { GoodsRecord, ShopCoupon, ShopInfo, ShopSlide } from '@/service/contract'
import { openLink } from '@/components/floor/floor.model'
import { openGoods, pricedGoods, type PricedGoods } from '@/components/goods-list/goods-list.model'

/**
 * The comparison is strict: at 200 the button stays hidden, at 201 it shows.
 */
export const GO_TOP_AFTER = 200
/**
 * Fixed scroll offsets, not measured from the rendered page, so a change in section heights needs
 * new numbers here. The keys are also the values jumpTo accepts.
 */
export const ANCHORS = { hot: 400, rec: 3028, new: 6142 } as const

/** Outside addresses go to the opener; anything else becomes "/pages/" + path without a doubled slash. */
export function shopLinkTarget(path: string): string {
  if (path.includes('://')) return path
  // replace with a string pattern changes the first match only, which is the one a leading slash
  // creates: '/shop/shop' gives '/pages//shop/shop', then '/pages/shop/shop'.
  return ('/pages/' + path).replace('//', '/')
}

/**
 * Builds the page's state and the handlers that change it. Opening fills the sections
 * independently of one another; the member actions change the state only after the service has
 * accepted them.
 */
export function createShopPage(ctx: PageContext) {
  const state = reactive({
    shop_id: 0,
    /** Empty until the shop's record arrives. */
    shop: {} as Partial<ShopInfo>,
    collection_num: 0,
    is_collection: false,
    shopsildes: [] as ShopSlide[],
    coupons: [] as ShopCoupon[],
    hotGoods: [] as PricedGoods[],
    newGoods: [] as PricedGoods[],
    recGoods: [] as PricedGoods[],
    showGoTop: false,
  })
  const r = ctx.$request
  const priced = (list: GoodsRecord[]): PricedGoods[] => list.map((g) => pricedGoods(g, ctx.$Foundation.formatPrice))
  // Runs one request and hands its answer to apply, with both inside the try. A failure in either
  // ends here, so one broken section cannot stop the others or leave an unhandled rejection.
  const section = async <A>(call: () => Promise<A>, apply: (res: A) => void) => {
    try {
      apply(await call())
    } catch {
      /* the client has shown the failure; the section keeps what it had */
    }
  }
  // Returns true when the caller must stop, having already shown the toast.
  const notLoggedIn = () => {
    if (isLoggedIn(ctx.platform.storage)) return false
    ctx.platform.ui.toast({ title: '您还未登录!', icon: 'error' })
    return true
  }

  return {
    state,
    onOpened(query: Query) {
      // The query holds text: '4' becomes 4, a fraction is cut off, and 'abc' gives 0.
      const id = Math.trunc(asNumber(query.id, 0))
      state.shop_id = id
      // The sections are started without waiting, so their answers may arrive in any order and
      // none may rely on another's result.
      void section(() => getShopBaseInfo(r, id), (res) => {
        state.shop = res.data
        state.collection_num = res.data.shop_collect
        // An empty name leaves the window title as it was.
        if (res.data.shop_name) ctx.platform.router.setTitle(res.data.shop_name)
      })
      void section(() => getShopSildes(r, id), (res) => (state.shopsildes = res.data))
      // The coupon list may come as the answer's data or as the answer itself.
      void section(() => getShopCoupons(r, id), (res) => (state.coupons = res.data))
      void section(() => getTagGoods(r, id, 'hot', 10), (res) => (state.hotGoods = priced(res.data)))
      void section(() => getTagGoods(r, id, 'new', 10), (res) => (state.newGoods = priced(res.data)))
      void section(
        () => searchGoods(r, { page_no: 1, page_size: 3, sort: 'def_desc', seller_id: id }),
        (res) => (state.recGoods = priced(res.data)),
      )
      // Guests skip this request, and is_collection stays false for them.
      if (isLoggedIn(ctx.platform.storage)) {
        // The message on the answer itself wins, even when it is false; its data is consulted only
        // if that message is null or undefined.
        void section(() => getShopIsCollect(r, id), (res) => (state.is_collection = isSet(res.message ?? res.data.message)))
      }
    },
    // The current flag chooses between removing and adding. Flag and count change together after
    // the await, so a refused request leaves both untouched, and the count is adjusted locally
    // rather than read again.
    async handleCollect() {
      if (notLoggedIn()) return
      try {
        if (state.is_collection) {
          await deleteShopCollection(r, state.shop_id)
          state.is_collection = false
          state.collection_num -= 1
          ctx.platform.ui.toast({ title: '取消收藏成功!', icon: 'none' })
        } else {
          await collectionShop(r, state.shop_id)
          state.is_collection = true
          state.collection_num += 1
          ctx.platform.ui.toast({ title: '收藏成功!', icon: 'none' })
        }
      } catch {
        /* reported by the client */
      }
    },
    async receiveCoupon(coupon: Pick<ShopCoupon, 'coupon_id'>) {
      if (notLoggedIn()) return
      try {
        // Success only brings the toast; the coupon list is not reloaded.
        await receiveCoupons(r, coupon.coupon_id)
        ctx.platform.ui.toast({ title: '领取成功', icon: 'none' })
      } catch {
        /* reported by the client */
      }
    },
    /** A link the shop's content carries (slides). */
    openPath(path: string | undefined) {
      // A slide without a link does nothing when tapped.
      if (path) openLink(ctx, shopLinkTarget(path))
    },
    onPageScroll(e: { scrollTop: number }) {
      state.showGoTop = e.scrollTop > GO_TOP_AFTER
    },
    goTop() {
      ctx.platform.router.scrollTo(0)
    },
    jumpTo(anchor: keyof typeof ANCHORS) {
      ctx.platform.router.scrollTo(ANCHORS[anchor])
    },
    openAllGoods() {
      // Passes neither title nor platform type, so the goods list uses its default title '店铺商品'
      // and the money label '价格'.
      ctx.platform.router.push('/pages/shop/goods_list/goods_list?shop_id=' + state.shop_id)
    },
    openGoods: (id: string) => openGoods(ctx, id),
  }
}
