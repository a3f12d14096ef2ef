/*
 * Runs the SKU selector against canned HTTP answers and checks the chosen SKU, the texts, the
 * prices, the quantity and the toasts. selector() registers the routes, builds the model and sets
 * goods id 7, which starts the load; after the flush the first choice has been made, and the cases
 * go on by tapping, typing or setting inputs. Taps take their spec and value from state.specList
 * by index, so they depend on the order in which SKUS introduces them: colour before size, 红
 * before 蓝, S before M.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { GoodsPromotion, SkuRecord, decode, list } from '@/service/contract'
import { createGoodsSpecs, rewardRows } from './specs.model'

/**
 * The picture names carry the value id, so a picture read from the sheet tells which value it came
 * from: t-11.png belongs to 红 and t-12.png to 蓝.
 */
const spec = (id: number, name: string, vid: number, value: string, type = 0) => ({ spec_id: id, spec_name: name, spec_type: type, spec_value: value, spec_value_id: vid, spec_image: `big-${vid}.png`, thumbnail: `t-${vid}.png` })
/**
 * The specs travel as a JSON string inside the SKU, and the key is left out altogether when none
 * are given, which is how a goods without specs looks.
 */
const sku = (sku_id: number, price: number, stock: number, specs?: object[]) => ({ sku_id, price, enable_quantity: stock, thumbnail: `sku-${sku_id}.png`, ...(specs ? { specs: JSON.stringify(specs) } : {}) })
const RED = spec(1, '颜色', 11, '红', 1)
const BLUE = spec(1, '颜色', 12, '蓝', 1)
const S = spec(2, '尺码', 21, 'S')
const M = spec(2, '尺码', 22, 'M')
// red-S, red-M, blue-S
const SKUS = [sku(1, 12, 3, [RED, S]), sku(2, 8, 0, [RED, M]), sku(3, 0, 5, [BLUE, S])]

/**
 * The routes must be registered before setInputs, because the new goods id starts the request at
 * once. The result is ready to use: the flush lets the load and the initial choice finish.
 */
async function selector(skus: unknown[] = SKUS, inputs: Record<string, string> = {}) {
  const app = createTestApp()
  app.platform.http.on('GET', '/goods/goods/7/skus', ok({ sku_list: skus }))
  // The group route answers with the first SKU alone, so it differs from the ordinary route.
  app.platform.http.on('GET', '/promotion/pintuan/goods/7/skus', ok({ sku_list: skus.slice(0, 1) }))
  const events: { sku: unknown[]; num: number[] } = { sku: [], num: [] }
  const m = createGoodsSpecs(app.context('/pages/goods/goods'), { skuchanged: (s) => events.sku.push(s), numchanged: (n) => events.num.push(n) })
  // The empty strings select the ordinary SKU route; a case overrides them through inputs. The
  // goods comes last, so inputs cannot replace it.
  m.setInputs({ skuId: '', pintuanId: '', from_nav: '', ...inputs, goods: { goods_id: 7, thumbnail: 'goods.png' } as never })
  await app.flush()
  const toasts = () => app.platform.log.toasts.map((t) => t.title)
  const drawn = (i: number) => m.drawnValues(i).map((v) => v.spec_value)
  return { app, m, events, toasts, drawn }
}

