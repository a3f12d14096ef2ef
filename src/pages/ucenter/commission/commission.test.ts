/*
 * Checks the commission page at three depths: the ledger's formatting helpers, the pure form
 * functions, and the whole page opened in a test app over faked HTTP answers. The page tests share
 * commissionApp, which logs a member in and registers default answers. A test then registers
 * another answer for the same path to replace a default. Request counts are asserted beside the
 * state, because when a list is read matters as much as what it shows.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { formatRow, drawStatusText, pointsText, signed, type LedgerEntry } from '../_ledger/ledger'
import { fixed } from '../../../utils/decimals'
import { createCommissionPage, drawCheck, netAmount } from './commission.page'

/**
 * Echoes its arguments, so the expected rows show both the raw timestamp and the pattern that
 * formatRow passed, independent of time zone.
 */
const f = { unixToDate: (s: unknown, fmt?: string) => `date(${String(s)},${fmt})` }

describe('ledger figures', () => {
  // Whole numbers show one decimal and fractions three. The second argument matters for zero
  // alone: "keep" leaves "0", "format" gives "0.0".
  it.each([
    [-3.5, 'keep', '-3.500'],
    [12, 'keep', '12.0'],
    [0, 'keep', '0'],
    [0, 'format', '0.0'],
    [10.1234, 'keep', '10.123'],
    ['2.0005', 'keep', '2.001'],
  ] as const)('points %j (%s zero) show as %s', (points, zero, text) => {
    expect(pointsText(points, zero)).toBe(text)
  })

  it('adds "+" unless the text holds "-", and formats every field of a row', () => {
    expect([signed('-3.500'), signed('12.0'), signed('0.0')]).toEqual(['-3.500', '+12.0', '+0.0'])
    // The creation time arrives as text and passes through unchanged, while the numeric times go
    // through the formatter. A draw time of 0 is formatted as well. The commission is rounded to
    // one decimal, 2.25 to "2.3".
    expect(formatRow({ points: 12, apply_time: 1700000000, draw_time: 0, receive_amount: 95, receive_commission: 2.25, create_time: '2025-01-01 10:00' } as unknown as LedgerEntry, f)).toEqual({
      points: '12.0',
      apply_time: 'date(1700000000,yyyy-MM-dd hh:mm)',
      draw_time: 'date(0,yyyy-MM-dd hh:mm)',
      receive_amount: '95.00',
      receive_commission: '2.3',
      create_time: '2025-01-01 10:00',
    })
    // Text that is not a number formats as zero instead of showing NaN.
    expect(fixed('junk', 2)).toBe('0.00')
    // An empty status reads as under review, the same as 0.
    expect([0, '', -1, 2].map(drawStatusText)).toEqual(['审核中', '审核中', '拒绝', '已打款'])
  })
})

describe('withdrawal form', () => {
  // A complete Alipay form apart from the amount. Each case overrides just the fields that should
  // trip one check.
  const base = { moneyType: 'zfb' as const, apply_amount: '', bank_account: '', zfb_account: 'a@b.cn', real_name: '张三' }
  it.each([
    [{ moneyType: 'yhk' as const }, '请输入申请金额！'],
    [{ moneyType: 'yhk' as const, apply_amount: '100' }, '请输入银行卡号！'],
    [{ zfb_account: '' }, '请输入支付宝帐号！'],
    [{ real_name: ' ' }, '请输入支付验证姓名！'],
    [{}, undefined], // Alipay with no amount goes to the service, which decides
  ])('%j → %s', (change, toast) => {
    expect(drawCheck({ ...base, ...change })).toBe(toast)
  })

  it('shows the net amount after the fee', () => {
    expect(netAmount('100', 0.05)).toBe('95.00')
    expect(netAmount('', 0.05)).toBe('0')
    // The fee is 1.6665, which leaves 31.6635 and rounds to 31.66.
    expect(netAmount('33.33', 0.05)).toBe('31.66')
  })
})

