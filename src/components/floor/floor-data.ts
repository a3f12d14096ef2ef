// What the page designer's floors hold, read from `page_data`: small enough to travel with the
// app's first code, where the mall's first reads look for its first floor's picture.
import { asList, asNumber, asRecord, asText, decodeJsonField } from '../../utils/json'

export interface BlockOpt {
  opt_type?: string
  opt_value?: unknown
}

export interface Block {
  block_type?: string
  // A picture address, a text or a goods record, by block_type; the floor templates and their
  // tests read it by that type, so it stays loose until Block is a union per type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  block_value?: any
  block_opt?: BlockOpt
}

export interface Floor {
  tpl_id: number
  blockList: Block[]
}

/** Template ids the renderer knows; any other floor draws nothing. */
export const FLOOR_TEMPLATES = [23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 37, 38, 42, 43, 53, 54] as const

/** The floor list from `page_data`; GOODS prices come out formatted, bad JSON gives no floors. */
export function parseFloors(pageData: unknown, formatPrice: (v: unknown) => string): Floor[] {
  return asList(decodeJsonField<unknown[]>(pageData, [])).map((raw) => {
    const floor = asRecord(raw)
    const blockList = asList(floor.blockList).map((b) => {
      const block = { ...asRecord<Block>(b) }
      const value = block.block_value
      if (value && typeof value === 'object' && !Array.isArray(value) && 'goods_price' in value) {
        block.block_value = { ...value, goods_price: formatPrice(value.goods_price) }
      }
      return block
    })
    return { tpl_id: asNumber(floor.tpl_id, 0), blockList }
  })
}

export function isKnownTemplate(tplId: number): boolean {
  return (FLOOR_TEMPLATES as readonly number[]).includes(tplId)
}

/** The first picture of the first floor drawn, or '' when that floor starts with none. */
export function firstFloorPicture(floors: Floor[]): string {
  const first = floors.find((f) => isKnownTemplate(f.tpl_id))
  return first?.blockList.map(pictureOf).find((url) => url !== '') ?? ''
}

/** A picture cell draws only an IMAGE block; anything else leaves it empty. */
export function pictureOf(block: Block | undefined): string {
  if (!block || block.block_type !== 'IMAGE') return ''
  return asText(block.block_value)
}
