/*
 * Takes orders from unpaid through payment, shipping and receipt, and checks the tables as well as
 * the answers. `unpaidTrade` writes the rows directly, `startSandbox` opens a payment attempt and
 * returns its order text, and `confirm` plays the provider with the number and token from that
 * text. Services made by `setup` are collected in `made`, and after each test `moneyFaults` goes
 * over their databases, so a test whose own checks pass can still fail on money that does not add
 * up. Tables hold whole cents, or hundredths of a point, while answers carry decimal amounts.
 */
import { insertMember } from '../src/model/members'
import { startSession } from '../src/model/sessions'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO, STAFF, makeService } from './helpers'
import { balance, grant } from '../src/model/points'
import { shipOrder } from '../src/model/my-orders'
import { expireUnpaidOrders } from '../src/model/orders'
import { applySuccess } from '../src/model/payments'
import { moneyFaults } from './money'

type Svc = ReturnType<typeof makeService>

/**
 * Shared by the file so that trade numbers do not repeat: the first trade is T1 and its orders are
 * T1O1, T1O2 and so on.
 */
let serial = 0
/** An unpaid trade of the member with one order per entry of `prices` (cents), one item each. */
function unpaidTrade(s: Svc, memberId: number, prices: number[], platform = 7) {
  // The service clock counts milliseconds, the time columns seconds.
  const now = Math.floor(s.clock.t / 1000)
  const tradeSn = `T${++serial}`
  // Whichever SKU comes first will do, since the prices are given by the test and not read from
  // the goods.
  const sku = s.db.prepare('SELECT k.sku_id, k.goods_id, g.seller_id FROM goods_skus k JOIN goods g ON g.goods_id = k.goods_id LIMIT 1').get() as any
  const total = prices.reduce((a, b) => a + b, 0)
  // The trade and its orders expire at the same moment, 3600 seconds from now; the expiry case
  // below relies on that when it moves the clock by 3601.
  s.db
    .prepare('INSERT INTO trades (trade_sn, member_id, way, platform_type, goods_price, total_price, create_time, expire_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(tradeSn, memberId, 'BUY_NOW', platform, total, total, now, now + 3600)
  // The orders of a trade share shop and SKU and differ in number and price. Price and order price
  // are equal, so the amount due is exactly the entry passed in.
  const sns = prices.map((price, i) => {
    const sn = `${tradeSn}O${i + 1}`
    // The new row id links the item to its order. It passes through `Number` because SQLite
    // drivers can give it as a bigint.
    const { lastInsertRowid } = s.db
      .prepare(
        `INSERT INTO orders (sn, trade_sn, member_id, shop_id, shop_name, platform_type, ship_name, ship_mobile, ship_province, ship_city, ship_addr,
          goods_num, goods_price, order_price, create_time, expire_time, update_time)
         VALUES (?, ?, ?, ?, '数码旗舰店', ?, '张三', '13800138000', '广东省', '深圳市', '科技园1号', 1, ?, ?, ?, ?, ?)`,
      )
      .run(sn, tradeSn, memberId, sku.seller_id, platform, price, price, now, now + 3600, now)
    s.db
      .prepare(
        `INSERT INTO order_items (order_id, order_sn, trade_sn, member_id, shop_id, shop_name, platform_type, goods_id, sku_id, name, num, original_price, purchase_price, paid_amount, create_time)
         VALUES (?, ?, ?, ?, ?, '数码旗舰店', ?, ?, ?, '蓝牙耳机', 1, ?, ?, ?, ?)`,
      )
      .run(Number(lastInsertRowid), sn, tradeSn, memberId, sku.seller_id, platform, sku.goods_id, sku.sku_id, price, price, price, now)
    return sn
  })
  // `sns` keeps the order of `prices`, so `sns[1]` is the order priced by the second entry.
  return { tradeSn, sns }
}

const made: Svc[] = []
// Whatever a test did, every attempt's money adds up: taken = applied to orders + sent back.
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a service is checked after
  // the test that made it and not again later, even when the check fails.
  for (const s of made.splice(0)) expect(moneyFaults(s.db)).toEqual([])
})

async function setup() {
  const s = makeService({ testHooks: true })
  // Registered before the inserts and the login, so the money check also covers a test that stops
  // halfway.
  made.push(s)
  // a buyer of our own: the seeded member already has orders
  const buyer = insertMember(s.deps, { mobile: '13600009999', nickname: '买家' })
  const staff = await s.login(STAFF)
  // `demo` here is the buyer inserted above, not the seeded DEMO member, who appears only in the
  // test of the seed's shipped orders.
  return { s, demo: { token: startSession(s.deps, buyer).access_token, id: buyer }, staff: { token: staff.access_token, id: staff.uid } }
}

