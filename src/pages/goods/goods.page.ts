// The goods detail: one goods with its SKUs, promotions, comments summary and description; the
// road into the cart, buying at once and group purchases; collecting, complaint, sharing with a
// referral link and a poster, and the shop's customer service.
import { reactive } from 'vue'
import type { PageContext } from '../../common/page'
import type { Query } from '../../platform/types'
import { getAssembleDetail, getGoods, getGoodsPromotions, getGoodsShareReward, getShopService, viewStatistics } from '../../common/api/goods'
import { accessShortLink, collectionGoods, deleteGoodsCollection, getGoodsIsCollect, visitMiniprogramCode } from '../../common/api/member'
import { addToAssembleCart, addToCart, buyNow, type CartAddition } from '../../common/api/trade'
import { getShopBaseInfo } from '../../common/api/shop'
import type { AssembleRecord, ExchangeVo, GalleryPicture, GoodsRecord, PromotionRecord, SkuRecord } from '../../common/api/goods-types'
import { qrDataUrl } from '../../utils/codec'
import { formatPrice } from '../../utils/foundation'
import { asList, asNumber, asRecord, asText, isSet } from '../../utils/json'
import { KEYS, storedUser } from '../../common/session'
import { createGoodsSpecs } from './_goods/specs/specs.model'
import { createPromotionBar, exchangeOffer } from './_goods/blocks.model'
import { LOGIN, loginCheck } from './_goods/comments/comments.model'
import { introHtml } from './intro'

export const ROUTE = 'pages/goods/goods'
export const QR_DELAY_MS = 100
export const PROMOTION_CHECK_MS = 500
export const QR = { size: 96, dark: '#333333', light: '#FFFFFF' } as const
export const CART = '/pages/cart/cart'
export const CHECKOUT_BUY_NOW = '/pages/shopping/checkout/checkout?way=BUY_NOW'
export const CHECKOUT_ASSEMBLE = '/pages/shopping/checkout/checkout?from_nav=assemble'
export const POSTER = '/pages/goods/posterShare/posterShare'
export const REPORT = '/pages/auth/report/report'
export const PURCHASE_VOS = ['exchange', 'groupbuy_goods_vo', 'seckill_goods_vo', 'minus_vo', 'full_discount_vo', 'half_price_vo'] as const

export const shareRewardText = (n: unknown) => `成功获得,健康值${asText(n)}个!`

/** The activity a cart or buy line carries: the first promotion with any activity record. */
export function purchaseActivity(promotions: PromotionRecord[]): { activity_id: string; promotion_type: string } {
  const p = promotions.find((x) => x && PURCHASE_VOS.some((k) => isSet((x as unknown as Record<string, unknown>)[k])))
  return p ? { activity_id: asText(p.activity_id), promotion_type: asText(p.promotion_type) } : { activity_id: '', promotion_type: '' }
}

/** goods_id and from of the query; a missing goods_id comes from the scene's first part. */
export function readQuery(query: Query) {
  let scene: string[] = []
  if (query.scene) {
    try {
      scene = decodeURIComponent(query.scene).split('&')
    } catch {
      scene = query.scene.split('&')
    }
  }
  const id = parseInt(query.goods_id ?? '', 10)
  const fromScene = parseInt(scene[0] ?? '', 10)
  return {
    goods_id: Number.isFinite(id) ? id : Number.isFinite(fromScene) ? fromScene : ('' as const),
    skuId: asText(query.sku_id),
    pintuanId: asText(query.pintuan_id),
    from_nav: asText(query.from_nav),
    su: asText(query.su),
    promoters_id: asText(query.promoters_id),
    from: asText(scene[1]),
  }
}

