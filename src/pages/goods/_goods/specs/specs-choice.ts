// The chosen SKU: the values chosen at load and by taps, the SKU they name, and its price,
// picture and chosen-values text on the sheet.
import type { GoodsPromotion } from '../../../../service/contract'
import { formatPrice } from '../../../../utils/foundation'
import { NO_SPEC, type ChosenSku, type Spec, type SpecValue, type SpecsEvents, type SpecsState } from './specs-state'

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

/** `setNum` sets the quantity a newly chosen SKU starts with. */
export function createSpecsChoice(state: SpecsState, events: SpecsEvents, setNum: (n: number) => void) {
  function setSku(sku: ChosenSku | '') {
    state.selectedSku = sku
    events.skuchanged?.(sku)
  }

  function computePromotionPrice() {
    state.promotions_price = state.selectedSku ? promotionPriceText(state.inputs.promotions, state.selectedSku.sku_id) : ''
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

  /** The values of the SKU the detail names, else each spec's first value. */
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

  function tapValue(spec: Spec, index: number, value: SpecValue) {
    if (spec.spec_type === 1) {
      state.defaultImg = ''
      state.selectedSpecImg = value.spec_value_img
    }
    if (value.selected) return
    for (const v of spec.valueList) v.selected = v === value
    state.selectedSpec[index] = value.spec_value_id
    state.selectedSpecVals[index] = value.spec_value
    lookup(true)
  }

  function sheetPicture(): string {
    const sku = state.selectedSku
    return state.defaultImg || state.selectedSpecImg?.thumbnail || (sku ? sku.thumbnail : '') || state.inputs.goods?.thumbnail || ''
  }

  function sheetPrice(): string {
    if (state.promotions_price) return state.promotions_price
    return `￥${state.selectedSku ? formatPrice(state.selectedSku.price ?? 0) : '0.00'}`
  }

  function chosenText(): string {
    if (!state.selectedSku) return '未选规格'
    return state.specList.length ? state.selectedSpecVals.filter((x) => x !== undefined).join('-') : '默认'
  }

  return { setSku, initialChoice, tapValue, computePromotionPrice, sheetPicture, sheetPrice, chosenText }
}
