// The spec matrix: the spec list and the SKU map built from the goods' SKUs, and which values
// of a spec are drawn for the choice before it.
import { SpecEntry, decode, records } from '../../../../service/contract'
import { decodeJsonField } from '../../../../utils/json'
import { cheapestSku } from './specs-rewards'
import { NO_SPEC, type ChosenSku, type Spec, type SpecValue, type SpecsState } from './specs-state'

export function createSpecsMatrix(state: SpecsState) {
  /** A SKU without spec entries is the goods' one SKU, under NO_SPEC. */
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

  /** Drawn values of a spec: the first spec's all; a later one's those that go with the choice before. */
  function drawnValues(index: number): SpecValue[] {
    const spec = state.specList[index]
    if (!spec) return []
    if (index === 0) return spec.valueList
    const before = state.selectedSpec[index - 1]
    if (before === undefined) return spec.valueList
    return spec.valueList.filter((v) => state.skusCombination.some((c) => c.includes(before) && c.includes(v.spec_value_id)))
  }

  return { build, drawnValues }
}
