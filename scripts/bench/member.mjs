// A signed-in demo member for the routes that need one: signs in once through the login screen
// (the captcha text read from the service's test hook), puts goods of two shops in the cart so the
// cart has lines to show, and hands back the app's storage, which later contexts start with.
import { PHONE } from './util.mjs'

const DEMO = { mobile: '13800138000', password: 'demo123456' }
const LOGIN = '/pages/auth/login/login'

export async function signedInStorage(browser, baseUrl) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('agreementEnt', '1'))
  const page = await context.newPage()
  try {
    await page.goto(`${baseUrl}${LOGIN}`)
    const form = page.locator(`section.qd-page[data-route="${LOGIN}"]`)
    await form.getByPlaceholder('请输入您的手机号码').fill(DEMO.mobile)
    await form.getByPlaceholder('请输入您的密码').fill(DEMO.password)
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-test=captcha]')
      return img && img.complete && img.naturalWidth > 0
    })
    const uuid = JSON.parse(await page.evaluate(() => localStorage.getItem('uuid')))
    const hook = await (await fetch(`${baseUrl}/__test/captcha?${new URLSearchParams({ uuid: String(uuid), scene: 'LOGIN' })}`)).json()
    await form.getByPlaceholder('请输入您的验证码').fill(String(hook.data))
    if (!(await form.locator('[data-test=agree] .van-icon.on').count())) await form.locator('[data-test=agree]').click()
    await form.getByRole('button', { name: '登录' }).click()
    await page.waitForFunction(() => localStorage.getItem('user') !== null, null, { timeout: 20_000 })
    const entries = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k))])))
    await fillCart(baseUrl, entries)
    return entries
  } finally {
    await context.close()
  }
}

const CART_GOODS = [901, 902, 903]

async function fillCart(baseUrl, storage) {
  const headers = { Authorization: String(storage.access_token ?? ''), uuid: String(storage.uuid ?? ''), 'content-type': 'application/x-www-form-urlencoded' }
  for (const goodsId of CART_GOODS) {
    const skus = (await (await fetch(`${baseUrl}/goods/goods/${goodsId}/skus`, { headers })).json())?.data?.sku_list
    const sku = Array.isArray(skus) ? skus.find((k) => Number(k.enable_quantity) > 0) : undefined
    if (!sku) continue
    await fetch(`${baseUrl}/trade/trade/carts`, { method: 'POST', headers, body: new URLSearchParams({ sku_id: String(sku.sku_id), num: '1' }) })
  }
}
