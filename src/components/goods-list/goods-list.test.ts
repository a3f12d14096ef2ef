/*
 * Checks the card built from a goods record, with its fallbacks for absent fields, and the
 * splitting of a price into its whole and decimal parts.
 */
import { describe, expect, it } from 'vitest'
import { goodsCard, splitCardPrice } from './goods-list.model'

describe('goods card', () => {
  it('shows points for platform type 5 and money with health value otherwise', () => {
    expect(goodsCard({ goods_id: 1, platform_type: 5, price: '88.00', discount: 3 })).toMatchObject({ isPoints: true, currency: '积分', priceInt: '88', priceFrac: '00' })
    // The empty discount and the absent buy_count both come out as '0'.
    expect(goodsCard({ goods_id: 2, platform_type: '7', price: '9.90', discount: '' })).toMatchObject({ isPoints: false, currency: '¥', discount: '0', priceInt: '9', priceFrac: '90', sold: '0' })
  })

  it('falls back to original and goods_name', () => {
    expect(goodsCard({ original: 'o.png', goods_name: '茶' })).toMatchObject({ picture: 'o.png', title: '茶' })
    expect(goodsCard({ small: 's.png', original: 'o.png', name: '名', goods_name: '茶' })).toMatchObject({ picture: 's.png', title: '名' })
    expect(goodsCard(null)).toMatchObject({ title: '', priceInt: '0', priceFrac: '0' })
  })

  // The number 12.5 is formatted to '12.50', but the text '1234.5' already has a decimal point and
  // keeps its single digit. Zero in any form gives '0' twice.
  it.each([
    [12.5, ['12', '50']],
    ['12', ['12', '00']],
    ['1234.5', ['1234', '5']],
    [undefined, ['0', '0']],
    ['0.00', ['0', '0']],
    [0, ['0', '0']],
  ])('price %j splits into %j', (price, parts) => {
    expect(splitCardPrice(price)).toEqual(parts)
  })
})
