// @vitest-environment happy-dom
// The card list grows row by row and never draws again a card it has drawn.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestApp } from '@/testing/harness'
import { PAGE_ENTRY } from '@/page/page-host'
import GoodsList from './goods-list.vue'

/**
 * Ids run on from `from`, and each name carries its id: `goods(11, 3)` gives 11, 12 and 13. The
 * titles therefore show both which records were drawn and in what order.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, name: `商品${from + i}`, price: '9.90', platform_type: 7 }))

/**
 * Kept outside the cases so that `afterEach` can unmount the list the last case mounted.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function mountList(list: unknown[]) {
  const ctx = createTestApp().context()
  wrapper = mount(GoodsList, { props: { sendGoodsList: list }, global: { provide: { [PAGE_ENTRY as symbol]: { ctx } } } })
  return wrapper
}
/**
 * Returns the DOM elements themselves, because comparing them by identity is what tells a kept
 * card from one drawn again with the same content.
 */
const cards = (w: VueWrapper) => w.findAll('.card').map((c) => c.element)

describe('goods list', () => {
  it('shows the first page at once and lets later cards join without redrawing the drawn ones', async () => {
    const first = goods(1, 10)
    const w = mountList(first)
    // Read straight after mounting, with no wait: the first ten cards must be part of the first
    // render.
    const drawn = cards(w)
    expect(drawn).toHaveLength(10)

    await w.setProps({ sendGoodsList: [...first, ...goods(11, 3)] })
    await vi.waitFor(() => expect(cards(w)).toHaveLength(13))
    expect(cards(w).slice(0, 10).every((el, i) => el === drawn[i])).toBe(true)
    const thirteenth = cards(w)[12]

    // The growing group takes the rest of its row and fills; the card drawn alone keeps its element.
    const grown = [...first, ...goods(11, 3), ...goods(14, 9)]
    await w.setProps({ sendGoodsList: grown })
    await vi.waitFor(() => expect(cards(w)).toHaveLength(22))
    expect(cards(w)[12]).toBe(thirteenth)
    expect(w.findAll('.title').map((t) => t.text())).toEqual(grown.map((g) => g.name))
    // 22 cards in three groups fits groups of ten: 10, 10 and 2. The second group had 3 cards and
    // took 7 more.
    expect(w.findAll('.group')).toHaveLength(3)
  })

  it('starts over with another first record: its first page at once, nothing kept', async () => {
    const w = mountList(goods(1, 14))
    await vi.waitFor(() => expect(cards(w)).toHaveLength(14))
    const old = cards(w)
    await w.setProps({ sendGoodsList: goods(100, 12) })
    // Checked without polling, so exactly the first ten of the twelve new records are up at this
    // point; the last two are awaited below.
    expect(w.findAll('.title').map((t) => t.text())).toEqual(goods(100, 10).map((g) => g.name))
    expect(cards(w).some((el) => old.includes(el))).toBe(false)
    await vi.waitFor(() => expect(cards(w)).toHaveLength(12))
  })

  it('draws records that are not objects as empty cards, each once', async () => {
    // `null` is in the list twice, so entries cannot be told apart by value alone; five cards must
    // still come out. None of them has a name, hence the empty titles.
    const w = mountList([null, 'x', 3, undefined, null])
    await vi.waitFor(() => expect(cards(w)).toHaveLength(5))
    expect(w.findAll('.title').map((t) => t.text())).toEqual(['', '', '', '', ''])
  })
})
