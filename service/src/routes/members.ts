// The member's own record: read, edit, region, mobile change, real-name submission, pay
// password, invitation code and team. Every endpoint serves only the logged-in member.
import type { Context } from 'hono'
import type { App, Deps } from '../deps'
import { nowSeconds } from '../db'
import { CODES, ServiceError, invalid } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields, readPage, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { isHttpUrl, storable } from '../lib/urls'
import { hashPasswordAsync } from '../lib/crypto'
import { isIdNumber } from '../lib/idcard'
import { regionOf } from '../lib/regions'
import {
  certificateTaken,
  changeMobile,
  maskMobile,
  memberById,
  memberByMobile,
  memberRecord,
  saveProfile,
  setPayPasswordHash,
  settleAudit,
  submitCertificate,
  teamMembers,
  type MemberRow,
} from '../model/members'
import { sendSms } from '../model/sms'
import { senderOf } from '../http/middleware'
import { deviceId, mobileField } from './passport'

// Screens store the member record as sent, so its kind adds no fallbacks; the service sends every field.
type Member = Required<Sent<typeof contract.MemberRecord>>

/**
 * A login can outlive its member row; in that case the answer is the same 401 as for no login. The
 * row returned is the one settleAudit gives back, so handlers should read the audit state from
 * here and not from memberById. The row is a snapshot: call this again after a write.
 */
function me(c: Context, deps: Deps): MemberRow {
  const row = memberById(deps, c.get('memberId'))
  if (!row) throw new ServiceError(CODES.unauthorized, '请先登录', 401)
  return settleAudit(deps, row)
}

/**
 * An absent or empty field gives an empty text, which is allowed. Otherwise the address must be an
 * http one or start with "/files/", so "files/a.jpg" without the leading slash is refused. What is
 * returned is the storable form, not the text as sent.
 */
function pictureUrl(c: Context, deps: Deps, f: Fields, key: string, label: string): string {
  const url = f.optText(key, 500, label)
  if (url && !isHttpUrl(url) && !url.startsWith('/files/')) throw invalid(`${label}地址无效`)
  return url ? storable(c, deps.settings, url) : ''
}

