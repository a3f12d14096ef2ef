// Storefront pictures drawn as SVG: goods, shop logos, banners, menu and category icons, and the
// cells of the designed floors, each kind at the size the screens show it.
import { escapeXml } from '../lib/pictures'
import { rasterOf } from '../lib/raster'

/**
 * Width and height by kind. The table also decides which kinds exist: `storePictureSvg` returns
 * undefined for a kind that has no entry. Keys are typed as plain strings, so the compiler does
 * not catch a misspelt one.
 */
export const STORE_PICTURES: Record<string, [number, number]> = {
  goods: [400, 400],
  banner: [750, 320],
  slide: [750, 320],
  logo: [200, 200],
  icon: [96, 96],
  cat: [160, 160],
  catbanner: [540, 220],
  wide: [750, 300],
  carousel: [750, 280],
  tall: [375, 260],
  half: [375, 130],
  quad: [188, 130],
  cell: [250, 200],
  mini: [150, 128],
  tile: [188, 210],
  strip: [750, 88],
  icon4: [188, 160],
  third: [225, 300],
  grid5: [150, 210],
}

/**
 * Gradient start and end colours. The pair is chosen by hash modulo the list's length, so adding,
 * removing or reordering entries recolours existing pictures.
 */
const PALETTES: [string, string][] = [
  ['#ff6a5b', '#e60012'],
  ['#ffb347', '#ff7a18'],
  ['#4facfe', '#2a6df4'],
  ['#43e97b', '#12a26a'],
  ['#a18cd1', '#6a4bc4'],
  ['#f093fb', '#d5337a'],
  ['#30cfd0', '#226e9c'],
  ['#f6d365', '#e0912b'],
  ['#84b4ff', '#5160e0'],
  ['#ff9a9e', '#e8547a'],
]

/**
 * Depends on the text alone, so a picture looks the same each time it is drawn. `Math.imul` keeps
 * the product within 32 bits, where plain multiplication would lose low digits, and `>>> 0` makes
 * the result unsigned, so the palette index cannot be negative.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return h >>> 0
}

const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif'

/**
 * Cuts by code point, so an emoji made of two UTF-16 units is not split. Escaping comes after the
 * cut; the other way round, an entity such as `&amp;` could be chopped and break the SVG.
 */
function chars(text: string, max: number): string {
  return escapeXml(Array.from(text).slice(0, max).join(''))
}

/** Product silhouettes; a goods picture's seed may start with one ("jar-g12") to choose it. */
export const SHAPES = ['bottle', 'box', 'jar', 'device', 'fruit', 'tee'] as const
type Shape = (typeof SHAPES)[number]

function shapeOf(seed: string, n: number): Shape {
  // The hyphen is part of the match: "jar-g12" selects the jar, while "jarred" names no shape.
  const named = SHAPES.find((s) => seed.startsWith(s + '-'))
  return named ?? SHAPES[n % 4]
}

