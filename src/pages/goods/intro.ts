// The goods description: pictures keep only their address and fit the screen width; then the
// same sanitiser as articles makes the HTML safe to show.
import { sanitizeHtml } from '../../utils/html'

export const INTRO_PICTURE_STYLE = 'max-width:100%;width:auto;vertical-align:bottom'

/** Picture tags with a double-quoted src keep only it; a self-closed one gets no style. */
export function rewriteIntroPictures(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  return text.replace(/<img\b[^>]*?\ssrc="([^"]*)"([^>]*)>/gi, (_m, src: string, rest: string) =>
    rest.trimEnd().endsWith('/') ? `<img src="${src}"/>` : `<img src="${src}" style="${INTRO_PICTURE_STYLE}">`,
  )
}

export function introHtml(html: unknown): string {
  return sanitizeHtml(rewriteIntroPictures(html))
}
