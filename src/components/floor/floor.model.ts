// Designed floors: parsing the page designer's JSON, the cells each template draws, and the
// block link rule. Shared by the mall home and the shop home.
import type { PageContext } from '../../common/page'
import { asList, asNumber, asRecord, asText, decodeJsonField } from '../../common/json'
import { isKnownRoute, isTabRoute } from '../../common/routes'

export interface BlockOpt {
  opt_type?: string
  opt_value?: unknown
}

export interface Block {
  block_type?: string
  block_value?: any
  block_opt?: BlockOpt
}

export interface Floor {
  tpl_id: number
  blockList: Block[]
}

/** The records of a list from the service; entries that are not records are left out. */
export function recordsOf<T extends object = Record<string, any>>(value: unknown): T[] {
  return asList(value).filter((v): v is T => v !== null && typeof v === 'object' && !Array.isArray(v))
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

export function hasValue(block: Block | undefined): boolean {
  const v = block?.block_value
  return v !== undefined && v !== null && v !== ''
}

/** Template 42 shows every block's value as a line of text, whatever its type. */
export function textOf(block: Block | undefined): string {
  const v = block?.block_value
  if (v && typeof v === 'object') return asText(v.goods_name ?? v.text)
  return asText(v)
}

/** Splits a list into rows of n (grids of templates 29, 31, 38, 43, 53). */
export function rowsOf<T>(list: T[], n: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n))
  return rows
}

/** Where a tap on a block leads: a "/pages..." route or an outside address; undefined for nothing. */
export function blockTarget(block: Block | undefined): string | undefined {
  if (!block) return undefined
  if (block.block_type === 'GOODS') {
    const id = asText(asRecord(block.block_value).goods_id)
    return id ? '/pages/goods/goods?goods_id=' + id : undefined
  }
  const opt = block.block_opt
  if (!opt || typeof opt !== 'object') return undefined
  const value = asText(opt.opt_value)
  if (value === '') return undefined
  switch (opt.opt_type) {
    case 'URL':
      return value.includes('://') ? value : '/pages' + value
    case 'GOODS':
      return '/pages/goods/goods?goods_id=' + value
    case 'KEYWORD':
      return '/pages/category/category?keyword=' + value
    case 'SHOP':
      return '/pages/shop/shop_id/shop_id?id=' + value
    case 'CATEGORY':
      return '/pages/category/category?category=' + value
    case 'ACTIVITY':
      return '/pages/activeWindow/activeWindow?activity_id=' + value
    default:
      return undefined
  }
}

/**
 * Opens a link target that came from the service: outside addresses go to the outside-link
 * opener, tab routes are switched to, other known routes pushed; anything else is ignored.
 */
export function openLink(ctx: Pick<PageContext, 'platform' | '$request'>, target: string | undefined): boolean {
  if (!target) return false
  if (target.includes('://')) {
    ctx.$request.gokestoFun(target)
    return true
  }
  if (!isKnownRoute(target)) return false
  if (isTabRoute(target)) ctx.platform.router.switchTab(target)
  else ctx.platform.router.navigateTo(target)
  return true
}

/** The block link rule. */
export function followBlock(ctx: Pick<PageContext, 'platform' | '$request'>, block: Block | undefined): void {
  openLink(ctx, blockTarget(block))
}
