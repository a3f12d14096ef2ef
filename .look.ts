// scratch: screenshots of the paying screens (not committed)
import { rmSync, mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { createService } from './service/src/app'
import { start } from './service/src/main'
import { shipOrder } from './service/src/model/my-orders'
import { applySuccess, startPayment } from './service/src/model/payments'
import { md5 } from './service/src/lib/md5'

/**
 * Seeds a throwaway database with one unpaid, one paid and one shipped trade, then serves it and
 * photographs the pages that show them in a phone-sized Chromium. The rows are written through a
 * first service object, whose database is closed before the HTTP server starts on the same data
 * directory. A login over HTTP yields tokens that are planted in the browser's storage, so the
 * pages open signed in. The unpaid trade is paid last, through the cashier page itself.
 */
const dir = '/tmp/paying-look/data'
// Each run starts from an empty directory, so the trade numbers, which restart at 1, meet no rows
// of an earlier run.
rmSync(dir, { recursive: true, force: true })
mkdirSync(dir, { recursive: true })
const svc = createService({ dbFile: dir + '/qindra.db', settings: { dataDir: dir, log: () => {} } })
const db = svc.db
const demo = db.prepare("SELECT member_id FROM members WHERE mobile = '13800138000'").get() as any
const now = Math.floor(Date.now() / 1000)
let n = 0
/**
 * Inserts one trade with one order and one item per price, and returns their numbers for the page
 * addresses. On the third call n is 3, so the trade number ends in 3 and its first order's in 31.
 */
function trade(prices: number[], names: string[]) {
  const tradeSn = `T2026122400${++n}`
  const skus = db.prepare('SELECT k.sku_id, k.goods_id, g.seller_id, g.goods_name, g.picture, k.specs, s.shop_name FROM goods_skus k JOIN goods g ON g.goods_id = k.goods_id JOIN shops s ON s.shop_id = g.seller_id WHERE g.platform_type = 7 LIMIT 20').all() as any[]
  const total = prices.reduce((a, b) => a + b, 0)
  db.prepare('INSERT INTO trades (trade_sn, member_id, way, platform_type, goods_price, total_price, create_time, expire_time) VALUES (?, ?, ?, 7, ?, ?, ?, ?)').run(tradeSn, demo.member_id, 'CART', total, total, now, now + 86400)
  const sns = prices.map((price, i) => {
    // Gives the trades different goods: with 20 rows the first starts at index 3, the second at 6,
    // the third at 9, and the remainder wraps past the end.
    const k = skus[(n * 3 + i) % skus.length]
    const sn = `${tradeSn}${i + 1}`
    // Orders are back-dated 600 seconds per trade, so the first trade's order is ten minutes old
    // and the third's thirty.
    const { lastInsertRowid } = db.prepare(`INSERT INTO orders (sn, trade_sn, member_id, shop_id, shop_name, platform_type, ship_name, ship_mobile, ship_province, ship_city, ship_county, ship_addr, goods_num, goods_price, order_price, sum_discount, create_time, expire_time, update_time)
      VALUES (?, ?, ?, ?, ?, 7, '张三', '13800138000', '广东省', '深圳市', '南山区', '科技园科苑路15号', 1, ?, ?, 350, ?, ?, ?)`).run(sn, tradeSn, demo.member_id, k.seller_id, k.shop_name, price, price, now - n * 600, now + 86400, now)
    db.prepare(`INSERT INTO order_items (order_id, order_sn, trade_sn, member_id, shop_id, shop_name, platform_type, goods_id, sku_id, name, image, spec_json, num, original_price, purchase_price, paid_amount, create_time)
      VALUES (?, ?, ?, ?, ?, ?, 7, ?, ?, ?, ?, '[{"spec_name":"颜色","spec_value":"曜石黑"}]', 1, ?, ?, ?, ?)`).run(Number(lastInsertRowid), sn, tradeSn, demo.member_id, k.seller_id, k.shop_name, k.goods_id, k.sku_id, names[i] ?? k.goods_name, k.picture, price, price, price, now)
    return sn
  })
  return { tradeSn, sns }
}
const unpaid = trade([129900], [])
const paid = trade([45800], [])
const shipped = trade([8900], [])
for (const t of [paid, shipped]) {
  const s = startPayment(svc.deps, demo.member_id, 'trade', t.tradeSn, '6', 'http://x')
  applySuccess(svc.deps, s.attempt_sn, 'ref')
}
/**
 * Runs after the loop has marked the trade paid; the express number it returns goes into the
 * logistics address.
 */
const ship = shipOrder(svc.deps, shipped.sns[0])
db.close()

const started = await start({ staticDir: 'dist', settings: { dataDir: dir, port: 8931, testHooks: true, log: () => {} } })
const base = started.url
/**
 * The first request makes the service issue a captcha for this uuid and scene, the second reads
 * its answer from the test endpoint. The login has to send the same uuid and scene.
 */
const cap = async () => {
  await fetch(`${base}/usercenter/captchas/look-uuid/LOGIN?r=1`)
  return ((await (await fetch(`${base}/__test/captcha?uuid=look-uuid&scene=LOGIN`)).json()) as any).data
}
const login = (await (await fetch(`${base}/usercenter/passport/login`, { method: 'POST', headers: { uuid: 'look-uuid', 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ scene: 'LOGIN', username: '13800138000', password: md5('demo123456'), captcha: await cap(), uuid: 'look-uuid' }) })).json()) as any
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
// Init scripts run again on every page load, so a sessionStorage flag limits the seeding to the
// first one in the tab; later changes the app makes to localStorage then survive navigation.
await ctx.addInitScript((e: any) => {
  if (sessionStorage.getItem('s')) return
  sessionStorage.setItem('s', '1')
  for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
}, { access_token: login.data.access_token, refresh_token: login.data.refresh_token, uid: login.data.uid, uuid: 'look-uuid', agreementEnt: 1, user: { member_id: login.data.uid, nickname: '演示会员' } })
const page = await ctx.newPage()
page.on('console', (m) => m.type() === 'error' && console.log('console:', page.url().slice(20, 80), m.text().slice(0, 60)))
page.on('pageerror', (e) => console.log('error:', e.message))
const shots: [string, string][] = [
  ['cashier', `/pages/cashier/cashier?trade_sn=${unpaid.tradeSn}&platform_type=7`],
  ['order', `/pages/ucenter/order/order`],
  ['order-ship', `/pages/ucenter/order/order?tabNum=STAY_SHIPMENTS`],
  ['detail', `/pages/ucenter/orderDetail/orderDetail?order_sn=${shipped.sns[0]}`],
  ['detail-unpaid', `/pages/ucenter/orderDetail/orderDetail?order_sn=${unpaid.sns[0]}`],
  ['logistics', `/pages/ucenter/logistics/logistics?id=1&num=${ship.express_no}`],
  ['share', `/pages/shopping/checkout/share?order_sn=${unpaid.sns[0]}`],
  ['payment', `/pages/payment/payment`],
  ['loadapp', `/pages/auth/loadApp/loadApp`],
]
for (const [name, route] of shots) {
  await page.goto(base + route)
  await page.waitForTimeout(1500)
  await page.evaluate(() => document.getElementById('splash')?.remove())
  await page.screenshot({ path: `/tmp/paying-look/${name}.png` })
}
// pay via the sandbox on the cashier
await page.goto(base + `/pages/cashier/cashier?trade_sn=${unpaid.tradeSn}&platform_type=7`)
await page.waitForTimeout(1200)
await page.evaluate(() => document.getElementById('splash')?.remove())
// Paying changes the unpaid trade, so this has to follow the loop, whose cashier and unpaid-detail
// pictures need it still open.
await page.click('[data-test=pay-weixinPayPlugin]')
await page.waitForTimeout(800)
await page.screenshot({ path: `/tmp/paying-look/cashier-sandbox.png` })
await page.click('.van-dialog__confirm')
await page.waitForTimeout(1500)
await page.screenshot({ path: `/tmp/paying-look/cashier-paid.png` })
await browser.close()
await started.close()
process.exit(0)