describe('SKU selector', () => {
  it('chooses the first values at load, draws only values that go with the spec before, and follows taps', async () => {
    const { m, drawn, events } = await selector()
    expect(m.state.selectedSku && m.state.selectedSku.sku_id).toBe(1)
    expect([drawn(0), drawn(1)]).toEqual([['红', '蓝'], ['S', 'M']])
    expect(m.state.selectedSku && m.state.selectedSku.price).toBe('12.00')
    expect(m.summary()).toBe('已选红-S  1件')
    expect(m.sheetPicture()).toBe('t-11.png')
    // Only the colour changes and S stays chosen, so red-S becomes blue-S, which is SKU 3. The
    // size row shrinks to S because no SKU joins 蓝 and M.
    m.tapValue(m.state.specList[0], 0, m.state.specList[0].valueList[1])
    expect(drawn(1)).toEqual(['S'])
    expect(m.state.selectedSku && m.state.selectedSku.sku_id).toBe(3)
    expect(m.sheetPicture()).toBe('t-12.png')
    // Tapping the chosen value again changes nothing and reports nothing.
    const reported = events.sku.length
    m.tapValue(m.state.specList[0], 0, m.state.specList[0].valueList[1])
    expect(events.sku.length).toBe(reported)
  })

  it('leaves no SKU chosen when the values name none, so nothing is bought by mistake', async () => {
    const { m } = await selector()
    m.tapValue(m.state.specList[1], 1, m.state.specList[1].valueList[1]) // red-M
    // M stays chosen when the colour changes, although it is no longer drawn beside 蓝, and that
    // pair matches no SKU.
    m.tapValue(m.state.specList[0], 0, m.state.specList[0].valueList[1]) // blue-M: no SKU
    expect(m.state.selectedSku).toBe('')
    expect(m.summary()).toBe('已选未选规格  0件')
    expect(m.blockedReason()).toBe('所选规格暂无商品')
  })

  // The ids arrive as strings, as in a page query, while the SKUs hold numbers: '3' has to find
  // sku_id 3.
  it.each([
    ['by sku_id', { skuId: '3' }, 3, ['蓝', 'S']],
    ['unknown sku_id falls back to the first values', { skuId: '99' }, 1, ['红', 'S']],
    ['assemble mode loads the group SKUs', { skuId: '1', pintuanId: '4', from_nav: 'assemble' }, 1, ['红', 'S']],
  ] as [string, Record<string, string>, number, string[]][])('initial choice %s', async (_n, inputs, id, vals) => {
    const { m, app } = await selector(SKUS, inputs)
    expect(m.state.selectedSku && m.state.selectedSku.sku_id).toBe(id)
    expect(m.state.selectedSpecVals).toEqual(vals)
    if (inputs.from_nav) expect(app.platform.http.calls('GET', '/promotion/pintuan/goods/7/skus')[0].query).toEqual({ pintuan_id: '4' })
  })

  it('a goods without specs chooses its one SKU as 默认', async () => {
    const { m } = await selector([sku(9, 5, 2)])
    expect(m.state.specList).toEqual([])
    expect(m.state.selectedSku && m.state.selectedSku.sku_id).toBe(9)
    expect(m.summary()).toBe('已选默认  1件')
  })

  // SKU 1 has a stock of 3. The first minus is refused at 1, two pluses reach 3 and the third is
  // refused. Typing 5 exceeds the stock and falls back to 1, 2abc is read as 2 without a toast,
  // and 0 and x each give the format toast and 1. That makes five toasts in this order.
  it('keeps the quantity within the stock with the four toasts', async () => {
    const { m, toasts } = await selector()
    m.minus()
    m.plus()
    m.plus()
    m.plus()
    expect(m.state.buyNum).toBe(3)
    m.typed('5')
    expect(m.state.buyNum).toBe(1)
    m.typed('2abc')
    expect(m.state.buyNum).toBe(2)
    m.typed('0')
    m.typed('x')
    expect(m.state.buyNum).toBe(1)
    expect(toasts()).toEqual(['不能再少啦!', '超过最大库存!', '超过最大库存!', '输入格式有误，请输入正整数！', '输入格式有误，请输入正整数！'])
    // red-M has no stock: quantity 0, "+" and typing say so.
    m.tapValue(m.state.specList[1], 1, m.state.specList[1].valueList[1])
    expect(m.state.buyNum).toBe(0)
    m.plus()
    m.typed('3')
    expect([m.state.buyNum, toasts().slice(-2)]).toEqual([0, ['该规格暂时缺货!', '该规格暂时缺货!']])
    expect(m.blockedReason()).toBe('') // the button stays "加入购物车" and usable
    expect(m.sheetChosen()).toBe('已选红-M0件')
  })

  it('shows promotion prices after a tap and when promotions change, not at load', async () => {
    const { m } = await selector()
    const promotions = [
      { sku_id: 3, promotion_type: 'GROUPBUY', activity_id: 1, groupbuy_goods_vo: { price: 9.9, original_price: 12 } },
      { sku_id: 1, promotion_type: 'EXCHANGE', activity_id: 2, exchange: { exchange_point: 100, exchange_money: 5, goods_price: 12 } },
      { sku_id: 2, promotion_type: 'SECKILL', activity_id: 3, seckill_goods_vo: { seckill_price: 6, original_price: 8, distance_start_time: 60 } },
    ]
    // The goods id is still 7, so this call loads nothing and only reprices the SKU already
    // chosen, SKU 1 with its points offer.
    m.setInputs({ promotions: decode(list(GoodsPromotion), promotions) })
    expect(m.sheetPrice()).toBe('100积分+￥5.00')
    m.tapValue(m.state.specList[0], 0, m.state.specList[0].valueList[1])
    expect(m.sheetPrice()).toBe('￥9.90')
    // Red goes first because blue with M names no SKU; from red-S the next tap reaches SKU 2.
    m.tapValue(m.state.specList[0], 0, m.state.specList[0].valueList[0])
    m.tapValue(m.state.specList[1], 1, m.state.specList[1].valueList[1])
    expect(m.sheetPrice()).toBe('￥6.00')
  })

  it('builds the reward table from the cheapest SKU', async () => {
    // SKU 2 is the cheapest although its price is 0, so zero counts as a price. Of its two rewards
    // the one with target 10 fills the row, and the one with target 20 does not appear.
    const { m } = await selector([{ ...sku(1, 12, 1), sku_reward_list: [{ reward_target: 10, discount: 9 }] }, { ...sku(2, 0, 1), sku_reward_list: [{ reward_target: 10, discount: 3, active_discount: 2 }, { reward_target: 20, discount: 1 }] }])
    expect(m.rewardRows()).toEqual([{ name: '消费者', discount: '3', active: '活动获得:2' }])
    expect(rewardRows(decode(SkuRecord, { sku_id: 1, price: 1, sku_reward_list: [{ reward_target: 10, discount: 3, active_discount: '' }] }))).toEqual([{ name: '消费者', discount: '3', active: '' }])
    // Without a reward list the row is still there, with a discount of 0.
    expect(rewardRows(decode(SkuRecord, { sku_id: 1, price: 1 }))).toEqual([{ name: '消费者', discount: '0', active: '' }])
  })
})