function commissionApp() {
  const app = createTestApp()
  app.login({ user: { name: '会员名' } })
  const http = app.platform.http
  http.on('GET', '/member/member/commission/draw/total', ok({ balance: 679.15, draw_success: 190, draw_reviewed: 0 }))
  http.on('GET', '/member/points/list', (req) => {
    // The query carries the page number as text. Every page is a full ten rows, so the total of 20
    // is what ends the list after the second page.
    const page = Number(req.query.page_no)
    return ok(Array.from({ length: 10 }, (_, i) => ({ description: `收益${page}-${i}`, create_time: '2025-01-01 10:00', points: 1.5 })), { data_total: 20, page_no: page, page_size: 10 })
  })
  http.on('GET', '/member/member/commission/draw/list', ok([{ apply_amount: 100, apply_time: 1736400000, draw_status: -1, reviewer_remark: '信息有误', receive_amount: 95 }], { data_total: 1, page_no: 1, page_size: 10 }))
  http.on('GET', '/member/points/rule/withdraw', ok({ withdraw_fee_rate: 0.05, min_old_age: 100, withdraw_amount: 10, withdraw_circle: 1, circle_type: 1 }))
  return app
}

describe('commission screen', () => {
  it('builds the tabs from the totals and ends the income list after 10 × 2 of 20', async () => {
    const app = commissionApp()
    const page = await app.open(createCommissionPage, {})
    // The income tab has no ispoints, while the withdrawal tab shows "0.0" for a reviewed amount
    // of 0.
    expect(page.state.tabs.map((t) => [t.name, t.points, t.ispoints])).toEqual([['养老金收入', '679.150', undefined], ['提现记录', '190.00', '0.0']])
    const income = page.model.ledger.lists[0].state
    expect(income.list[0]).toMatchObject({ points: '1.500' })
    page.model.onBottomReached()
    // onBottomReached returns no promise, so the clock is advanced to let the second page arrive.
    await app.advance(100)
    expect(income.loadingType).toBe(2)
    expect(income.list).toHaveLength(20)
    // The records tab has not been selected yet, so its list must not have been requested.
    expect(app.platform.http.calls('GET', '/member/member/commission/draw/list')).toHaveLength(0)

    page.model.selectTab(1)
    await app.flush()
    expect(page.model.ledger.lists[1].state.list[0]).toMatchObject({ receive_amount: '95.00', reviewer_remark: '信息有误' })
  })

  it('opens the layer with the last accounts, keeps it open on a refusal and reloads after success', async () => {
    const app = commissionApp()
    // No last account is on record, which leaves the stored member name in the form.
    app.platform.http.on('GET', '/member/member/bank-account/last', ok(null))
    // Opening on the withdrawal tab makes its list the current one, the one read on opening and
    // again after a success.
    const page = await app.open(createCommissionPage, { tabNum: '1' })
    await page.model.onTitleButtonTap()
    expect(page.state.layer).toBe(true)
    expect(page.state.formData.real_name).toBe('会员名') // empty last-account answer keeps the stored name
    page.state.formData.zfb_account = 'a@b.cn'
    page.state.formData.apply_amount = '50'

    app.platform.http.on('POST', '/member/member/commission/draw', fail('最小提现数值100'))
    await page.model.submit()
    expect(page.state.layer).toBe(true)
    // The body has no bank fields because Alipay is the method chosen by default.
    expect(app.platform.http.calls('POST', '/member/member/commission/draw')[0].body).toEqual({ apply_amount: '50', real_name: '会员名', zfb_account: 'a@b.cn' })

    app.platform.http.on('POST', '/member/member/commission/draw', ok({ id: 9 }))
    page.state.formData.apply_amount = '100'
    await page.model.submit()
    await app.flush()
    expect(page.state.layer).toBe(false)
    expect(page.state.formData.apply_amount).toBe('')
    expect(app.platform.log.toasts.at(-1)?.title).toBe('提现申请已提交成功')
    // One read on opening and one after the accepted withdrawal; the refused attempt triggers no
    // reload.
    expect(app.platform.http.calls('GET', '/member/member/commission/draw/total')).toHaveLength(2)
    expect(app.platform.http.calls('GET', '/member/member/commission/draw/list')).toHaveLength(2)
  })

  it('does not open the layer when the rule fails', async () => {
    const app = commissionApp()
    // The rule is read before the last account, so this failure alone is enough to stop the layer.
    app.platform.http.on('GET', '/member/points/rule/withdraw', fail('服务异常', '500', 500))
    const page = await app.open(createCommissionPage, {})
    await page.model.onTitleButtonTap()
    expect(page.state.layer).toBe(false)
  })
})
