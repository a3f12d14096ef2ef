// Rewards on the service: balances are ledger sums, withdrawals are checked and held, sign-in
// windows are signed once, pending purchase rewards are released once.
import { describe, expect, it } from 'vitest'
import { balance, balances, toUnits } from '../src/model/points'
import { rewardOrderReceived, settleDraw } from '../src/model/rewards'
import { DEMO, STAFF, makeService } from './helpers'

/**
 * Settings are spread last, so a test can override the hook switch. Note that get unwraps the
 * envelope while post returns the whole answer, so post results are read through .env.
 */
async function demo(settings = {}) {
  const s = makeService({ testHooks: true, ...settings })
  const t = await s.login(DEMO)
  const get = async (path: string, q: Record<string, string | number> = {}) => (await s.call('GET', path, q, t.access_token)).env
  const post = async (path: string, body: Record<string, string | number> = {}) => s.call('POST', path, body, t.access_token)
  return { ...s, t, get, post }
}

/** Every row of a ledger list, through its pages. */
async function allRows(get: (p: string, q: Record<string, string | number>) => Promise<any>, type: number) {
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const env = await get('/member/points/list', { type, page_no: page, page_size: 10 })
    rows.push(...env.data)
    // The loop ends on the page number and size the service reports. With 23 rows it stops after
    // page 3, as 30 >= 23; an empty ledger ends after page 1, as 10 >= 0.
    if (env.page_no * env.page_size >= env.data_total) return rows
  }
}

describe('balances and ledgers', () => {
  it('answers every total as the sum of its ledger after a mixed history', async () => {
    const s = await demo()
    // Add to the seeded history: a sign-in, a read reward, a received order, a withdrawal.
    await s.post('/member/members/sign')
    await s.post('/member/points/add/article-read', { article_id: 12, source: 'news' })
    // The value is given as a string with four decimals, the finest step a ledger unit can hold:
    // 10.1234 is 101234 units.
    rewardOrderReceived(s.deps, { member_id: s.t.uid, order_sn: 'SNT1', health_value: '10.1234' })
    expect((await s.post('/member/member/commission/draw', { apply_amount: '100', real_name: '张晓明', zfb_account: 'a@b.cn' })).env.code).toBe('0000')

    const total = (await s.get('/member/points/total')).data
    const draws = (await s.get('/member/member/commission/draw/total')).data
    // Rows are added as integer units and divided once at the end, so that rounding errors of
    // decimal fractions do not pile up over a long ledger.
    const sum = (rows: any[]) => rows.reduce((n, r) => n + toUnits(String(r.points))!, 0) / 10000
    // Pairs a list type with the total it must add up to. Type 4 is checked after the withdrawal
    // above, so the held amount has to appear in that ledger too.
    for (const [type, figure] of [[1, total.health_points], [2, total.points], [3, total.consumption_points], [4, draws.balance], [6, total.ks_point], [100, total.unconfirmed_health_points]] as const) {
      expect(sum(await allRows(s.get, type))).toBeCloseTo(figure, 10)
    }
    // The model counts in units of 1/10000 point while the totals over HTTP are in points, hence
    // the division below.
    const b = balances(s.deps, s.t.uid)
    expect(total.consumption_points).toBe(51.6234) // 50 + 10.1234 − 3.50 and 5.00 taken by two seeded orders, exact
    expect(total.unconfirmed_health_points).toBe((b.health_pending) / 10000)
    expect(draws.draw_reviewed).toBe(100)

    const staff = await s.login(STAFF)
    const staffTotal = (await s.call('GET', '/member/points/total', {}, staff.access_token)).env.data
    expect(staffTotal.staff_points).toBe(1782.5)
  })

  it('lists only the asking member’s entries', async () => {
    const s = await demo()
    const staff = await s.login(STAFF)
    const theirs = (await s.call('GET', '/member/points/list', { type: 4, page_no: 1, page_size: 50 }, staff.access_token)).env.data
    // The demo member has withdrawal entries with this description, so finding it in the staff
    // member's list would mean that rows leak between members.
    expect(theirs.map((r: any) => r.description)).not.toContain('申请提现')
    expect((await s.get('/member/points/list', { type: 99 })).code).toBe('1001')
  })
})

