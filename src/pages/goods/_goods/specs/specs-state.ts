// What the SKU selector shows, shared by its model and the composables beside it.
import { reactive } from 'vue'
import type { GoodsDetail, GoodsPromotion, Shown, SkuRecord, SkuReward } from '../../../../service/contract'

/** The SKU of a goods without specs, under this key of the SKU map. */
export const NO_SPEC = 'no_spec'

/** A SKU of the selector: its price becomes the formatted text once it is chosen. */
export type ChosenSku = Shown<SkuRecord, { price: number | string }>

export interface SpecValue {
  spec_value: string
  spec_value_id: string
  spec_value_index: number
  spec_value_img: { original: string; thumbnail: string }
  selected: boolean
}

export interface Spec {
  spec_id: string
  spec_name: string
  spec_type: number
  sku_reward_list: SkuReward[]
  valueList: SpecValue[]
}

export interface SpecsInputs {
  goods: Partial<Pick<GoodsDetail, 'goods_id' | 'goods_name' | 'platform_type' | 'thumbnail'>>
  skuId: string
  pintuanId: string
  from_nav: string
  promotions: GoodsPromotion[]
}

export interface SpecsEvents {
  skuchanged?(sku: ChosenSku | ''): void
  numchanged?(num: number): void
  addCart?(): void
  buyNow?(): void
}

export function createSpecsState() {
  return reactive({
    inputs: { goods: {}, skuId: '', pintuanId: '', from_nav: '', promotions: [] } as SpecsInputs,
    skuMap: {} as Record<string, ChosenSku>,
    specList: [] as Spec[],
    skusCombination: [] as string[][],
    selectedSpec: [] as (string | undefined)[],
    selectedSpecVals: [] as (string | undefined)[],
    selectedSku: '' as ChosenSku | '',
    minSku: undefined as ChosenSku | undefined,
    buyNum: 1,
    addCart: true,
    promotions_price: '',
    defaultImg: '',
    selectedSpecImg: undefined as SpecValue['spec_value_img'] | undefined,
    /** The sheet is open. */
    show: false,
    /** The SKUs have arrived for the current goods. */
    loaded: false,
  })
}

export type SpecsState = ReturnType<typeof createSpecsState>
