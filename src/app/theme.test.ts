/*
 * Checks the colours of theme.css by reading the stylesheet as text, with no browser involved. Its
 * variables go into one map when the file loads, and the tests look them up there: one against the
 * platform's dialog colour, one against the var() uses found in the sources, and the rest as text
 * and fill pairs whose contrast is computed from their red, green and blue values.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CONFIRM_RED } from '@/platform/types'

const SRC = join(__dirname, '..')
const theme = readFileSync(join(__dirname, 'theme.css'), 'utf8')
/**
 * A value is everything up to the semicolon, trimmed. A variable defined twice keeps its last
 * value, as later map entries replace earlier ones.
 */
const tokens = new Map([...theme.matchAll(/(--q-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|css|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** #rgb / #rrggbb, or rgba() laid over `under` (white unless told). */
function rgb(colour: string, under: number[] = [255, 255, 255]): number[] {
  // Short form doubles each digit: #f80 becomes ff8800, then 255, 136, 0.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
  }
  // Needs all four parts. rgba(0, 0, 0, 0.5) over white gives 127.5 for each channel.
  const [r, g, b, a] = /rgba\(([^)]+)\)/.exec(colour)![1].split(',').map(Number)
  return [r, g, b].map((c, i) => c * a + under[i] * (1 - a))
}

function luminance([r, g, b]: number[]): number {
  // The division assigns back to c, so both branches work on the 0 to 1 value.
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/**
 * Sorted lighter first, so argument order does not matter. The result runs from 1 for equal
 * colours to 21 for black and white.
 */
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
const token = (name: string) => {
  const value = tokens.get(name)
  // Fails with the variable's name instead of a parse error further on.
  if (!value) throw new Error(`${name} is not in theme.css`)
  return value
}

describe('theme', () => {
  it('confirms dialogs in the brand red the theme names', () => {
    expect(token('--q-brand')).toBe(CONFIRM_RED)
  })

  it('defines every colour variable the views use', () => {
    const missing = sources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--q-[a-z0-9-]+)\)/g)]
        .map((m) => m[1])
        .filter((name) => !tokens.has(name))
        .map((name) => `${file.slice(SRC.length + 1)}: ${name}`),
    )
    expect(missing).toEqual([])
  })

  // Text and the fill it sits on, as the views pair them; 4.5:1 each.
  it.each([
    ['--q-text-3', '--q-bg'],
    ['--q-brand-strong', '--q-brand-soft'],
    ['--q-brand-strong', '--q-gold'],
    ['--q-on-gold', '--q-gold'],
    ['--q-warn-strong', '--q-surface'],
    ['--q-success-strong', '--q-surface'],
    ['--q-link', '--q-bg'],
    ['--q-text', '--q-warn'],
    ['--q-on-brand', '--q-success-strong'],
    ['--q-on-brand', '--q-text-3'],
    ['--q-on-dark', '--q-shade'],
    ['--q-on-dark', '--q-night-light'],
  ])('%s on %s reads at 4.5:1', (text, fill) => {
    // The fill is flattened over white first, then the text over that result, so translucent text
    // is measured against what really lies behind it.
    const under = rgb(token(fill))
    expect(contrast(rgb(token(text), under), under)).toBeGreaterThanOrEqual(4.5)
  })
})
