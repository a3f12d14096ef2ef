// The storefront in a real browser against the local service: mall home, floors, catalog,
// category goods list with sorting and a price range, search, shops and an activity page.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { FLOOR_TEMPLATES } from '../../src/components/floor/floor.model'
import { expectRoute, useApp, type AppPage } from './support'

/**
 * Called at module level because it registers hooks: one browser serves these tests, and after
 * each test its contexts are closed and their recorded problems must be empty. A broken picture or
 * console error can fail a test whose own assertions hold.
 */
const app = useApp()

const open = (route: string): Promise<AppPage> => app.open(route)

/**
 * The locator is resolved anew at each use and a.top is the visible page, so after a navigation
 * the same call finds the new page's cards.
 */
const cards = (a: AppPage): Locator => a.top.locator('.goods-list .card')

/** The prices of the goods cards shown, as numbers. */
async function prices(a: AppPage): Promise<number[]> {
  const texts = await cards(a).locator('.price').allTextContents()
  // Keeps only digits and dots: "¥1,299.00" becomes "1299.00" and then 1299. An empty remainder
  // becomes 0, not NaN.
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

/** The goods ids of the cards shown, in order. */
const goodsIds = (a: AppPage) => cards(a).evaluateAll((els) => els.map((el) => el.getAttribute('data-goods-id')))

/** Scrolls the top page's own scroll container. */
async function scrollTo(a: AppPage, top: number | 'end'): Promise<void> {
  // 'end' is worked out in the browser from the scroll height of that moment, so a list that grows
  // afterwards needs another call.
  await a.top.locator('.qd-page__body').evaluate((el, t) => el.scrollTo({ top: t === 'end' ? el.scrollHeight : t }), top)
}

/** A non-empty list in the given order (an emptied list on its way to the next answer is not). */
const sorted = (list: number[], dir: 1 | -1) => list.length > 0 && list.every((v, i) => i === 0 || (v - list[i - 1]) * dir >= 0)

/** Polls with room for a slow service (the default gives up after a second). */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/** Waits until every picture of the top page that is in the viewport has loaded; lists those that did not. */
async function picturesLoaded(a: AppPage): Promise<void> {
  // A failed picture also reports complete, so its natural width is checked too. Polling for an
  // empty array instead of a boolean makes a timeout name the pictures that held it up.
  await expect
    .poll(
      () =>
        a.top.locator('img').evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .filter((img) => {
              const r = img.getBoundingClientRect()
              return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
            })
            .filter((img) => !(img.complete && img.naturalWidth > 0))
            .map((img) => img.currentSrc || img.src),
        ),
      { timeout: 10_000 },
    )
    .toEqual([])
}

