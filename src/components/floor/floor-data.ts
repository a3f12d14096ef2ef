// What the page designer's floors hold, read from `page_data`: small enough to travel with the
// app's first code, where the mall's first reads look for its first floor's picture.
import { decodeJsonField } from '../../utils/json'
import { FloorGoods, Floor as FloorKind, decode, list, text, type BlockOpt, type Decoded, type Shown } from '../../service/contract'

export type { BlockOpt }

/** A block as the floors draw it: its value a goods record for a record, else its text. */
export type Block = Shown<Decoded<typeof FloorKind>['blockList'][number], { block_value?: string | FloorGoods }>

export type Floor = Shown<Decoded<typeof FloorKind>, { blockList: Block[] }>

/** Template ids the renderer knows; any other floor draws nothing. */
export const FLOOR_TEMPLATES = [23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 37, 38, 42, 43, 53, 54] as const

const isRecordValue = (v: unknown): v is object => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A block's value by its shape: a record is a goods (price formatted when it has one), anything else text. */
function blockValue(value: unknown, formatPrice: (v: unknown) => string): string | FloorGoods {
  if (!isRecordValue(value)) return decode(text, value)
  const goods = decode(FloorGoods, value)
  return goods.goods_price === undefined ? goods : { ...goods, goods_price: formatPrice(goods.goods_price) }
}

/** The floor list from `page_data`; GOODS prices come out formatted, bad JSON gives no floors. */
export function parseFloors(pageData: unknown, formatPrice: (v: unknown) => string): Floor[] {
  return decode(list(FloorKind), decodeJsonField<unknown[]>(pageData, [])).map((floor) => ({
    ...floor,
    blockList: floor.blockList.map(({ block_value, ...block }) =>
      block_value === undefined ? block : { ...block, block_value: blockValue(block_value, formatPrice) },
    ),
  }))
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
  if (!block || block.block_type !== 'IMAGE' || typeof block.block_value !== 'string') return ''
  return block.block_value
}