/**
 * Reads the row as it is now; call it again after a step, since an earlier result does not follow
 * the change.
 */
const order = (s: Svc, sn: string) => s.db.prepare('SELECT * FROM orders WHERE sn = ?').get(sn) as any

/** Starts a sandbox payment and reads the order text the phone would get. */
async function startSandbox(s: Svc, token: string, type: 'trade' | 'order', sn: string, payType = '6') {
  const r = await s.call('POST', `/trade/order/pay/${type}/${sn}`, { client_type: 'WAP', pay_mode: 'normal', pay_type: payType }, token)
  // Fails at once when the payment cannot be opened, so use this helper only where opening must
  // succeed.
  expect(r.env.code).toBe('0000')
  // `result` is a JSON string inside the JSON answer and needs a second parse.
  return JSON.parse(r.env.data.result) as { sandbox: boolean; attempt_sn: string; token: string; amount: string; notify_url: string }
}

/**
 * Sends no member token: the token from the order text is what authorises the confirmation.
 */
const confirm = (s: Svc, text: { attempt_sn: string; token: string }, outcome = 'pay') =>
  s.call('POST', '/trade/pay-sandbox/confirm', { attempt_sn: text.attempt_sn, token: text.token, outcome })

describe('cashier and sandbox payments', () => {
  it('pays a trade: cashier data, order text, confirmation, result; every order moves once', async () => {
    const { s, demo } = await setup()
    // 12345 + 655 = 13000 cents, which the cashier gives as the number 130 and the order text as
    // the string '130.00'.
    const { tradeSn, sns } = unpaidTrade(s, demo.id, [12345, 655])
    const cashier = await s.call('GET', '/trade/order/pay/cashier', { trade_sn: tradeSn }, demo.token)
    expect(cashier.env.data).toMatchObject({ need_pay_price: 130, pay_type_text: 'ONLINE', platform_type: 7 })
    const methods = await s.call('GET', '/trade/order/pay/payments', { client_type: 'WAP' }, demo.token)
    expect(methods.env.data.map((m: any) => m.plugin_id)).toEqual(['weixinPayPlugin', 'alipayDirectPlugin', 'PointPayPlugin'])

    const text = await startSandbox(s, demo.token, 'trade', tradeSn)
    expect(text).toMatchObject({ sandbox: true, amount: '130.00' })
    const waiting = await s.call('GET', '/trade/order/pay/queryPayResult', { sn: tradeSn, client_type: 'WAP', trade_type: 'TRADE', payment_plugin_id: 'weixinPayPlugin' }, demo.token)
    // `Status` is 1 while the attempt waits, 2 once it is paid, and 3 after a cancel in the test
    // further down.
    expect(JSON.parse(waiting.env.data).Status).toBe(1)

    expect((await confirm(s, text)).env.data).toEqual({ status: 'PAID' })
    // The gap makes a rewritten payment time visible: `payment_time` must stay 60 seconds behind
    // the clock after the second confirmation.
    s.advance(60)
    // the same success reported again changes nothing
    expect((await confirm(s, text)).env.data).toEqual({ status: 'PAID' })
    const paid = await s.call('GET', '/trade/order/pay/queryPayResult', { sn: tradeSn, client_type: 'WAP', trade_type: 'TRADE', payment_plugin_id: 'weixinPayPlugin' }, demo.token)
    expect(JSON.parse(paid.env.data).Status).toBe(2)
    const [a, b] = sns.map((sn) => order(s, sn))
    expect([a.order_status, a.paid_money, b.order_status, b.paid_money]).toEqual(['STAY_SHIPMENTS', 12345, 'STAY_SHIPMENTS', 655])
    expect(a.payment_time).toBe(Math.floor(s.clock.t / 1000) - 60)
    expect(a.payment_method_name).toBe('微信支付')
    // One row per order; had the repeated success been applied again there would be more than two.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM order_payments WHERE order_sn IN (?, ?)').get(...sns)).toEqual({ n: 2 })
    expect((s.db.prepare('SELECT trade_status FROM trades WHERE trade_sn = ?').get(tradeSn) as any).trade_status).toBe('PAID')
  })

  it('two payments of one order started and confirmed together pay it once', async () => {
    const { s, demo } = await setup()
    const { sns } = unpaidTrade(s, demo.id, [5000])
    // Two methods give two separate attempts on the same order, both opened before either is
    // confirmed.
    const [first, second] = await Promise.all([startSandbox(s, demo.token, 'order', sns[0], '6'), startSandbox(s, demo.token, 'order', sns[0], '5')])
    const answers = await Promise.all([confirm(s, first), confirm(s, second)])
    // Sorting leaves open which of the two wins; what matters is one success and one refusal.
    expect(answers.map((r) => r.env.code).sort()).toEqual(['0000', '1010'])
    expect(order(s, sns[0])).toMatchObject({ order_status: 'STAY_SHIPMENTS', paid_money: 5000 })
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM payment_attempts WHERE status = 'PAID' AND sn = ?").get(sns[0])).toEqual({ n: 1 })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM order_payments WHERE order_sn = ?').get(sns[0])).toEqual({ n: 1 })
    // a third try finds nothing to pay
    const again = await s.call('POST', `/trade/order/pay/order/${sns[0]}`, { client_type: 'WAP', pay_mode: 'normal', pay_type: '6' }, demo.token)
    expect(again.env.code).toBe('1010')
  })

  it('cancelling ends only that attempt: the order stays payable and a new attempt pays it', async () => {
    const { s, demo } = await setup()
    const { sns } = unpaidTrade(s, demo.id, [800])
    const dismissed = await startSandbox(s, demo.token, 'order', sns[0])
    // The cancel names the order, not the attempt, and ends the attempt waiting on it.
    expect((await s.call('GET', `/trade/order/pay/cancelled/order/${sns[0]}`, {}, demo.token)).env.code).toBe('0000')
    const result = await s.call('GET', '/trade/order/pay/queryPayResult', { sn: sns[0], client_type: 'WAP', trade_type: 'ORDER', payment_plugin_id: 'weixinPayPlugin' }, demo.token)
    expect(JSON.parse(result.env.data).Status).toBe(3)
    expect(order(s, sns[0]).order_status).toBe('STAY_PAY')
    expect((await confirm(s, dismissed)).env.code).toBe('1010') // the ended attempt cannot pay any more
    // `startSandbox` checks the code itself, so this also proves that the order can still be paid.
    const later = await startSandbox(s, demo.token, 'order', sns[0])
    expect((await confirm(s, later)).env.data.status).toBe('PAID')
    expect(order(s, sns[0]).order_status).toBe('STAY_SHIPMENTS')
  })

  it('refuses forged confirmations, other members and the wrong kind of method', async () => {
    const { s, demo, staff } = await setup()
    const { sns } = unpaidTrade(s, demo.id, [800])
    const text = await startSandbox(s, demo.token, 'order', sns[0])
    // The attempt number is real and the token alone is wrong; the later `token` key overrides the
    // one from the spread. This refusal shows in the HTTP status, unlike the others in this test.
    expect((await confirm(s, { ...text, token: 'guess' })).status).toBe(403)
    for (const [method, path] of [
      ['GET', `/trade/order/pay/cashier?order_sn=${sns[0]}`],
      ['POST', `/trade/order/pay/order/${sns[0]}`],
      ['GET', `/trade/order/pay/cancelled/order/${sns[0]}`],
      ['GET', `/trade/trade/orders/${sns[0]}`],
    ]) {
      // Staff is logged in but does not own the order, so each route must answer as it does for an
      // order it cannot find.
      const r = await s.call(method, path, method === 'POST' ? { pay_type: '6' } : {}, staff.token)
      // The second argument puts the path in the failure message, which tells the four routes
      // apart.
      expect(r.env.code, path).toBe('1008')
    }
    // The owner asks this time, so the refusal concerns the method: points pay the platform 5
    // order of the next test, and this order is of platform 7.
    const points = await s.call('POST', `/trade/order/pay/order/${sns[0]}`, { pay_type: '11' }, demo.token)
    expect(points.env.code).toBe('1010')
    expect(order(s, sns[0]).order_status).toBe('STAY_PAY')
  })

  it('points: settled in one step, or refused with nothing taken when they do not reach', async () => {
    const { s, staff } = await setup()
    const start = balance(s.deps, staff.id, 'staff_points')
    // the seed may already hold attempts of the staff member's own (a paid order waiting for shipment)
    const attempts = () => (s.db.prepare('SELECT COUNT(*) AS n FROM payment_attempts WHERE member_id = ?').get(staff.id) as { n: number }).n
    // Later counts are compared with this number and not with zero.
    const seeded = attempts()
    // hundredths of a point: 100 points more than the member holds
    const price = Math.ceil(start / 100) + 10000
    // Balances count 10000 units to a point and prices 100, hence the division by 100 above. With
    // a start of 2000000 units, or 200 points, the price is 20000 + 10000 = 30000, or 300 points.
    const { sns } = unpaidTrade(s, staff.id, [price], 5)
    const short = await s.call('POST', `/trade/order/pay/order/${sns[0]}`, { pay_type: '11' }, staff.token)
    expect(short.env).toMatchObject({ code: '1010', msg: '员工积分不足' })
    expect(balance(s.deps, staff.id, 'staff_points')).toBe(start)
    expect(order(s, sns[0]).order_status).toBe('STAY_PAY')
    // A refused points payment must leave no attempt behind, not even a failed one.
    expect(attempts()).toBe(seeded)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM payment_attempts WHERE sn = ?').get(sns[0])).toEqual({ n: 0 })

    grant(s.deps, { member_id: staff.id, kind: 'staff_points', units: 150 * 10000, reason: '发放' })
    // Even with enough points now granted, the method from the sandbox tests is refused on a
    // platform 5 order.
    const wx = await s.call('POST', `/trade/order/pay/order/${sns[0]}`, { pay_type: '6' }, staff.token)
    expect(wx.env.code).toBe('1010')
    const paid = await s.call('POST', `/trade/order/pay/order/${sns[0]}`, { pay_type: '11' }, staff.token)
    // The pay call itself answers PAID; no confirmation follows for points.
    expect(paid.env.data).toMatchObject({ status: 'PAID', result: '' })
    // The grant of 150 points covers the missing 100 and leaves 50. Continuing the example, 200 +
    // 150 - 300 = 50 points, or 500000 units.
    expect(balance(s.deps, staff.id, 'staff_points')).toBe(50 * 10000)
    expect(order(s, sns[0])).toMatchObject({ order_status: 'STAY_SHIPMENTS', payment_method_name: '员工积分' })
  })
})