describe('withdrawals', () => {
  // Each row changes a form that is otherwise valid, so the message belongs to that change alone.
  // The amounts are picked to pass the earlier checks: 105 is above the minimum but no multiple of
  // 10, and 4000 is within the daily 5000 but more than the balance. 100000 breaks both limits and
  // shows that the daily one answers first.
  it.each([
    [{ apply_amount: '' }, '请输入申请金额！'],
    [{ apply_amount: 'abc' }, '申请金额格式有误'],
    [{ apply_amount: '-100' }, '申请金额格式有误'],
    [{ apply_amount: '0' }, '申请金额应大于0'],
    [{ apply_amount: '50' }, '最小提现数值100'],
    [{ apply_amount: '105' }, '提现数值应为10的倍数'],
    [{ zfb_account: '' }, '请输入支付宝帐号或银行卡号！'],
    [{ zfb_account: '', bank_account: '6222000011112222' }, '请输入所属支行！'],
    [{ real_name: '' }, '请输入支付验证姓名！'],
    [{ apply_amount: '100000' }, '超出每日提现额度5000'],
    [{ apply_amount: '4000' }, '养老金余额不足'],
  ])('refuses %j with "%s" and changes nothing', async (change, msg) => {
    const s = await demo()
    const before = balances(s.deps, s.t.uid)
    const r = await s.post('/member/member/commission/draw', { apply_amount: '100', real_name: '张晓明', zfb_account: 'a@b.cn', ...change })
    expect(r.env.msg).toBe(msg)
    expect(balances(s.deps, s.t.uid)).toEqual(before)
    // The two withdrawals are seeded ones; a refused application must not leave a row behind.
    expect((await s.get('/member/member/commission/draw/list')).data_total).toBe(2)
  })

  it('holds the amount with the service fee until settled, once a day', async () => {
    const s = await demo()
    const before = (await s.get('/member/member/commission/draw/total')).data
    // The fee of 0 in the body has no effect: the service works out its own, 6 on 120, and leaves
    // 114 to be received.
    const r = await s.post('/member/member/commission/draw', { apply_amount: '120', real_name: '张晓明', bank_account: '6222000011112222', bank_branch: '东城支行', fee: 0 })
    expect(r.env.data).toMatchObject({ fee: 6, receive_amount: 114 })
    const after = (await s.get('/member/member/commission/draw/total')).data
    // The full 120 leaves the balance at once, fee included, and not just the 114 to be paid out.
    expect(after.balance).toBeCloseTo(before.balance - 120, 10)
    expect(after.draw_reviewed).toBe(120)
    const rows = (await s.get('/member/member/commission/draw/list')).data
    expect(rows[0]).toMatchObject({ apply_amount: 120, receive_amount: 114, draw_status: 0 })
    // Applying also stores the bank details, which are offered again for the next withdrawal.
    expect((await s.get('/member/member/bank-account/last')).data).toMatchObject({ bank_account: '6222000011112222', bank_branch: '东城支行' })

    expect((await s.post('/member/member/commission/draw', { apply_amount: '100', real_name: '张晓明', zfb_account: 'a@b.cn' })).env.msg).toBe('每日最多提现1次')

    // Passing false refuses the withdrawal. The whole 120 returns to the balance and nothing is
    // left under review.
    settleDraw(s.deps, rows[0].id, false, '信息有误')
    const refused = (await s.get('/member/member/commission/draw/total')).data
    expect(refused.balance).toBeCloseTo(before.balance, 10)
    expect(refused.draw_reviewed).toBe(0)
    // A withdrawal is settled once. Without this check a second call could pay out an amount that
    // has already been given back.
    expect(() => settleDraw(s.deps, rows[0].id, true)).toThrow('提现已处理')
    // A refused withdrawal does not use up the day.
    expect((await s.post('/member/member/commission/draw', { apply_amount: '100', real_name: '张晓明', zfb_account: 'a@b.cn' })).env.code).toBe('0000')
  })
})

