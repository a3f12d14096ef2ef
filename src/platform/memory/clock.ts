// A clock that only moves when a test moves it.
import type { ClockPort, TimerId } from '../types'

interface Timer {
  id: number
  at: number
  every?: number
  fn: () => void
}

export class FakeClock implements ClockPort {
  private time: number
  private nextId = 1
  private timers = new Map<number, Timer>()

  constructor(start = Date.UTC(2026, 11, 23, 2, 0, 0)) {
    this.time = start
  }

  now(): number {
    return this.time
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { id, at: this.time + Math.max(0, ms), fn })
    return id
  }

  clearTimeout(id: TimerId): void {
    this.timers.delete(id)
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    const every = Math.max(1, ms)
    this.timers.set(id, { id, at: this.time + every, every, fn })
    return id
  }

  clearInterval(id: TimerId): void {
    this.timers.delete(id)
  }

  /** Number of timers still waiting (released pages must leave none). */
  pending(): number {
    return this.timers.size
  }

  /** Moves time forward, running due timers in order; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms
    for (;;) {
      await flushMicrotasks()
      let next: Timer | undefined
      for (const t of this.timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t
      if (!next) break
      this.time = next.at
      if (next.every) next.at += next.every
      else this.timers.delete(next.id)
      next.fn()
    }
    this.time = end
    await flushMicrotasks()
  }

  set(ms: number): void {
    this.time = ms
  }
}

/** Lets pending promise callbacks run (several rounds, for chained awaits). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
