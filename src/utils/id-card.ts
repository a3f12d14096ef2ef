// Mainland resident ID numbers (GB 11643): 6-digit region, 8-digit birth date, 3-digit sequence and
// a check character from the weighted sum of the first 17 digits, mod 11.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character the first 17 digits call for. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/** Tests an 18-character resident ID number; a lower-case "x" check character is accepted. */
/** `nowMs`, when given, also refuses a birth date in the future. */
export function isResidentId(value: unknown, nowMs?: number): boolean {
  const text = String(value ?? '').trim()
  if (!/^[1-9]\d{16}[\dXx]$/.test(text)) return false
  const y = Number(text.slice(6, 10))
  const m = Number(text.slice(10, 12))
  const d = Number(text.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return false
  if (nowMs !== undefined && birth.getTime() > nowMs) return false
  return idCheckChar(text) === text[17].toUpperCase()
}

/** The number as the service keeps it: trimmed, with an upper-case check character. */
export function normalizeResidentId(value: unknown): string {
  return String(value ?? '').trim().toUpperCase()
}
