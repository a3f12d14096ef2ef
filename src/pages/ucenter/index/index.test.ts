/*
 * Runs the member centre page against a scripted HTTP service, from its small text helpers up to a
 * complete show of the page. Each page test builds an app through `scripted`, bends the answers
 * with its options, and sets login, storage and clock before `app.open`, because opening already
 * sends the page's requests. Results are then read from the page state, the recorded requests and
 * the logged navigations.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { badgeText, balanceText, createMemberCentrePage, signWindow } from './index.page'

const RECOMMEND = '/goods/goods/search/recommend'
const ORDERS = '/trade/trade/orders'
/**
 * The number of goods decides how the list ends: 3 rows are fewer than a page of 10 and close it,
 * exactly 10 leave it open, and 0 make it an empty list.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `商品${i + 1}`, price: 9.9 }))

/**
 * Answers every GET the page sends on a show. Options replace single values, so a test names only
 * what differs from the defaults.
 */
function scripted(options: { recommend?: number; counts?: Record<string, number | 'fail'>; sign?: Record<string, unknown> } = {}) {
  const app = createTestApp()
  app.platform.http.on('GET', '/member/shops/list', ok([{ shop_id: 55 }]))
  app.platform.http.on('GET', RECOMMEND, ok(goods(options.recommend ?? 0)))
  // The override is spread last, so one flag can change while the other two windows keep their
  // defaults.
  app.platform.http.on('GET', '/member/members/sign', ok({ sign_morning: false, sign_afternoon: true, sign_night: false, ...options.sign }))
  app.platform.http.on('GET', '/member/members', ok({ member_id: 7, nickname: '小明', certificate_audit: 'PASS_AUDIT', staff: true }))
  // One balance for each case of `balanceText`: a rounded fraction, a zero, a whole number and a
  // null.
  app.platform.http.on('GET', '/member/points/total', ok({ health_points: 12.34, points_sum: 0, consumption_points: 3, old_age_points: null }))
  const counts: Record<string, number | 'fail'> = { STAY_PAY: 2, STAY_SHIPMENTS: 10, STAY_DELIVERY: 0, ...options.counts }
  // The three counts share one path, so the handler tells them apart by `order_status`. The number
  // travels in `data_total` beside an empty list, which is where the page reads it.
  app.platform.http.on('GET', ORDERS, (req) => {
    const n = counts[String(req.query.order_status)]
    return n === 'fail' ? fail('查询失败') : ok([], { data_total: n })
  })
  return app
}

