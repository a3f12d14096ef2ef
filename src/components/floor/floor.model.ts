// Designed floors: parsing the page designer's JSON, the cells each template draws, and the
// block link rule. Shared by the mall home and the shop home.
import type { PageContext } from '../../page/page'
import type { Block } from './floor-data'
import type { FloorGoods } from '../../service/contract'
import { isKnownRoute, isTabRoute } from '../../app/routes'

export { FLOOR_TEMPLATES, firstFloorPicture, isKnownTemplate, parseFloors, pictureOf, type Block, type BlockOpt, type Floor } from './floor-data'

/** The goods of a block whose value is a goods record (template 37's cards); undefined otherwise. */
export function goodsOf(block: Block | undefined): FloorGoods | undefined {
  const v = block?.block_value
  return v !== undefined && typeof v === 'object' ? v : undefined
}

export function hasValue(block: Block | undefined): boolean {
  const v = block?.block_value
  return v !== undefined && v !== null && v !== ''
}

/** Template 42 shows every block's value as a line of text, whatever its type. */
export function textOf(block: Block | undefined): string {
  const v = block?.block_value
  if (v === undefined) return ''
  if (typeof v === 'object') return v.goods_name ?? (typeof v.text === 'string' || typeof v.text === 'number' ? String(v.text) : '')
  return v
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
    const v = block.block_value
    const id = v !== undefined && typeof v === 'object' ? String(v.goods_id) : ''
    return id ? '/pages/goods/goods?goods_id=' + id : undefined
  }
  const opt = block.block_opt
  if (!opt) return undefined
  const value = opt.opt_value ?? ''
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
  else ctx.platform.router.push(target)
  return true
}

/** The block link rule. */
export function followBlock(ctx: Pick<PageContext, 'platform' | '$request'>, block: Block | undefined): void {
  openLink(ctx, blockTarget(block))
}
