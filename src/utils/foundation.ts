// Formatting utilities ($Foundation). Pure except for the clock behind unixToDate("", "h").
import type { ClockPort } from '../platform/types'

const pad = (n: number) => String(Math.floor(n)).padStart(2, '0')

/** Two decimals; applied to its own output it gives the same text. */
export function formatPrice(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(/[,\s¥￥]/g, ''))
  if (!Number.isFinite(n)) return '0.00'
  // Round half away from zero on the decimal text, not on binary noise (1.005 -> 1.01).
  const rounded = Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100
  return (n < 0 && rounded !== 0 ? '-' : '') + rounded.toFixed(2)
}

/** Splits a price text at "." into integer and fraction parts. */
export function splitPrice(value: unknown): [string, string] {
  const [int, frac] = formatPrice(value).split('.')
  return [int, frac]
}

export type DateFormat = 'yyyy-MM-dd' | 'yyyy-MM-dd hh:mm' | 'yyyy-MM-dd hh:mm:ss' | 'h'

export function createFoundation(clock: ClockPort) {
  /** Seconds since 1970 to local date text; ("", "h") gives the current hour 0-23. */
  function unixToDate(seconds: unknown, format?: DateFormat | string): string | number {
    if (format === 'h' && (seconds === '' || seconds === undefined || seconds === null)) {
      return new Date(clock.now()).getHours()
    }
    const s = typeof seconds === 'number' ? seconds : Number(seconds)
    if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(s)) return ''
    const d = new Date(s * 1000)
    const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`
    if (format === 'yyyy-MM-dd') return date
    if (format === 'yyyy-MM-dd hh:mm') return `${date} ${time}`
    if (format === 'h') return d.getHours()
    return `${date} ${time}:${pad(d.getSeconds())}`
  }
  return { formatPrice, splitPrice, unixToDate, dateToUnix, countTimeDown, secrecyMobile, utf16toEntities }
}

export type Foundation = ReturnType<typeof createFoundation>

/** "yyyy-MM-dd[ hh:mm[:ss]]" (also with "/" or "T") in local time to seconds; 0 when unreadable. */
export function dateToUnix(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return 0
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Math.floor(new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime() / 1000)
}

export interface CountDown {
  day: number
  hours: string
  minutes: string
  seconds: string
}

export function countTimeDown(remaining: number): CountDown {
  const total = Math.max(0, Math.floor(Number(remaining) || 0))
  return {
    day: Math.floor(total / 86400),
    hours: pad((total % 86400) / 3600),
    minutes: pad((total % 3600) / 60),
    seconds: pad(total % 60),
  }
}

/** Keeps the first 3 and last 4 digits: 138****8000. */
export function secrecyMobile(mobile: unknown): string {
  const text = String(mobile ?? '')
  if (text.length < 8) return text
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
}

/** Characters outside the basic plane (emoji) become numeric character references. */
export function utf16toEntities(text: string): string {
  return String(text ?? '').replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (pair) => `&#${pair.codePointAt(0)};`)
}