describe('a payment takes money only for orders it pays', () => {
  // One trade with its two orders and the buyer's token, handed to each step so that the tables of
  // cases can be written as plain functions.
  type Ctx = { s: Svc; token: string; tradeSn: string; sns: string[] }
  const cancel = (c: Ctx, sn: string) => c.s.call('POST', `/trade/trade/orders/${sn}/cancel`, { reason: '不想要了' }, c.token)
  /** Pays one order alone with Alipay; answers the refusal when it cannot be started. */
  const payOrder = async (c: Ctx, sn: string) => {
    // Unlike `startSandbox` this does not insist on success, since in a race the order may already
    // be closed or paid. Both outcomes have an `env.code`, so callers read them alike.
    const started = await c.s.call('POST', `/trade/order/pay/order/${sn}`, { client_type: 'WAP', pay_mode: 'normal', pay_type: '5' }, c.token)
    return started.env.code === '0000' ? confirm(c.s, JSON.parse(started.env.data.result)) : started
  }
  const attempt = (s: Svc, sn: string) => s.db.prepare('SELECT status, amount FROM payment_attempts WHERE attempt_sn = ?').get(sn) as { status: string; amount: number }
  /** Cents kept (applied to the trade's orders) and sent back, over all attempts. */
  const money = (c: Ctx) => {
    // A table name cannot be a bound parameter, so it is put into the text; it comes from the two
    // calls just below. SUM over no rows is null, which COALESCE turns into 0.
    const sum = (table: string) => (c.s.db.prepare(`SELECT COALESCE(SUM(amount), 0) AS n FROM ${table} WHERE order_sn IN (?, ?)`).get(...c.sns) as { n: number }).n
    return { applied: sum('order_payments'), returned: sum('attempt_refunds') }
  }
  async function twoShops() {
    const { s, demo } = await setup()
    // two shops' orders of one trade: 60.00 and 40.00
    const { tradeSn, sns } = unpaidTrade(s, demo.id, [6000, 4000])
    const c: Ctx = { s, token: demo.token, tradeSn, sns }
    // Opened with the default method '6', while `payOrder` uses '5', so a refund row shows which
    // payment it belongs to.
    return { c, trade: await startSandbox(s, demo.token, 'trade', tradeSn) }
  }

  // Each sequence starts paying the 100.00 trade, then does its steps; `confirm` is the answer to
  // the trade attempt's confirmation, `after` what paying the trade again then costs.
  it.each([
    { name: 'cancel one order, then confirm the trade', steps: (c: Ctx) => cancel(c, c.sns[1]), confirm: '1010', statuses: ['STAY_PAY', 'DEAL_CLOSE'], after: '60.00' },
    { name: 'confirm the trade, then cancel one order', late: (c: Ctx) => cancel(c, c.sns[1]), lateCode: '1010', confirm: '0000', statuses: ['STAY_SHIPMENTS', 'STAY_SHIPMENTS'] },
    { name: 'pay one order alone, then confirm the trade', steps: (c: Ctx) => payOrder(c, c.sns[0]), confirm: '1010', statuses: ['STAY_SHIPMENTS', 'STAY_PAY'], after: '40.00' },
    { name: 'confirm the trade, then pay one order alone', late: (c: Ctx) => c.s.call('POST', `/trade/order/pay/order/${c.sns[0]}`, { pay_type: '5' }, c.token), lateCode: '1010', confirm: '0000', statuses: ['STAY_SHIPMENTS', 'STAY_SHIPMENTS'] },
    {
      name: 'the orders expire, then the trade is confirmed',
      steps: async (c: Ctx) => {
        // One second past the 3600 that `unpaidTrade` sets. The test then calls the expiry sweep
        // itself instead of waiting for it.
        c.s.advance(3601)
        expireUnpaidOrders(c.s.deps)
      },
      confirm: '1010',
      statuses: ['DEAL_CLOSE', 'DEAL_CLOSE'],
    },
  ])('$name', async ({ steps, late, lateCode, confirm: code, statuses, after }) => {
    const { c, trade } = await twoShops()
    // `steps` runs before the confirmation and `late` after it; a case supplies one or the other.
    await steps?.(c)
    // The `confirm` entry of the case was renamed to `code` in the parameters, so that `confirm`
    // still means the helper here.
    expect((await confirm(c.s, trade)).env.code).toBe(code)
    if (late) expect((await late(c)).env.code).toBe(lateCode)
    expect(c.sns.map((sn) => order(c.s, sn).order_status)).toEqual(statuses)
    // nothing was taken that no order holds
    const paid = c.sns.map((sn) => order(c.s, sn).paid_money).reduce((a, b) => a + b, 0)
    // What the orders say they were paid must match the payment rows. Nothing goes back either,
    // because a refused confirmation takes no money in the first place.
    expect(money(c)).toEqual({ applied: paid, returned: 0 })
    // Paying the trade again costs only what is still due: 100.00 less the cancelled 40.00 is
    // 60.00, and less the 60.00 paid alone is 40.00. Cases without `after` have nothing left to
    // pay.
    if (after) expect((await startSandbox(c.s, c.token, 'trade', c.tradeSn)).amount).toBe(after)
  })

  it('a success reported for an ended attempt pays what is still payable and sends the rest back at once', async () => {
    // In `returned`, `order_sn` is an index into `sns`, turned into the real number in the checks
    // below. In the first case the closed second order cannot take its 40.00, so that part goes
    // back.
    const cases = [
      { steps: (c: Ctx) => cancel(c, c.sns[1]), paid: [6000, 0], returned: [{ order_sn: 1, amount: 4000 }] },
      // 60.00 paid alone, then the provider's 100.00 arrives: 40.00 is kept, 60.00 goes back
      { steps: (c: Ctx) => payOrder(c, c.sns[0]), paid: [6000, 4000], returned: [{ order_sn: 0, amount: 6000 }] },
    ]
    for (const { steps, paid, returned } of cases) {
      const { c, trade } = await twoShops()
      expect((await steps(c)).env.code).toBe('0000')
      // The step itself ended the open trade attempt, which is the state this test needs before
      // the success arrives.
      expect(attempt(c.s, trade.attempt_sn).status).toBe('CANCELLED')
      // Called directly because the confirm route refuses an ended attempt with '1010'. True means
      // the success was applied now, false that it had been before.
      expect(applySuccess(c.s.deps, trade.attempt_sn, 'PROVIDER-1')).toBe(true)
      expect(applySuccess(c.s.deps, trade.attempt_sn, 'PROVIDER-1')).toBe(false) // a repeat sends nothing back twice
      // The attempt turns from CANCELLED to PAID with its full amount, since the money did arrive:
      // 10000 taken is 6000 applied plus 4000 returned in the first case.
      expect(attempt(c.s, trade.attempt_sn)).toEqual({ status: 'PAID', amount: 10000 })
      expect(c.sns.map((sn) => order(c.s, sn).paid_money)).toEqual(paid)
      // The refund carries the method of the trade attempt. That holds in the second case too,
      // where the order itself was paid with the other method.
      const rows = c.s.db.prepare('SELECT r.order_sn, r.amount, r.plugin_id FROM attempt_refunds r JOIN payment_attempts a USING (attempt_id) WHERE a.attempt_sn = ?').all(trade.attempt_sn)
      expect(rows).toEqual(returned.map((r) => ({ order_sn: c.sns[r.order_sn], amount: r.amount, plugin_id: 'weixinPayPlugin' })))
      // One message is expected for each amount sent back, found by the attempt number inside
      // `ref`; 4000 cents must read ¥40.00.
      const told = c.s.db.prepare("SELECT content FROM member_messages WHERE ref LIKE 'pay-back:' || ? || ':%'").all(trade.attempt_sn)
      expect(told).toEqual(returned.map((r) => ({ content: `订单${c.sns[r.order_sn]}已无法支付，本次支付的¥${(r.amount / 100).toFixed(2)}已原路退回。` })))
    }
  })

  it('pays no more than is due when a bargain cut came after the payment opened', async () => {
    const { c, trade } = await twoShops()
    // Written straight into the table after the trade attempt was opened for 100.00. The cut of
    // 500 lowers the first order from 6000 to 5500.
    c.s.db
      .prepare('INSERT INTO bargains (order_sn, trade_sn, member_id, start_time, end_time, cap, cut_total, cut_num) SELECT sn, trade_sn, member_id, 0, 9999999999, 1200, 500, 1 FROM orders WHERE sn = ?')
      .run(c.sns[0])
    expect((await confirm(c.s, trade)).env.code).toBe('0000')
    expect(c.sns.map((sn) => order(c.s, sn).paid_money)).toEqual([5500, 4000])
    // The attempt still takes 10000: 5500 + 4000 = 9500 is applied and the 500 above what is due
    // goes back.
    expect(money(c)).toEqual({ applied: 9500, returned: 500 })
  })

  it('racing cancels, single-order payments and the trade confirmation never keep money no order holds', async () => {
    // Each entry starts its requests without waiting and returns the promises. The list order is
    // the order of sending, so the first two entries try the same pair both ways round, and the
    // last confirms twice.
    const races: ((c: Ctx, trade: { attempt_sn: string; token: string }) => Promise<unknown>[])[] = [
      (c, trade) => [cancel(c, c.sns[1]), confirm(c.s, trade)],
      (c, trade) => [confirm(c.s, trade), cancel(c, c.sns[1])],
      (c, trade) => [payOrder(c, c.sns[0]), confirm(c.s, trade)],
      (c, trade) => [confirm(c.s, trade), payOrder(c, c.sns[0]), cancel(c, c.sns[1]), confirm(c.s, trade)],
    ]
    for (const race of races) {
      // A new service for each race, so that no outcome carries over into the next one.
      const { c, trade } = await twoShops()
      // The answers are not looked at, since who wins is not fixed; what follows must hold for
      // whatever outcome.
      await Promise.all(race(c, trade))
      const orders = c.sns.map((sn) => order(c.s, sn))
      // A closed order that still holds money would be a payment nobody gets anything for.
      expect(orders.filter((o) => o.order_status === 'DEAL_CLOSE' && o.paid_money > 0)).toEqual([])
      expect(money(c).applied).toBe(orders.reduce((a, o) => a + o.paid_money, 0))
      // The hook after the test checks this as well, but here it fails at the race that caused it.
      expect(moneyFaults(c.s.db)).toEqual([])
    }
  })
})

