/*
 * Checks the path from the page designer's JSON to what a floor draws and where a tap leads.
 * Blocks for the link cases are made by `block`, which sends a single block through `parseFloors`,
 * so `blockTarget` and `followBlock` receive decoded values as they would on a page. Navigation is
 * judged by the platform's log, not by return values.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { formatPrice } from '@/utils/foundation'
import { blockTarget, followBlock, parseFloors, pictureOf } from './floor.model'

// Blocks as the floors hand them over: decoded from the page data.
const block = (fields: object) => parseFloors(JSON.stringify([{ blockList: [fields] }]), formatPrice)[0].blockList[0]

describe('floor parsing', () => {
  it('formats goods prices and survives bad data', () => {
    // The text "37" comes out as the number 37 and 12.5 as "12.50". The entry "junk" keeps its
    // place in the list, so the floor with template 23 is found at index 2, and its absent
    // `blockList` reads as an empty one.
    const floors = parseFloors(JSON.stringify([{ tpl_id: '37', blockList: [{ block_type: 'GOODS', block_value: { goods_id: 1, goods_price: 12.5 } }, { block_type: 'IMAGE', block_value: 'x.png' }] }, 'junk', { tpl_id: 23 }]), formatPrice)
    expect(floors[0]).toEqual({ tpl_id: 37, blockList: [{ block_type: 'GOODS', block_value: { goods_id: 1, goods_price: '12.50' } }, { block_type: 'IMAGE', block_value: 'x.png' }] })
    expect(floors[2].blockList).toEqual([])
    // Cut-off JSON and an absent value both end in the empty list that `parseFloors` passes as its
    // fallback.
    expect(parseFloors('[1,', formatPrice)).toEqual([])
    expect(parseFloors(undefined, formatPrice)).toEqual([])
  })

  it('template 54 with a non-picture 4th block leaves only that cell empty', () => {
    const img = (v: string) => ({ block_type: 'IMAGE', block_value: v })
    const [floor] = parseFloors(JSON.stringify([{ tpl_id: 54, blockList: [img('1'), img('2'), img('3'), { block_type: 'TEXT', block_value: '4' }] }]), formatPrice)
    // The TEXT block yields '' at its own index instead of being dropped, so the other three
    // pictures stay in their cells.
    expect([0, 1, 2, 3].map((i) => pictureOf(floor.blockList[i]))).toEqual(['1', '2', '3', ''])
    expect(pictureOf(undefined)).toBe('')
  })
})

describe('block link rule', () => {
  it.each([
    [{ block_type: 'GOODS', block_value: { goods_id: 9 } }, '/pages/goods/goods?goods_id=9'],
    [{ block_type: 'GOODS' }, undefined],
    [{ block_type: 'IMAGE', block_opt: { opt_type: 'URL', opt_value: '/index/shopHome' } }, '/pages/index/shopHome'],
    [{ block_type: 'IMAGE', block_opt: { opt_type: 'GOODS', opt_value: 5 } }, '/pages/goods/goods?goods_id=5'],
    [{ block_type: 'IMAGE', block_opt: { opt_type: 'KEYWORD', opt_value: '茶' } }, '/pages/category/category?keyword=茶'],
    [{ block_type: 'IMAGE', block_opt: { opt_type: 'SHOP', opt_value: 2 } }, '/pages/shop/shop_id/shop_id?id=2'],
    [{ block_type: 'IMAGE', block_opt: { opt_type: 'CATEGORY', opt_value: 12 } }, '/pages/category/category?category=12'],
    [{ block_type: 'IMAGE', block_opt: { opt_type: 'ACTIVITY', opt_value: 44 } }, '/pages/activeWindow/activeWindow?activity_id=44'],
    [{ block_type: 'IMAGE', block_opt: { opt_type: 'OTHER', opt_value: 1 } }, undefined],
    [{ block_type: 'IMAGE' }, undefined],
  ])('%j → %s', (fields, target) => {
    // A GOODS block takes its id from `block_value` and never looks at `block_opt`, so without a
    // value it has no target. For other types `opt_type` decides, and numeric option values such
    // as 5 end up as text in the address.
    expect(blockTarget(block(fields))).toBe(target)
  })

  it('opens known routes, tabs by switching, outside links by the opener, and nothing else', () => {
    const app = createTestApp()
    const ctx = app.context()
    // These blocks carry no GOODS type, so the option is followed. A URL value without "://" gets
    // "/pages" in front: "/index/index" becomes "/pages/index/index", a tab route, hence
    // `switchTab` instead of `push`.
    followBlock(ctx, block({ block_opt: { opt_type: 'URL', opt_value: '/index/shopHome' } }))
    followBlock(ctx, block({ block_opt: { opt_type: 'URL', opt_value: '/index/index' } }))
    // Becomes "/pages/../../etc/passwd", which is no known route, so `openLink` returns false
    // before reaching the router.
    followBlock(ctx, block({ block_opt: { opt_type: 'URL', opt_value: '/../../etc/passwd' } }))
    followBlock(ctx, block({ block_opt: { opt_type: 'URL', opt_value: 'https://example.org/a' } }))
    // This contains "://", so `openLink` hands it to `gokestoFun` and not to the router. The
    // expected logs hold it nowhere, so the case relies on the opener to refuse it.
    followBlock(ctx, block({ block_opt: { opt_type: 'URL', opt_value: 'javascript://alert(1)' } }))
    // Both logs are compared whole, so one extra entry from any of the five taps would fail the
    // case.
    expect(app.platform.log.navigations).toEqual([
      { kind: 'push', url: '/pages/index/shopHome' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ])
    expect(app.platform.log.opened).toEqual(['https://example.org/a'])
  })
})