/** The profile fields a member may change; only the fields sent are changed. */
function profileChanges(c: Context, deps: Deps, f: Fields): Record<string, string | number> {
  const set: Record<string, string | number> = {}
  if (f.has('nickname')) {
    // An empty nickname passes here and is refused in the save handler.
    set.nickname = f.optText('nickname', 20, '昵称')
  }
  // Clearing the picture is possible with an empty value and also with the literal text "null",
  // which would otherwise fail the address check.
  if (f.has('face')) set.face = f.optText('face') === 'null' ? '' : pictureUrl(c, deps, f, 'face', '头像')
  if (f.has('sex')) {
    const sex = f.int('sex', '', '性别')
    if (sex !== 0 && sex !== 1) throw invalid('性别格式有误')
    set.sex = sex
  }
  if (f.has('birthday')) {
    const birthday = f.int('birthday', '', '生日')
    // Birthdays are in seconds, and those before 1970 are negative, so the lower bound has to lie
    // below zero. The upper bound is the present moment.
    if (birthday < -2208988800 || birthday > nowSeconds(deps.settings.now)) throw invalid('生日格式有误')
    set.birthday = birthday
  }
  if (f.has('region_id')) {
    const regionId = f.int('region_id', '', '地区')
    const region = regionOf(regionId)
    if (!region) throw invalid('地区不存在')
    // The region's other fields come from the lookup and not from the request, so they cannot
    // disagree with the id stored next to them.
    Object.assign(set, { region_id: regionId, ...region })
  }
  return set
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)

  app.get('/member/members', member, (c) => ok<Member>(c, memberRecord(c, deps, me(c, deps))))

  const save = async (c: Context) => {
    const row = me(c, deps)
    const set = profileChanges(c, deps, await bodyFields(c))
    // The key is tested as well as the value, so a request that leaves the nickname out passes and
    // one that sends it empty does not.
    if ('nickname' in set && set.nickname === '') throw invalid('请输入昵称')
    saveProfile(deps, row.member_id, set)
    // The row is read again after saving, because the one read above still holds the old values.
    return ok<Member>(c, memberRecord(c, deps, me(c, deps)))
  }
  app.put('/member/members', member, save)
  app.put('/member/members/edit', member, save)

  // Changing the mobile number: a code to the new number (with an image captcha), then the change.
  app.post('/member/members/mobile/smscode', member, async (c) => {
    const f = await bodyFields(c)
    const mobile = mobileField(f, 'mobile', '请输入新手机号')
    // The captcha comes before the lookups, so whether a number is already in use is answered only
    // after it passes.
    deps.codes.checkCaptcha(deviceId(c, f), 'VALIDATE_MOBILE', f.optText('captcha', 10))
    const row = me(c, deps)
    // Must come before the general lookup, which would find the member's own row and blame another
    // account.
    if (mobile === row.mobile) throw invalid('新手机号与当前手机号相同')
    if (memberByMobile(deps, mobile)) throw new ServiceError(CODES.exists, '该手机号已被其他账号使用')
    sendSms(deps, mobile, 'MOBILE', senderOf(c, deviceId(c, f)))
    return ok(c)
  })

  app.put('/member/members/mobile', member, async (c) => {
    const f = await bodyFields(c)
    const mobile = mobileField(f, 'mobile', '请输入新手机号')
    const smsCode = f.text('sms_code', '请输入验证码', 10)
    const row = me(c, deps)
    // Checked again although the code request did so already: another account may have taken the
    // number in the meantime.
    if (memberByMobile(deps, mobile)) throw new ServiceError(CODES.exists, '该手机号已被其他账号使用')
    // The code is looked up under the new number and the "MOBILE" purpose, the same pair it was
    // sent with; a change to one side breaks the other.
    deps.codes.checkSms(mobile, 'MOBILE', smsCode)
    changeMobile(deps, row.member_id, mobile)
    return ok<Member>(c, memberRecord(c, deps, me(c, deps)))
  })

  app.post('/member/members/certificate', member, async (c) => {
    const f = await bodyFields(c)
    const name = f.text('name', '请输入真实姓名', 20, '姓名')
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) throw invalid('姓名应为2-20个汉字')
    // The last place of an identity number may be an X. Upper case makes "x" and "X" one number
    // for the check, the duplicate search and the stored value.
    const num = f.text('certificate_num', '请输入身份证号', 18, '身份证号').toUpperCase()
    if (!isIdNumber(num)) throw invalid('身份证号格式有误')
    // Both pictures are optional; empty ones are dropped, so the list holds zero to two addresses.
    const imgs = [pictureUrl(c, deps, f, 'front_img', '证件正面照片'), pictureUrl(c, deps, f, 'back_img', '证件反面照片')].filter(Boolean)
    const row = me(c, deps)
    // Passed and waiting submissions are both final for this route. Any other state goes on, so a
    // member whose submission was turned down can send it again.
    if (row.certificate_audit === 'PASS_AUDIT') throw new ServiceError(CODES.state, '已通过实名认证，无需重复提交')
    if (row.certificate_audit === 'WAIT_AUDIT') throw new ServiceError(CODES.state, '实名信息审核中，请耐心等待')
    if (certificateTaken(deps, row.member_id, num)) throw new ServiceError(CODES.exists, '该身份证号已被其他账号认证')
    submitCertificate(deps, row.member_id, name, num, imgs)
    return ok<Member>(c, memberRecord(c, deps, me(c, deps)), { msg: '提交成功，请等待审核' })
  })

  // Pay password: the code goes to the account's own number; the image is the "LOGIN" one.
  app.post('/members/wallet/smscode', member, async (c) => {
    const f = await bodyFields(c)
    deps.codes.checkCaptcha(deviceId(c, f), 'LOGIN', f.optText('captcha', 10))
    // The number is taken from the member's row and not from the request, so the code cannot be
    // directed to another phone.
    sendSms(deps, me(c, deps).mobile, 'WALLET', senderOf(c, deviceId(c, f)))
    return ok(c)
  })

  app.post('/member/members/wallet/set-pwd', member, async (c) => {
    const f = await bodyFields(c)
    const row = me(c, deps)
    const mobile = mobileField(f)
    // The number sent only confirms the account; the code check below uses the one from the row.
    if (mobile !== row.mobile) throw invalid('手机号与当前账号不一致')
    const smsCode = f.text('sms_code', '请输入验证码', 10)
    const password = f.text('password', '请输入支付密码', 64)
    // The format is settled before the code is looked at, so a mistyped password ends here without
    // reaching the code check.
    if (!/^\d{6}$/.test(password)) throw invalid('支付密码应为6位数字')
    deps.codes.checkSms(row.mobile, 'WALLET', smsCode)
    // The hash is awaited before the model is called, and the password itself is not passed on.
    setPayPasswordHash(deps, row.member_id, await hashPasswordAsync(password))
    return ok(c, null, { msg: '支付密码设置成功' })
  })

  app.get('/member/members/recommending-code', member, (c) => ok<Sent<typeof contract.RecommendingCode>>(c, { code: me(c, deps).invite_code }))

  app.get('/member/member/team/superior', member, (c) => {
    const row = me(c, deps)
    // No inviter and an inviter whose row is gone both lead to undefined here, and so to null in
    // the answer.
    const inviter = row.inviter_id ? memberById(deps, row.inviter_id) : undefined
    return ok<Sent<typeof contract.Superior>>(c, inviter ? { nickname: inviter.nickname, mobile: maskMobile(inviter.mobile) } : null)
  })

  app.get('/member/member/team/subordinates', member, (c) => {
    const page = readPage(queryFields(c))
    const id = c.get('memberId')
    const { total, rows } = teamMembers(deps, id, page)
    // The masked number has to follow the spread; in the other order the full number from the row
    // would win and be sent.
    return paged<Sent<typeof contract.TeamMember>>(c, rows.map((r) => ({ ...r, mobile: maskMobile(r.mobile) })), total, page.page_no, page.page_size)
  })
}
