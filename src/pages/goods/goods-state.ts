// What the goods detail shows, shared by the page model and the composables beside it.
import { reactive } from 'vue'
import type { AssembleDetail, GalleryPicture, GoodsDetail, GoodsPromotion, ShopInfo, Shown } from '../../service/contract'
import type { ChosenSku } from './_goods/specs/specs.model'

/** The goods as shown: its price is the formatted text. */
export type GoodsShown = Shown<GoodsDetail, { price: string }>
/** The exchange offer with its amounts formatted. */
export type ExchangeShown = { exchange_point: number; exchange_money: string; goods_price: string }
/** The group purchase with its prices formatted and what it saves. */
export type AssembleShown = Shown<AssembleDetail, { origin_price: string; sales_price: string; save_price: string }>

export function createGoodsState() {
  return reactive({
    goods_id: '' as number | '',
    skuId: '',
    pintuanId: '',
    from_nav: '',
    su: '',
    from: '',
    promoters_id: '',
    goods: { market_enable: 1, is_auth: 2 } as Partial<GoodsShown> & { market_enable: number; is_auth: number },
    gallery_list: [] as GalleryPicture[],
    /** As the goods answer sent it: the comments summary reads it. */
    grade: '' as unknown,
    intro: '',
    promotions: [] as GoodsPromotion[],
    exchange: undefined as ExchangeShown | undefined,
    skuPromotions: undefined as GoodsPromotion | undefined,
    assemble: {} as Partial<AssembleShown>,
    is_assemble: false,
    selectedSku: {} as Partial<ChosenSku> | '',
    buyNum: 1,
    originPriceShow: true,
    canView: false,
    collected: false,
    shareState: 0,
    QRcodeImg: '',
    customerServiceInfo: { qr_code: '', phone: '' },
    /** The shop card: name, logo and goods count of the seller. */
    shop: {} as Partial<ShopInfo>,
    showCustom: false,
    /** The first goods answer arrived. */
    loaded: false,
    /** The first goods request failed: nothing to show but the failure. */
    failed: false,
  })
}

export type GoodsState = ReturnType<typeof createGoodsState>

/** Group purchase mode: a SKU named in the address and the group purchase road. */
export const assembleMode = (state: GoodsState) => state.skuId !== '' && state.from_nav === 'assemble'
