// Draws the goods poster on a canvas: a 750 x 1100 card with the brand band, the goods picture,
// the name on at most two lines, the price, and the QR code with its hint.
import { qrMatrix } from '@/utils/codec'
import type { PosterData } from './posterShare.page'

export const POSTER_SIZE = { width: 750, height: 1100 }
const BRAND = '#e60012'
const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif'

function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  if (!src) return Promise.resolve(undefined)
  return new Promise((done) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => done(img)
    img.onerror = () => done(undefined)
    img.src = src
  })
}

function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  g.beginPath()
  g.moveTo(x + r, y)
  g.arcTo(x + w, y, x + w, y + h, r)
  g.arcTo(x + w, y + h, x, y + h, r)
  g.arcTo(x, y + h, x, y, r)
  g.arcTo(x, y, x + w, y, r)
  g.closePath()
}

/** Text broken into lines that fit the width, at most `max` lines, the last one ending in "…". */
function lines(g: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const out: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (g.measureText(line + ch).width > width) {
      out.push(line)
      line = ch
      if (out.length === max) break
    } else line += ch
  }
  if (out.length < max && line) out.push(line)
  else if (out.length === max && Array.from(text).join('') !== out.join('')) {
    let last = out[max - 1]
    while (last && g.measureText(last + '…').width > width) last = Array.from(last).slice(0, -1).join('')
    out[max - 1] = last + '…'
  }
  return out
}

async function drawQr(g: CanvasRenderingContext2D, text: string, x: number, y: number, size: number) {
  const qr = await qrMatrix(text)
  const cell = size / qr.size
  g.fillStyle = '#FFFFFF'
  g.fillRect(x, y, size, size)
  g.fillStyle = '#333333'
  for (let r = 0; r < qr.size; r++)
    for (let c = 0; c < qr.size; c++) if (qr.isDark(r, c)) g.fillRect(Math.floor(x + c * cell), Math.floor(y + r * cell), Math.ceil(cell), Math.ceil(cell))
}

/** Draws the poster and gives it as a PNG picture address ('' when the canvas cannot export). */
export async function drawPoster(canvas: HTMLCanvasElement, d: PosterData): Promise<string> {
  const { width: W, height: H } = POSTER_SIZE
  canvas.width = W
  canvas.height = H
  const g = canvas.getContext('2d')
  if (!g) return ''
  const [pic, qrPic] = await Promise.all([loadPicture(d.goodPic), loadPicture(d.link ? '' : d.QRcodeImg)])

  // Page and card.
  const bg = g.createLinearGradient(0, 0, 0, H)
  bg.addColorStop(0, BRAND)
  bg.addColorStop(0.42, '#ff5a3c')
  bg.addColorStop(0.42, '#f5f5f5')
  bg.addColorStop(1, '#f5f5f5')
  g.fillStyle = bg
  g.fillRect(0, 0, W, H)
  g.fillStyle = '#fff'
  g.font = `600 34px ${FONT}`
  g.textAlign = 'left'
  g.textBaseline = 'middle'
  g.fillText(d.brand, 48, 64)
  g.font = `26px ${FONT}`
  g.globalAlpha = 0.85
  g.fillText(d.nickname ? `${d.nickname} 为你推荐一件好物` : '为你推荐一件好物', 48, 112)
  g.globalAlpha = 1

  const cx = 36
  const cy = 160
  const cw = W - 72
  const ch = H - 200
  g.save()
  g.shadowColor = 'rgba(0,0,0,0.12)'
  g.shadowBlur = 24
  g.shadowOffsetY = 6
  g.fillStyle = '#fff'
  roundRect(g, cx, cy, cw, ch, 24)
  g.fill()
  g.restore()

  // The goods picture, cut to a square.
  const ps = cw - 48
  const px = cx + 24
  const py = cy + 24
  g.save()
  roundRect(g, px, py, ps, ps, 16)
  g.clip()
  g.fillStyle = '#f7f4f2'
  g.fillRect(px, py, ps, ps)
  if (pic) {
    const side = Math.min(pic.naturalWidth, pic.naturalHeight)
    g.drawImage(pic, (pic.naturalWidth - side) / 2, (pic.naturalHeight - side) / 2, side, side, px, py, ps, ps)
  }
  g.restore()

  // Name, price, and the QR code at the right.
  const qrSize = 190
  const textTop = py + ps + 28
  const textWidth = cw - 48 - qrSize - 28
  g.fillStyle = '#333'
  g.font = `600 32px ${FONT}`
  g.textBaseline = 'top'
  lines(g, d.goodName, textWidth, 2).forEach((t, i) => g.fillText(t, px, textTop + i * 44))
  g.fillStyle = BRAND
  g.font = `700 48px ${FONT}`
  g.fillText(d.priceText, px, textTop + 104)
  g.fillStyle = '#6b6b6b'
  g.font = `24px ${FONT}`
  g.fillText('长按或扫码查看商品详情', px, textTop + 172)

  const qx = cx + cw - 24 - qrSize
  const qy = textTop - 6
  if (d.link) await drawQr(g, d.link, qx, qy, qrSize)
  else if (qrPic) g.drawImage(qrPic, qx, qy, qrSize, qrSize)
  g.fillStyle = '#6b6b6b'
  g.font = `22px ${FONT}`
  g.textAlign = 'center'
  g.fillText('扫码购买', qx + qrSize / 2, qy + qrSize + 8)

  return new Promise((done) => {
    try {
      canvas.toBlob((blob) => done(blob ? URL.createObjectURL(blob) : ''), 'image/png')
    } catch {
      // a picture from another origin without leave to read it
      done('')
    }
  })
}
