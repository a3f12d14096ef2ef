// The platform's announcements, a few messages for the demo member so the message list has a
// history, and one paid order of the staff member's waiting for shipment.
import type { Seed } from './seed'
import { nowSeconds } from '../db'
import { memberByMobile } from '../model/members'
import { postMessage } from '../model/member-centre'
import { placePaidOrder } from '../model/paid-orders'

const DAY = 86400

const ANNOUNCEMENTS: [title: string, summary: string, content: string, daysAgo: number][] = [
  ['春节期间发货安排', '除夕至初三暂停发货，初四起恢复。', '<p>亲爱的会员：</p><p>春节期间（除夕至初三）仓库暂停发货，初四起按下单顺序陆续发出。期间下单与售后申请不受影响，给您带来的不便敬请谅解。</p>', 1],
  ['签到规则更新', '早、午、晚三个时段均可签到领取健康值。', '<p>自即日起，每天的上午、下午和晚上各可签到一次，每次签到均可获得健康值奖励。健康值可在会员中心查看。</p>', 6],
  ['关于防范电信诈骗的提醒', '平台不会以任何理由要求您转账。', '<p>Qindra科技商城的工作人员不会通过电话、短信要求您提供验证码或转账。如遇可疑情况，请通过官方客服核实。</p>', 15],
]

export const seedMemberCentre: Seed = {
  area: 'member-centre',
  run(deps) {
    const now = nowSeconds(deps.settings.now)
    const insert = deps.db.prepare('INSERT INTO site_messages (title, summary, content, create_time) VALUES (?, ?, ?, ?)')
    for (const [title, summary, content, days] of ANNOUNCEMENTS) insert.run(title, summary, content, now - days * DAY)
    const demo = memberByMobile(deps, deps.settings.demoMobile)
    if (!demo) return
    postMessage(deps, { member_id: demo.member_id, kind: 'REWARD', title: '阅读奖励到账', content: '您阅读文章获得的健康值已到账，继续阅读可获得更多奖励。', link: '/pages/ucenter/reward/reward?tabNum=1', ref: 'seed-reward' })
    deps.db.prepare('UPDATE member_messages SET create_time = ?, is_read = 1 WHERE member_id = ? AND ref = ?').run(now - 2 * DAY, demo.member_id, 'seed-reward')
    // A paid order waiting for shipment, so shipping it shows its message.
    const sku = deps.db
      .prepare('SELECT s.sku_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id WHERE g.platform_type = 7 AND g.market_enable = 1 AND s.enable_quantity >= 10 ORDER BY g.goods_id DESC LIMIT 1')
      .get() as { sku_id: number } | undefined
    // the staff member's, so journeys of the demo member's orders leave it alone
    const staff = memberByMobile(deps, deps.settings.staffMobile)
    if (sku && staff) placePaidOrder(deps, { memberId: staff.member_id, sn: 'MC20251201001', lines: [{ skuId: sku.sku_id, num: 1 }] })
    postMessage(deps, { member_id: demo.member_id, kind: 'REWARD', title: '签到奖励到账', content: '今日签到获得健康值奖励，明天记得继续签到哦。', link: '/pages/daily/earnGrain/earnGrain', ref: 'seed-sign' })
  },
}
