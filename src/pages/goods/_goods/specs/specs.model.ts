// The SKU selector of the goods detail: builds the spec list and the SKU map from the goods'
// SKUs, decides which values can be chosen, keeps the quantity within the stock and reports
// the chosen SKU, the quantity and the sheet's button to the goods detail.
import { reactive } from 'vue'
import type { PageContext } from '../../../../page/page'
import { getAssembleSkuList, getGoodsSkus } from '../../../../service/api/goods'
import { SpecEntry, decode, records, type GoodsDetail, type GoodsPromotion, type Shown, type SkuRecord, type SkuReward } from '../../../../service/contract'
import { formatPrice } from '../../../../utils/foundation'
import { decodeJsonField } from '../../../../utils/json'

export const NO_SPEC = 'no_spec'

/** A SKU of the selector: its price becomes the formatted text once it is chosen. */
export type ChosenSku = Shown<SkuRecord, { price: number | string }>

/** Names of the reward targets. */
export const discountTxt: Record<string, string> = {
  10: '消费者',
  20: '零售商',
  30: '批发商',
  40: '消费者(首购)',
  50: '零售商(首购)',
  60: '采购员',
  70: '采购主管',
  80: '爱心基金',
  90: '促销员',
}

export const TOAST = {
  outOfStock: '该规格暂时缺货!',
  overStock: '超过最大库存!',
  tooFew: '不能再少啦!',
  badNumber: '输入格式有误，请输入正整数！',
} as const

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