describe('member centre home', () => {
  // Hours on both sides of the two limits: 11 and 12 around the first, 17 and 18 around the
  // second.
  it.each([
    [11, 'sign_morning'],
    [12, 'sign_afternoon'],
    [17, 'sign_afternoon'],
    [18, 'sign_night'],
  ])('hour %i reads %s', (hour, key) => {
    expect(signWindow(hour)).toBe(key)
  })

  // 9 is the last count shown as itself, 10 the first to collapse into "9+".
  it.each([
    [0, ''],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
  ])('badge of %i is "%s"', (n, text) => expect(badgeText(n)).toBe(text))

  // `toBe` is strict: a zero or absent balance must stay the number 0, while any other value
  // becomes text with one decimal, even when it arrives as a string.
  it.each([
    [12.34, '12.3'],
    [0, 0],
    [undefined, 0],
    ['5', '5.0'],
  ])('balance %s shows %s', (v, text) => expect(balanceText(v)).toBe(text))

  it('logged out: only the recommendations load and every entry leads to the login screen', async () => {
    const app = scripted({ recommend: 3 })
    app.platform.storage.set('access_token', 'only-a-token') // without a stored member this is logged out
    const page = await app.open(createMemberCentrePage)
    expect(page.state.showWxAuth).toBe(false)
    // Sorted so that the order of sending does not matter. No sign, member, points or order path
    // may appear while logged out.
    expect(app.platform.http.requests.map((r) => r.path).sort()).toEqual([RECOMMEND, '/member/shops/list'])
    expect(app.platform.storage.get('isLoginNum')).toBe(1)
    page.model.openMemberScreen('reward', 1)
    page.model.openPath('/daily/myTeam/myTeam')
    // The login screen replaces both targets, and the tab number 1 given to the first call is
    // dropped.
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual(['/pages/auth/login/login', '/pages/auth/login/login'])
    expect(page.model.recommend.loadingType).toBe(2) // 3 goods: no more
  })

  // The flag may arrive as boolean, number or text. The string '0' matters most, since plain
  // JavaScript truthiness would count it as signed.
  it.each([
    [true, '已签到'],
    [1, '已签到'],
    ['1', '已签到'],
    [false, '未签到'],
    [0, '未签到'],
    ['0', '未签到'],
    [null, '未签到'],
  ])('the afternoon flag %j labels the sign cell %s', async (flag, label) => {
    const app = scripted({ sign: { sign_afternoon: flag } })
    app.login()
    // 14:00 local time falls between 12 and 18, so the label is taken from `sign_afternoon`. The
    // clock has to be set before opening, when the hour is read.
    app.platform.clock.set(new Date(2026, 11, 24, 14, 0, 0).getTime())
    const page = await app.open(createMemberCentrePage)
    expect(page.state.signIn).toBe(label)
  })

  it('logged in: member, balances, sign label and the chained order counts', async () => {
    const app = scripted({ recommend: 10 })
    app.login()
    app.platform.clock.set(new Date(2026, 11, 24, 14, 0, 0).getTime())
    const page = await app.open(createMemberCentrePage)
    expect(page.state.userInfo.nickname).toBe('小明')
    expect(app.platform.storage.get('user')).toMatchObject({ member_id: 7 })
    // The order is health, sum, consumption, old-age: 12.34 gives '12.3', 0 stays 0, 3 gives '3.0'
    // and null gives 0.
    expect(page.state.totalPoint).toEqual(['12.3', 0, '3.0', 0])
    expect(page.state.signIn).toBe('已签到')
    expect(page.state.stayNum).toEqual([2, 10, 0])
    const countQueries = app.platform.http.calls('GET', ORDERS).map((r) => r.query)
    // Each count is awaited before the next is asked, so the recorded order is fixed.
    expect(countQueries.map((q) => q.order_status)).toEqual(['STAY_PAY', 'STAY_SHIPMENTS', 'STAY_DELIVERY'])
    expect(countQueries[0]).toMatchObject({ page_no: '1', page_size: '0' })
    expect(page.state.shopId).toBe(55)
    expect(page.model.realNameText()).toBe('已认证')
    page.model.openRealName() // blocked when approved
    page.model.openStaffMall()
    page.model.openMemberScreen('order', 'STAY_PAY')
    page.model.openMemberScreen('my-collect')
    expect(app.platform.log.navigations.map((n) => n.url)).toEqual([
      '/pages/shop/goods_list/goods_list?title=员工商城&platform_type=5&shop_id=55',
      '/pages/ucenter/order/order?tabNum=STAY_PAY',
      '/pages/ucenter/my-collect/my-collect',
    ])
    // exactly ten goods: more may follow, and the bottom asks for page 2
    expect(page.model.recommend.loadingType).toBe(0)
    // The bottom reached twice while page 2 is on its way (the state stays 0 meanwhile): one request.
    const second = page.model.onBottomReached()
    expect(page.model.recommend.loadingType).toBe(0)
    await Promise.all([second, page.model.onBottomReached()])
    // Storage holds no platform type here, so the fallback 1 is sent.
    expect(app.platform.http.calls('GET', RECOMMEND).map((r) => r.query)).toEqual([
      { page_no: '1', page_size: '10', recommend_type: '3', platform_type: '1' },
      { page_no: '2', page_size: '10', recommend_type: '3', platform_type: '1' },
    ])
  })

  it('a failed count stops the chain for that show and keeps the earlier counts', async () => {
    const app = scripted({ counts: { STAY_SHIPMENTS: 'fail' } })
    app.login()
    const page = await app.open(createMemberCentrePage)
    // STAY_PAY succeeds and STAY_SHIPMENTS fails, so STAY_DELIVERY is not asked for.
    expect(app.platform.http.calls('GET', ORDERS)).toHaveLength(2)
    // The 2 received for STAY_PAY is not shown either: counts gather in a copy that replaces
    // `stayNum` only after all three have arrived.
    expect(page.state.stayNum).toEqual([0, 0, 0])
  })

  it('an empty first recommendation page shows nothing; the sign tap announces the health value', async () => {
    const app = scripted({ recommend: 0 })
    app.login()
    app.platform.http.on('POST', '/member/members/sign', ok(5))
    const page = await app.open(createMemberCentrePage)
    // An empty first page has its own state, 99, distinct from the 2 of a list that ended after
    // some rows.
    expect(page.model.recommend.loadingType).toBe(99)
    const said: string[] = []
    // Must come before the tap, because until an announcer is set the page's default one discards
    // the text.
    page.model.setAnnouncer((t) => said.push(t))
    await page.model.tapSign()
    expect(said).toEqual(['获得5健康值'])
    expect(page.state.signIn).toBe('已签到')
  })
})