describe('orders of a member', () => {
  it('lists by status with counts (page_size 0), and answers detail and lists only to the owner', async () => {
    const { s, demo, staff } = await setup()
    const { sns } = unpaidTrade(s, demo.id, [1000, 2000, 3000])
    // Another member's unpaid order, which must not appear in the counts of 2 and 3 below.
    unpaidTrade(s, staff.id, [999])
    const text = await startSandbox(s, demo.token, 'order', sns[2])
    // Paying the third order leaves two of the three in STAY_PAY.
    await confirm(s, text)
    const count = await s.call('GET', '/trade/trade/orders', { page_no: 1, page_size: 0, order_status: 'STAY_PAY' }, demo.token)
    // A page size of 0 asks for the count alone: no rows, but the full total.
    expect(count.env).toMatchObject({ code: '0000', data: [], data_total: 2 })
    const page = await s.call('GET', '/trade/trade/orders', { page_no: 1, page_size: 10, order_status: 'STAY_SHIPMENTS' }, demo.token)
    expect(page.env.data.map((o: any) => o.sn)).toEqual([sns[2]])
    expect(page.env.data[0]).toMatchObject({ order_price: '30.00', allow_cancel: 0, allow_rog: 0 })
    // The items are a JSON string inside the row, so they are parsed separately; 3000 cents read
    // as '30.00'.
    expect(JSON.parse(page.env.data[0].items_json)[0]).toMatchObject({ name: '蓝牙耳机', num: 1, purchase_price: '30.00' })
    const all = await s.call('GET', '/trade/trade/orders', {}, demo.token)
    expect(all.env.data_total).toBe(3)
    const detail = await s.call('GET', `/trade/trade/orders/${sns[0]}`, {}, demo.token)
    // Here the amount due is a number in yuan, 1000 cents giving 10, whereas the list has its
    // prices as strings.
    expect(detail.env.data).toMatchObject({ sn: sns[0], order_status: 'STAY_PAY', need_pay_money: 10, order_items_list: [{ name: '蓝牙耳机', usable_refund_num: 1 }] })
    // A status that is not one of the known values is refused as bad input and does not fall back
    // to the full list.
    const bad = await s.call('GET', '/trade/trade/orders', { order_status: "STAY_PAY' OR 1=1 --" }, demo.token)
    expect(bad.env.code).toBe('1001')
  })

  it('cancel and receipt: only the owner, only from a state that allows it, whatever status is sent', async () => {
    const { s, demo, staff } = await setup()
    const { sns } = unpaidTrade(s, demo.id, [1000, 2000])
    // The default reason is valid, so a call that leaves it out tests something other than the
    // reason.
    const cancel = (sn: string, token: string, reason = '不想要了') => s.call('POST', `/trade/trade/orders/${sn}/cancel`, { reason }, token)
    expect((await cancel(sns[0], staff.token)).env.code).toBe('1008')
    expect((await cancel(sns[0], demo.token, '')).env.code).toBe('1001')
    expect((await cancel(sns[0], demo.token, '长'.repeat(201))).env.code).toBe('1001')
    // Works after three refusals, which shows that none of them had closed the order.
    expect((await cancel(sns[0], demo.token)).env.code).toBe('0000')
    expect(order(s, sns[0])).toMatchObject({ order_status: 'DEAL_CLOSE', cancel_reason: '不想要了' })
    expect((await cancel(sns[0], demo.token)).env.code).toBe('1010')

    // Takes the fields as they are, because a receipt can name either the order or one of its
    // items.
    const receipt = (fields: Record<string, string | number>, token: string) => s.call('POST', '/trade/trade/orderItems/update', fields, token)
    // unpaid: no receipt; a made-up target state is refused outright
    expect((await receipt({ order_sn: sns[1], status: 'STAY_SETTLE' }, demo.token)).env.code).toBe('1010')
    // '1001' marks a value that is not accepted at all, '1010' an accepted one that does not fit
    // the order's present state.
    expect((await receipt({ order_sn: sns[1], status: 'DEAL_COMPLETE' }, demo.token)).env.code).toBe('1001')
    await confirm(s, await startSandbox(s, demo.token, 'order', sns[1]))
    expect((await receipt({ order_sn: sns[1], status: 'STAY_SETTLE' }, demo.token)).env.code).toBe('1010') // not shipped yet
    shipOrder(s.deps, sns[1])
    expect((await receipt({ order_sn: sns[1], status: 'STAY_SETTLE' }, staff.token)).env.code).toBe('1008')
    const item = s.db.prepare('SELECT item_id FROM order_items WHERE order_sn = ?').get(sns[1]) as any
    // Naming an item is a second way to reach the order, so ownership has to be checked on this
    // way too.
    expect((await receipt({ item_id: item.item_id, status: 'STAY_SETTLE' }, staff.token)).env.code).toBe('1008')
    expect((await receipt({ item_id: item.item_id, status: 'STAY_SETTLE' }, demo.token)).env.code).toBe('0000')
    // The request says STAY_SETTLE, yet the order ends in DEAL_COMPLETE: the service decides the
    // resulting state, not the sender. The order has a single item, so receiving that item
    // completes it.
    expect(order(s, sns[1]).order_status).toBe('DEAL_COMPLETE')
    expect((await receipt({ order_sn: sns[1], status: 'STAY_SETTLE' }, demo.token)).env.code).toBe('1010')
    const listed = await s.call('GET', '/trade/trade/orders', { order_status: 'DEAL_COMPLETE' }, demo.token)
    expect(listed.env.data[0]).toMatchObject({ allow_comment: 1, allow_rog: 0 })
  })

  it('shipping through the hook writes a waybill and traces that only the owner can read', async () => {
    const { s, demo, staff } = await setup()
    const { sns } = unpaidTrade(s, demo.id, [1000])
    // The hook is called without a token, but it still refuses to ship an order that is not paid.
    expect((await s.call('POST', '/__test/ship', { order_sn: sns[0] })).env.code).toBe('1010') // unpaid
    await confirm(s, await startSandbox(s, demo.token, 'order', sns[0]))
    const shipped = await s.call('POST', '/__test/ship', { order_sn: sns[0] })
    expect(shipped.env.data).toMatchObject({ order_status: 'STAY_DELIVERY', express_platform_id: 1 })
    const { express_no } = shipped.env.data
    const traces = await s.call('GET', '/trade/express/traces', { id: 1, num: express_no }, demo.token)
    expect(traces.env.data).toMatchObject({ express_platform_name: '顺丰速运', express_no, status_text: '运输中' })
    expect(traces.env.data.traces).toHaveLength(3)
    // Knowing the right waybill number is not enough; the order must belong to the caller.
    expect((await s.call('GET', '/trade/express/traces', { id: 1, num: express_no }, staff.token)).env.code).toBe('1008')
    const detail = await s.call('GET', `/trade/trade/orders/${sns[0]}`, {}, demo.token)
    expect(detail.env.data.order_items_list[0]).toMatchObject({ status: 'STAY_DELIVERY', express_no, express_platform_id: 1 })
    // Delivery through the hook completes the order without a receipt from the member.
    expect((await s.call('POST', '/__test/deliver', { order_sn: sns[0] })).env.data.order_status).toBe('DEAL_COMPLETE')
    const signed = await s.call('GET', '/trade/express/traces', { id: 1, num: express_no }, demo.token)
    // The signing is the latest event and stands at index 0, so the traces run from newest to
    // oldest.
    expect(signed.env.data.traces[0].context).toMatch(/^快件已签收/)
  })

  it("the seed's shipped orders name their carrier, so the waybill their detail shows can be traced", async () => {
    // Made without `setup`, so this service is not in `made` and the money check after the test
    // does not cover it.
    const s = makeService()
    const demo = { token: (await s.login(DEMO)).access_token }
    for (const sn of ['QA20251201002', 'QA20251201003']) {
      const item = (await s.call('GET', `/trade/trade/orders/${sn}`, {}, demo.token)).env.data.order_items_list[0]
      expect(item).toMatchObject({ express_platform_id: 1, express_no: `SF${sn}` })
      // Uses the carrier and number exactly as the detail gave them, as a client would, so a
      // mismatch between the two answers shows up here.
      const traced = await s.call('GET', '/trade/express/traces', { id: item.express_platform_id, num: item.express_no }, demo.token)
      expect(traced.env).toMatchObject({ code: '0000', data: { order_sn: sn, express_platform_name: '顺丰速运' } })
    }
    const unshipped = (await s.call('GET', '/trade/trade/orders/QA20251201001', {}, demo.token)).env.data.order_items_list[0]
    expect(unshipped).toMatchObject({ express_platform_id: '', express_no: '' })
  })
})

