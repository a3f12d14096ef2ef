/*
 * Checks the catalog in two parts: the pure helpers that turn a category tree into carousel, grid
 * and layout, and the page that loads the tree and decides when to ask again. The helpers get
 * decoded nodes, while the page gets the same raw tree as an HTTP answer and decodes it on the
 * way. Opening the page already activates it once, so a later show is a second activation, and the
 * request counts rest on that.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, fail } from '@/testing/harness'
import { CategoryEntry, CategoryNode, decode, list } from '@/service/contract'
import { buildPpt, createCatalogPage, gridOf, isShown, rightArea } from './catalog.page'

// Pure helpers read decoded answers, as the operation hands them over.
const node = (fields: object) => decode(CategoryNode, fields)
const entries = (rows: object[]) => decode(list(CategoryEntry), rows)

/**
 * Leaves out banner_list and children, which the helpers read without a check, so decoding has to
 * fill them in as empty lists.
 */
const leaf = (id: number, is_show: unknown = 'YES') => ({ category_id: id, name: `类${id}`, image: '', is_show })
/**
 * The first category has pictures and a third level, the second has no children, and the third is
 * hidden but still part of the loaded list.
 */
const rawTree = [
  {
    category_id: 1, name: '数码', image: 'top1.png', is_show: 'YES',
    children: [
      { ...leaf(11), banner_list: [{ banner_picture: 'a' }, { banner_picture: 'b' }], children: [leaf(111), leaf(112, 'NO')] },
      { ...leaf(12), banner_list: [{ banner_picture: 'c' }, { banner_picture: 'd' }, { banner_picture: 'e' }] },
    ],
  },
  { category_id: 2, name: '食品', image: 'top2.png', is_show: 'YES' },
  { category_id: 3, name: '隐藏', is_show: 'NO', children: [] },
]
const tree = rawTree.map(node)

function catalog(answer = ok({ data: rawTree })) {
  const app = createTestApp()
  app.platform.http.on('GET', '/goods/goods/categories/0/children/', answer)
  return app
}

describe('catalog carousel and visibility', () => {
  it('concatenates the children pictures, else falls back to the own picture linked to its list', () => {
    expect(buildPpt(tree[0]).map((b) => b.banner_picture)).toEqual(['a', 'b', 'c', 'd', 'e'])
    // The link lacks the /pages prefix, which openBanner adds when the banner is tapped.
    expect(buildPpt(tree[1])).toEqual([{ banner_picture: 'top2.png', banner_url: '/category/category?category=2&title=食品' }])
  })

  // isShown itself rules out just '' and 'NO', so null and a missing value are hidden through what
  // decoding makes of them, while 0 counts as shown.
  it.each([['NO', false], ['', false], [undefined, false], [null, false], ['YES', true], [0, true]])('is_show %j → %s', (v, shown) => {
    expect(isShown(decode(CategoryEntry, { category_id: 1, is_show: v }))).toBe(shown)
  })

  it('marks every third entry, counting hidden ones, as the end of its row', () => {
    const seven = Array.from({ length: 7 }, (_, i) => leaf(i + 1))
    expect(gridOf(entries(seven)).filter((e) => e.last).map((e) => e.category_id)).toEqual(['3', '6'])
    // Entry 3 has index 2, and (2 + 1) % 3 is 0, so it ends the row although it is only the second
    // one drawn. Entry 4 gives 4 % 3 = 1 and does not.
    const withHidden = [leaf(1), leaf(2, 'NO'), leaf(3), leaf(4)]
    expect(gridOf(entries(withHidden)).map((e) => [e.category_id, e.last])).toEqual([['1', false], ['3', true], ['4', false]])
  })

  it('picks the three-level layout from the first child only', () => {
    expect(rightArea(tree[0])).toEqual({
      kind: 'three',
      sections: [
        { category_id: '11', name: '类11', grid: [{ category_id: '111', name: '类111', image: '', last: false }] },
        { category_id: '12', name: '类12', grid: [] },
      ],
    })
    // The first child, 51, has no children, so the layout is two levels and the child of 52 is not
    // drawn.
    const twoLevelFields = { category_id: 5, is_show: 'YES', children: [leaf(51), { ...leaf(52), children: [leaf(521)] }] }
    const twoLevel = node(twoLevelFields)
    expect(rightArea(twoLevel)).toMatchObject({ kind: 'two', grid: [{ category_id: '51' }, { category_id: '52' }] })
    expect(rightArea(node({ ...twoLevelFields, is_show: 'NO' }))).toEqual({ kind: 'two', grid: [] })
    expect(rightArea(tree[1])).toEqual({ kind: 'empty' })
  })
})

