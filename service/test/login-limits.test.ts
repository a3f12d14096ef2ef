// Login throttling, the hash work per login, and SMS pacing.
// Logins hash with scrypt and draw captchas: on a busy machine a test may need more than the default time.
import { describe, expect, it, vi } from 'vitest'
import { DEMO, UUID, makeService, md5 } from './helpers'

const scryptCalls = vi.hoisted(() => [] as { length: number; cost: number }[])
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>()
  const scrypt = (secret: any, salt: any, length: number, options: any, done: any) => {
    scryptCalls.push({ length, cost: options.N })
    return real.scrypt(secret, salt, length, options, done)
  }
  return { ...real, default: { ...real, scrypt }, scrypt }
})

type S = ReturnType<typeof makeService>

/** A request from another client address, as the socket would report it. */
function from(s: S, address: string) {
  return async (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) => {
    const res = await s.app.request(
      path,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', uuid: UUID, ...headers },
        body: new URLSearchParams(fields).toString(),
      },
      { incoming: { socket: { remoteAddress: address, destroy() {} } } },
    )
    return { status: res.status, env: (await res.json()) as any }
  }
}

async function tryLogin(s: S, password: string, mobile = DEMO.mobile, address = '10.0.0.1') {
  const captcha = await s.captcha()
  return from(s, address)('/usercenter/passport/login', { username: mobile, password: md5(password), captcha, uuid: UUID })
}

describe('login lock', { timeout: 30_000 }, () => {
  it('locks a number after five failures, refuses even the right password, then lets it in again', async () => {
    const s = makeService({ loginMaxFailures: 5, loginLockSeconds: 60 })
    for (let i = 0; i < 4; i++) expect((await tryLogin(s, 'wrong-one')).env.code).toBe('1004')
    const fifth = await tryLogin(s, 'wrong-one')
    expect(fifth.env.code).toBe('1011')
    expect(Array.from(fifth.env.msg as string).length).toBeLessThanOrEqual(150)
    expect(fifth.env.msg).toMatch(/分钟|秒/)

    const locked = await tryLogin(s, DEMO.password, DEMO.mobile, '10.0.0.2')
    expect(locked.env.code).toBe('1011')

    s.advance(61)
    expect((await tryLogin(s, DEMO.password, DEMO.mobile, '10.0.0.2')).env.code).toBe('0000')
    // A success clears the number's count.
    for (let i = 0; i < 4; i++) expect((await tryLogin(s, 'wrong-one')).env.code).toBe('1004')
  })

  it('makes each failure past the threshold wait longer', async () => {
    const s = makeService({ loginMaxFailures: 2, loginLockSeconds: 60, loginLockMaxSeconds: 3600 })
    await tryLogin(s, 'wrong-one')
    expect((await tryLogin(s, 'wrong-one')).env.code).toBe('1011')
    s.advance(61)
    expect((await tryLogin(s, 'wrong-one')).env.code).toBe('1011')
    s.advance(61)
    expect((await tryLogin(s, DEMO.password)).env.code).toBe('1011')
    s.advance(60)
    expect((await tryLogin(s, DEMO.password)).env.code).toBe('0000')
  })

  it('locks a client address that guesses across many numbers, without touching other addresses', async () => {
    const s = makeService({ loginMaxFailuresPerAddress: 3 })
    for (const mobile of ['13000000001', '13000000002']) expect((await tryLogin(s, 'x12345678', mobile, '10.9.9.9')).env.code).toBe('1004')
    expect((await tryLogin(s, 'x12345678', '13000000003', '10.9.9.9')).env.code).toBe('1011')
    expect((await tryLogin(s, DEMO.password, DEMO.mobile, '10.9.9.9')).env.code).toBe('1011')
    expect((await tryLogin(s, DEMO.password, DEMO.mobile, '10.1.1.1')).env.code).toBe('0000')
  })

  it('counts wrong SMS codes of the SMS login and locks it too', async () => {
    const s = makeService({ loginMaxFailures: 3 })
    const post = from(s, '10.0.0.5')
    const captcha = await s.captcha('KESTOLOGIN')
    expect((await post(`/usercenter/passport/login_kesto/smscode/${DEMO.mobile}`, { captcha, uuid: UUID })).env.code).toBe('0000')
    const body = { mobile: DEMO.mobile, password: md5(DEMO.password) }
    const right = s.deps.codes.peekSms(DEMO.mobile)!
    const wrong = right.replace(/.$/, (d) => String((Number(d) + 1) % 10))
    expect((await post('/usercenter/passport/kesto/login_with_sms', { ...body, sms_code: wrong })).env.code).toBe('1005')
    expect((await post('/usercenter/passport/kesto/login_with_sms', { ...body, password: md5('wrong-one'), sms_code: right })).env.code).toBe('1004')
    const third = await post('/usercenter/passport/kesto/login_with_sms', { ...body, sms_code: right })
    expect(third.env.code).toBe('1011')
  })

  it('does the same hash work for an unknown number as for a known one', async () => {
    const s = makeService()
    scryptCalls.length = 0
    await tryLogin(s, 'wrong-one')
    const known = [...scryptCalls]
    scryptCalls.length = 0
    await tryLogin(s, 'wrong-one', '13012345678')
    const unknown = [...scryptCalls]
    scryptCalls.length = 0
    await tryLogin(s, 'wrong-one', '13012345679')
    expect(known).toEqual([{ length: 32, cost: 16384 }])
    expect(unknown).toEqual(known)
    expect(scryptCalls).toEqual(known)
  })
})

