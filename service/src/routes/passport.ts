// Accounts without a login: captcha images, password login, token renewal, registration,
// password reset, the partner SMS login, and logout.
import svgCaptcha from 'svg-captcha'
import type { Context } from 'hono'
import type { App, Deps } from '../deps'
import { tx } from '../db'
import { CODES, ServiceError, invalid } from '../lib/errors'
import { ok } from '../http/envelope'
import type { LoginAnswer, Sent } from '../../../src/service/contract'
import { bodyFields, type Fields } from '../http/fields'
import { lookupAccess, requireMember } from '../http/auth'
import { endOtherSessions, endSession, renewSession, startSession } from '../model/sessions'
import { hashPasswordAsync, isMd5, verifyPasswordAsync } from '../lib/crypto'
import { locked, type LockRule } from '../lib/limits'
import { clientAddress, senderOf } from '../http/middleware'
import { MOBILE, insertMember, memberByInviteCode, memberByMobile, setPasswordHash, type MemberRow } from '../model/members'
import { sendSms } from '../model/sms'

/**
 * Each scene matches a literal that a handler below passes to checkCaptcha. A new captcha check
 * needs its scene here too, or the image route refuses to draw for it.
 */
export const SCENES = ['LOGIN', 'KESTOLOGIN', 'VALIDATE_MOBILE'] as const
/**
 * Looser than a real UUID: 8 to 64 letters, digits or hyphens, so "abc" fails and a plain 8-digit
 * id passes.
 */
const UUID = /^[A-Za-z0-9-]{8,64}$/

/** The device id from the body, else from the "uuid" header. */
export function deviceId(c: Context, f: Fields): string {
  // With || an empty body field also falls through to the header. When both are missing the id is
  // '', which fails the pattern, so callers never get an empty id.
  const id = f.optText('uuid', 64) || c.req.header('uuid') || ''
  if (!UUID.test(id)) throw invalid('设备标识无效，请刷新验证码后重试')
  return id
}

export function mobileField(f: Fields, key = 'mobile', missing = '请输入手机号'): string {
  const mobile = f.text(key, missing, 20)
  if (!MOBILE.test(mobile)) throw invalid('手机号码格式有误')
  return mobile
}

function passwordField(f: Fields, missing = '请输入密码'): string {
  const pwd = f.text('password', missing, 64)
  // The client sends an MD5 hex digest, not the typed password. Lower case is the one form that
  // gets hashed, and the password login lowers its input as well; without that, the same digest in
  // capitals would not verify.
  if (!isMd5(pwd)) throw invalid('密码格式有误')
  return pwd.toLowerCase()
}

/**
 * An unknown number and a wrong password share this answer, so the reply does not tell which it
 * was. It is a function so that each failure gets an error object of its own.
 */
const badLogin = () => new ServiceError(CODES.badPassword, '手机号或密码错误')

/** The member of a mobile number that must be registered; `missing` answers when it is not. */
function registeredMember(deps: Deps, mobile: string, missing: string): MemberRow {
  const member = memberByMobile(deps, mobile)
  if (!member) throw new ServiceError(CODES.noAccount, missing)
  return member
}

/** Login tries are counted per mobile number and per client address. */
function lockRules(deps: Deps, c: Context, mobile: string): LockRule[] {
  // The mobile rule must stay first: both logins hand rules[0].key to succeed, so a good login is
  // reported for the number and not for the address.
  return [
    { key: `mobile:${mobile}`, maxFailures: deps.settings.loginMaxFailures },
    { key: `addr:${clientAddress(c)}`, maxFailures: deps.settings.loginMaxFailuresPerAddress },
  ]
}

/** Counts a failed login; the failure that starts a lock answers the lock instead. */
function failedLogin(deps: Deps, rules: LockRule[], err: ServiceError): ServiceError {
  // A positive result means a lock now applies and replaces err. The error is returned, not
  // thrown, so callers have to write "throw failedLogin(...)".
  const lock = deps.limits.logins.fail(rules)
  return lock > 0 ? locked(lock) : err
}

