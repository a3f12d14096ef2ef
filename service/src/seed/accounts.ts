// Members: the demo member (login from the settings), a staff member who invited the demo
// member, and members the demo member invited.
import type { Seed } from './seed'
import { nowSeconds } from '../db'
import { hashPassword } from '../lib/crypto'
import { md5 } from '../lib/md5'
import { completeId } from '../lib/idcard'
import { picturePath } from '../lib/pictures'
import { inviteCode, pick, seeded } from '../lib/random'
import { insertMember } from '../model/members'

const DAY = 86400
/**
 * One member is inserted per nickname. These 23 reach back at most 68 days; with more than 40, the
 * oldest would have joined before the demo member who invites them.
 */
const NICKNAMES = ['晨跑小王', '清风徐来', '阳光小美', '爱读书的猫', '老李养生', '快乐小鱼', '向日葵', '山水之间', '云朵朵', '一叶知秋', '小小橙子', '静待花开', '追风少年', '甜甜圈', '林间小路', '海边的风', '茶香四溢', '星河灿烂', '木子李', '开心果', '稻香', '竹林听雨', '半夏']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '洋', '艳', '勇', '军']

export const seedAccounts: Seed = {
  area: 'accounts',
  run(deps) {
    const { settings, db } = deps
    // Every random value below is drawn from this one sequence, so an added or moved draw changes
    // the ones after it.
    const rnd = seeded(20240601)
    const now = nowSeconds(settings.now)
    // Goes in before its inviter exists, so setProfile fills in inviter_id afterwards.
    // hashPassword gets the md5 digest, not the plain password.
    const demoId = insertMember(deps, {
      mobile: settings.demoMobile,
      nickname: '健康达人',
      password_hash: hashPassword(md5(settings.demoPassword)),
      invite_code: 'qd8k6m',
      face: picturePath('avatar', 'demo'),
      grade: 2,
      create_time: now - 120 * DAY,
    })
    const staffId = insertMember(deps, {
      mobile: settings.staffMobile,
      nickname: 'Qindra小助手',
      password_hash: hashPassword(md5(settings.staffPassword)),
      invite_code: 'qdstaf',
      face: picturePath('avatar', 'staff'),
      staff: 1,
      grade: 3,
      create_time: now - 400 * DAY,
    })
    const setProfile = db.prepare(
      `UPDATE members SET name = ?, certificate_num = ?, certificate_audit = ?, certificate_time = ?, sex = ?, birthday = ?,
       region_id = ?, province = ?, city = ?, county = ?, inviter_id = ?, invite_time = ? WHERE member_id = ?`,
    )
    // Region, birthday and certificate number agree and should change together: 110101 is the
    // region, 19900307 the date, and 636739200 that date's midnight in UTC+8.
    setProfile.run('张晓明', completeId('11010119900307451'), 'PASS_AUDIT', now - 100 * DAY, 1, 636739200, 110101, '北京市', '北京市', '东城区', staffId, now - 120 * DAY, demoId)
    setProfile.run('李婷', completeId('44030519880815262'), 'PASS_AUDIT', now - 390 * DAY, 0, 587577600, 440305, '广东省', '深圳市', '南山区', null, 0, staffId)

    // Cycled by index. An empty entry leaves the certificate columns untouched; a refused one gets
    // a name and time but no number.
    const audits = ['PASS_AUDIT', 'PASS_AUDIT', '', 'REFUSE_AUDIT', 'PASS_AUDIT', '']
    NICKNAMES.forEach((nickname, i) => {
      // Member i joined between 3i+1 and 3i+2 days ago, so the ranges never overlap and a later
      // nickname is an older member.
      const joined = now - Math.floor((i * 3 + 1) * DAY + rnd() * DAY)
      const id = insertMember(deps, {
        mobile: `137${String(10000000 + i * 7919).padStart(8, '0')}`,
        nickname,
        invite_code: inviteCode(rnd),
        inviter_id: demoId,
        invite_time: joined,
        create_time: joined,
        face: i % 3 === 2 ? '' : picturePath('avatar', `m${i}`),
      })
      const audit = audits[i % audits.length]
      if (audit) {
        // The day in the number runs from 10 to 27, which exists in every month: i = 13 gives
        // 3201021995, 02, 23 and 113.
        const name = pick(rnd, SURNAMES) + pick(rnd, GIVEN)
        db.prepare('UPDATE members SET name = ?, certificate_num = ?, certificate_audit = ?, certificate_time = ? WHERE member_id = ?').run(
          name,
          audit === 'PASS_AUDIT' ? completeId(`3201021995${String(1 + (i % 12)).padStart(2, '0')}${10 + (i % 18)}${100 + i}`) : '',
          audit,
          joined,
          id,
        )
      }
    })
  },
}