describe('catalog loading', () => {
  it('sends one request while the stored platform type is unchanged, reloads when it changes', async () => {
    const app = catalog()
    // Stored as a number but compared and sent as text, so 7 becomes '7'.
    app.platform.storage.set('platform_type', 7)
    const page = await app.open(createCatalogPage)
    await page.show()
    const calls = () => app.platform.http.requests.map((r) => r.url.replace('https://api.test', ''))
    expect(calls()).toEqual(['/goods/goods/categories/0/children/?platform_type=7'])
    expect(page.state.currentCategory?.category_id).toBe(1)
    expect(page.model.visibleCategories().map((c) => c.category_id)).toEqual([1, 2])

    page.model.chooseCategory(2)
    // The second tap finds the category already current and returns early, which is why one scroll
    // is logged, not two.
    page.model.chooseCategory(2)
    expect(page.state.currentCategory?.category_id).toBe(2)
    expect(app.platform.log.scrolls).toEqual([0])
    app.platform.storage.set('platform_type', 5)
    // A new type empties the list and loads again, and the choice of category 2 gives way to the
    // first of the new tree.
    await page.show()
    expect(calls()[1]).toBe('/goods/goods/categories/0/children/?platform_type=5')
    expect(page.state.currentCategory?.category_id).toBe(1)
  })

  it('two shows before the answer still send one request; a failure lets the next show try again', async () => {
    const app = catalog({ ...ok({ data: rawTree }), delay: 200 })
    // No type is stored, so it reads as '', the same as the initial state. The first request still
    // goes out because the pending marker starts as undefined and not as ''.
    const page = await app.open(createCatalogPage)
    void page.show()
    await app.advance(300)
    expect(app.platform.http.requests).toHaveLength(1)
    expect(app.platform.http.requests[0].url).toBe('https://api.test/goods/goods/categories/0/children/?platform_type=')

    const failing = catalog(fail('坏了'))
    const p2 = await failing.open(createCatalogPage)
    expect(p2.state.categoryList).toEqual([])
    // The failure cleared the pending marker and left the list empty, so this show passes the
    // guard and sends the second request.
    await p2.show()
    expect(failing.platform.http.requests).toHaveLength(2)
  })

  it('is loading until the answer, shows a failure with its retry, and the retry recovers', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/goods/goods/categories/0/children/', { ...ok({ data: rawTree }), delay: 100 })
    // The one-time answer goes before the standing one: opening meets the 500, and the retry gets
    // the tree after 100 ms.
    app.platform.http.once('GET', '/goods/goods/categories/0/children/', { status: 500, body: 'boom' })
    const page = await app.open(createCatalogPage)
    expect([page.state.loading, page.state.failed]).toEqual([false, true])
    page.model.retry()
    // Read without waiting, since load sets both flags before its first await.
    expect([page.state.loading, page.state.failed]).toEqual([true, false])
    await app.advance(150)
    expect([page.state.loading, page.state.failed]).toEqual([false, false])
    expect(page.state.categoryList).toHaveLength(3)
  })

  it('pull-down always reloads and stops the animation after a second; links go where they say', async () => {
    const app = catalog()
    const page = await app.open(createCatalogPage)
    // onRefresh empties the list and the pending marker first; otherwise the unchanged type would
    // stop the reload. It returns no promise for the request, hence the flush.
    await page.model.onRefresh()
    await app.flush()
    expect(app.platform.http.requests).toHaveLength(2)
    // The animation is stopped by a timer of its own and does not wait for the answer.
    await app.advance(1000)
    expect(app.platform.log.pullDownStops).toBe(1)
    page.model.openBanner(page.state.categoryList[1].ppt![0])
    page.model.openCategory({ category_id: '111', name: '类111', image: '', last: false })
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual([
      '/pages/category/category?category=2&title=食品',
      '/pages/category/category?category=111&title=类111',
    ])
  })
})
