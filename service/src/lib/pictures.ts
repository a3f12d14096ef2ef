// Pictures made by code, so that every screen looks real without fetching anything.
import { rasterOf } from './raster'
/**
 * The hash modulo the list length picks the pair, so adding, removing or reordering entries
 * recolours existing pictures.
 */
const PALETTES = [
  ['#ff7e5f', '#feb47b'],
  ['#43cea2', '#185a9d'],
  ['#f7971e', '#ffd200'],
  ['#56ab2f', '#a8e063'],
  ['#614385', '#516395'],
  ['#ee0979', '#ff6a00'],
  ['#2193b0', '#6dd5ed'],
  ['#cc2b5e', '#753a88'],
  ['#00b09b', '#96c93d'],
  ['#e96443', '#904e95'],
]

/**
 * Width and height in pixels. A kind not listed here is drawn at 400 by 300.
 */
export const PICTURE_SIZES: Record<string, [number, number]> = {
  cover: [360, 240],
  banner: [750, 320],
  avatar: [160, 160],
  goods: [400, 400],
  news: [360, 240],
  shop: [200, 200],
  floor: [750, 360],
}

/**
 * FNV-1a style hash over code points instead of bytes, so the same text gives the same number on
 * every run.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  // The unsigned shift keeps the result non-negative, which the palette index relies on.
  return h >>> 0
}

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** Only banners carry words: every other picture sits beside the name the screen prints itself. */
const CAPTIONED = new Set(['banner'])

/**
 * The markup depends on the arguments alone. Its exact text is hashed to find a drawn-ahead WebP,
 * so even a whitespace change here loses the match.
 */
export function pictureSvg(kind: string, seed: string, label: string): string {
  const [w, h] = PICTURE_SIZES[kind] ?? [400, 300]
  const n = hash(`${kind}/${seed}`)
  const [from, to] = PALETTES[n % PALETTES.length]
  // Cut to 12 characters before escaping, so no entity is split in half.
  const text = CAPTIONED.has(kind) ? escapeXml(Array.from(label).slice(0, 12).join('')) : ''
  // The smaller of a width share and 22% of the height: a banner with 4 characters gets min(150,
  // 70.4), so 70. The floor of 2 avoids dividing by zero on an empty label.
  const size = Math.round(Math.min(w / Math.max(Array.from(label).length, 2) * 0.8, h * 0.22))
  const cx = (n >> 4) % w
  const cy = (n >> 12) % h
  const circles = `<circle cx="${cx}" cy="${cy}" r="${Math.max(w, h) * 0.45}" fill="#fff" fill-opacity="0.12"/><circle cx="${w - cx}" cy="${h - cy}" r="${Math.max(w, h) * 0.3}" fill="#fff" fill-opacity="0.1"/>`
  // Without words a picture needs a subject: a sun over rolling hills, placed by the seed.
  const ridge = h * (0.55 + ((n >> 20) % 15) / 100)
  const scene =
    `<circle cx="${w * (0.2 + ((n >> 8) % 60) / 100)}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.12}" fill="#fff" fill-opacity="0.55"/>` +
    `<path d="M0 ${ridge} Q${w * 0.3} ${ridge - h * 0.25} ${w * 0.55} ${ridge - h * 0.05} T${w} ${ridge - h * 0.1} V${h} H0 Z" fill="#fff" fill-opacity="0.22"/>` +
    `<path d="M0 ${h * 0.85} Q${w * 0.45} ${h * 0.68} ${w} ${h * 0.82} V${h} H0 Z" fill="#fff" fill-opacity="0.2"/>`
  // A banner with an empty label also gets the hills.
  const shape =
    kind === 'avatar'
      ? `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff" fill-opacity="0.85"/><ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.36}" ry="${h * 0.3}" fill="#fff" fill-opacity="0.85"/>`
      : text
        ? circles
        : circles + scene
  const caption = text
    ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="${size}" font-weight="600" fill="#fff">${text}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shape}${caption}</svg>`
}

/** The service path of a generated picture; labels travel in the query. */
export function picturePath(kind: string, seed: string | number, label = ''): string {
  // Draws the SVG just to look up its WebP; when none exists, the address of the SVG is returned.
  const raster = rasterOf(pictureSvg(kind, String(seed), label), `/files/gen/${kind}`)
  if (raster) return raster
  return `/files/gen/${kind}/${seed}.svg${label ? `?t=${encodeURIComponent(label)}` : ''}`
}