export function register(app: App, deps: Deps): void {
  app.get('/usercenter/captchas/:uuid/:scene', (c) => {
    const { uuid, scene } = c.req.param()
    if (!UUID.test(uuid)) throw invalid('设备标识无效')
    // The cast widens the tuple to plain strings, since its own includes would accept just the
    // listed literals and not free text from the path.
    if (!(SCENES as readonly string[]).includes(scene)) throw invalid('验证码场景无效')
    // The ignored characters are the ones easily mistaken for each other, such as 0 and O or 1 and
    // l.
    const captcha = svgCaptcha.create({ size: 4, noise: 2, color: true, ignoreChars: '0oO1ilI', background: '#f2f3f5', width: 120, height: 44 })
    // The text is kept under device id and scene, the same pair checkCaptcha gets later, so the
    // client must send the uuid it used in the image address.
    deps.codes.putCaptcha(uuid, scene, captcha.text)
    // The same address draws a new text on each call. A cached picture would show a text that is
    // no longer the stored one, hence no-store.
    return c.body(captcha.data, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' })
  })

  app.post('/usercenter/passport/login', async (c) => {
    const f = await bodyFields(c)
    const username = f.text('username', '请输入手机号码', 20)
    // The result is dropped on purpose: this call makes a missing password fail before the captcha
    // is looked at. The value is read again further down.
    f.text('password', '请输入密码', 64)
    const captcha = f.text('captcha', '请输入图片验证码', 10)
    const rules = lockRules(deps, c, username)
    // Runs before the captcha check and the hash work, so a locked number or address is turned
    // away without using either.
    deps.limits.logins.check(rules)
    deps.codes.checkCaptcha(deviceId(c, f), 'LOGIN', captcha)
    const member = memberByMobile(deps, username)
    const pwd = f.optText('password', 64).toLowerCase()
    // Unknown numbers run the same hash work as known ones.
    const right = await verifyPasswordAsync(pwd, member?.password_hash)
    // A malformed digest counts as a wrong password here, where passwordField would give a format
    // error. All three causes count as one failed try; a wrong captcha threw earlier and is not
    // counted.
    if (!member || !isMd5(pwd) || !right) throw failedLogin(deps, rules, badLogin())
    deps.limits.logins.succeed(rules[0].key)
    return ok<Sent<typeof LoginAnswer>>(c, { ...startSession(deps, member.member_id), uid: member.member_id })
  })

  app.post('/usercenter/passport/token', async (c) => {
    const f = await bodyFields(c)
    const pair = renewSession(deps, f.optText('refresh_token', 200))
    if (!pair) throw new ServiceError(CODES.unauthorized, '登录已失效，请重新登录', 401)
    return ok(c, null, { accessToken: pair.access_token, refreshToken: pair.refresh_token })
  })

  app.post('/usercenter/passport/register/smscode/:mobile', (c) => {
    const mobile = c.req.param('mobile')
    if (!MOBILE.test(mobile)) throw invalid('手机号码格式有误')
    // Tested before sending, so a number that already has an account costs no message.
    if (memberByMobile(deps, mobile)) throw new ServiceError(CODES.exists, '该手机号已注册，请直接登录')
    sendSms(deps, mobile, 'REGISTER', senderOf(c))
    return ok(c)
  })

  app.post('/usercenter/passport/register/wap_with_sdk', async (c) => {
    const f = await bodyFields(c)
    const mobile = mobileField(f)
    const smsCode = f.text('sms_code', '请输入验证码', 10)
    const password = passwordField(f)
    const nickname = f.text('nickname', '请输入昵称', 20, '昵称')
    const code = f.text('code', '请输入邀请码', 20)
    if (memberByMobile(deps, mobile)) throw new ServiceError(CODES.exists, '该手机号已注册，请直接登录')
    const inviter = memberByInviteCode(deps, code)
    if (!inviter) throw new ServiceError(CODES.notFound, '邀请码不存在')
    // The SMS code is tried after the number and the invite code have passed, so a mistyped invite
    // code is reported without the SMS code being checked.
    deps.codes.checkSms(mobile, 'REGISTER', smsCode)
    const hash = await hashPasswordAsync(password)
    // The hash is awaited beforehand because the transaction callback is synchronous and cannot
    // wait for it.
    const memberId = tx(deps.db, () => insertMember(deps, { mobile, nickname, password_hash: hash, inviter_id: inviter.member_id }))
    return ok<Sent<typeof LoginAnswer>>(c, { ...startSession(deps, memberId), uid: memberId })
  })

  // Two screens send this: the reset screen (mobile and area code) and the change-password
  // screen (mobile plus an image captcha). A captcha, when sent, must be right.
  app.post('/usercenter/passport/find-pwd/send', async (c) => {
    const f = await bodyFields(c)
    const mobile = mobileField(f)
    // Naming the scene is enough to require the check, so a body with VALIDATE_MOBILE and no
    // captcha field is still tested. A captcha field that is present but empty is tested too.
    if (f.has('captcha') || f.optText('scene') === 'VALIDATE_MOBILE') {
      deps.codes.checkCaptcha(deviceId(c, f), 'VALIDATE_MOBILE', f.optText('captcha', 10))
    }
    registeredMember(deps, mobile, '该手机号未注册')
    sendSms(deps, mobile, 'RESET', senderOf(c, f.optText('uuid', 64)))
    return ok(c)
  })

  app.put('/usercenter/passport/find-pwd/update-password', async (c) => {
    const f = await bodyFields(c)
    const mobile = mobileField(f)
    const smsCode = f.text('sms_code', '请输入验证码', 10)
    const password = passwordField(f, '请输入新密码')
    const member = registeredMember(deps, mobile, '该手机号未注册')
    deps.codes.checkSms(mobile, 'RESET', smsCode)
    const hash = await hashPasswordAsync(password)
    // Someone who forgot the password has no login, so the session is looked up here and not
    // demanded by middleware. It is spared only if it belongs to the account being changed: member
    // 7 resetting the password of member 9 keeps no session of member 9 alive.
    const asking = lookupAccess(deps, c)
    // The new hash and the end of the old sessions belong in one transaction, so that neither is
    // kept without the other.
    tx(deps.db, () => {
      setPasswordHash(deps, member.member_id, hash)
      // Other devices must log in again; the member who changed it from the app stays logged in.
      endOtherSessions(deps, member.member_id, asking.kind === 'ok' && asking.memberId === member.member_id ? asking.sessionId : undefined)
    })
    return ok(c)
  })

  app.post('/usercenter/passport/login_kesto/smscode/:mobile', async (c) => {
    const mobile = c.req.param('mobile')
    if (!MOBILE.test(mobile)) throw invalid('手机号码格式有误')
    const f = await bodyFields(c)
    // The image captcha comes before the account lookup and the sending, so each message needs a
    // solved picture first.
    deps.codes.checkCaptcha(deviceId(c, f), 'KESTOLOGIN', f.optText('captcha', 10))
    registeredMember(deps, mobile, '手机号码不存在')
    sendSms(deps, mobile, 'LOGIN', senderOf(c, f.optText('uuid', 64)))
    return ok(c)
  })

  app.post('/usercenter/passport/kesto/login_with_sms', async (c) => {
    const f = await bodyFields(c)
    const mobile = mobileField(f)
    const smsCode = f.text('sms_code', '请输入验证码', 10)
    const password = passwordField(f)
    const rules = lockRules(deps, c, mobile)
    deps.limits.logins.check(rules)
    const member = registeredMember(deps, mobile, '手机号码不存在')
    try {
      deps.codes.checkSms(mobile, 'LOGIN', smsCode)
    } catch (err) {
      // A wrong SMS code counts towards the lock just as a wrong password does. Errors of other
      // kinds are passed on uncounted, so a fault in the service does not lock a member out.
      throw err instanceof ServiceError ? failedLogin(deps, rules, err) : err
    }
    // Both proofs are needed: this line is reached only after the SMS code was accepted. The
    // success is reported after both, so a right code with a wrong password still counts as a
    // failure.
    if (!(await verifyPasswordAsync(password, member.password_hash))) throw failedLogin(deps, rules, badLogin())
    deps.limits.logins.succeed(rules[0].key)
    return ok<Sent<typeof LoginAnswer>>(c, { ...startSession(deps, member.member_id), uid: member.member_id })
  })

  app.post('/usercenter/members/logout', requireMember(deps), (c) => {
    endSession(deps, c.get('sessionId'))
    return ok(c)
  })
}