describe('mall home', () => {
  it('shows banners, the menu with its dots, every floor template and the recommended goods', async () => {
    const a = await open('/pages/index/index')
    await poll(() => a.top.locator('.banner .van-swipe-item').count()).toBeGreaterThan(0)
    const entries = await a.top.locator('.menu-entry').count()
    expect(entries).toBeGreaterThan(8)
    expect(await a.top.locator('.menu .van-swipe__indicator').count()).toBe(2)
    // Floors may share a template, so the numbers are made unique and sorted by value; the default
    // sort compares text and would put 10 before 2. The comparison minds order, so FLOOR_TEMPLATES
    // has to be ascending and without duplicates.
    const templates = async () => {
      const tpls = await a.top.locator('.floor').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-tpl'))))
      return [...new Set(tpls)].sort((x, y) => x - y)
    }
    await poll(templates).toEqual([...FLOOR_TEMPLATES])
    // The recommendations far below are drawn only as the member scrolls toward them.
    expect(await a.top.getByText('为你推荐').count()).toBe(0)
    await picturesLoaded(a)
    // Focus pictures keep the design's 750 × 320 shape and floor goods are square, uncropped.
    const shape = (selector: string) =>
      a.top.locator(selector).first().evaluate((img) => Math.round((100 * img.getBoundingClientRect().height) / img.getBoundingClientRect().width))
    // Height as a whole percentage of width: 32000 / 750 is 42.67, rounded to 43. Rounding both
    // sides absorbs fractions of a pixel.
    expect(await shape('.banner img')).toBe(Math.round((100 * 320) / 750))
    expect(await shape('.goods-pic')).toBe(100)
    await a.screenshot('store-home')

    // Walk down through the floors and the recommended list; the bottom asks for the next page.
    for (let y = 700, n = 2; y < (await a.top.locator('.qd-page__body').evaluate((el) => el.scrollHeight)) - 812; y += 700, n++) {
      // Steps of 700 are shorter than the 812 high viewport, so successive stops overlap. The loop
      // condition reads the scroll height again each time, because the page grows as more goods
      // are drawn.
      await scrollTo(a, y)
      await picturesLoaded(a)
      if (n <= 6) await a.screenshot(`store-home-${n}`)
    }
    await poll(() => a.top.getByText('为你推荐').count()).toBe(1)
    await poll(() => cards(a).count()).toBeGreaterThan(0)
    // The search bar stays at the top of the scrolled page.
    expect((await a.top.locator('.search-bar').boundingBox())!.y).toBeLessThan(10)
    // Counted before the scroll, since the scroll itself asks for more: a later count could
    // already include the new cards, and the poll would wait in vain.
    const before = await cards(a).count()
    await scrollTo(a, 'end')
    await poll(() => cards(a).count()).toBeGreaterThan(before)
  })

  it('a floor block opens a goods list; a goods card opens the goods detail', async () => {
    const a = await open('/pages/index/index')
    const keyword = a.top.locator('.floor [data-link*="/pages/category/category"]').first()
    await keyword.waitFor()
    // Read before the click: afterwards a.top is the goods list, and this locator would search
    // there for the floor block.
    const target = (await keyword.getAttribute('data-link'))!
    await keyword.scrollIntoViewIfNeeded()
    await picturesLoaded(a)
    await keyword.click()
    await expectRoute(a, '/pages/category/category')
    // The link may hold raw or already encoded characters. encodeURI encodes the raw ones but also
    // turns an existing %E9 into %25E9, so the replacement restores it to %E9.
    expect(await a.page.evaluate(() => location.pathname + location.search)).toBe(encodeURI(target).replace(/%25/g, '%'))
    await poll(() => cards(a).count()).toBeGreaterThan(0)

    await a.router('back')
    await expectRoute(a, '/pages/index/index')
    // The recommended goods come as the member scrolls down to them.
    await scrollTo(a, 'end')
    const card = cards(a).first()
    await card.scrollIntoViewIfNeeded()
    await picturesLoaded(a)
    const id = await card.getAttribute('data-goods-id')
    // The fragment excuses matching problems recorded before or after this call, for this page
    // only. A "picture 404" entry is worded differently and still counts.
    a.allow('the server responded with a status of 404') // the goods detail is not served yet
    await card.click()
    await expectRoute(a, '/pages/goods/goods')
    expect(await a.page.evaluate(() => location.search)).toBe(`?goods_id=${id}`)
  })
})

describe('catalog', () => {
  it('shows the tree and opens a sub-category list with its name as title', async () => {
    const a = await open('/pages/index/index')
    await a.page.locator('.qd-tabbar').getByText('分类', { exact: true }).click()
    await expectRoute(a, '/pages/catalog/catalog')
    await poll(() => a.top.locator('.top-cat').count()).toBeGreaterThan(1)
    await poll(() => a.top.locator('.entry').count()).toBeGreaterThan(0)
    await picturesLoaded(a)
    await a.screenshot('store-catalog')

    // Another top-level category swaps the right-hand side without a request.
    const second = a.top.locator('.top-cat').nth(1)
    await second.click()
    await poll(() => second.getAttribute('class')).toContain('on')
    await picturesLoaded(a)
    await a.screenshot('store-catalog-2')

    const entry = a.top.locator('.entry').first()
    const name = (await entry.locator('span').textContent())!.trim()
    await entry.click()
    await expectRoute(a, '/pages/category/category')
    await poll(() => a.title()).toBe(name)
    // A sub-category without goods is a valid result, so either cards or the empty notice ends the
    // wait, whichever entry the service lists first.
    await poll(async () => (await cards(a).count()) > 0 || (await a.top.getByText('没有相关商品！').count()) > 0).toBe(true)
  })
})

