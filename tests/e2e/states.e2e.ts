// Loading and failure states, and accessibility of the main screens, in a real browser.
import { describe, expect, it } from 'vitest'
import { accessibilityProblems, expectRoute, setFaults, useApp, type AppPage } from './support'

const app = useApp()
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })
const CATALOG_TREE = '/goods/goods/categories'
// Faults apply to one device: each journey brings its own device identifier.
const device = () => ({ uuid: `journey-${Date.now()}-${Math.random().toString(36).slice(2)}` })

async function toCatalog(a: AppPage): Promise<void> {
  await a.page.locator('.qd-tabbar').getByText('分类', { exact: true }).click()
  await expectRoute(a, '/pages/catalog/catalog')
}

describe('catalog while waiting and after a failure', () => {
  it('shows its skeleton until the tree arrives', async () => {
    const a = await app.open('/pages/index/index', { storage: device() })
    await setFaults(a, CATALOG_TREE, 'slow', 2500)
    await toCatalog(a)
    await poll(() => a.top.locator('.van-skeleton').count()).toBeGreaterThan(0)
    expect(await a.top.getAttribute('data-route')).toBe('/pages/catalog/catalog')
    await a.screenshot('catalog-waiting')
    await poll(() => a.top.locator('.top-cat').count()).toBeGreaterThan(1)
    expect(await a.top.locator('.van-skeleton').count()).toBe(0)
    await setFaults(a, CATALOG_TREE, 'off')
  })

  it('shows the failure with a way to try again, and the retry recovers', async () => {
    const a = await app.open('/pages/index/index', { storage: device() })
    a.allow('status of 500')
    await setFaults(a, CATALOG_TREE, 'fail')
    await toCatalog(a)
    await expect.poll(() => a.top.getByText('分类加载失败').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await a.top.locator('.top-cat').count()).toBe(0)
    await a.screenshot('catalog-failed')

    await setFaults(a, CATALOG_TREE, 'off')
    await a.top.getByRole('button', { name: '重新加载' }).click()
    await poll(() => a.top.locator('.top-cat').count()).toBeGreaterThan(1)
    expect(await a.top.getByText('分类加载失败').count()).toBe(0)
  })
})

describe('accessibility of the main screens', () => {
  const screens: Array<[string, string, string]> = [
    ['news feed', '/pages/find/myRead', '.m-load-more, .m-empty'],
    // its recommended goods come only as the member scrolls down: the goods list below has them
    ['mall home', '/pages/index/index', '.floor'],
    ['catalog', '/pages/catalog/catalog', '.top-cat'],
    ['category goods list', '/pages/category/category?category=1&title=数码', '.goods-list .card, .m-load-more'],
    ['search', '/pages/search/search', 'input'],
    ['shops', '/pages/shop/shop', 'img'],
    ['login', '/pages/auth/login/login', 'input'],
    ['goods detail', '/pages/goods/goods?goods_id=1', 'img'],
    ['member centre', '/pages/ucenter/index/index', 'img'],
    ['cart', '/pages/cart/cart', 'img'],
    // article pictures without their own text alternative included
    ['article reader', '/pages/find/readPage?isRead=1&time=0&id=4', 'img'],
  ]
  it.each(screens)('%s has no serious or critical violations', async (_name, route, ready) => {
    const a = await app.open(route, { storage: { agreementEnt: 1 } })
    await poll(() => a.top.locator(ready).count()).toBeGreaterThan(0)
    // The answer has landed when the footer or the rows are there; let pictures settle.
    await a.page.waitForLoadState('networkidle')
    expect(await accessibilityProblems(a)).toEqual([])
  })
})
