// A small seeded generator, so the seed is the same on every machine.
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]

const CODE_CHARS = 'abcdefghjkmnpqrstuvwxyz23456789'
export function inviteCode(rnd: () => number): string {
  let out = ''
  for (let i = 0; i < 6; i++) out += CODE_CHARS[Math.floor(rnd() * CODE_CHARS.length)]
  return out
}

/** "yyyy-MM-dd hh:mm" in China time, as the hot news source writes it. */
export function chinaTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}