describe('category goods list', () => {
  it('sorts by price both ways and filters by a price range', async () => {
    const a = await open('/pages/category/category?title=全部商品')
    await poll(() => cards(a).count()).toBe(10)
    // Each step waits for the shown pictures: a list replaced mid-load would cancel them.
    await picturesLoaded(a)
    const first = await goodsIds(a)

    await a.top.locator('[data-sort="price"]').click()
    // The order has to change first, because the old list might happen to be sorted already. An
    // emptied list differs too, so the next poll, which rejects an empty list, is needed as well.
    await poll(async () => (await goodsIds(a)).join()).not.toBe(first.join())
    await poll(async () => sorted(await prices(a), 1)).toBe(true)
    expect(await a.top.locator('[data-sort="price"] img').getAttribute('src')).toBe('/static/img/ico_sort_up.png')
    const cheapest = await prices(a)
    await picturesLoaded(a)

    await a.top.locator('[data-sort="price"]').click()
    // A list of equal prices counts as sorted both ways, so the first price must also exceed the
    // ascending list's first: if that was 9.9, this one must be higher.
    await poll(async () => sorted(await prices(a), -1) && (await prices(a))[0] > cheapest[0]).toBe(true)
    expect(await a.top.locator('[data-sort="price"] img').getAttribute('src')).toBe('/static/img/ico_sort_dow.png')
    await picturesLoaded(a)
    await a.screenshot('store-category-price-desc')

    await a.top.locator('[data-sort="filter"]').click()
    const panel = a.top.locator('.panel')
    await panel.waitFor()
    // Confirming with both fields empty must bring up the toast and leave the panel open, as the
    // next steps fill in the same panel.
    await panel.getByText('确认').click()
    await poll(() => a.page.locator('.van-toast').textContent()).toContain('请输入数值')
    await panel.getByPlaceholder('最低价').fill('20')
    await panel.getByPlaceholder('最高价').fill('60')
    await a.screenshot('store-category-price-panel')
    await panel.getByText('确认').click()
    await panel.waitFor({ state: 'detached' })
    // The conditions share one reading of the prices, so different lists cannot satisfy them in
    // turn. Both 20 and 60 count as inside, and the descending order chosen earlier must survive
    // the filter.
    await poll(async () => {
      const list = await prices(a)
      return list.length > 0 && list.every((p) => p >= 20 && p <= 60) && sorted(list, -1)
    }).toBe(true)
    await picturesLoaded(a)
    await a.screenshot('store-category-price-range')
  })
})

describe('search', () => {
  it('finds goods and shops by keyword, keeps the history and clears it', async () => {
    const a = await open('/pages/index/index')
    await a.top.locator('[data-test="search-field"]').click()
    await expectRoute(a, '/pages/search/search')
    await poll(() => a.top.locator('.chip.hot').count()).toBeGreaterThan(0)
    await a.screenshot('store-search')

    // Each open() starts a fresh browser context with its own empty storage, which is why the
    // history can later be expected to hold exactly this keyword.
    const hot = (await a.top.locator('.chip').first().textContent())!.trim()
    await a.top.locator('.input').fill(hot)
    await a.top.locator('[data-test="search-go"]').click()
    await expectRoute(a, '/pages/category/category')
    await poll(() => a.title()).toBe(hot)
    await poll(() => cards(a).count()).toBeGreaterThan(0)
    const titles = await cards(a).locator('.title').allTextContents()
    expect(titles.some((t) => t.includes(hot))).toBe(true)
    await picturesLoaded(a)
    await a.screenshot('store-search-goods')

    await a.router('back')
    await expectRoute(a, '/pages/search/search')
    await poll(() => a.top.locator('.block').first().locator('.chip').allTextContents()).toEqual([hot])
    await a.screenshot('store-search-history')
    await a.top.locator('[data-test="type-shop"]').click()
    const shopName = await shopKeyword(a)
    await a.top.locator('.input').fill(shopName)
    // Submits with Enter, where the goods search used the button, so both ways are exercised.
    await a.top.locator('.input').press('Enter')
    await expectRoute(a, '/pages/shop/shop')
    await poll(() => a.top.locator('.shop').count()).toBeGreaterThan(0)
    const names = await a.top.locator('.shop .name').allTextContents()
    // every() is true for an empty array, so the poll above, which waits for at least one shop,
    // gives this check its meaning.
    expect(names.every((n) => n.includes(shopName))).toBe(true)
    await picturesLoaded(a)
    await a.screenshot('store-search-shops')

    await a.router('back')
    await expectRoute(a, '/pages/search/search')
    await a.top.locator('[data-test="clear-history"]').click()
    await a.page.locator('.van-dialog__confirm').click()
    await poll(() => a.top.getByText('搜索历史').count()).toBe(0)
    // The reload drops what the app holds in memory, so a history cleared only on screen would
    // come back.
    await a.page.reload()
    // Waits for the hot keywords before looking for the history heading; on a page still blank its
    // absence would prove nothing.
    await poll(() => a.top.locator('.chip.hot').count()).toBeGreaterThan(0)
    expect(await a.top.getByText('搜索历史').count()).toBe(0)
  })

  it('opens from the shop home title button', async () => {
    const a = await open('/pages/index/shopHome')
    await poll(() => a.top.locator('.floor').count()).toBeGreaterThan(0)
    await picturesLoaded(a)
    await a.screenshot('store-shop-home')
    await a.top.locator('.qd-titlebar__text').getByText('搜索').click()
    await expectRoute(a, '/pages/search/search')
  })
})