describe('bargains', () => {
  it('start by the owner, one cut per member before the end, and the cut lowers the amount due', async () => {
    const { s, demo, staff } = await setup()
    const { tradeSn, sns } = unpaidTrade(s, demo.id, [10000])
    // Before a start the answer is null data, not an error, and reading needs no login.
    expect((await s.call('GET', `/trade/order/bargain/get/${sns[0]}`)).env.data).toBeNull()
    expect((await s.call('POST', `/trade/order/bargain/start/${sns[0]}`, {}, staff.token)).env.code).toBe('1008')
    // Started by the trade number but answered with the order's. The trade has a single order, so
    // the later calls may use either number for the same bargain.
    const started = await s.call('POST', `/trade/order/bargain/start/${tradeSn}`, {}, demo.token)
    expect(started.env.data).toMatchObject({ order_sn: sns[0], bargain_num: 0, past_bargain_price: '0.00' })

    const cut = await s.call('GET', `/trade/order/bargain/bargain/${tradeSn}`, {}, staff.token)
    expect(cut.env.code).toBe('0000')
    // Rounded because the decimal answer is not exact in floating point: 0.29 * 100 gives
    // 28.999999999999996.
    const cents = Math.round(Number(cut.env.data) * 100)
    expect(cents).toBeGreaterThan(0)
    const again = await s.call('GET', `/trade/order/bargain/bargain/${tradeSn}`, {}, staff.token)
    expect(again.env.code).toBe('1010')
    const view = await s.call('GET', `/trade/order/bargain/get/${sns[0]}`)
    expect(view.env.data).toMatchObject({ bargain_num: 1, past_bargain_price: (cents / 100).toFixed(2) })
    const cashier = await s.call('GET', '/trade/order/pay/cashier', { order_sn: sns[0] }, demo.token)
    // The size of the cut is not set by the test, so the expected amount is worked out from the
    // answer: a cut of 123 cents leaves 9877, or 98.77.
    expect(cashier.env.data.need_pay_price).toBe((10000 - cents) / 100)

    // a bargain that has ended takes no more cuts
    s.db.prepare('UPDATE bargains SET end_time = ?').run(Math.floor(s.clock.t / 1000))
    // The end was set to the present second, so the end moment itself already counts as over. The
    // owner has made no cut yet, which rules out the one-cut rule as the cause.
    expect((await s.call('GET', `/trade/order/bargain/bargain/${sns[0]}`, {}, demo.token)).env.code).toBe('1010')
    // An ended bargain stays in its owner's list.
    expect((await s.call('GET', '/trade/order/bargain/list', {}, demo.token)).env.data_total).toBe(1)
  })
})

describe('ship command', () => {
  it('says how to use it when the arguments are missing', async () => {
    // Imported inside the test, so the command module is not loaded on behalf of the others.
    const { runCommand } = await import('../src/commands')
    const lines: string[] = []
    // The output goes to the function passed in, and the exit code 2 is returned, not applied to
    // the process, so the test can check both.
    expect(runCommand(['ship'], (l) => lines.push(l))).toBe(2)
    expect(lines[0]).toContain('npm run service -- ship <order_sn>')
  })
})
