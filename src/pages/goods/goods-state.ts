// What the goods detail shows, shared by the page model and the composables beside it.
import { reactive } from 'vue'
import type { AssembleRecord, ExchangeVo, GalleryPicture, GoodsRecord, PromotionRecord, SkuRecord } from '../../service/api/goods-types'

export function createGoodsState() {
  return reactive({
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
}

export type GoodsState = ReturnType<typeof createGoodsState>

/** Group purchase mode: a SKU named in the address and the group purchase road. */
export const assembleMode = (state: GoodsState) => state.skuId !== '' && state.from_nav === 'assemble'
