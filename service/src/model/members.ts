// Member rows and the member record the screens read.
import type { Context } from 'hono'
import type { Deps } from '../deps'
import { nowSeconds } from '../db'
import { absolute } from '../lib/urls'
import { inviteCode } from '../lib/random'
import { randomInt } from 'node:crypto'

export interface MemberRow {
  member_id: number
  mobile: string
  password_hash: string
  pay_password_hash: string
  nickname: string
  face: string
  grade: number
  staff: number
  name: string
  certificate_num: string
  certificate_audit: string
  certificate_time: number
  certificate_imgs: string
  sex: number
  birthday: number
  region_id: number
  province: string
  city: string
  county: string
  invite_code: string
  inviter_id: number | null
  invite_time: number
  create_time: number
}

export const MOBILE = /^\d{8,11}$/

export function memberById(deps: Deps, id: number): MemberRow | undefined {
  return deps.db.prepare('SELECT * FROM members WHERE member_id = ?').get(id) as MemberRow | undefined
}

export function memberByMobile(deps: Deps, mobile: string): MemberRow | undefined {
  return deps.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
}

export function memberByInviteCode(deps: Deps, code: string): MemberRow | undefined {
  return deps.db.prepare('SELECT * FROM members WHERE invite_code = ?').get(code.toLowerCase()) as MemberRow | undefined
}

export function freshInviteCode(deps: Deps, rnd: () => number = () => randomInt(1 << 30) / (1 << 30)): string {
  const taken = deps.db.prepare('SELECT 1 FROM members WHERE invite_code = ?')
  for (;;) {
    const code = inviteCode(rnd)
    if (!taken.get(code)) return code
  }
}

export interface NewMember {
  mobile: string
  nickname: string
  password_hash?: string
  inviter_id?: number | null
  invite_code?: string
  face?: string
  staff?: number
  grade?: number
  create_time?: number
  invite_time?: number
}

export function insertMember(deps: Deps, m: NewMember): number {
  const now = nowSeconds(deps.settings.now)
  const { lastInsertRowid } = deps.db
    .prepare(
      `INSERT INTO members (mobile, password_hash, nickname, face, staff, grade, invite_code, inviter_id, invite_time, create_time)
       VALUES (@mobile, @password_hash, @nickname, @face, @staff, @grade, @invite_code, @inviter_id, @invite_time, @create_time)`,
    )
    .run({
      mobile: m.mobile,
      password_hash: m.password_hash ?? '',
      nickname: m.nickname,
      face: m.face ?? '',
      staff: m.staff ?? 0,
      grade: m.grade ?? 0,
      invite_code: m.invite_code ?? freshInviteCode(deps),
      inviter_id: m.inviter_id ?? null,
      invite_time: m.inviter_id ? (m.invite_time ?? now) : 0,
      create_time: m.create_time ?? now,
    })
  return Number(lastInsertRowid)
}

/** A pending real-name submission passes once the configured audit time has gone by. */
export function settleAudit(deps: Deps, row: MemberRow): MemberRow {
  const wait = deps.settings.realNameAuditSeconds
  if (row.certificate_audit !== 'WAIT_AUDIT' || wait < 0) return row
  if (nowSeconds(deps.settings.now) - row.certificate_time < wait) return row
  deps.db.prepare("UPDATE members SET certificate_audit = 'PASS_AUDIT' WHERE member_id = ?").run(row.member_id)
  return { ...row, certificate_audit: 'PASS_AUDIT' }
}

/** The member record: what GET "/member/members" answers. Hashes never leave this module. */
export function memberRecord(c: Context, deps: Deps, row: MemberRow) {
  return {
    member_id: row.member_id,
    uid: row.member_id,
    nickname: row.nickname,
    face: absolute(c, deps.settings, row.face),
    mobile: row.mobile,
    grade: row.grade,
    staff: row.staff,
    name: row.name,
    certificate_num: row.certificate_num,
    certificate_audit: row.certificate_audit,
    sex: row.sex,
    birthday: row.birthday || '',
    region_id: row.region_id || '',
    province: row.province,
    city: row.city,
    county: row.county,
    invite_code: row.invite_code,
    has_pay_password: row.pay_password_hash ? 1 : 0,
    create_time: row.create_time,
  }
}

/** Others' numbers are shown with the middle digits hidden. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile
}
