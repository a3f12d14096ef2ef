// Member rows and the member record the screens read.
import type { Context } from 'hono'
import type { Deps } from '../deps'
import { countAndPage, nowSeconds, type PageWindow } from '../db'
import { absolute } from '../lib/urls'
import { inviteCode } from '../lib/random'
import { randomInt } from 'node:crypto'

export interface MemberRow {
  member_id: number
  mobile: string
  password_hash: string
  /**
   * Empty while no pay password is set; memberRecord passes on only whether it is filled.
   */
  pay_password_hash: string
  nickname: string
  face: string
  grade: number
  staff: number
  name: string
  certificate_num: string
  certificate_audit: string
  /**
   * When the details were last submitted, in seconds; settleAudit measures the waiting time from
   * here.
   */
  certificate_time: number
  /**
   * A JSON array as text, written by submitCertificate.
   */
  certificate_imgs: string
  sex: number
  birthday: number
  region_id: number
  province: string
  city: string
  county: string
  invite_code: string
  inviter_id: number | null
  /**
   * Stays 0 for a member inserted without an inviter.
   */
  invite_time: number
  create_time: number
}

/**
 * The whole text must be 8 to 11 digits; a plus sign, spaces or dashes make it fail.
 */
export const MOBILE = /^\d{8,11}$/

export function memberById(deps: Deps, id: number): MemberRow | undefined {
  return deps.db.prepare('SELECT * FROM members WHERE member_id = ?').get(id) as MemberRow | undefined
}

export function memberByMobile(deps: Deps, mobile: string): MemberRow | undefined {
  return deps.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
}

/**
 * Only the argument is lowered, so codes must be stored in lower case to be found: "AB12" looks
 * for "ab12".
 */
export function memberByInviteCode(deps: Deps, code: string): MemberRow | undefined {
  return deps.db.prepare('SELECT * FROM members WHERE invite_code = ?').get(code.toLowerCase()) as MemberRow | undefined
}

/**
 * The default source divides a random integer below 2^30 by 2^30, giving a fraction from 0 up to
 * but not including 1, as Math.random does. A caller can pass its own source to get repeatable
 * codes.
 */
export function freshInviteCode(deps: Deps, rnd: () => number = () => randomInt(1 << 30) / (1 << 30)): string {
  const taken = deps.db.prepare('SELECT 1 FROM members WHERE invite_code = ?')
  // Draws again until a code is free, so a source that keeps yielding the same taken code would
  // never let this end.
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

/**
 * Fills in what the caller leaves out: empty hash and face, 0 for staff and grade, a fresh invite
 * code. A given invite_time counts only together with an inviter_id; otherwise 0 is stored.
 */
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
  // The driver types the row id as number or bigint, while member ids are plain numbers here.
  return Number(lastInsertRowid)
}

/** A pending real-name submission passes once the configured audit time has gone by. */
export function settleAudit(deps: Deps, row: MemberRow): MemberRow {
  // A negative setting switches the automatic pass off, and 0 lets a submission pass the first
  // time it is looked at.
  const wait = deps.settings.realNameAuditSeconds
  if (row.certificate_audit !== 'WAIT_AUDIT' || wait < 0) return row
  // With a wait of 60 and a submission at 1000, the row is still pending at 1059 and passes at
  // 1060.
  if (nowSeconds(deps.settings.now) - row.certificate_time < wait) return row
  // Nothing runs on a timer here: the pass is stored when a caller hands in a row that is due.
  deps.db.prepare("UPDATE members SET certificate_audit = 'PASS_AUDIT' WHERE member_id = ?").run(row.member_id)
  // A copy carries the new state, so the caller needs no second read and the row it passed in
  // stays as it was.
  return { ...row, certificate_audit: 'PASS_AUDIT' }
}

/** The member record: what GET "/member/members" answers. Hashes never leave this module. */
export function memberRecord(c: Context, deps: Deps, row: MemberRow) {
  // Fields are listed one by one, so a new column stays out until it is added here. A birthday or
  // region_id of 0 means not set and is answered as empty text.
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
  // "12345678901" becomes "123****8901". Anything shorter than 7 characters is returned unchanged,
  // since the first three and last four would overlap.
  return mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile
}

/** The profile columns a member may change themselves. */
const PROFILE_COLUMNS = new Set(['nickname', 'face', 'sex', 'birthday', 'region_id', 'province', 'city', 'county'])

/** Saves the given profile fields; keys outside the profile columns are ignored. */
export function saveProfile(deps: Deps, memberId: number, set: Record<string, unknown>): void {
  // A member_id key in the input is dropped from the SET list, and the bound member_id comes after
  // the spread, so the input cannot redirect the update to another row.
  const keys = Object.keys(set).filter((k) => PROFILE_COLUMNS.has(k))
  // Without a column the SET clause would be empty and the SQL invalid.
  if (keys.length === 0) return
  // Column names come from the fixed list above; values are bound.
  deps.db.prepare(`UPDATE members SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE member_id = @member_id`).run({ ...set, member_id: memberId })
}

export function changeMobile(deps: Deps, memberId: number, mobile: string): void {
  deps.db.prepare('UPDATE members SET mobile = ? WHERE member_id = ?').run(mobile, memberId)
}

/** Whether another member holds the ID number, passed or under review. */
export function certificateTaken(deps: Deps, memberId: number, num: string): boolean {
  // Leaving out the member's own row lets them submit the same number again. Rows in any other
  // audit state do not block it.
  return !!deps.db.prepare('SELECT 1 FROM members WHERE certificate_num = ? AND member_id != ? AND certificate_audit IN (?, ?)').get(num, memberId, 'PASS_AUDIT', 'WAIT_AUDIT')
}

/** Sends the real-name details to review. */
export function submitCertificate(deps: Deps, memberId: number, name: string, num: string, imgs: string[]): void {
  // Replaces earlier details and returns even a passed member to WAIT_AUDIT; the new
  // certificate_time restarts the wait in settleAudit.
  deps.db
    .prepare("UPDATE members SET name = ?, certificate_num = ?, certificate_imgs = ?, certificate_audit = 'WAIT_AUDIT', certificate_time = ? WHERE member_id = ?")
    .run(name, num, JSON.stringify(imgs), nowSeconds(deps.settings.now), memberId)
}

export function setPayPasswordHash(deps: Deps, memberId: number, hash: string): void {
  // Expects a finished hash and stores it as given. An empty one would make memberRecord report
  // has_pay_password as 0.
  deps.db.prepare('UPDATE members SET pay_password_hash = ? WHERE member_id = ?').run(hash, memberId)
}

/**
 * Lists direct invitees only, newest first; members whom those invited in turn are not included.
 */
export function teamMembers(deps: Deps, inviterId: number, page: PageWindow) {
  return countAndPage<{ nickname: string; certificate_audit: string; mobile: string; invite_time: number }>(
    deps.db,
    { sql: 'SELECT nickname, certificate_audit, mobile, invite_time FROM members WHERE inviter_id = ?', order: 'invite_time DESC, member_id DESC', args: [inviterId] },
    page,
  )
}

export function setPasswordHash(deps: Deps, memberId: number, hash: string): void {
  deps.db.prepare('UPDATE members SET password_hash = ? WHERE member_id = ?').run(hash, memberId)
}