describe('daily sign-in', () => {
  it('signs each window once; a second sign-in in one window is refused and changes nothing', async () => {
    const s = makeService()
    // Shared by sign and state, which read it at call time; at must therefore run before either of
    // them.
    let token = ''
    const at = async (...d: [number, number, number, number]) => {
      // Months count from 0, so (2025, 0, 10, 9) is 10 January at 09:00 in local time. The clock
      // is set outright instead of advanced.
      s.clock.t = new Date(...d, 0, 0).getTime()
      token = (await s.login(DEMO)).access_token // the clock jump outlives the access token
    }
    const sign = () => s.call('POST', '/member/members/sign', {}, token)
    const state = async () => (await s.call('GET', '/member/members/sign', {}, token)).env.data
    await at(2025, 0, 10, 9)
    const uid = (s.db.prepare('SELECT member_id FROM members WHERE mobile = ?').get(DEMO.mobile) as { member_id: number }).member_id
    const health = () => balance(s.deps, uid, 'health')
    const start = health()
    const state0 = (await state())
    // The seeded run stands at two days before today's first sign-in, which makes the next one day
    // 3.
    expect(state0).toMatchObject({ continued_days: 2, sign: false, sign_morning: false })

    expect((await sign()).env.data).toBe(10) // day 3 of the run
    // A reward of 10 points is 10 × 10000 = 100000 ledger units.
    expect(health()).toBe(start + 100000)
    const again = await sign()
    expect(again.env.code).toBe('1010')
    expect(health()).toBe(start + 100000)
    expect((await state())).toMatchObject({ continued_days: 3, sign: true, sign_morning: true, sign_afternoon: false })

    await at(2025, 0, 10, 18)
    expect((await sign()).env.code).toBe('0000')
    // A second window on the same day is accepted but the run stays at 3, since it counts days and
    // not sign-ins. The afternoon window that was skipped stays unsigned.
    expect((await state())).toMatchObject({ continued_days: 3, sign_night: true, sign_afternoon: false })

    // A missed day ends the run.
    await at(2025, 0, 12, 10)
    expect((await state()).continued_days).toBe(0)
    // The run starts over on the 12th because the 11th had no sign-in, so the reward drops from 10
    // to the 5 of a first day.
    expect((await sign()).env.data).toBe(5)
  })
})

describe('purchase rewards', () => {
  it('keeps health value pending for the settling period, then releases it once', async () => {
    const s = await demo()
    const t = s.t.uid
    const inviter = s.db.prepare('SELECT inviter_id FROM members WHERE member_id = ?').get(t) as { inviter_id: number }
    const commission0 = balance(s.deps, inviter.inviter_id, 'commission')
    const health0 = balance(s.deps, t, 'health')
    const pending0 = balance(s.deps, t, 'health_pending')
    expect(rewardOrderReceived(s.deps, { member_id: t, order_sn: 'SN9', health_value: 12.5 })).toEqual({ health_units: 125000 })
    // The order number makes the call repeatable: a second one for SN9 adds 0 units, and the
    // pending balance below has grown by a single 125000.
    expect(rewardOrderReceived(s.deps, { member_id: t, order_sn: 'SN9', health_value: 12.5 })).toEqual({ health_units: 0 })
    // the commission waits for the order's settlement, on what was kept
    expect(balance(s.deps, inviter.inviter_id, 'commission')).toBe(commission0)
    expect(balance(s.deps, t, 'health_pending')).toBe(pending0 + 125000)

    const hook = (days: number) => s.call('POST', '/__test/rewards/clock', { days })
    // the seeded received orders are paid by their settlement, on what was kept
    const settled = () => (s.db.prepare("SELECT COALESCE(SUM(health_units), 0) AS n FROM order_settlements WHERE member_id = ? AND state = 'DONE'").get(t) as { n: number }).n
    const settled0 = settled()
    expect((await hook(6)).env.data.released).toBe(0) // every seeded pending entry is an order's, paid by its settlement
    expect(balance(s.deps, t, 'health')).toBe(health0 + settled() - settled0)
    // Days given to the hook add up: nothing is released after 6, and the seventh releases the one
    // entry of SN9.
    expect((await hook(1)).env.data.released).toBe(1)
    expect((await hook(30)).env.data.released).toBe(0)
    await s.get('/member/points/total')
    // Makes sure that seeded orders really were settled in the meantime; otherwise the sums below
    // would hold without testing that part.
    expect(settled()).toBeGreaterThan(settled0)
    expect(balance(s.deps, t, 'health')).toBe(health0 + 125000 + settled() - settled0)
    expect(balance(s.deps, t, 'health_pending')).toBe(0)
  })

  it('has no clock hook without the test-hook setting', async () => {
    const s = makeService()
    // Without the setting the route does not exist at all, so the answer is a plain 404 and not a
    // refusal in the envelope.
    expect((await s.call('POST', '/__test/rewards/clock', { days: 7 })).status).toBe(404)
  })
})

