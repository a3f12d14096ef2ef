// The goods card (`goodsList`): what one card shows for a goods record.
import type { PageContext } from '../../page/page'
import { asRecord, asText, isSet } from '../../utils/json'
import { formatPrice } from '../../utils/foundation'
import { cardPicture } from './picture'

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

export function goodsCard(raw: unknown): GoodsCard {
  const g = asRecord(raw)
  const isPoints = asText(g.platform_type) !== '' && Number(g.platform_type) === 5
  const [priceInt, priceFrac] = splitCardPrice(g.price)
  return {
    goods_id: asText(g.goods_id),
    picture: cardPicture(g),
    title: asText(g.name) || asText(g.goods_name),
    isPoints,
    currency: isPoints ? '积分' : '¥',
    discount: asText(g.discount) || '0',
    priceInt,
    priceFrac,
    sold: asText(g.buy_count) || '0',
  }
}

export function openGoods(ctx: Pick<PageContext, 'platform'>, goodsId: string): void {
  if (goodsId) ctx.platform.router.push('/pages/goods/goods?goods_id=' + goodsId)
}
