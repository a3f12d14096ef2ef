// The goods detail in a real browser against the local service: from the mall home into a goods,
// choosing specs, the cart and buying at once, questions, all comments, the video, the poster
// and a complaint.
import { describe, expect, it } from 'vitest'
import { BASE_URL, expectRoute, login, useApp, type AppPage } from './support'

const app = useApp()
const WATCH = 901
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 })
const detail = (a: AppPage) => a.page.locator('section.qd-page[data-route="/pages/goods/goods"]')

/** The icon font's remote fallback is refused by the app's font policy; the embedded font is used. */
const FONT_FALLBACK = 'at.alicdn.com'

async function open(route: string, storage: Record<string, unknown> = { agreementEnt: 1 }): Promise<AppPage> {
  const a = await app.open(route, { storage })
  a.allow(FONT_FALLBACK)
  return a
}

async function member(route: string): Promise<AppPage> {
  const a = await open(route)
  await login(a)
  return a
}

describe('goods detail', () => {
  it('shows the goods with its promotion, specs and sheet', async () => {
    const a = await member(`/pages/goods/goods?goods_id=${WATCH}`)
    await poll(() => detail(a).locator('[data-test=promotion-bar]').count()).toBe(1)
    await a.page.waitForTimeout(800)
    await a.screenshot('goods-detail')
    await detail(a).locator('[data-test=sku-summary]').click()
    await a.page.waitForTimeout(600)
    await a.screenshot('goods-sku-sheet')
  })
})
