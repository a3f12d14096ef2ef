// Rewards over the ledger: sign-ins, purchase rewards and their settling, commission
// withdrawals. Every change runs in one transaction; amounts are ledger units (model/points).
import { postMessage } from './member-centre'
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, tx, type PageWindow } from '../db'
import { CODES, ServiceError, invalid } from '../lib/errors'
import { UNIT, balance, balances, grant, take, toUnits, unitsText, type LedgerKind } from './points'

const DAY = 86400

/** The list `type` the app asks for, and the ledger kind behind it. */
export const LIST_TYPES: Record<string, LedgerKind> = {
  '1': 'health',
  '2': 'points',
  '3': 'credit',
  '4': 'commission',
  '5': 'staff_points',
  '6': 'frozen_points',
  '100': 'health_pending',
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The service's local calendar day of a second, "yyyy-MM-dd". */
export function dayOf(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${dayOf(seconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The settling clock: the service's clock moved by the test hook's offset. */
export const settleNow = (deps: Deps) => nowSeconds(deps.settings.now) + deps.settings.rewardClockOffsetSeconds

// ---- purchases ------------------------------------------------------------------------------
//
// A received order has an after-sale window of `rewardSettleDays` (its row in order_settlements).
// Within it the received items keep the status receipt asks for (STAY_SETTLE) and may still be
// refunded; the health value waits as pending. When the window ends, the items complete and the
// order is settled once: the health value and the inviter's commission are paid on what was paid
// minus what was refunded. An application made within the window is answered before that.

/** Status of received items while their after-sale window is open. */
export const SETTLING_ITEM_STATUS = 'STAY_SETTLE'

export interface OrderReceived {
  member_id: number
  order_sn: string
  /** Health value the order earns (a decimal figure, e.g. 12.5). */
  health_value: number | string
  /** When it may be released; the settling period from now by default. */
  settle_at?: number
}

/** The health value of a received order, held pending, at most once per order. Safe to call again. */
export function rewardOrderReceived(deps: Deps, order: OrderReceived): { health_units: number } {
  const health = toUnits(order.health_value) ?? 0
  if (health <= 0) return { health_units: 0 }
  const wrote = grant(deps, {
    member_id: order.member_id,
    kind: 'health_pending',
    units: health,
    reason: '购物奖励健康值（收货7天后到账）'.replace('7', String(deps.settings.rewardSettleDays)),
    ref: order.order_sn,
    once_key: `order:${order.order_sn}:health`,
    settle_at: order.settle_at ?? settleNow(deps) + deps.settings.rewardSettleDays * DAY,
  })
  return { health_units: wrote ? health : 0 }
}

/** Share of `total` that the first `units` of `num` units carry, as refunds share an item out. */
const cumulative = (total: number, units: number, num: number) => (units >= num ? total : Math.floor((total * units) / num))

/** What the member kept of an order: cents paid for its goods less refunds, and the health value (units) of the units kept. */
export function keptOf(deps: Deps, orderId: number): { paid_cents: number; health_units: number } {
  const items = deps.db
    .prepare('SELECT num, refunded_num, paid_amount, refunded_money, discount FROM order_items WHERE order_id = ?')
    .all(orderId) as { num: number; refunded_num: number; paid_amount: number; refunded_money: number; discount: number }[]
  let paid = 0
  let health = 0
  for (const i of items) {
    paid += Math.max(0, i.paid_amount - i.refunded_money)
    // discount is in hundredths of a point; the ledger counts ten-thousandths
    health += Math.max(0, i.discount - cumulative(i.discount, i.refunded_num, i.num)) * 100
  }
  return { paid_cents: paid, health_units: health }
}

interface SettlementRow {
  order_sn: string
  member_id: number
  received_time: number
  due_time: number
  state: 'OPEN' | 'DONE'
}

/** Opens the after-sale window of a received order and holds its health value pending; once per order. */
export function openSettlement(deps: Deps, order: { order_id: number; sn: string; member_id: number }, receivedAt = settleNow(deps)): void {
  tx(deps.db, () => {
    const due = receivedAt + deps.settings.rewardSettleDays * DAY
    const { changes } = deps.db
      .prepare('INSERT OR IGNORE INTO order_settlements (order_sn, member_id, received_time, due_time) VALUES (?, ?, ?, ?)')
      .run(order.sn, order.member_id, receivedAt, due)
    if (changes !== 1) return
    const kept = keptOf(deps, order.order_id)
    rewardOrderReceived(deps, { member_id: order.member_id, order_sn: order.sn, health_value: unitsText(kept.health_units, 4), settle_at: due })
  })
}

/** True while the order's after-sale window is open (also before receipt, when it has none yet). */
export function windowOpen(deps: Deps, orderSn: string): boolean {
  const row = deps.db.prepare('SELECT due_time, state FROM order_settlements WHERE order_sn = ?').get(orderSn) as Pick<SettlementRow, 'due_time' | 'state'> | undefined
  return !row || (row.state === 'OPEN' && row.due_time > settleNow(deps))
}

/**
 * Settles one order when its window has ended (or it closed with everything refunded): its
 * received items complete, and once no refund of it is still open, the pending health value is
 * released and the health value and commission of what was kept are paid, once. Returns whether it paid.
 */
export function settleOrder(deps: Deps, orderSn: string): boolean {
  return tx(deps.db, () => {
    const row = deps.db.prepare("SELECT * FROM order_settlements WHERE order_sn = ? AND state = 'OPEN'").get(orderSn) as SettlementRow | undefined
    if (!row) return false
    const order = deps.db.prepare('SELECT order_id, order_status, platform_type FROM orders WHERE sn = ?').get(orderSn) as
      | { order_id: number; order_status: string; platform_type: number }
      | undefined
    if (!order) return false
    const now = settleNow(deps)
    if (order.order_status !== 'DEAL_CLOSE' && row.due_time > now) return false
    deps.db.prepare("UPDATE order_items SET status = 'DEAL_COMPLETE' WHERE order_id = ? AND status = ?").run(order.order_id, SETTLING_ITEM_STATUS)
    if (deps.db.prepare("SELECT 1 FROM refunds WHERE order_id = ? AND status = 'PROCEED' LIMIT 1").get(order.order_id)) return false

    const kept = keptOf(deps, order.order_id)
    const pending = deps.db
      .prepare("SELECT id, units FROM member_points_log WHERE member_id = ? AND kind = 'health_pending' AND once_key = ?")
      .get(row.member_id, `order:${orderSn}:health`) as { id: number; units: number } | undefined
    const health = pending ? Math.min(pending.units, kept.health_units) : 0
    // paid in points on the staff mall: no commission
    const commission = order.platform_type === 5 ? 0 : Math.floor((kept.paid_cents * 100 * deps.settings.commissionRateBp) / 10000)
    const inviter = (deps.db.prepare('SELECT inviter_id FROM members WHERE member_id = ?').get(row.member_id) as { inviter_id: number | null } | undefined)?.inviter_id
    const { changes } = deps.db
      .prepare("UPDATE order_settlements SET state = 'DONE', health_units = ?, commission_units = ?, settled_time = ? WHERE order_sn = ? AND state = 'OPEN'")
      .run(health, inviter ? commission : 0, now, orderSn)
    if (changes !== 1) return false
    // the rewards are dated when the window ended, also when they are paid later
    const at = Math.min(nowSeconds(deps.settings.now), row.due_time)

    if (pending) {
      // the same keys the release of other pending entries uses, so nothing is released twice
      const key = `release:${pending.id}`
      grant(deps, { member_id: row.member_id, kind: 'health_pending', units: -pending.units, reason: '待收益健康值到账', ref: orderSn, once_key: key, create_time: at })
      if (health > 0) {
        grant(deps, { member_id: row.member_id, kind: 'health', units: health, reason: '购物奖励健康值到账', ref: orderSn, once_key: `${key}:health`, create_time: at })
        postMessage(deps, {
          member_id: row.member_id,
          kind: 'REWARD',
          title: '购物奖励健康值到账',
          content: `订单${orderSn}的${unitsText(health, 2)}健康值已到账。`,
          link: '/pages/ucenter/reward/reward?tabNum=1',
          ref: key,
        })
      }
    }
    if (inviter && commission > 0) {
      grant(deps, { member_id: inviter, kind: 'commission', units: commission, reason: '邀请会员购物收益', ref: orderSn, once_key: `order:${orderSn}:commission`, create_time: at })
    }
    return true
  })
}

/** Settles every order whose after-sale window has ended. Returns how many were paid. */
export function settleDueOrders(deps: Deps): number {
  const due = deps.db
    .prepare("SELECT order_sn FROM order_settlements WHERE state = 'OPEN' AND due_time <= ?")
    .all(settleNow(deps)) as { order_sn: string }[]
  let paid = 0
  for (const { order_sn } of due) if (settleOrder(deps, order_sn)) paid++
  return paid
}

/**
 * Moves every pending entry whose settling time has passed into the released balance, once per
 * entry (the once-key of the release is the pending entry's id). Entries of received orders are
 * paid by their order's settlement instead, on what was kept. Returns how many were released.
 */
export function releasePending(deps: Deps, memberId?: number): number {
  const now = settleNow(deps)
  return tx(deps.db, () => {
    settleDueOrders(deps)
    let released = 0
    const due = deps.db
      .prepare(
        `SELECT p.id, p.member_id, p.units, p.ref FROM member_points_log p
         WHERE p.kind = 'health_pending' AND p.units > 0 AND p.settle_at > 0 AND p.settle_at <= ?
           AND (? IS NULL OR p.member_id = ?)
           AND NOT EXISTS (SELECT 1 FROM order_settlements s WHERE s.order_sn = p.ref AND p.once_key = 'order:' || s.order_sn || ':health')
           AND NOT EXISTS (SELECT 1 FROM member_points_log r WHERE r.member_id = p.member_id AND r.once_key = 'release:' || p.id)`,
      )
      .all(now, memberId ?? null, memberId ?? null) as { id: number; member_id: number; units: number; ref: string }[]
    for (const p of due) {
      const key = `release:${p.id}`
      if (!grant(deps, { member_id: p.member_id, kind: 'health_pending', units: -p.units, reason: '待收益健康值到账', ref: p.ref, once_key: key })) continue
      grant(deps, { member_id: p.member_id, kind: 'health', units: p.units, reason: '购物奖励健康值到账', ref: p.ref, once_key: `${key}:health` })
      postMessage(deps, {
        member_id: p.member_id,
        kind: 'REWARD',
        title: '购物奖励健康值到账',
        content: `订单${p.ref}的${unitsText(p.units, 2)}健康值已到账。`,
        link: '/pages/ucenter/reward/reward?tabNum=1',
        ref: key,
      })
      released++
    }
    return released
  })
}

// ---- totals ---------------------------------------------------------------------------------

/** The points total the app shows; figures as numbers of the balance's own unit. */
export function pointsTotal(deps: Deps, memberId: number) {
  releasePending(deps, memberId)
  const b = balances(deps, memberId)
  const received = deps.db
    .prepare("SELECT COALESCE(SUM(units), 0) AS n FROM member_points_log WHERE member_id = ? AND kind = 'points' AND units > 0")
    .get(memberId) as { n: number }
  const n = (units: number) => units / UNIT
  return {
    health_points: n(b.health),
    unconfirmed_health_points: n(b.health_pending),
    points: n(b.points),
    points_sum: n(received.n),
    consumption_points: n(b.credit),
    staff_points: n(b.staff_points),
    ks_point: n(b.frozen_points),
    // 养老金: the same commission balance the commission screen answers as `balance`
    old_age_points: n(b.commission),
  }
}

// ---- daily sign-in --------------------------------------------------------------------------

export type SignSlot = 'morning' | 'afternoon' | 'night'

export function slotOf(seconds: number): SignSlot {
  const h = new Date(seconds * 1000).getHours()
  return h < 12 ? 'morning' : h < 18 ? 'afternoon' : 'night'
}

/** Consecutive days signed ending today (or yesterday when today is not signed yet). */
function runLength(deps: Deps, memberId: number, today: string): { days: number; signedToday: boolean } {
  const rows = deps.db
    .prepare('SELECT DISTINCT day FROM member_signs WHERE member_id = ? AND day <= ? ORDER BY day DESC LIMIT 400')
    .all(memberId, today) as { day: string }[]
  const days = new Set(rows.map((r) => r.day))
  const signedToday = days.has(today)
  const noon = (d: string) => Math.floor(new Date(`${d}T12:00:00`).getTime() / 1000)
  let cursor = noon(today) - (signedToday ? 0 : DAY)
  let count = 0
  while (days.has(dayOf(cursor))) {
    count++
    cursor -= DAY
  }
  return { days: count, signedToday }
}

export function signState(deps: Deps, memberId: number) {
  const now = nowSeconds(deps.settings.now)
  const today = dayOf(now)
  const run = runLength(deps, memberId, today)
  const slots = new Set(
    (deps.db.prepare('SELECT slot FROM member_signs WHERE member_id = ? AND day = ?').all(memberId, today) as { slot: SignSlot }[]).map(
      (r) => r.slot,
    ),
  )
  return {
    continued_days: run.days,
    sign_array: deps.settings.signRewards,
    sign: run.signedToday,
    sign_morning: slots.has('morning'),
    sign_afternoon: slots.has('afternoon'),
    sign_night: slots.has('night'),
  }
}

/** Signs the current window; refused, with nothing changed, when it was signed already. */
export function signIn(deps: Deps, memberId: number): number {
  const now = nowSeconds(deps.settings.now)
  const today = dayOf(now)
  const slot = slotOf(now)
  return tx(deps.db, () => {
    const run = runLength(deps, memberId, today)
    // Today's position in the run: signed today already → the run includes today.
    const index = run.signedToday ? run.days - 1 : run.days
    const list = deps.settings.signRewards
    const reward = list.length ? list[Math.min(index, list.length - 1)] : 0
    const units = toUnits(reward) ?? 0
    const { changes } = deps.db
      .prepare('INSERT OR IGNORE INTO member_signs (member_id, day, slot, units, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, today, slot, units, now)
    if (changes === 0) throw new ServiceError(CODES.state, '本时段已签到，请稍后再来')
    if (units > 0) {
      grant(deps, { member_id: memberId, kind: 'health', units, reason: '每日签到', ref: `${today}:${slot}`, once_key: `sign:${today}:${slot}` })
    }
    return reward
  })
}

// ---- withdrawals ----------------------------------------------------------------------------

export interface DrawInput {
  apply_amount: string
  real_name: string
  zfb_account: string
  bank_account: string
  bank_branch: string
}

export function withdrawRule(deps: Deps) {
  const s = deps.settings
  return {
    withdraw_fee_rate: s.withdrawFeeBp / 10000,
    min_old_age: s.withdrawMin,
    withdraw_amount: s.withdrawStep,
    withdraw_circle: 1,
    circle_type: 1,
    withdraw_per_day: s.withdrawPerDay,
    withdraw_daily_limit: s.withdrawDailyLimit,
  }
}

/** The fee of an amount in units: the rate applied and rounded half up to the cent (100 units). */
export function drawFee(deps: Deps, units: number): number {
  const cents = Math.floor((units / 100) * deps.settings.withdrawFeeBp / 10000 + 0.5)
  return cents * 100
}

/**
 * Checks and records a withdrawal: the amount leaves the commission balance and is held until the
 * withdrawal is settled, in one transaction. Throws the refusal the member sees.
 */
export function applyDraw(deps: Deps, memberId: number, input: DrawInput): { draw_id: number; fee_units: number; receive_units: number } {
  const s = deps.settings
  const text = input.apply_amount.trim()
  if (text === '') throw invalid('请输入申请金额！')
  const units = /^\d+(\.\d{1,2})?$/.test(text) ? toUnits(text) : undefined
  if (units === undefined) throw invalid('申请金额格式有误')
  if (units <= 0) throw invalid('申请金额应大于0')
  if (units < s.withdrawMin * UNIT) throw invalid(`最小提现数值${s.withdrawMin}`)
  if (s.withdrawStep > 0 && units % (s.withdrawStep * UNIT) !== 0) throw invalid(`提现数值应为${s.withdrawStep}的倍数`)
  const way = input.zfb_account ? 'zfb' : input.bank_account ? 'yhk' : undefined
  if (!way) throw invalid('请输入支付宝帐号或银行卡号！')
  if (way === 'yhk' && !input.bank_branch) throw invalid('请输入所属支行！')
  if (!input.real_name) throw invalid('请输入支付验证姓名！')
  const now = nowSeconds(s.now)
  const today = dayOf(now)
  return tx(deps.db, () => {
    const used = deps.db
      .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(apply_units), 0) AS total FROM commission_draws WHERE member_id = ? AND apply_day = ? AND draw_status != -1')
      .get(memberId, today) as { n: number; total: number }
    if (used.n >= s.withdrawPerDay) throw new ServiceError(CODES.tooOften, `每日最多提现${s.withdrawPerDay}次`)
    if (used.total + units > s.withdrawDailyLimit * UNIT) throw new ServiceError(CODES.state, `超出每日提现额度${s.withdrawDailyLimit}`)
    const fee = drawFee(deps, units)
    const { lastInsertRowid } = deps.db
      .prepare(
        `INSERT INTO commission_draws (member_id, apply_units, fee_units, receive_units, way, real_name, zfb_account, bank_account, bank_branch, apply_time, apply_day)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, units, fee, units - fee, way, input.real_name, way === 'zfb' ? input.zfb_account : '', way === 'yhk' ? input.bank_account : '', way === 'yhk' ? input.bank_branch : '', now, today)
    const id = Number(lastInsertRowid)
    take(deps, { member_id: memberId, kind: 'commission', units, reason: '申请提现', ref: `draw:${id}`, once_key: `draw:${id}` }, '养老金余额不足')
    grant(deps, { member_id: memberId, kind: 'commission_held', units, reason: '提现审核中', ref: `draw:${id}`, once_key: `draw:${id}:hold` })
    return { draw_id: id, fee_units: fee, receive_units: units - fee }
  })
}

/** Settles a withdrawal under review: paid releases the hold, refused returns it to the balance. */
export function settleDraw(deps: Deps, drawId: number, paid: boolean, remark = ''): void {
  tx(deps.db, () => {
    const row = deps.db.prepare('SELECT member_id, apply_units, draw_status FROM commission_draws WHERE draw_id = ?').get(drawId) as
      | { member_id: number; apply_units: number; draw_status: number }
      | undefined
    if (!row) throw new ServiceError(CODES.notFound, '提现记录不存在', 404)
    if (row.draw_status !== 0) throw new ServiceError(CODES.state, '提现已处理')
    const ref = `draw:${drawId}`
    deps.db
      .prepare('UPDATE commission_draws SET draw_status = ?, reviewer_remark = ?, draw_time = ? WHERE draw_id = ?')
      .run(paid ? 2 : -1, remark, nowSeconds(deps.settings.now), drawId)
    take(deps, { member_id: row.member_id, kind: 'commission_held', units: row.apply_units, reason: paid ? '提现已打款' : '提现被拒绝', ref, once_key: `${ref}:settle` })
    if (!paid) grant(deps, { member_id: row.member_id, kind: 'commission', units: row.apply_units, reason: '提现退回', ref, once_key: `${ref}:return` })
    const amount = unitsText(row.apply_units, 2)
    postMessage(deps, {
      member_id: row.member_id,
      kind: 'WITHDRAWAL',
      title: paid ? '提现已到账' : '提现未通过',
      content: paid ? `您申请提现的¥${amount}已打款，请注意查收。` : `您申请提现的¥${amount}未通过审核，已退回养老金余额。${remark ? `原因：${remark}` : ''}`,
      link: '/pages/ucenter/commission/commission',
      ref,
    })
  })
}

export function drawTotals(deps: Deps, memberId: number) {
  settleDueOrders(deps)
  const paid = deps.db
    .prepare('SELECT COALESCE(SUM(receive_units), 0) AS n FROM commission_draws WHERE member_id = ? AND draw_status = 2')
    .get(memberId) as { n: number }
  return {
    balance: balance(deps, memberId, 'commission') / UNIT,
    draw_success: paid.n / UNIT,
    draw_reviewed: balance(deps, memberId, 'commission_held') / UNIT,
  }
}

export { unitsText }

export interface DrawRow {
  draw_id: number
  apply_units: number
  apply_time: number
  draw_time: number | null
  draw_status: string
  reviewer_remark: string
  receive_units: number
  fee_units: number
  way: string
}

export function drawsPage(deps: Deps, memberId: number, page: PageWindow) {
  return countAndPage<DrawRow>(deps.db, { sql: 'SELECT * FROM commission_draws WHERE member_id = ?', order: 'apply_time DESC, draw_id DESC', args: [memberId] }, page)
}

/** The accounts of the member's newest bank card and Alipay withdrawals. */
export function lastDrawAccounts(deps: Deps, memberId: number) {
  const bank = deps.db
    .prepare("SELECT bank_account, bank_branch, real_name FROM commission_draws WHERE member_id = ? AND way = 'yhk' ORDER BY draw_id DESC LIMIT 1")
    .get(memberId) as { bank_account: string; bank_branch: string; real_name: string } | undefined
  const zfb = deps.db
    .prepare("SELECT zfb_account, real_name FROM commission_draws WHERE member_id = ? AND way = 'zfb' ORDER BY draw_id DESC LIMIT 1")
    .get(memberId) as { zfb_account: string; real_name: string } | undefined
  return { bank, zfb }
}

/** Commission earned on team orders, and the sizes of the member's first and second team levels. */
export function distributionFigures(deps: Deps, memberId: number) {
  const earned = deps.db
    .prepare("SELECT COALESCE(SUM(units), 0) AS n, COUNT(*) AS k FROM member_points_log WHERE member_id = ? AND kind = 'commission' AND once_key LIKE 'order:%'")
    .get(memberId) as { n: number; k: number }
  const first = (deps.db.prepare('SELECT COUNT(*) AS n FROM members WHERE inviter_id = ?').get(memberId) as { n: number }).n
  const second = (deps.db.prepare('SELECT COUNT(*) AS n FROM members m JOIN members p ON p.member_id = m.inviter_id WHERE p.inviter_id = ?').get(memberId) as { n: number }).n
  return { earned_units: earned.n, orders: earned.k, first, second }
}
