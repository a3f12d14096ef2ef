// Two blocks of the goods detail fed by its promotions: the group-buy and seckill bar of the
// chosen SKU, and the points-plus-money exchange offer.
import { reactive } from 'vue'
import type { GoodsPromotion, Id } from '../../../service/contract'
import type { ExchangeShown } from '../goods-state'
import { formatPrice } from '../../../utils/foundation'

export const PROMOTION_ENDED = '活动已结束，商品已恢复原价。'

export interface BarView {
  type: string
  title: string
  price: string
  original: string
  /** What the countdown gets: an end time for "groupbuy", seconds left otherwise. */
  countType: string
  endtime: number
}

/** The bar of the chosen SKU: its first group buy, or a running seckill; undefined hides it. */
export function promotionBar(promotions: GoodsPromotion[], sku: { sku_id?: Id } | '' | undefined): BarView | undefined {
  const skuId = sku ? sku.sku_id : undefined
  const p = promotions.find((x) => (x.groupbuy_goods_vo || x.seckill_goods_vo) && skuId !== undefined && String(x.sku_id) === String(skuId))
  if (!p) return undefined
  if (p.promotion_type === 'GROUPBUY' && p.groupbuy_goods_vo) {
    const vo = p.groupbuy_goods_vo
    return { type: 'GROUPBUY', title: '团购价', price: formatPrice(vo.price), original: formatPrice(vo.original_price), countType: 'groupbuy', endtime: vo.end_time }
  }
  const vo = p.seckill_goods_vo
  if (!vo || vo.distance_start_time < 0) return undefined
  return { type: 'SECKILL', title: '秒杀价', price: formatPrice(vo.seckill_price), original: formatPrice(vo.original_price), countType: 'seckill', endtime: vo.distance_start_time }
}

export function createPromotionBar(toast: (text: string) => void, onEnded?: () => void) {
  const state = reactive({ promotion: undefined as BarView | undefined, showPromotion: true })
  let promotions: GoodsPromotion[] = []
  let sku: { sku_id?: Id } | '' = ''
  const run = () => {
    if (promotions.length === 0) return
    state.promotion = promotionBar(promotions, sku)
    state.showPromotion = state.promotion !== undefined
  }
  return {
    state,
    setPromotions(list: GoodsPromotion[]) {
      promotions = list
      run()
    },
    setSku(next: { sku_id?: Id } | '') {
      sku = next
      run()
    },
    countEnd() {
      if (!state.showPromotion) return
      state.showPromotion = false
      toast(PROMOTION_ENDED)
      onEnded?.()
    },
  }
}

/** The exchange offer: the first promotion with an exchange, its amounts formatted. */
export function exchangeOffer(promotions: GoodsPromotion[]): ExchangeShown | undefined {
  const p = promotions.find((x) => x.exchange)
  if (!p?.exchange) return undefined
  return { exchange_point: p.exchange.exchange_point, exchange_money: formatPrice(p.exchange.exchange_money), goods_price: formatPrice(p.exchange.goods_price) }
}
