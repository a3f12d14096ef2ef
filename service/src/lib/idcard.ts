// Mainland resident ID numbers: 17 digits and a check character (GB 11643).
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so a remainder of 2 picks 'X'.
 */
const CHECKS = '10X98765432'

export function checkChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECKS[sum % 11]
}

export function isIdNumber(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false
  const y = Number(text.slice(6, 10))
  const m = Number(text.slice(10, 12))
  const d = Number(text.slice(12, 14))
  // Date.UTC rolls impossible dates over: 30 February lands in March, so the month comparison
  // below rejects it. Month 13 fails the same way.
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false
  return checkChar(text.slice(0, 17)) === text[17].toUpperCase()
}

export const completeId = (first17: string) => first17 + checkChar(first17)
