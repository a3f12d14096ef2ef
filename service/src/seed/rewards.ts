// Rewards: the demo member with a history in every ledger (sign-ins, reading, purchases pending
// and released, points, credit, commission from invited members' orders, withdrawals in every
// state, frozen points), a second level under the demo member's team, the staff member's staff
// points and the staff member's service station serving part of the team.
import type { Seed } from './seed'
import type { Deps } from '../deps'
import { nowSeconds } from '../db'
import { picturePath } from '../lib/pictures'
import { grant, toUnits, type LedgerKind } from '../model/points'
import { memberByMobile, insertMember } from '../model/members'
import { placePaidOrder } from '../model/paid-orders'
import { dayOf, drawFee } from '../model/rewards'

const DAY = 86400

export const seedRewards: Seed = {
  area: 'rewards',
  run(deps) {
    const { db, settings } = deps
    const now = nowSeconds(settings.now)
    const demo = memberByMobile(deps, settings.demoMobile)
    const staff = memberByMobile(deps, settings.staffMobile)
    if (!demo || !staff) return
    const add = (member_id: number, kind: LedgerKind, amount: string, reason: string, daysAgo: number, extra: { ref?: string; once_key?: string; settle_at?: number } = {}) =>
      grant(deps, { member_id, kind, units: toUnits(amount)!, reason, create_time: now - Math.round(daysAgo * DAY), ...extra })

    // Team: a second level under the first two members the demo member invited.
    const firstLevel = db.prepare('SELECT member_id FROM members WHERE inviter_id = ? ORDER BY member_id LIMIT 2').all(demo.member_id) as { member_id: number }[]
    const second = ['小林同学', '花开半夏', '远山', '暖阳']
    second.forEach((nickname, i) => {
      const parent = firstLevel[i % firstLevel.length]
      if (!parent) return
      insertMember(deps, {
        mobile: `136${String(20000000 + i * 104729).padStart(8, '0')}`,
        nickname,
        inviter_id: parent.member_id,
        invite_time: now - (i + 2) * DAY,
        create_time: now - (i + 2) * DAY,
        face: picturePath('avatar', `s${i}`),
      })
    })

    // Daily sign-ins: the last two days, so today starts a three-day run.
    const signs = db.prepare('INSERT INTO member_signs (member_id, day, slot, units, create_time) VALUES (?, ?, ?, ?, ?)')
    for (const [daysAgo, slot, hour] of [[2, 'morning', 8], [1, 'morning', 9], [1, 'night', 20]] as const) {
      const day = new Date((now - daysAgo * DAY) * 1000)
      day.setHours(hour, 12, 0, 0)
      const t = Math.floor(day.getTime() / 1000)
      const reward = settings.signRewards[daysAgo === 2 ? 0 : 1] ?? 0
      signs.run(demo.member_id, dayOf(t), slot, (toUnits(reward) ?? 0), t)
      grant(deps, { member_id: demo.member_id, kind: 'health', units: toUnits(reward) ?? 0, reason: '每日签到', ref: `${dayOf(t)}:${slot}`, once_key: `sign:${dayOf(t)}:${slot}`, create_time: t })
    }

    // Health value: registration, real-name, points taken out; the purchase rewards, pending and
    // released, are those of the demo member's orders (seed/aftersale).
    add(demo.member_id, 'health', '888', '注册奖励', 120)
    add(demo.member_id, 'health', '20', '实名认证奖励', 100)
    add(demo.member_id, 'health', '-300', '健康值转换积分', 15)

    // Points from health value, some spent on a gift exchange that was partly given back (no
    // order: the demo member's orders are all paid in money).
    add(demo.member_id, 'points', '300', '健康值转换积分', 15)
    add(demo.member_id, 'points', '-120.5', '积分兑换好礼', 10, { ref: 'gift:1' })
    add(demo.member_id, 'points', '18.25', '兑换取消退回积分', 6, { ref: 'gift:1' })

    // Consumption credit; the orders that used some take it from here (seed/aftersale).
    add(demo.member_id, 'credit', '50', '新人消费金', 90)
    add(demo.member_id, 'credit', '10.1234', '活动返还消费金', 30)

    // Commission from invited members' orders: placed after the demo member's own orders
    // (seedTeamOrders, called from seed/aftersale), so the first order ids are the demo member's.

    // Withdrawals: one paid, one refused (returned), so the form has last accounts.
    const draw = db.prepare(
      `INSERT INTO commission_draws (member_id, apply_units, fee_units, receive_units, way, real_name, zfb_account, bank_account, bank_branch, draw_status, reviewer_remark, apply_time, apply_day, draw_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const history: [amount: string, way: 'zfb' | 'yhk', status: number, remark: string, daysAgo: number][] = [
      ['200', 'yhk', 2, '', 30],
      ['100', 'zfb', -1, '支付宝账号与姓名不符', 12],
    ]
    for (const [amount, way, status, remark, daysAgo] of history) {
      const units = toUnits(amount)!
      const fee = drawFee(deps, units)
      const t = now - daysAgo * DAY
      const { lastInsertRowid } = draw.run(
        demo.member_id, units, fee, units - fee, way, '张晓明',
        way === 'zfb' ? 'zhangxm@example.com' : '', way === 'yhk' ? '6222020200112233445' : '', way === 'yhk' ? '工商银行北京东城支行' : '',
        status, remark, t, dayOf(t), t + DAY,
      )
      const ref = `draw:${Number(lastInsertRowid)}`
      add(demo.member_id, 'commission', `-${amount}`, '申请提现', daysAgo, { ref, once_key: ref })
      add(demo.member_id, 'commission_held', amount, '提现审核中', daysAgo, { ref, once_key: `${ref}:hold` })
      add(demo.member_id, 'commission_held', `-${amount}`, status === 2 ? '提现已打款' : '提现被拒绝', daysAgo - 1, { ref, once_key: `${ref}:settle` })
      if (status === -1) add(demo.member_id, 'commission', amount, '提现退回', daysAgo - 1, { ref, once_key: `${ref}:return` })
    }

    // Frozen points, and the staff member's staff points.
    add(demo.member_id, 'frozen_points', '500', '活动冻结积分', 50)
    add(demo.member_id, 'frozen_points', '-125.75', '冻结积分解冻', 20)
    add(staff.member_id, 'staff_points', '2000', '员工福利积分', 60)
    add(staff.member_id, 'staff_points', '-368', '员工商城兑换', 25)
    add(staff.member_id, 'staff_points', '150.5', '季度奖励积分', 5)

    seedStation(deps, staff.member_id, demo.member_id, now)
  },
}

/**
 * Creates the station, binds the demo member and up to eight direct invitees, then credits the
 * master with three commission entries totalling 88.35. The second-level members are not bound.
 */
function seedStation(deps: Deps, masterId: number, demoId: number, now: number): void {
  const { db } = deps
  const { lastInsertRowid } = db
    .prepare(
      "INSERT INTO service_stations (master_id, station_name, real_name, mobile, address, reason, status, create_time) VALUES (?, ?, ?, ?, ?, '', 'PASS', ?)",
    )
    .run(masterId, 'Qindra东城服务站', '李婷', '13900139000', '北京市东城区东直门内大街18号', now - 300 * DAY)
  // The driver may return a bigint, so it is converted before use as a parameter and in the ref
  // text.
  const stationId = Number(lastInsertRowid)
  const served = db.prepare('SELECT member_id FROM members WHERE inviter_id = ? ORDER BY member_id LIMIT 8').all(demoId) as { member_id: number }[]
  const bind = db.prepare('INSERT INTO station_members (member_id, station_id, bind_time) VALUES (?, ?, ?)')
  bind.run(demoId, stationId, now - 110 * DAY)
  // Binding dates go back 3 days for the first invitee and 5 more for each next one, at most 38,
  // so all come after the demo member's 110.
  served.forEach((m, i) => bind.run(m.member_id, stationId, now - (i * 5 + 3) * DAY))
  ;[['56.4', 40], ['23.15', 12], ['8.8', 2]].forEach(([amount, daysAgo], i) =>
    grant(deps, {
      member_id: masterId,
      kind: 'commission',
      units: toUnits(String(amount))!,
      reason: '服务站收益',
      ref: `station:${stationId}:${i}`,
      create_time: now - Number(daysAgo) * DAY,
    }),
  )
}

/**
 * Six orders of the demo member's invitees, received weeks ago and their after-sale windows over,
 * so their settlement paid the demo member the commission on what was paid.
 */
export function seedTeamOrders(deps: Deps, demoId: number): void {
  const { db } = deps
  const invitees = db.prepare('SELECT member_id FROM members WHERE inviter_id = ? ORDER BY member_id LIMIT 6').all(demoId) as { member_id: number }[]
  const dear = db
    .prepare(
      `SELECT s.sku_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id
       WHERE g.platform_type = 7 AND g.market_enable = 1 AND g.goods_id < 900 AND s.enable_quantity >= 5 AND s.price BETWEEN 800 AND 3500
       ORDER BY g.goods_id, s.sort LIMIT 12`,
    )
    .all() as { sku_id: number }[]
  if (!dear.length) return
  invitees.forEach((m, i) => {
    const sn = `SN20241${String(100 + i * 7).padStart(3, '0')}0${String(m.member_id).padStart(4, '0')}`
    placePaidOrder(deps, { memberId: m.member_id, sn, lines: [{ skuId: dear[(i * 2) % dear.length].sku_id, num: 1 }], status: 'DEAL_COMPLETE', receivedDaysAgo: 60 - i * 8 })
  })
}