describe('SMS sending', { timeout: 30_000 }, () => {
  const send = (s: S, mobile: string, address: string, device = UUID) =>
    from(s, address)(`/usercenter/passport/register/smscode/${mobile}`, {}, { uuid: device })

  it('paces sends per number, per client address and per device', async () => {
    const s = makeService({ smsPerAddressPerHour: 3, smsPerDevicePerHour: 2 })
    expect((await send(s, '13100000001', '10.0.0.1')).env.code).toBe('0000')
    expect((await send(s, '13100000001', '10.0.0.1', 'aaaaaaaa-1')).env.code).toBe('1006')
    expect((await send(s, '13100000002', '10.0.0.1')).env.code).toBe('0000')
    expect((await send(s, '13100000003', '10.0.0.1')).env.code).toBe('1006')
    expect((await send(s, '13100000003', '10.0.0.1', 'bbbbbbbb-2')).env.code).toBe('0000')
    expect((await send(s, '13100000004', '10.0.0.1', 'cccccccc-3')).env.code).toBe('1006')
    expect((await send(s, '13100000004', '10.0.0.2', 'cccccccc-3')).env.code).toBe('0000')
    s.advance(3601)
    expect((await send(s, '13100000005', '10.0.0.1', 'dddddddd-4')).env.code).toBe('0000')
  })

  it('stops every send once the daily total is reached', async () => {
    const s = makeService({ smsDailyTotal: 2 })
    expect((await send(s, '13100000001', '10.0.0.1', 'aaaaaaaa-1')).env.code).toBe('0000')
    expect((await send(s, '13100000002', '10.0.0.2', 'bbbbbbbb-2')).env.code).toBe('0000')
    expect((await send(s, '13100000003', '10.0.0.3', 'cccccccc-3')).env.code).toBe('1006')
    s.advance(24 * 3600 + 1)
    expect((await send(s, '13100000003', '10.0.0.3', 'cccccccc-3')).env.code).toBe('0000')
  })

  it('draws codes from the secure source, not the settings random', async () => {
    const s = makeService({ random: () => 0 })
    const codes = new Set<string>()
    for (let i = 0; i < 5; i++) {
      expect((await send(s, `1310000000${i}`, `10.0.1.${i}`, `eeeeeeee-${i}`)).env.code).toBe('0000')
      codes.add(s.deps.codes.peekSms(`1310000000${i}`)!)
    }
    for (const code of codes) expect(code).toMatch(/^\d{6}$/)
    expect(codes.size).toBeGreaterThan(1)
  })
})