/** A product silhouette in the middle of a light card. */
function product(shape: Shape, w: number, h: number, color: string): string {
  const cx = w / 2
  const cy = h * 0.5
  const s = Math.min(w, h)
  // Offsets and sizes are fractions of the shorter side, measured from the centre. On a 400 by 400
  // card, the bottle's body with x -0.18 and width 0.36 starts at 200 - 72 = 128 and is 144 wide,
  // ending at 272, so it is centred.
  const r = (x: number, y: number, ww: number, hh: number, rx: number, extra = '') =>
    `<rect x="${cx + s * x}" y="${cy + s * y}" width="${s * ww}" height="${s * hh}" rx="${s * rx}" ${extra}/>`
  switch (shape) {
    case 'bottle':
      return r(-0.12, -0.28, 0.24, 0.08, 0.02, `fill="${color}" fill-opacity="0.8"`) + r(-0.18, -0.2, 0.36, 0.46, 0.08, `fill="${color}"`) + r(-0.12, -0.04, 0.24, 0.14, 0.02, 'fill="#fff" fill-opacity="0.85"')
    case 'box':
      return `${r(-0.24, -0.2, 0.48, 0.42, 0.04, `fill="${color}"`)}<path d="M${cx - s * 0.24} ${cy - s * 0.2} L${cx - s * 0.16} ${cy - s * 0.3} L${cx + s * 0.32} ${cy - s * 0.3} L${cx + s * 0.24} ${cy - s * 0.2} Z" fill="${color}" fill-opacity="0.7"/>${r(-0.04, -0.2, 0.08, 0.42, 0, 'fill="#fff" fill-opacity="0.6"')}`
    case 'jar':
      return `<ellipse cx="${cx}" cy="${cy + s * 0.04}" rx="${s * 0.22}" ry="${s * 0.22}" fill="${color}"/>${r(-0.16, -0.26, 0.32, 0.1, 0.03, `fill="${color}" fill-opacity="0.75"`)}<circle cx="${cx - s * 0.07}" cy="${cy - s * 0.02}" r="${s * 0.05}" fill="#fff" fill-opacity="0.55"/>`
    case 'device':
      return r(-0.16, -0.28, 0.32, 0.54, 0.05, `fill="${color}"`) + r(-0.13, -0.23, 0.26, 0.4, 0.02, 'fill="#fff" fill-opacity="0.8"') + `<circle cx="${cx}" cy="${cy + s * 0.21}" r="${s * 0.02}" fill="#fff"/>`
    case 'fruit':
      return `<circle cx="${cx}" cy="${cy + s * 0.03}" r="${s * 0.22}" fill="${color}"/><path d="M${cx} ${cy - s * 0.18} q${s * 0.02} ${-s * 0.1} ${s * 0.1} ${-s * 0.12} q${-s * 0.01} ${s * 0.1} ${-s * 0.1} ${s * 0.12} Z" fill="#3aa657"/><circle cx="${cx - s * 0.08}" cy="${cy - s * 0.04}" r="${s * 0.05}" fill="#fff" fill-opacity="0.5"/>`
    // Draws the tee. A shape added to `SHAPES` without a case of its own would also end up here.
    default:
      return `<path d="M${cx - s * 0.1} ${cy - s * 0.26} L${cx - s * 0.3} ${cy - s * 0.16} L${cx - s * 0.24} ${cy - s * 0.02} L${cx - s * 0.17} ${cy - s * 0.06} L${cx - s * 0.17} ${cy + s * 0.26} L${cx + s * 0.17} ${cy + s * 0.26} L${cx + s * 0.17} ${cy - s * 0.06} L${cx + s * 0.24} ${cy - s * 0.02} L${cx + s * 0.3} ${cy - s * 0.16} L${cx + s * 0.1} ${cy - s * 0.26} Q${cx} ${cy - s * 0.16} ${cx - s * 0.1} ${cy - s * 0.26} Z" fill="${color}"/>`
  }
}

