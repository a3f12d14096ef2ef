// Fixed-point texts of the amounts the service sends as numbers or numeric text.
import { asText } from './json'

/** `value` rounded to the nearest with `decimals` places, as a fixed-point text ("0.00" for junk). */
export function fixed(value: unknown, decimals: number): string {
  const n = typeof value === 'number' ? value : Number(asText(value))
  if (!Number.isFinite(n)) return (0).toFixed(decimals)
  const scale = 10 ** decimals
  const rounded = Math.round((Math.abs(n) + Number.EPSILON * Math.max(1, Math.abs(n))) * scale) / scale
  return (n < 0 && rounded !== 0 ? '-' : '') + rounded.toFixed(decimals)
}
