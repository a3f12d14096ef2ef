// Short-lived codes kept in memory: captcha texts (per device and scene) and SMS codes
// (per number and purpose). Both are single use and expire; SMS sends are rate-limited.
import { ServiceError, CODES } from './errors'

interface Entry {
  code: string
  expiresAt: number
  attempts: number
}

const MAX_ATTEMPTS = 5

export type SmsPurpose = 'REGISTER' | 'RESET' | 'LOGIN' | 'MOBILE' | 'WALLET'

export class CodeStore {
  private captchas = new Map<string, Entry>()
  private sms = new Map<string, Entry>()
  private sends = new Map<string, number[]>()
  private lastSms = new Map<string, string>()

  constructor(
    private readonly now: () => number,
    private readonly limits: { captchaTtl: number; smsTtl: number; smsInterval: number; smsPerHour: number },
  ) {}

  putCaptcha(uuid: string, scene: string, text: string): void {
    this.sweep()
    this.captchas.set(`${uuid}|${scene}`, { code: text, expiresAt: this.now() + this.limits.captchaTtl * 1000, attempts: 0 })
  }

  /** Checks and always consumes the captcha, so each image allows one try. */
  checkCaptcha(uuid: string, scene: string, typed: string): void {
    if (!typed) throw new ServiceError(CODES.captcha, '请输入图片验证码')
    const key = `${uuid}|${scene}`
    const entry = this.captchas.get(key)
    this.captchas.delete(key)
    if (!entry || entry.expiresAt < this.now()) throw new ServiceError(CODES.captcha, '图片验证码已失效，请刷新后重试')
    if (entry.code.toLowerCase() !== typed.trim().toLowerCase()) throw new ServiceError(CODES.captcha, '图片验证码错误')
  }

  peekCaptcha(uuid: string, scene: string): string | undefined {
    const e = this.captchas.get(`${uuid}|${scene}`)
    return e && e.expiresAt >= this.now() ? e.code : undefined
  }

  /** Records a send for the number, refusing when it comes too soon or too often. */
  putSms(mobile: string, purpose: SmsPurpose, code: string): void {
    const now = this.now()
    const recent = (this.sends.get(mobile) ?? []).filter((t) => t > now - 3600_000)
    const last = recent[recent.length - 1]
    if (last !== undefined && now - last < this.limits.smsInterval * 1000) {
      const wait = Math.ceil((this.limits.smsInterval * 1000 - (now - last)) / 1000)
      throw new ServiceError(CODES.tooOften, `发送过于频繁，请${wait}秒后再试`)
    }
    if (recent.length >= this.limits.smsPerHour) throw new ServiceError(CODES.tooOften, '今日发送次数过多，请稍后再试')
    recent.push(now)
    this.sends.set(mobile, recent)
    this.sms.set(`${mobile}|${purpose}`, { code, expiresAt: now + this.limits.smsTtl * 1000, attempts: 0 })
    this.lastSms.set(mobile, code)
  }

  /** Consumes the code on success; five wrong tries also void it. */
  checkSms(mobile: string, purpose: SmsPurpose, typed: string): void {
    if (!typed) throw new ServiceError(CODES.smsCode, '请输入短信验证码')
    const key = `${mobile}|${purpose}`
    const entry = this.sms.get(key)
    if (!entry || entry.expiresAt < this.now()) {
      this.sms.delete(key)
      throw new ServiceError(CODES.smsCode, '短信验证码已失效，请重新获取')
    }
    if (entry.code !== typed.trim()) {
      entry.attempts++
      if (entry.attempts >= MAX_ATTEMPTS) this.sms.delete(key)
      throw new ServiceError(CODES.smsCode, '短信验证码错误')
    }
    this.sms.delete(key)
  }

  peekSms(mobile: string): string | undefined {
    return this.lastSms.get(mobile)
  }

  private sweep(): void {
    const now = this.now()
    for (const [k, e] of this.captchas) if (e.expiresAt < now) this.captchas.delete(k)
  }
}
