// The goods card (`goodsList`): what one card shows for a goods record.
import type { PageContext } from '../../page/page'
import { isSet } from '../../utils/json'
import { formatPrice } from '../../utils/foundation'
import { GoodsRecord, decode, type Shown } from '../../service/contract'
import { cardPicture } from './picture'

/** A goods of a list whose price the screen keeps formatted (category, shop and search lists). */
export type PricedGoods = Shown<GoodsRecord, { price: string }>

export function pricedGoods(g: GoodsRecord, format: (v: unknown) => string): PricedGoods {
  return { ...g, price: format(g.price) }
}

export interface GoodsCard {
  goods_id: string
  picture: string
  title: string
  /** Staff points mall (platform type 5): points instead of money, no health value. */
  isPoints: boolean
  currency: string
  discount: string
  priceInt: string
  priceFrac: string
  sold: string
}

/** Prices may arrive as numbers or text without "."; both are shown with two decimals. */
export function splitCardPrice(price: unknown): [string, string] {
  if (!isSet(price)) return ['0', '0']
  const text = typeof price === 'string' && /^-?\d+\.\d+$/.test(price.trim()) ? price.trim() : formatPrice(price)
  if (Number(text) === 0) return ['0', '0']
  const dot = text.indexOf('.')
  return [text.slice(0, dot), text.slice(dot + 1)]
}

/**
 * The card of one entry of the widget's list: a goods record as an operation decoded it, its
 * price as sent or formatted. The list reaches the widget untyped, so the entry is read with the
 * goods kind once more (a formatted price reads back as the same number).
 */
export function goodsCard(entry: unknown): GoodsCard {
  const g = decode(GoodsRecord, entry)
  const isPoints = g.platform_type === 5
  const [priceInt, priceFrac] = splitCardPrice(g.price)
  return {
    goods_id: String(g.goods_id),
    picture: cardPicture(g),
    title: g.name || g.goods_name,
    isPoints,
    currency: isPoints ? '积分' : '¥',
    discount: String(g.discount),
    priceInt,
    priceFrac,
    sold: String(g.buy_count),
  }
}

export function openGoods(ctx: Pick<PageContext, 'platform'>, goodsId: string): void {
  if (goodsId) ctx.platform.router.push('/pages/goods/goods?goods_id=' + goodsId)
}
