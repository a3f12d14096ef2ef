// Test helpers: an in-memory service with a fake clock, and short ways to call it.
import { md5 } from '../src/lib/md5'
import { createService } from '../src/app'
import type { SettingsInput } from '../src/settings'

/**
 * The device id that call() sends and captcha() uses by default. A captcha is looked up by this id
 * and its scene, so a login must name the same id its captcha was loaded with.
 */
export const UUID = '6f1d2c3a-0b1e-11ef-9a3b-0242ac120002'
export const DEMO = { mobile: '13800138000', password: 'demo123456' }
export const STAFF = { mobile: '13900139000', password: 'staff123456' }

/**
 * Each call builds a separate service on its own in-memory database, so tests share no state. The
 * caller's settings are spread last and win over the defaults; a test that passes its own now cuts
 * the service off from advance().
 */
export function makeService(settings: SettingsInput = {}) {
  const clock = { t: Date.UTC(2025, 0, 10, 2, 0, 0) }
  const logs: string[] = []
  const service = createService({
    dbFile: ':memory:',
    settings: { log: (l) => logs.push(l), now: () => clock.t, ...settings },
  })
  const { app, deps } = service

  type Fields = Record<string, string | number | (string | number)[]>
  const encode = (fields: Fields) => {
    const p = new URLSearchParams()
    // An array becomes a repeated key, so { a: [1, 2] } is sent as a=1&a=2.
    for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) p.append(k, String(x))
    return p.toString()
  }

  async function call(method: string, path: string, fields: Fields = {}, token?: string, json = false) {
    const headers: Record<string, string> = { uuid: UUID, systemType: 'H5' }
    if (token) headers.Authorization = token
    let url = path
    let body: string | undefined
    if (method === 'GET' || method === 'DELETE') {
      const q = encode(fields)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (json) {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(fields)
    } else {
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
      body = encode(fields)
    }
    const res = await app.request(url, { method, headers, body })
    // A body can be read only once, so the text is kept and parsed from there. env stays undefined
    // when the answer is not JSON, and the returned res is already consumed.
    const text = await res.text()
    let env: any
    try {
      env = JSON.parse(text)
    } catch {
      env = undefined
    }
    return { status: res.status, env, text, res }
  }

  /** Loads a captcha image and returns its text, as a person would read it. */
  async function captcha(scene = 'LOGIN', uuid = UUID) {
    const res = await app.request(`/usercenter/captchas/${uuid}/${scene}?r=${clock.t}`)
    if (res.status !== 200) throw new Error(`captcha ${res.status}`)
    // The peek must follow the request above, which is what makes the service create the text.
    return deps.codes.peekCaptcha(uuid, scene)!
  }

  async function login(who = DEMO) {
    const r = await call('POST', '/usercenter/passport/login', {
      scene: 'LOGIN',
      username: who.mobile,
      password: md5(who.password),
      captcha: await captcha(),
      uuid: UUID,
    })
    // Failing here keeps a broken login from showing up later as a puzzling 401 in some other
    // check.
    if (r.env?.code !== '0000') throw new Error(`login failed: ${r.text}`)
    return r.env.data as { access_token: string; refresh_token: string; uid: number }
  }

  const advance = (seconds: number) => {
    // The clock counts milliseconds, so advance(61) adds 61000. No real time passes.
    clock.t += seconds * 1000
  }

  return { app, deps, db: service.db, clock, logs, call, captcha, login, advance }
}

export { md5 }
