// The goods detail: one goods with its SKUs, promotions, comments summary and description; the
// road into the cart, buying at once and group purchases; collecting, complaint, sharing with a
// referral link and a poster, and the shop's customer service. Each concern is a composable
// beside this file; the sanitiser of the description loads once the goods has arrived.
import type { PageContext } from '../../page/page'
import type { Query } from '../../platform/types'
import { getGoods, viewStatistics } from '../../service/api/goods'
import { accessShortLink, visitMiniprogramCode } from '../../service/api/member'
import { getShopBaseInfo } from '../../service/api/shop'
import type { GoodsDetail } from '../../service/contract'
import { formatPrice } from '../../utils/foundation'
import { asText, isSet } from '../../utils/json'
import { KEYS } from '../../service/session'
import { createGoodsSpecs } from './_goods/specs/specs.model'
import { createPromotionBar } from './_goods/blocks.model'
import { LOGIN } from './_goods/comments/comments.model'
import { assembleMode, createGoodsState } from './goods-state'
import { createGoodsPromotion } from './goods-promotion'
import { createGoodsCollect } from './goods-collect'
import { createGoodsShare, QR_DELAY_MS } from './goods-share'
import { createGoodsSku } from './goods-sku'
import { createGoodsServicePanel } from './goods-service-panel'
import { readQuery } from './goods.reads'

export { PROMOTION_CHECK_MS } from './goods-promotion'
export { POSTER, QR, QR_DELAY_MS, shareRewardText } from './goods-share'
export { CART, CHECKOUT_ASSEMBLE, CHECKOUT_BUY_NOW, PURCHASE_VOS, purchaseActivity } from './goods-sku'
export { readQuery } from './goods.reads'

export const ROUTE = 'pages/goods/goods'
export const REPORT = '/pages/auth/report/report'

export function createGoodsPage(ctx: PageContext) {
  const { $request, platform, scope } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const hasAccess = () => isSet(platform.storage.get(KEYS.accessToken))
  const hasRefresh = () => isSet(platform.storage.get(KEYS.refreshToken))

  const state = createGoodsState()
  /** Before the goods arrives, and for a goods without one, the own mall. */
  const platformType = () => state.goods.platform_type || 7
  const specs = createGoodsSpecs(ctx, {
    skuchanged: (sku) => promotion.onSkuChanged(sku),
    numchanged: (n) => (state.buyNum = n),
    addCart: () => sku.addCart(),
    buyNow: () => sku.buyNow(),
  })
  const bar = createPromotionBar(toast, () => (state.originPriceShow = true))
  const promotion = createGoodsPromotion(ctx, state, specs, bar)
  const collect = createGoodsCollect(ctx, state)
  const share = createGoodsShare(ctx, state)
  const sku = createGoodsSku(ctx, state, () => specs)
  const service = createGoodsServicePanel(ctx, state)

  async function loadExtras(): Promise<void> {
    if (state.canView && hasAccess()) {
      void viewStatistics($request, { url: `${ROUTE}/${state.goods_id}`, uuid: asText(platform.storage.get(KEYS.uuid)) }).catch(() => {})
      if (state.su) void accessShortLink($request, state.su).catch(() => {})
      if (state.from) void visitMiniprogramCode($request, state.from).catch(() => {})
      await promotion.load()
    }
    await collect.load()
  }

  async function loadShop(): Promise<void> {
    const seller = state.goods.seller_id
    if (seller === undefined || !isSet(seller) || platformType() !== 7) return
    try {
      state.shop = (await getShopBaseInfo($request, seller, { isLoadingHide: true })).data
    } catch {
      // the card shows the shop link only
    }
  }

  // The description sits below the first screen: it is sanitised (a long task on a slow phone)
  // once the member scrolls toward it, and its sanitiser is not part of the page's start.
  let introAsked = 0
  let introWanted = false
  let introSource: string | undefined
  async function showIntro(html: string): Promise<void> {
    const asked = ++introAsked
    try {
      const { introHtml } = await import('./intro')
      if (asked === introAsked) state.intro = introHtml(html)
    } catch {
      // the description stays as it was
    }
  }

  return {
    state,
    specs,
    bar,

    onOpened(query: Query) {
      Object.assign(state, readQuery(query))
      specs.setInputs({ skuId: state.skuId, pintuanId: state.pintuanId, from_nav: state.from_nav })
      scope.setTimeout(() => void share.drawQr(), QR_DELAY_MS)
    },

    async onActivated() {
      state.goods.goods_id = 0
      specs.setInputs({ goods: { ...state.goods, goods_id: 0 } })
      let g: GoodsDetail
      try {
        g = (await getGoods($request, state.goods_id)).data
        if (!isSet(g.goods_id)) throw new Error('no goods')
      } catch {
        toast('商品已不存在')
        if (!state.loaded) state.failed = true
        return
      }
      introSource = g.intro
      const intro = introWanted ? showIntro(g.intro) : undefined
      state.goods = { ...g, price: formatPrice(g.price) }
      state.grade = g.grade ?? ''
      state.gallery_list = g.gallery_list
      state.canView = g.is_auth !== 0 && g.goods_off === 1
      state.selectedSku = {}
      state.loaded = true
      state.failed = false
      if (state.goods.is_auth === 2 && state.goods.market_enable === 1) specs.hideFrame()
      specs.setInputs({ goods: state.goods })
      await Promise.all([loadExtras(), service.load(), share.drawQr(), loadShop(), intro])
    },

    /** The description has come into reach: it is shown from now on. */
    readIntro() {
      introWanted = true
      return introSource === undefined ? Promise.resolve() : showIntro(introSource)
    },
    /** The full layout; anything else is the off-shelf screen. */
    fullLayout: () => state.goods.market_enable === 1 && state.goods.is_auth === 2,
    platformType,
    isPoints: () => platformType() === 5,
    /** The bottom bar shows only for role numbers below 11. */
    showBottomBar: () => $request.getRoleFun() < 11,
    isAssemble: () => assembleMode(state),

    onTitleButtonTap: share.onTitleButtonTap,
    setShareState: share.setShareState,
    share: share.share,
    poster: share.poster,

    openCart: () => specs.popup(true),
    openBuy: () => specs.popup(),
    addCart: sku.addCart,
    buyNow: sku.buyNow,
    /** "单独购买": the sheet opens in buy-now mode and the purchase goes on at once. */
    buyAlone: () => sku.buyNow(),
    groupBuy: sku.groupBuy,

    toggleCollect: collect.toggleCollect,

    complain() {
      if (!hasRefresh()) platform.router.push(LOGIN)
      else platform.router.push(`${REPORT}?id=${state.goods_id}`)
    },

    openShop() {
      platform.router.push(`/pages/shop/shop_id/shop_id?id=${state.goods.seller_id ?? ''}`)
    },

    openCustomer: service.openCustomer,
    closeCustomer: service.closeCustomer,
    saveServiceQr: service.saveServiceQr,
    callService: service.callService,

    goHome: () => platform.router.switchTab('/pages/index/index'),
    goBack: () => platform.router.back(1),

    openVideo() {
      const url = state.goods.goods_video
      if (url) platform.router.push(`/pages/goods/goodsVideo?url=${encodeURIComponent(url)}`)
    },
    openAsks() {
      platform.router.push(`/pages/goods/goods-ask-list/goods-ask-list?goods_id=${state.goods_id}`)
    },
    previewGallery(index: number) {
      const urls = state.gallery_list.map((g) => g.original || g.small).filter(Boolean)
      if (urls.length) platform.media.previewImage(urls, index)
    },
  }
}

export type GoodsPage = ReturnType<typeof createGoodsPage>