/** A part of the name of one of the service's shops, read from the shop list. */
async function shopKeyword(a: AppPage): Promise<string> {
  const res = await a.page.evaluate(async () => (await fetch('/shops/list?page_no=1&page_size=10')).json())
  const name = String(res.data?.[0]?.shop_name ?? '')
  // Stops here when the service returns no shop. An empty keyword would make the caller's name
  // check pass for any shop, as every string includes ''.
  expect(name).not.toBe('')
  // Two characters make it a partial match; a shorter name is used whole.
  return name.slice(0, 2)
}

describe('shops and activities', () => {
  it('shop list, shop page with its sections, and the shop goods list', async () => {
    const a = await open('/pages/shop/shop')
    await poll(() => a.top.locator('.shop').count()).toBeGreaterThan(1)
    await picturesLoaded(a)
    await a.screenshot('store-shop-list')

    await a.top.locator('.shop .row').first().click()
    await expectRoute(a, '/pages/shop/shop_id/shop_id')
    // The name element can be drawn before its text arrives, so the name is read only once it is
    // no longer empty.
    await poll(() => a.top.locator('.head .name').textContent()).not.toBe('')
    const name = (await a.top.locator('.head .name').textContent())!
    await poll(() => a.title()).toBe(name)
    await poll(() => cards(a).count()).toBeGreaterThan(0)
    await picturesLoaded(a)
    await a.screenshot('store-shop-page')

    // Collecting needs a member.
    await a.top.locator('[data-test="collect"]').click()
    await poll(() => a.page.locator('.van-toast').textContent()).toContain('您还未登录!')
    await a.page.locator('.van-toast').waitFor({ state: 'hidden' })

    // Pictures still on their way when the next page covers this one would be cancelled.
    await scrollTo(a, 'end')
    await picturesLoaded(a)
    await a.top.getByText('查看全部商品').click()
    await expectRoute(a, '/pages/shop/goods_list/goods_list')
    await poll(() => cards(a).count()).toBeGreaterThan(0)
    await picturesLoaded(a)
    await a.screenshot('store-shop-goods')
  })

  it('an activity page lists its goods and sorts them', async () => {
    const a = await open('/pages/index/index')
    const block = a.top.locator('.floor [data-link*="/pages/activeWindow/activeWindow"]').first()
    // Being in the DOM is enough here: the default wait wants a visible box, which a block without
    // size does not have.
    await block.waitFor({ state: 'attached' })
    await block.scrollIntoViewIfNeeded()
    await picturesLoaded(a)
    await block.click()
    await expectRoute(a, '/pages/activeWindow/activeWindow')
    await poll(() => cards(a).count()).toBeGreaterThan(0)
    await picturesLoaded(a)
    await a.top.locator('[data-sort="3"]').click()
    await poll(async () => sorted(await prices(a), 1)).toBe(true)
    await picturesLoaded(a)
    await a.screenshot('store-activity')
  })
})
