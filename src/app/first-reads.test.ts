import { describe, expect, it } from 'vitest'
import { createTestApp, ok, type TestApp } from '@/testing/harness'
import type { FirstReads, PageFactory } from '@/common/page'
import { createIndexPage } from '@/pages/index/index.page'
import { firstReads as mallReads } from '@/pages/index/index.reads'
import { createMyReadPage } from '@/pages/find/myRead.page'
import { firstReads as feedReads } from '@/pages/find/myRead.reads'
import { createCategoryPage } from '@/pages/category/category.page'
import { firstReads as goodsReads } from '@/pages/category/category.reads'

function scripted(): TestApp {
  const app = createTestApp()
  const http = app.platform.http
  http.on('GET', '/system/pages/WAP/INDEX', ok({ page_data: JSON.stringify([{ tpl_id: 37, blockList: [] }]) }))
  http.on('GET', '/system/focus-pictures', ok([{ pic_url: 'b.png' }]))
  http.on('GET', '/system/pages/site-navigations', ok([{ navigation_name: '入口', url: '/shop/shop' }]))
  http.on('GET', '/goods/goods/search/recommend', ok([]))
  http.on('GET', '/system/pages/buyer/article-categories', ok([{ id: 3, type: 'news', name: '健康' }, { id: 4, type: 'life', name: '生活' }]))
  http.on('GET', '/system/pages/article-categories/:type/articles', ok([{ article_id: 1, article_name: '文章' }], { data_total: 1 }))
  http.on('GET', '/goods/goods/buyer/iSee/list', ok([]))
  http.on('GET', '/goods/goods/search', ok([{ goods_id: 1, goods_name: '茶', price: 8 }]))
  return app
}

const sent = (app: TestApp) => app.platform.http.requests.map((r) => r.url)

describe('first reads of a route opened directly', () => {
  it.each<[string, FirstReads, PageFactory, Record<string, string>, number]>([
    ['the mall', mallReads, createIndexPage as PageFactory, {}, 3],
    ['the feed', feedReads, createMyReadPage as PageFactory, {}, 2],
    ['the feed on its second tab', feedReads, createMyReadPage as PageFactory, { tabNum: '1' }, 2],
    ['the feed asked for a tab it does not have', feedReads, createMyReadPage as PageFactory, { tabNum: '9' }, 2],
    ['a goods list', goodsReads, createCategoryPage as PageFactory, { keyword: '茶', title: '茶' }, 1],
  ])('%s: the page asks nothing its first reads asked already', async (_name, reads, factory, query, count) => {
    const app = scripted()
    reads(app.$request.readAhead(), query, app.platform)
    await app.flush()
    const ahead = sent(app)
    expect(ahead).toHaveLength(count)

    // What the page asks for on its own, on a fresh app, is exactly what was read ahead.
    const plain = scripted()
    await plain.open(factory, query)
    await app.open(factory, query)
    const own = sent(plain).slice(0, count)
    expect(ahead.slice().sort()).toEqual(own.slice().sort())
    expect(sent(app)).toEqual([...ahead, ...sent(plain).slice(count)])
  })

  it.each([
    ['a focus picture', [{ pic_url: 'b.png' }, { pic_url: 'c.png' }], ['b.png']],
    ['no focus pictures', [], []],
    ['a malformed answer', 'b.png', []],
    ['a picture without an address', [{ pic_url: null }], []],
  ])('the mall fetches its first focus picture ahead: %s', async (_name, data, preloads) => {
    const app = scripted()
    app.platform.http.on('GET', '/system/focus-pictures', ok(data))
    mallReads(app.$request.readAhead(), {}, app.platform)
    await app.flush()
    expect(app.platform.log.preloads).toEqual(preloads)
  })

  it('a first read that fails leaves the page to ask and to show the failure itself', async () => {
    const app = scripted()
    app.platform.http.on('GET', '/goods/goods/search', { status: 200, body: { code: '5001', msg: '搜索暂不可用' } })
    goodsReads(app.$request.readAhead(), { keyword: '茶' }, app.platform)
    await app.flush()
    expect(app.platform.log.toasts).toEqual([])
    await app.open(createCategoryPage, { keyword: '茶' })
    expect(app.platform.http.calls('GET', '/goods/goods/search')).toHaveLength(1)
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual(['搜索暂不可用'])
  })
})