export function storePictureSvg(kind: string, seed: string, label: string): string | undefined {
  const size = STORE_PICTURES[kind]
  if (!size) return undefined
  const [w, h] = size
  // The label is left out of the hash, so renaming an item keeps its colours, while the same seed
  // under another kind may get different ones.
  const n = hash(`${kind}/${seed}`)
  const [from, to] = PALETTES[n % PALETTES.length]
  const defs = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}`
  if (kind === 'goods' || kind === 'cat') {
    // Light card with the product in colour and no words: the screens print the name beside it.
    const s = Math.min(w, h)
    const accent = `<circle cx="${w * (0.18 + ((n >> 8) % 64) / 100)}" cy="${h * (0.16 + ((n >> 14) % 12) / 100)}" r="${s * 0.05}" fill="${to}" fill-opacity="0.25"/>`
    // SVG paints in document order, so the card and the pale disc must come before the product.
    // The product is filled with the gradient `g` declared in `defs`.
    return `${open}<rect width="${w}" height="${h}" fill="#f7f4f2"/><circle cx="${w / 2}" cy="${h * 0.5}" r="${s * 0.38}" fill="${from}" fill-opacity="0.18"/>${accent}${product(shapeOf(seed, n >> 3), w, h, `url(#g)`)}</svg>`
  }
  // The hash picks among all of `SHAPES` here; a shape name at the start of the seed is not looked
  // at for icons.
  if (kind === 'icon') {
    // A white product on a coloured disc: the menu prints the entry's name under it.
    return `${open}<rect width="${w}" height="${h}" rx="${w / 2}" fill="url(#g)"/><circle cx="${w * 0.78}" cy="${h * 0.2}" r="${w * 0.22}" fill="#fff" fill-opacity="0.16"/>${product(SHAPES[n % SHAPES.length], w, h, '#fff')}</svg>`
  }
  if (kind === 'logo') {
    // A shop's mark: two characters of its name, as shop logos often are.
    const text = chars(label, 2)
    const r = w * 0.2
    // A fixed size that suits the 200 wide logo: two full-width characters take about 144, leaving
    // a margin on both sides. It does not follow a change of the size table.
    const fs = 72
    return `${open}<rect width="${w}" height="${h}" rx="${r}" fill="url(#g)"/><circle cx="${w * 0.78}" cy="${h * 0.2}" r="${w * 0.22}" fill="#fff" fill-opacity="0.16"/><text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="${FONT}" font-size="${fs}" font-weight="600" fill="#fff">${text}</text></svg>`
  }
  // Banners and floor cells: a gradient with soft circles and the caption.
  const [title, sub] = label.split('|')
  const t = chars(title ?? '', 14)
  const st = chars(sub ?? '', 16)
  // The smaller of a width limit and a height limit wins. On a 750 by 320 banner without subtitle,
  // 5 characters allow 112.5 by width but 102.4 by height, giving 102; 10 characters give 56.
  // Counting at least 2 characters avoids dividing by zero on an empty title.
  const fs = Math.round(Math.min((w / Math.max(Array.from(title ?? '').length, 2)) * 0.75, h * (st ? 0.24 : 0.32)))
  const cx = (n >> 4) % w
  const cy = (n >> 12) % h
  // The second circle is the first one's centre mirrored through the middle of the picture, so the
  // two balance each other.
  const circles = `<circle cx="${cx}" cy="${cy}" r="${Math.max(w, h) * 0.42}" fill="#fff" fill-opacity="0.12"/><circle cx="${w - cx}" cy="${h - cy}" r="${Math.max(w, h) * 0.26}" fill="#fff" fill-opacity="0.1"/>`
  // A lone title sits near the middle at 52%; with a subtitle it moves up to 42% to leave room for
  // the line at 72%. An empty title adds no element.
  const main = t
    ? `<text x="50%" y="${st ? '42%' : '52%'}" dominant-baseline="middle" text-anchor="middle" font-family="${FONT}" font-size="${fs}" font-weight="700" fill="#fff">${t}</text>`
    : ''
  const second = st
    ? `<text x="50%" y="72%" dominant-baseline="middle" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(fs * 0.5)}" fill="#fff" fill-opacity="0.9">${st}</text>`
    : ''
  return `${open}<rect width="${w}" height="${h}" fill="url(#g)"/>${circles}${main}${second}</svg>`
}

/** The service path of a storefront picture; "title|subtitle" labels travel in the query. */
export function storePicture(kind: keyof typeof STORE_PICTURES, seed: string | number, label = ''): string {
  const svg = storePictureSvg(kind, String(seed), label)
  // An unknown kind yields no SVG, so the raster step is skipped and the plain path below is
  // returned. The same path is used when `rasterOf` gives nothing.
  const raster = svg && rasterOf(svg, `/files/store/${kind}`)
  if (raster) return raster
  // The label has to travel with the path because the SVG is drawn from it. Encoding keeps an `&`
  // or `#` in a name from cutting the query short.
  return `/files/store/${kind}/${seed}.svg${label ? `?t=${encodeURIComponent(label)}` : ''}`
}