export interface RewardRow {
  name: string
  discount: string
  /** "活动获得:n", or empty. */
  active: string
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

/** The promotion price text of a SKU: group buy, seckill or exchange, the first that covers it. */
export function promotionPriceText(promotions: GoodsPromotion[], skuId: unknown): string {
  const p = promotions.find(
    (x) => String(x.sku_id) === String(skuId) && ['GROUPBUY', 'SECKILL', 'EXCHANGE'].includes(x.promotion_type),
  )
  if (!p) return ''
  if (p.promotion_type === 'GROUPBUY') return p.groupbuy_goods_vo ? `￥${formatPrice(p.groupbuy_goods_vo.price)}` : ''
  if (p.promotion_type === 'SECKILL') return p.seckill_goods_vo ? `￥${formatPrice(p.seckill_goods_vo.seckill_price)}` : ''
  return p.exchange ? `${p.exchange.exchange_point}积分+￥${formatPrice(p.exchange.exchange_money)}` : ''
}

/** The cheapest SKU: lowest price, the earlier of equal ones. */
export function cheapestSku<T extends ChosenSku>(skus: T[]): T | undefined {
  let min: T | undefined
  for (const s of skus) if (!min || Number(s.price) < Number(min.price)) min = s
  return min
}

/** The health-value rows the detail shows for the cheapest SKU. */
export function rewardRows(minSku: ChosenSku | undefined): RewardRow[] {
  const rewards = minSku?.sku_reward_list ?? []
  if (rewards.length === 0) return [{ name: discountTxt[10], discount: '0', active: '' }]
  return rewards
    .filter((r) => r.reward_target === 10)
    .map((r) =>
      r.active_discount
        ? { name: discountTxt[10], discount: String(r.discount ?? 0), active: `活动获得:${r.active_discount}` }
        : { name: discountTxt[10], discount: String(r.discount ?? ''), active: '' },
    )
}

export function createGoodsSpecs(ctx: PageContext, events: SpecsEvents = {}) {
  const { $request, platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const state = reactive({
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
  let loadedGoodsId = 0
  let generation = 0

  function setSku(sku: ChosenSku | '') {
    state.selectedSku = sku
    events.skuchanged?.(sku)
  }
  function setNum(n: number) {
    state.buyNum = n
    events.numchanged?.(n)
  }
  const stock = () => (state.selectedSku ? state.selectedSku.enable_quantity : Infinity)

  function build(skus: ChosenSku[]) {
    const specList: Spec[] = []
    const skuMap: Record<string, ChosenSku> = {}
    const combos: string[][] = []
    skus.forEach((sku, index) => {
      const entries = decode(records(SpecEntry), decodeJsonField<unknown[]>(sku.specs, []))
      if (entries.length === 0) {
        skuMap[NO_SPEC] = sku
        return
      }
      const key: string[] = []
      for (const e of entries) {
        let spec = specList.find((s) => s.spec_id === String(e.spec_id))
        if (!spec) {
          spec = { spec_id: String(e.spec_id), spec_name: e.spec_name, spec_type: e.spec_type, sku_reward_list: sku.sku_reward_list, valueList: [] }
          specList.push(spec)
        }
        const id = String(e.spec_value_id)
        if (!spec.valueList.some((v) => v.spec_value_id === id)) {
          spec.valueList.push({ spec_value: e.spec_value, spec_value_id: id, spec_value_index: index, spec_value_img: { original: e.spec_image, thumbnail: e.thumbnail }, selected: false })
        }
        key.push(id)
      }
      combos.push(key)
      skuMap[key.join('-')] = sku
    })
    state.specList = specList
    state.skuMap = skuMap
    state.skusCombination = combos
    state.minSku = cheapestSku(skus)
    state.defaultImg = specList.length ? specList[0].valueList[0]?.spec_value_img.thumbnail ?? '' : ''
    state.selectedSpecImg = undefined
  }

  function initialChoice() {
    const wanted = state.inputs.skuId !== '' ? Object.entries(state.skuMap).find(([, s]) => s.sku_id !== '' && Number(s.sku_id) === Number(state.inputs.skuId)) : undefined
    const parts = wanted ? wanted[0].split('-') : undefined
    state.selectedSpec = []
    state.selectedSpecVals = []
    state.specList.forEach((spec, i) => {
      spec.valueList.forEach((v, k) => (v.selected = parts ? parts.includes(v.spec_value_id) : k === 0))
      const chosen = spec.valueList.find((v) => v.selected)
      state.selectedSpec[i] = chosen?.spec_value_id
      state.selectedSpecVals[i] = chosen?.spec_value
    })
    lookup(false)
  }

  /**
   * Finds the SKU of the chosen values. Values that name no SKU leave no SKU chosen, so the SKU
   * chosen before can never be bought by mistake.
   */
  function lookup(withPromotion: boolean) {
    const key = state.specList.length && state.selectedSpec.some((x) => x !== undefined) ? state.selectedSpec.join('-') : NO_SPEC
    const sku = state.skuMap[key]
    if (sku) {
      sku.price = formatPrice(sku.price)
      setSku(sku)
      setNum(sku.enable_quantity === 0 ? 0 : 1)
    } else if (state.selectedSku !== '') {
      setSku('')
    }
    if (withPromotion) computePromotionPrice()
  }

  function computePromotionPrice() {
    state.promotions_price = state.selectedSku ? promotionPriceText(state.inputs.promotions, state.selectedSku.sku_id) : ''
  }

  async function load(goodsId: number) {
    const mine = ++generation
    const { skuId, pintuanId, from_nav } = state.inputs
    state.loaded = false
    try {
      const res =
        skuId !== '' && pintuanId !== '' && from_nav === 'assemble'
          ? await getAssembleSkuList($request, goodsId, pintuanId, { isLoadingHide: true })
          : await getGoodsSkus($request, goodsId, { isLoadingHide: true })
      if (mine !== generation) return
      build(res.data.sku_list)
      setSku('')
      initialChoice()
      state.loaded = true
    } catch {
      // the client has shown the failure; the selector keeps what it had
    }
  }

  return {
    state,

    /** The detail's inputs; a new non-zero goods id loads its SKUs, new promotions reprice. */
    setInputs(next: Partial<SpecsInputs>) {
      const promotionsChanged = next.promotions !== undefined && next.promotions !== state.inputs.promotions
      Object.assign(state.inputs, next)
      const id = Number(state.inputs.goods?.goods_id ?? 0) || 0
      if (id !== loadedGoodsId) {
        loadedGoodsId = id
        if (id !== 0) void load(id)
      }
      if (promotionsChanged) computePromotionPrice()
    },

    popup(addCart?: unknown) {
      state.addCart = !!addCart
      state.show = true
    },
    hideFrame() {
      state.show = false
    },

    /** Drawn values of a spec: the first spec's all; a later one's those that go with the choice before. */
    drawnValues(index: number): SpecValue[] {
      const spec = state.specList[index]
      if (!spec) return []
      if (index === 0) return spec.valueList
      const before = state.selectedSpec[index - 1]
      if (before === undefined) return spec.valueList
      return spec.valueList.filter((v) => state.skusCombination.some((c) => c.includes(before) && c.includes(v.spec_value_id)))
    },

    tapValue(spec: Spec, index: number, value: SpecValue) {
      if (spec.spec_type === 1) {
        state.defaultImg = ''
        state.selectedSpecImg = value.spec_value_img
      }
      if (value.selected) return
      for (const v of spec.valueList) v.selected = v === value
      state.selectedSpec[index] = value.spec_value_id
      state.selectedSpecVals[index] = value.spec_value
      lookup(true)
    },

    plus() {
      const s = stock()
      if (s === 0) {
        toast(TOAST.outOfStock)
        setNum(0)
      } else if (state.buyNum >= s) toast(TOAST.overStock)
      else setNum(state.buyNum + 1)
    },

    minus() {
      if (state.buyNum < 2) toast(TOAST.tooFew)
      else setNum(state.buyNum - 1)
    },

    /** A typed quantity, when the input commits. */
    typed(text: unknown) {
      const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''))
      const n = m ? parseInt(m[1], 10) : NaN
      const s = stock()
      if (!Number.isFinite(n) || n < 1) {
        toast(TOAST.badNumber)
        setNum(1)
      } else if (n > s) {
        if (s === 0) {
          toast(TOAST.outOfStock)
          setNum(0)
        } else {
          toast(TOAST.overStock)
          setNum(1)
        }
      } else setNum(n)
    },

    pressButton() {
      if (state.addCart) events.addCart?.()
      else events.buyNow?.()
    },

    /**
     * Why the sheet's button cannot be used, or '' when it can: only when the chosen values name no
     * SKU. A SKU without stock keeps its button, so buying it says "请选择数量在进行购买！".
     */
    blockedReason(): string {
      if (!state.loaded) return ''
      if (!state.selectedSku) return '所选规格暂无商品'
      return ''
    },

    sheetPicture(): string {
      const sku = state.selectedSku
      return state.defaultImg || state.selectedSpecImg?.thumbnail || (sku ? sku.thumbnail : '') || state.inputs.goods?.thumbnail || ''
    },

    sheetPrice(): string {
      if (state.promotions_price) return state.promotions_price
      return `￥${state.selectedSku ? formatPrice(state.selectedSku.price ?? 0) : '0.00'}`
    },

    chosenText(): string {
      if (!state.selectedSku) return '未选规格'
      return state.specList.length ? state.selectedSpecVals.filter((x) => x !== undefined).join('-') : '默认'
    },

    /** The summary cell of the detail. */
    summary(): string {
      return `已选${this.chosenText()}  ${state.buyNum}件`
    },

    /** The sheet's line: the quantity, never more than the stock. */
    sheetChosen(): string {
      const s = stock()
      return `已选${this.chosenText()}${state.buyNum > s ? s : state.buyNum}件`
    },

    rewardRows: () => rewardRows(state.minSku),
  }
}

export type GoodsSpecs = ReturnType<typeof createGoodsSpecs>