export function createGoodsPage(ctx: PageContext) {
  const { $request, platform, scope, config } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const hasAccess = () => isSet(platform.storage.get(KEYS.accessToken))
  const hasRefresh = () => isSet(platform.storage.get(KEYS.refreshToken))

  const state = reactive({
    goods_id: '' as number | '',
    skuId: '',
    pintuanId: '',
    from_nav: '',
    su: '',
    from: '',
    promoters_id: '',
    goods: { market_enable: 1, is_auth: 2 } as Partial<GoodsRecord> & { market_enable: number; is_auth: number },
    gallery_list: [] as GalleryPicture[],
    grade: '' as number | string,
    intro: '',
    promotions: [] as PromotionRecord[],
    exchange: undefined as ExchangeVo | undefined,
    skuPromotions: undefined as PromotionRecord | undefined,
    assemble: {} as AssembleRecord,
    is_assemble: false,
    selectedSku: {} as Partial<SkuRecord> | '',
    buyNum: 1,
    originPriceShow: true,
    canView: false,
    collected: false,
    shareState: 0,
    QRcodeImg: '',
    customerServiceInfo: { qr_code: '', phone: '' },
    /** The shop card: name, logo and goods count of the seller. */
    shop: {} as { shop_name?: string; shop_logo?: string; goods_num?: number; shop_collect?: number },
    showCustom: false,
    /** The first goods answer arrived. */
    loaded: false,
    /** The first goods request failed: nothing to show but the failure. */
    failed: false,
  })

  let promotionTimer: number | undefined
  const specs = createGoodsSpecs(ctx, {
    skuchanged: (sku) => onSkuChanged(sku),
    numchanged: (n) => (state.buyNum = n),
    addCart: () => addCartThrottled(),
    buyNow: () => buyNowThrottled(),
  })
  const bar = createPromotionBar(toast, () => (state.originPriceShow = true))

  const assembleMode = () => state.skuId !== '' && state.from_nav === 'assemble'
  const memberId = () => asText(storedUser(platform.storage)?.member_id)
  const shareLink = () => `${config.shareUrl}/pages/goods/goods?goods_id=${state.goods_id}&promoters_id=${encodeURIComponent(memberId())}`

  async function drawQr(): Promise<void> {
    if (state.QRcodeImg) return
    try {
      state.QRcodeImg = await qrDataUrl(shareLink(), QR.size, { dark: QR.dark, light: QR.light })
    } catch {
      // no QR picture: the poster draws its own code
    }
  }

  async function loadAssemble(skuId: unknown): Promise<void> {
    try {
      const res = await getAssembleDetail($request, asText(skuId), { isLoadingHide: true })
      const a = asRecord<AssembleRecord>(res.data)
      const origin = asNumber(a.origin_price, 0)
      const sales = asNumber(a.sales_price, 0)
      state.assemble = {
        ...a,
        origin_price: isSet(a.origin_price) ? formatPrice(origin) : '',
        sales_price: isSet(a.sales_price) ? formatPrice(sales) : '',
        save_price: formatPrice(origin - sales),
        groups: asList(a.groups),
      }
    } catch {
      state.assemble = {}
    }
  }

  function setPromotions(list: PromotionRecord[]) {
    state.promotions = list
    specs.setInputs({ promotions: list })
    bar.setPromotions(list)
    state.exchange = exchangeOffer(list)
  }

  async function loadExtras(): Promise<void> {
    if (state.canView && hasAccess()) {
      void viewStatistics($request, { url: `${ROUTE}/${state.goods_id}`, uuid: asText(platform.storage.get(KEYS.uuid)) }).catch(() => {})
      if (state.su) void accessShortLink($request, state.su).catch(() => {})
      if (state.from) void visitMiniprogramCode($request, state.from).catch(() => {})
      if (assembleMode()) {
        state.is_assemble = true
        await loadAssemble(state.skuId)
      } else {
        try {
          const res = await getGoodsPromotions($request, state.goods_id, { isLoadingHide: true })
          setPromotions(asList<PromotionRecord>(res.data).filter((p) => p && typeof p === 'object'))
        } catch {
          // no promotions shown
        }
      }
    }
    if (hasRefresh()) {
      try {
        const res = await getGoodsIsCollect($request, state.goods_id, { isLoadingHide: true })
        state.collected = isSet(res.data) || isSet((res as unknown as Record<string, unknown>).message)
      } catch {
        // collected stays as it was
      }
    }
  }

  async function loadCustomerService(): Promise<void> {
    const g = state.goods
    const cat = isSet(g.shop_cat_id) ? asText(g.shop_cat_id) : 0
    try {
      const res = await getShopService($request, asText(g.seller_id), cat)
      const first = asRecord(asList(res.data)[0])
      if (res.code === '0000' && asList(res.data).length) state.customerServiceInfo = { qr_code: asText(first.qr_code), phone: asText(first.phone) }
    } catch {
      // the panel shows no picture and no number
    }
  }

  async function loadShop(): Promise<void> {
    if (!isSet(state.goods.seller_id) || asNumber(state.goods.platform_type, 7) !== 7) return
    try {
      state.shop = asRecord((await getShopBaseInfo($request, asText(state.goods.seller_id), { isLoadingHide: true })).data)
    } catch {
      // the card shows the shop link only
    }
  }

  function onSkuChanged(sku: SkuRecord | '') {
    if (assembleMode() && sku) void loadAssemble(sku.sku_id)
    state.selectedSku = sku
    bar.setSku(sku)
    if (promotionTimer !== undefined) scope.clearTimeout(promotionTimer)
    promotionTimer = scope.setTimeout(checkPromotion, PROMOTION_CHECK_MS)
  }

  /** Which price shows for the chosen SKU: the plain one, or the promotion's. */
  function checkPromotion() {
    promotionTimer = undefined
    const list = state.promotions
    if (list.length === 0) {
      state.originPriceShow = true
      return
    }
    const sku = state.selectedSku
    const mine = sku ? list.filter((p) => String(p.sku_id) === String(sku.sku_id)) : []
    let hide = false
    const exchange = list.find((p) => p.promotion_type === 'EXCHANGE' && p.exchange)
    if (exchange?.exchange) {
      state.exchange = { ...exchange.exchange, exchange_money: formatPrice(exchange.exchange.exchange_money), goods_price: formatPrice(exchange.exchange.goods_price) }
      hide = true
    }
    // Only a promotion the bar can show replaces the plain price, so a price always shows.
    const shown = mine.find((p) => p.promotion_type === 'GROUPBUY' && p.groupbuy_goods_vo) ?? mine.find((p) => p.promotion_type === 'SECKILL' && p.seckill_goods_vo)
    if (shown) hide = hide || bar.state.showPromotion
    if (mine.length) state.skuPromotions = mine[0]
    state.originPriceShow = !hide
  }

  function line(): CartAddition {
    const body: CartAddition = { num: state.buyNum, ...purchaseActivity(state.promotions) }
    if (state.promoters_id !== '') body.promotions_member_id = state.promoters_id
    const sku = state.selectedSku
    if (sku && isSet(sku.sku_id)) body.sku_id = sku.sku_id
    return body
  }

  /** A line the service would refuse is not sent: the member is told why instead. */
  function lineBlocked(): boolean {
    if (!state.selectedSku || !isSet(state.selectedSku.sku_id)) {
      toast('所选规格暂无商品，请重新选择')
      return true
    }
    return false
  }

  async function addCart(): Promise<void> {
    if (!(await loginCheck(ctx))) return
    specs.popup(true)
    if (lineBlocked()) return
    // The quantity goes as chosen, 0 too: the service's refusal tells the member why.
    try {
      await addToCart($request, line())
    } catch {
      return
    }
    const r = await platform.ui.dialog({ title: '提示', message: '加入购物车成功，要去看看吗？' })
    if (r.confirm) platform.router.switchTab(CART)
  }

  async function buy(): Promise<void> {
    if (!(await loginCheck(ctx))) return
    specs.popup()
    if (!state.buyNum) {
      toast('请选择数量在进行购买！')
      return
    }
    if (lineBlocked()) return
    try {
      await buyNow($request, line())
    } catch {
      return
    }
    platform.router.push(CHECKOUT_BUY_NOW)
  }

  async function assembleBuy(): Promise<void> {
    if (!(await loginCheck(ctx))) return
    if (lineBlocked()) return
    if (!state.buyNum) {
      toast('请选择数量在进行购买！')
      return
    }
    try {
      await addToAssembleCart($request, asText((state.selectedSku as SkuRecord).sku_id), state.buyNum)
    } catch {
      return
    }
    platform.router.push(CHECKOUT_ASSEMBLE)
  }

  const addCartThrottled = $request.throttle(addCart)
  const buyNowThrottled = $request.throttle(buy)
  const assembleThrottled = $request.throttle(assembleBuy)

  return {
    state,
    specs,
    bar,

    onOpened(query: Query) {
      Object.assign(state, readQuery(query))
      specs.setInputs({ skuId: state.skuId, pintuanId: state.pintuanId, from_nav: state.from_nav })
      scope.setTimeout(() => void drawQr(), QR_DELAY_MS)
    },

    async onActivated() {
      state.goods.goods_id = 0
      specs.setInputs({ goods: { ...state.goods, goods_id: 0 } })
      let g: GoodsRecord
      try {
        const res = await getGoods($request, state.goods_id)
        g = asRecord<GoodsRecord>(res.data)
        if (!isSet(g.goods_id)) throw new Error('no goods')
      } catch {
        toast('商品已不存在')
        if (!state.loaded) state.failed = true
        return
      }
      g.price = formatPrice(g.price)
      state.intro = introHtml(g.intro)
      state.goods = { ...g, market_enable: asNumber(g.market_enable, 0), is_auth: asNumber(g.is_auth, 0) }
      state.grade = g.grade ?? ''
      state.gallery_list = asList<GalleryPicture>(g.gallery_list).filter((x) => x && typeof x === 'object')
      state.canView = asNumber(g.is_auth, 0) !== 0 && asNumber(g.goods_off, 0) === 1
      state.selectedSku = {}
      state.loaded = true
      state.failed = false
      if (state.goods.is_auth === 2 && state.goods.market_enable === 1) specs.hideFrame()
      specs.setInputs({ goods: state.goods })
      await Promise.all([loadExtras(), loadCustomerService(), drawQr(), loadShop()])
    },

    /** The full layout; anything else is the off-shelf screen. */
    fullLayout: () => state.goods.market_enable === 1 && state.goods.is_auth === 2,
    platformType: () => asNumber(state.goods.platform_type, 7),
    isPoints: () => asNumber(state.goods.platform_type, 7) === 5,
    /** The bottom bar shows only for role numbers below 11. */
    showBottomBar: () => $request.getRoleFun() < 11,
    isAssemble: assembleMode,

    onTitleButtonTap() {
      state.shareState = 1
    },
    setShareState(v: number) {
      state.shareState = v
    },

    openCart: () => specs.popup(true),
    openBuy: () => specs.popup(),
    addCart: addCartThrottled,
    buyNow: buyNowThrottled,
    /** "单独购买": the sheet opens in buy-now mode and the purchase goes on at once. */
    buyAlone: () => buyNowThrottled(),
    groupBuy: assembleThrottled,

    async toggleCollect(): Promise<void> {
      if (!hasRefresh()) {
        platform.router.push(LOGIN)
        return
      }
      try {
        if (state.collected) {
          await deleteGoodsCollection($request, state.goods_id)
          toast('取消收藏成功!')
          state.collected = false
        } else {
          await collectionGoods($request, state.goods_id)
          toast('收藏成功!')
          state.collected = true
        }
      } catch {
        // the client has shown the failure
      }
    },

    complain() {
      if (!hasRefresh()) platform.router.push(LOGIN)
      else platform.router.push(`${REPORT}?id=${state.goods_id}`)
    },

    openShop() {
      platform.router.push(`/pages/shop/shop_id/shop_id?id=${asText(state.goods.seller_id)}`)
    },

    share(scene: 'WXSceneSession' | 'WXSenceTimeline') {
      if (!hasAccess()) {
        platform.router.push(LOGIN)
        return
      }
      void getGoodsShareReward($request)
        .then((res) => {
          if (isSet(res.data)) toast(shareRewardText(res.data))
        })
        .catch(() => {})
      const web = platform.system.info().platform === 'h5'
      void platform.share
        .share({
          provider: web ? 'web' : 'weixin',
          scene,
          title: asText(state.goods.goods_name),
          summary: asText(state.goods.goods_name),
          href: shareLink(),
          imageUrl: asText(state.gallery_list[0]?.small),
        })
        .catch(() => false)
      state.shareState = 0
    },

    poster() {
      if (!hasAccess()) {
        platform.router.push(LOGIN)
        return
      }
      const q = new URLSearchParams({
        goodName: asText(state.goods.goods_name),
        price: asText(state.goods.price),
        goodPic: asText(state.gallery_list[0]?.small),
        title: asText(state.goods.platform_type),
        QRcodeImg: state.QRcodeImg,
        goods_id: asText(state.goods_id),
      })
      state.shareState = 0
      platform.router.push(`${POSTER}?${q.toString()}`)
    },

    openCustomer() {
      state.showCustom = true
    },
    closeCustomer() {
      state.showCustom = false
    },

    async saveServiceQr(): Promise<void> {
      const url = state.customerServiceInfo.qr_code
      if (!url) return
      let got: { status: number; filePath?: string }
      try {
        got = await platform.http.download(url, 30000).done
      } catch {
        return
      }
      if (got.status !== 200 || !got.filePath) return
      const r = await platform.ui.dialog({ title: '提示', message: '是否保存二维码' })
      if (!r.confirm) return
      const saved = await platform.media.saveImage(got.filePath).catch(() => false)
      toast(saved ? '保存成功' : '保存失败')
    },

    callService() {
      if (state.customerServiceInfo.phone) platform.phone.call(state.customerServiceInfo.phone)
    },

    goHome: () => platform.router.switchTab('/pages/index/index'),
    goBack: () => platform.router.back(1),

    openVideo() {
      const url = asText(state.goods.goods_video)
      if (url) platform.router.push(`/pages/goods/goodsVideo?url=${encodeURIComponent(url)}`)
    },
    openAsks() {
      platform.router.push(`/pages/goods/goods-ask-list/goods-ask-list?goods_id=${state.goods_id}`)
    },
    previewGallery(index: number) {
      const urls = state.gallery_list.map((g) => asText(g.original || g.small)).filter(Boolean)
      if (urls.length) platform.media.previewImage(urls, index)
    },
  }
}

export type GoodsPage = ReturnType<typeof createGoodsPage>
