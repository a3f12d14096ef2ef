// Rewards: balances and ledger pages, daily sign-in, tasks, commission withdrawals, the
// distribution centre and service stations. Every endpoint serves only the logged-in member.
import type { App, Deps } from '../deps'
import { invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields, readPage } from '../http/fields'
import { requireMember } from '../http/auth'
import { maskMobile, memberById } from '../model/members'
import { UNIT, entriesPage } from '../model/points'
import {
  LIST_TYPES,
  applyDraw,
  dateTimeText,
  distributionFigures,
  drawTotals,
  drawsPage,
  lastDrawAccounts,
  pointsTotal,
  releasePending,
  signIn,
  signState,
  withdrawRule,
} from '../model/rewards'
import { applyStation, stationFigures, stationMembers, stationOf, stationOfMember } from '../model/stations'

/**
 * The anchors make this an exact match of eleven digits starting with 1, so a country prefix,
 * spaces or dashes are refused, not stripped.
 */
const MOBILE = /^1\d{10}$/

/**
 * One `member` guard is built here and put in front of each route. Handlers then take the member
 * id from the context and never from a query or body field, which is what keeps a request to its
 * own member's data. Models count amounts in units, and the handlers divide by `UNIT` just before
 * sending.
 */
export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)

  app.get('/member/points/total', member, (c) => ok<Sent<typeof contract.PointsTotal>>(c, pointsTotal(deps, c.get('memberId'))))

  app.get('/member/points/list', member, (c) => {
    const f = queryFields(c)
    const page = readPage(f)
    // A missing or empty `type` means '1'. The value is only a key into `LIST_TYPES`, so a type
    // without an entry there ends in the format error and does not reach the ledger query.
    const kind = LIST_TYPES[f.optText('type', 5) || '1']
    if (!kind) throw invalid('type 格式有误')
    const memberId = c.get('memberId')
    // Must come before `entriesPage`: the rows and the total are then read after whatever this
    // call changes for the member, so a single answer does not show the earlier state.
    releasePending(deps, memberId)
    // `kind` also shapes the rows below: `settle_time` is added only for 'health_pending' entries
    // that have a `settle_at`, and in other cases the key is left out altogether.
    const { rows, total } = entriesPage(deps, memberId, [kind], page)
    return paged<Sent<typeof contract.PointsEntry>>(
      c,
      rows.map((r) => ({
        id: r.id,
        description: r.reason,
        create_time: dateTimeText(r.create_time),
        points: r.units / UNIT,
        ...(kind === 'health_pending' && r.settle_at ? { settle_time: dateTimeText(r.settle_at) } : {}),
      })),
      total,
      page.page_no,
      page.page_size,
    )
  })

  app.get('/member/members/sign', member, (c) => ok<Sent<typeof contract.SignState>>(c, signState(deps, c.get('memberId'))))
  app.post('/member/members/sign', member, (c) => ok<number>(c, signIn(deps, c.get('memberId'))))

  app.get('/member/points/rule/config-status', member, (c) => {
    const s = deps.settings
    const row = memberById(deps, c.get('memberId'))
    // With an empty `signRewards` list the notice reads "+0健康值起" instead of showing "undefined".
    const first = s.signRewards[0] ?? 0
    // Only the CERTIFICATION row carries `done`. The `!!` sends whether a certificate number is
    // stored and keeps the number itself out of the answer; a missing member row counts as not
    // done.
    return ok<Sent<typeof contract.TaskRow>[]>(c, [
      { type: 'SIGN', title: '签到', notice: `+${first}健康值起`, check: true },
      { type: 'REGISTER', title: '注册成功', notice: '已获得', check: true },
      { type: 'CERTIFICATION', title: '实名认证', notice: '得健康值', check: true, done: !!row?.certificate_num },
      { type: 'ARTICLE_READ', title: '阅读文章', notice: `+${s.readReward}健康值/篇`, check: true },
      { type: 'ARTICLE_SHARE', title: '分享文章', notice: `+${s.shareReward}健康值/篇`, check: true },
      { type: 'PUBLISH_ARTICLE', title: '发布文章', notice: '审核通过得健康值', check: true },
      { type: 'SHOPPING', title: '商城购物', notice: `收货${s.rewardSettleDays}天后到账`, check: true },
      { type: 'WATCH_AD', title: '观看广告', notice: '暂未开放', check: false },
    ])
  })

  // ---- commission -----------------------------------------------------------------------

  app.get('/member/member/commission/draw/total', member, (c) => ok<Sent<typeof contract.CommissionTotal>>(c, drawTotals(deps, c.get('memberId'))))

  app.get('/member/member/commission/draw/list', member, (c) => {
    const page = readPage(queryFields(c))
    const id = c.get('memberId')
    // The three amounts of each row are converted from units, and an unset `draw_time` goes out as
    // an empty string so that the field is present in each entry.
    const { total, rows } = drawsPage(deps, id, page)
    return paged<Sent<typeof contract.DrawEntry>>(
      c,
      rows.map((r) => ({
        id: r.draw_id,
        apply_amount: r.apply_units / UNIT,
        apply_time: r.apply_time,
        draw_time: r.draw_time || '',
        draw_status: r.draw_status,
        reviewer_remark: r.reviewer_remark,
        receive_amount: r.receive_units / UNIT,
        fee: r.fee_units / UNIT,
        way: r.way,
      })),
      total,
      page.page_no,
      page.page_size,
    )
  })

  app.get('/member/points/rule/withdraw', member, (c) => ok<Sent<typeof contract.WithdrawRule>>(c, withdrawRule(deps)))

  app.get('/member/member/bank-account/last', member, (c) => {
    const id = c.get('memberId')
    // The last bank account and the last `zfb` account are looked up side by side, and either may
    // be missing. Only when both are does the endpoint answer null.
    const { bank, zfb } = lastDrawAccounts(deps, id)
    if (!bank && !zfb) return ok(c, null)
    // With both accounts present, the bank's name wins unless it is empty, in which case the other
    // account's name is used. With just one present, its name is sent as it stands, even if empty.
    return ok<Sent<typeof contract.BankAccount>>(c, {
      bank_account: bank?.bank_account ?? '',
      bank_branch: bank?.bank_branch ?? '',
      zfb_account: zfb?.zfb_account ?? '',
      real_name: (bank && zfb ? (bank.real_name || zfb.real_name) : (bank?.real_name ?? zfb?.real_name)) ?? '',
    })
  })

  app.post('/member/member/commission/draw', member, async (c) => {
    const f = await bodyFields(c)
    // Each field is read as optional with a length cap, so the handler makes no check of its own
    // on which are filled in. The amount is passed on as it was read, without conversion; deciding
    // what makes an acceptable request is left to `applyDraw`.
    const result = applyDraw(deps, c.get('memberId'), {
      apply_amount: f.optText('apply_amount', 20, '申请金额'),
      real_name: f.optText('real_name', 10, '姓名'),
      zfb_account: f.optText('zfb_account', 50, '支付宝帐号'),
      bank_account: f.optText('bank_account', 26, '银行卡号'),
      bank_branch: f.optText('bank_branch', 50, '所属支行'),
    })
    // Fee and received amount come from the result of `applyDraw` and are not worked out again
    // here, so the answer cannot drift from what that call decided.
    return ok<Sent<typeof contract.DrawAnswer>>(c, { id: result.draw_id, fee: result.fee_units / UNIT, receive_amount: result.receive_units / UNIT })
  })

  // ---- distribution centre ----------------------------------------------------------------

  app.get('/member/distribution/summary', member, (c) => {
    const id = c.get('memberId')
    const me = memberById(deps, id)
    const { earned_units, orders, first, second } = distributionFigures(deps, id)
    // The same call that serves the draw/total endpoint, so both places show the same balance. Its
    // figures are already in display amounts and must not be divided by `UNIT`, unlike
    // `earned_units`.
    const totals = drawTotals(deps, id)
    // Hundredths of a percent become a percentage: 250 gives 2.5, shown as "2.5%" in the rules
    // text. `withdrawFeeBp` is converted the same way below.
    const rate = deps.settings.commissionRateBp / 100
    return ok<Sent<typeof contract.DistributionSummary>>(c, {
      invite_code: me?.invite_code ?? '',
      commission_earned: earned_units / UNIT,
      commission_orders: orders,
      balance: totals.balance,
      draw_success: totals.draw_success,
      team_direct: first,
      team_indirect: second,
      rules: [
        '邀请好友使用您的推广码注册，即成为您的团队成员。',
        `团队成员在商城购物并确认收货后，售后期（${deps.settings.rewardSettleDays}天）结束时，您可获得实付金额扣除退款后${rate}%的养老金。`,
        `养老金满${deps.settings.withdrawMin}可申请提现，提现手续费${deps.settings.withdrawFeeBp / 100}%。`,
        '同一订单只计一次收益，退款订单不计收益。',
      ],
    })
  })

  // ---- service stations -------------------------------------------------------------------

  app.get('/member/service-station/master', member, (c) => {
    // Looks up the station the member is bound to, whereas the endpoints below use `stationOf` for
    // the member's own station. No binding is a normal state and answers null, not an error.
    const row = stationOfMember(deps, c.get('memberId'))
    if (!row) return ok(c, null)
    // The master's member record may be absent; name and face then fall back to empty strings
    // while the station's own data is still sent.
    const master = memberById(deps, row.master_id)
    return ok<Sent<typeof contract.StationMaster>>(c, {
      station_id: row.station_id,
      station_name: row.station_name,
      address: row.address,
      mobile: maskMobile(row.mobile),
      master_name: master?.nickname ?? '',
      master_face: master?.face ?? '',
      bind_time: row.bind_time,
    })
  })

  app.get('/member/service-station/apply', member, (c) => {
    // The status is not tested here, unlike in the two master endpoints below, so applicants can
    // follow their application whatever its state.
    const row = stationOf(deps, c.get('memberId'))
    if (!row) return ok(c, null)
    return ok<Sent<typeof contract.StationApply>>(c, { station_name: row.station_name, real_name: row.real_name, mobile: maskMobile(row.mobile), address: row.address, status: row.status, create_time: row.create_time })
  })

  app.post('/member/service-station/apply', member, async (c) => {
    const f = await bodyFields(c)
    // The fields are read one after another, so the first one that fails decides the message the
    // member sees.
    const station_name = f.text('station_name', '请输入服务站名称', 20, '服务站名称')
    const real_name = f.text('real_name', '请输入姓名', 10, '姓名')
    const mobile = f.text('mobile', '请输入手机号', 11, '手机号')
    // The length cap of 11 on the field does not prove that the text is a phone number; this test
    // does.
    if (!MOBILE.test(mobile)) throw invalid('手机号格式有误')
    const address = f.text('address', '请输入服务站地址', 60, '服务站地址')
    const reason = f.optText('reason', 200, '申请说明')
    const id = c.get('memberId')
    // Runs after the last field check, so a form with a bad field stores nothing.
    applyStation(deps, id, { station_name, real_name, mobile, address, reason })
    return ok(c, null, { msg: '申请已提交' })
  })

  app.get('/member/service-station/mine', member, (c) => {
    const id = c.get('memberId')
    const row = stationOf(deps, id)
    // An application that has not passed gets the same answer as no application at all.
    if (!row || row.status !== 'PASS') throw notFound('您还不是服务站长')
    // Works back to the start of the current month in the server's local time zone: 17 March 15:30
    // becomes 1 March 00:00:00.000. Changing the time zone of the process therefore moves the
    // border between months.
    const monthStart = new Date(deps.settings.now())
    monthStart.setDate(1)
    monthStart.setHours(0, 0, 0, 0)
    // `getTime()` gives milliseconds, while the station figures are asked for with whole seconds,
    // hence the division by 1000.
    const { served, total_units, month_units } = stationFigures(deps, row, Math.floor(monthStart.getTime() / 1000))
    return ok<Sent<typeof contract.MyStation>>(c, {
      station_id: row.station_id,
      station_name: row.station_name,
      address: row.address,
      mobile: maskMobile(row.mobile),
      create_time: row.create_time,
      members_total: served,
      earnings_total: total_units / UNIT,
      earnings_month: month_units / UNIT,
    })
  })

  app.get('/member/service-station/members', member, (c) => {
    const page = readPage(queryFields(c))
    const row = stationOf(deps, c.get('memberId'))
    if (!row || row.status !== 'PASS') throw notFound('您还不是服务站长')
    // The station id comes from the caller's own row and not from the request, so masters can list
    // only the members of their own station.
    const { total, rows } = stationMembers(deps, row.station_id, page)
    // The masked `mobile` has to stand after the spread, or the full number from the row would
    // overwrite it. A field added to the model's row is sent as well.
    return paged<Sent<typeof contract.StationMember>>(c, rows.map((r) => ({ ...r, mobile: maskMobile(r.mobile) })), total, page.page_no, page.page_size)
  })
}