describe('service stations', () => {
  it('shows the member’s master, takes one application, and serves the station to its master only', async () => {
    const s = await demo()
    expect((await s.get('/member/service-station/master')).data).toMatchObject({ station_name: 'Qindra东城服务站' })
    // The demo member belongs to a station but runs none, so the same path that serves the staff
    // member below answers 1008 here.
    expect((await s.get('/member/service-station/mine')).code).toBe('1008')
    const form = { station_name: '我的服务站', real_name: '张晓明', mobile: '13800138000', address: '北京市东城区' }
    // The bad number is refused before anything is stored, or the valid form that follows would
    // meet an application already under review.
    expect((await s.post('/member/service-station/apply', { ...form, mobile: '123' })).env.msg).toBe('手机号格式有误')
    expect((await s.post('/member/service-station/apply', form)).env.code).toBe('0000')
    expect((await s.post('/member/service-station/apply', form)).env.msg).toBe('申请审核中，请耐心等待')
    expect((await s.get('/member/service-station/apply')).data.status).toBe('PENDING')

    const staff = await s.login(STAFF)
    const mine = (await s.call('GET', '/member/service-station/mine', {}, staff.access_token)).env.data
    expect(mine).toMatchObject({ members_total: 9, earnings_total: 88.35 })
  })
})

describe('diagnostics', () => {
  it('answers the session expiry without any token, and "absent" for a wrong one', async () => {
    const s = await demo()
    const status = await s.call('GET', '/system/session/status', {}, s.t.access_token)
    expect(status.env.data).toMatchObject({ present: true, expired: false })
    // Checks the raw text instead of the parsed fields, so a token echoed anywhere in the answer
    // fails the test.
    expect(status.text).not.toContain(s.t.access_token)
    expect(status.text).not.toContain(s.t.refresh_token)
    // An unknown token is still answered normally, with present set to false, so a client can ask
    // about a session it has lost.
    expect((await s.call('GET', '/system/session/status', {}, 'nope')).env.data.present).toBe(false)
    expect((await s.call('GET', '/system/ping')).env.code).toBe('0000')
  })
})

describe('rewards of a received order', () => {
  it('receipt makes the health value pending; the inviter is paid once, when the after-sale window ends', async () => {
    const s = await demo()
    const order = s.db.prepare("SELECT sn, paid_money, sum_discount, member_id FROM orders WHERE sn = 'QA20251201002'").get() as {
      sn: string
      paid_money: number
      sum_discount: number
      member_id: number
    }
    const inviter = (s.db.prepare('SELECT inviter_id FROM members WHERE member_id = ?').get(order.member_id) as { inviter_id: number }).inviter_id
    const pending0 = balance(s.deps, order.member_id, 'health_pending')
    const commission0 = balance(s.deps, inviter, 'commission')
    // Confirming receipt is a status update on the order. It works once: the second call gets 1010
    // and must not add the health value again.
    const receipt = () => s.post('/trade/trade/orderItems/update', { order_sn: order.sn, status: 'STAY_SETTLE' })
    expect((await receipt()).env.code).toBe('0000')
    expect((await receipt()).env.code).toBe('1010')
    // The factor turns the column's amount into ledger units: a discount sum of 100 gives 10000
    // units, which is one point.
    expect(balance(s.deps, order.member_id, 'health_pending') - pending0).toBe(order.sum_discount * 100)
    // Receipt alone pays the inviter nothing; the commission follows only after the clock has
    // moved on.
    expect(balance(s.deps, inviter, 'commission')).toBe(commission0)
    await s.call('POST', '/__test/rewards/clock', { days: 7 })
    await s.call('POST', '/__test/rewards/clock', { days: 1 })
    // Reads the ledger rows for this order instead of the balance, so that a commission paid twice
    // would show up as a second row.
    const paid = s.db.prepare("SELECT units FROM member_points_log WHERE member_id = ? AND kind = 'commission' AND ref = ?").all(inviter, order.sn)
    // The commission is 5% of the money paid, in units and rounded down: paid_money of 20000 gives
    // 20000 × 100 × 0.05 = 100000 units, or 10 points.
    expect(paid).toEqual([{ units: Math.floor(order.paid_money * 100 * 0.05) }])
  })
})
