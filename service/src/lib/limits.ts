// In-memory counters that pace what outsiders can do: sliding windows for sends and uploads, and
// the login lock that grows with every failure past the threshold. Kept per service instance.
import { CODES, ServiceError } from './errors'

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Amounts added under a key, counted over a trailing window. */
export class RateWindow {
  private entries = new Map<string, { at: number; amount: number }[]>()
  private swept = 0

  constructor(private readonly now: () => number) {}

  total(key: string, windowMs: number): number {
    const since = this.now() - windowMs
    const list = (this.entries.get(key) ?? []).filter((e) => e.at > since)
    if (list.length) this.entries.set(key, list)
    else this.entries.delete(key)
    return list.reduce((sum, e) => sum + e.amount, 0)
  }

  add(key: string, amount = 1): void {
    this.sweep()
    const list = this.entries.get(key) ?? []
    list.push({ at: this.now(), amount })
    this.entries.set(key, list)
  }

  /** Forgets keys with nothing in the last day, so the map does not grow without bound. */
  private sweep(): void {
    const now = this.now()
    if (now - this.swept < HOUR) return
    this.swept = now
    for (const [key, list] of this.entries) if (!list.some((e) => e.at > now - DAY)) this.entries.delete(key)
  }
}

interface Strikes {
  failures: number
  until: number
  last: number
}

export interface LockRule {
  key: string
  maxFailures: number
}

/** "请5分钟后再试"-style wait text. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

/**
 * Failed logins per key (a mobile number, a client address). Past `maxFailures` every further
 * failure locks the key, for `lockMs` doubled per failure over the threshold, at most `maxLockMs`.
 * A lock refuses every try, the right password included.
 */
export class LoginGuard {
  private strikes = new Map<string, Strikes>()

  constructor(
    private readonly now: () => number,
    private readonly timing: () => { lockMs: number; maxLockMs: number },
  ) {}

  /** Throws the lock message when any of the keys is locked. */
  check(rules: LockRule[]): void {
    const now = this.now()
    const waits = rules.map((r) => (this.strikes.get(r.key)?.until ?? 0) - now).filter((w) => w > 0)
    if (waits.length) throw locked(Math.max(...waits))
  }

  /** Counts a failure for each key; answers the longest lock it started (0 for none). */
  fail(rules: LockRule[]): number {
    const now = this.now()
    const { lockMs, maxLockMs } = this.timing()
    let longest = 0
    for (const rule of rules) {
      const prev = this.strikes.get(rule.key)
      // Strikes fade once a key has been quiet for longer than the longest lock.
      const s = prev && now - prev.last < Math.max(maxLockMs, HOUR) ? prev : { failures: 0, until: 0, last: now }
      s.failures++
      s.last = now
      if (s.failures >= rule.maxFailures) {
        const lock = Math.min(maxLockMs, lockMs * 2 ** (s.failures - rule.maxFailures))
        s.until = now + lock
        longest = Math.max(longest, lock)
      }
      this.strikes.set(rule.key, s)
    }
    if (this.strikes.size > 100_000) this.forgetQuiet(now, maxLockMs)
    return longest
  }

  succeed(key: string): void {
    this.strikes.delete(key)
  }

  private forgetQuiet(now: number, maxLockMs: number): void {
    for (const [key, s] of this.strikes) if (s.until < now && now - s.last > maxLockMs) this.strikes.delete(key)
  }
}

export const locked = (ms: number) => new ServiceError(CODES.locked, `登录失败次数过多，请${waitText(ms)}后再试`, 429)

export interface Limits {
  logins: LoginGuard
  windows: RateWindow
}

export function createLimits(now: () => number, timing: () => { lockMs: number; maxLockMs: number }): Limits {
  return { logins: new LoginGuard(now, timing), windows: new RateWindow(now) }
}
