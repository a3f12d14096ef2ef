// Digest, identifier and QR code makers, after their published standards (maintained libraries).
// The QR code maker is large and few screens draw one: it loads on first use.
import { md5 as jsMd5 } from 'js-md5'
import { v1 as uuidv1 } from 'uuid'

const qrcode = () => import('qrcode').then((m) => m.default)

/** Lowercase hex MD5 digest of a text. */
export function md5(text: string): string {
  return jsMd5(String(text ?? ''))
}

/** A new version-1 (time-based) UUID text. */
export function uuid(): string {
  return uuidv1()
}

/** A QR code of the text at error-correction level H, as a PNG data address. */
export async function qrDataUrl(text: string, width = 480, color?: { dark: string; light: string }): Promise<string> {
  return (await qrcode()).toDataURL(text, { errorCorrectionLevel: 'H', width, margin: 2, ...(color ? { color } : {}) })
}

/** The module matrix of a level-H QR code, for drawing it oneself. */
export async function qrMatrix(text: string): Promise<{ size: number; isDark(row: number, col: number): boolean }> {
  const code = (await qrcode()).create(text, { errorCorrectionLevel: 'H' })
  const { size, data } = code.modules
  return { size, isDark: (row, col) => !!data[row * size + col] }
}
